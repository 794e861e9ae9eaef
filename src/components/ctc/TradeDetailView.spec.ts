/*
 * Opens the trade detail screen as buyer or seller with scripted trade records and checks what
 * each side sees and may do. The side comes from the route's `status`, the state of the trade from
 * the reply's `tradeStatus`; together they decide the stages, the action bar, the dialogs and the
 * closing view. Actions go through a dialog to a scripted endpoint, and a later reload shows the
 * new state. Tests that depend on a delay fake the timers before opening the screen, so that its
 * count-downs run on the faked clock.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/screens'
import { DEMO_TRADER_LIN } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

/**
 * The values of `status` in the route, which name the viewer's side and not the state of the
 * trade.
 */
const BUYER = 1
const SELLER = 2

/**
 * A running trade in state 1 with every field filled; a test overrides just the fields it is
 * about. `created` is built from local date parts, so the formatted time is the same in every time
 * zone.
 */
const trade = (extra: Record<string, unknown> = {}) => ({
  data: {
    tradeStatus: 1,
    orderNum: 'T2026122701',
    currentProcedure: '待付款',
    oppositeUserName: '糖友老陈',
    level: 1,
    isMerchant: 2,
    totalPrice: 635,
    amount: 100,
    singlePrice: 6.35,
    created: new Date(2026, 11, 27, 9, 5, 3).getTime(),
    phoneNumber: '138 0000 0005',
    description: '请下单后极速付款',
    realName: '陈立新',
    qrcode: '',
    overduoTime: 905_000,
    ...extra,
  },
})
/**
 * Scripting again replaces the reply for the next load. Tests use this to let the trade move on
 * while the screen stays open.
 */
const scriptTrade = (extra: Record<string, unknown> = {}) => fake().server.script('/trade/getTradeDetailInfo', trade(extra))
const open = (side: number | string, id = 88) => openScreen(`/pages/ctc/ctc-detail?status=${side}&id=${id}&step=1`, 'push')
const screen = (app: VueWrapper) => topScreen(app)
const has = (app: VueWrapper, selector: string) => screen(app).find(selector).exists()
/**
 * The dialogs stay in the page while hidden, so being present says nothing; visibility decides,
 * and the titles tell which one is open.
 */
const visibleDialogs = (app: VueWrapper) =>
  screen(app)
    .findAll('.confirm-dialog')
    .filter((dialog) => dialog.isVisible())
    .map((dialog) => dialog.get('.confirm-dialog__title').text())
/** Taps a button of the dialog that is showing. */
async function answer(app: VueWrapper, text: string): Promise<void> {
  // Several dialogs can hold a button with the same text, so the search is limited to the visible
  // one.
  const dialog = screen(app)
    .findAll('.confirm-dialog')
    .find((shown) => shown.isVisible())
  const button = dialog?.findAll('.confirm-dialog__button').find((candidate) => candidate.text() === text)
  // Without the throw, a tap on a missing button would do nothing, and tests expecting no effect
  // would pass by mistake.
  if (!button) throw new Error(`no dialog button ${text}`)
  await button.trigger('click')
  // With faked timers, advancing by 0 ms runs the timeouts that are already due; otherwise they
  // would stay waiting and the reply might not be handled yet.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  await settle()
}
const actionBar = (app: VueWrapper) => screen(app).find('.trade-detail__action')
/**
 * The whitespace between the parts of the timer is dropped, so the time compares as one text such
 * as "15:05".
 */
const barTimer = (app: VueWrapper) => actionBar(app).get('[role="timer"]').text().replace(/\s/g, '')
const litStages = (app: VueWrapper) =>
  screen(app)
    .findAll('.trade-progress__stage--lit')
    .map((stage) => stage.text())

beforeEach(() => logInAs(DEMO_TRADER_LIN.id))
afterEach(() => vi.useRealTimers())

describe('what each side sees', () => {
  it.each([
    // side, state → lit stages, action bar, count-down, cancel link, appeal bar
    [BUYER, 0, ['下订单'], null, false, false, false],
    [BUYER, 1, ['下订单', '确认已付款'], '确认付款', true, true, false],
    [BUYER, 2, ['下订单', '确认已付款', '等待放币'], '等待对方确认收款', true, false, false],
    [BUYER, 5, [], '申诉中', false, false, false],
    [SELLER, 0, ['下订单'], null, false, false, false],
    [SELLER, 1, ['下订单', '等待对方付款'], '等待对方付款', true, false, false],
    [SELLER, 2, ['下订单', '等待对方付款', '去放币'], '确认收款', true, false, true],
    [SELLER, 5, [], '申诉中', false, false, false],
    [SELLER, 7, [], null, false, false, false],
  ])('side %i in state %i', async (side, tradeStatus, lit, action, counting, cancelLink, appealBar) => {
    scriptTrade({ tradeStatus })
    const app = await open(side)
    // The id comes from the route, so it is sent as text even though `open` takes a number.
    expect(sent('/trade/getTradeDetailInfo')).toEqual([{ tradeId: '88' }])
    expect(litStages(app)).toEqual(lit)
    expect(has(app, '.trade-progress')).toBe(tradeStatus < 3)
    // Digits, colons and the time units are stripped, so the label is compared without its running
    // count-down. Null stands for no bar at all, which differs from an empty one.
    expect(
      actionBar(app).exists()
        ? actionBar(app)
            .text()
            .replace(/[\d\s:分秒]/g, '')
        : null,
    ).toBe(action)
    expect(has(app, '.trade-detail__action [role="timer"]')).toBe(counting)
    expect(screen(app).text().includes('15分钟内可自主取消订单')).toBe(cancelLink)
    expect(has(app, '.trade-detail__appeal')).toBe(appealBar)
    expect(screen(app).get('.trade-card').text()).toContain(side === BUYER ? '卖家' : '买家')
    // The two badges come from the record's `level` and `isMerchant`, in this order.
    expect(
      screen(app)
        .findAll('.trade-card .trade-badges img')
        .map((badge) => badge.attributes('alt')),
    ).toEqual(['小小达人', '已认证'])
    expect(has(app, '.trade-detail__payment')).toBe(side === BUYER)
    expect(screen(app).text()).toContain('2026-12-27 09:05:03')
  })

  it.each([
    [BUYER, 3, '购买ZKT', '订单已取消', ['卖家', '卖家实名', '收款方式']],
    [BUYER, 4, '购买ZKT', '订单已完成', ['卖家', '卖家实名', '收款方式']],
    [SELLER, 3, '出售ZKT', '订单已取消', ['买家', '买家实名']],
    [SELLER, 4, '出售ZKT', '订单已完成', ['买家', '买家实名']],
  ])('side %i in state %i sees the closing view', async (side, tradeStatus, title, closing, rows) => {
    scriptTrade({ tradeStatus })
    const app = await open(side)
    const closed = screen(app).get('.trade-closing')
    expect(closed.get('h1').text()).toBe(title)
    expect(closed.text()).toContain(closing)
    expect(closed.text()).toContain('¥635')
    // The rows about the other party come first, then the order number and time. The payment
    // method follows for the buyer only, which is why the expected list is cut after two entries.
    expect(closed.findAll('dt').map((dt) => dt.text())).toEqual([...rows.slice(0, 2), '订单号', '下单时间', ...rows.slice(2)])
    expect(has(app, '.trade-detail__action')).toBe(false)
    expect(has(app, '.trade-progress')).toBe(false)
  })

  // A trade in state 1 is loaded, so what is missing here is due to the side alone.
  it('a side other than 1 or 2 shows no trade in progress', async () => {
    scriptTrade()
    const app = await open(3)
    expect(has(app, '.trade-card')).toBe(false)
    expect(has(app, '.trade-detail__action')).toBe(false)
  })

  // 905 s are 15 min 5 s. 3725 s are shown as 62 min 5 s: the minutes go on past 59, because the
  // display has no hours.
  it.each([
    [905_000, '15:05'],
    [3_725_000, '62:05'],
  ])('%i ms left start the stage count-down at %s', async (overduoTime, shown) => {
    scriptTrade({ overduoTime })
    const app = await open(BUYER)
    expect(barTimer(app)).toBe(shown)
  })

  // A count-down that starts at zero is not one that ran out. If it triggered the reload, a reply
  // that keeps saying zero would make the screen reload every few seconds without end.
  it.each([0, -4000, null])('a stage time of %j shows zeros and reloads nothing', async (overduoTime) => {
    // `Date` is faked with the timers, so a count-down that reads the clock moves in step with
    // them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    scriptTrade({ overduoTime })
    const app = await open(SELLER)
    expect(barTimer(app)).toBe('00:00')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(1)
  })

  it('reloads 3000 ms after the stage count-down runs out, and not once the screen has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    scriptTrade({ overduoTime: 2000 })
    // Gives `pageStack.back()` a screen to return to later in the test.
    await openScreen('/pages/market/market-rule')
    await open(SELLER)
    // The count-down ends at 2000 ms and the reload is due at 5000 ms; this stops at 4999 ms.
    await vi.advanceTimersByTimeAsync(2000 + 2999)
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(2)
    // The reloaded trade starts a new count-down of 2000 ms. It runs out here, so the screen
    // closes while the next reload is waiting, and that one must be dropped.
    await vi.advanceTimersByTimeAsync(2000)
    pageStack.back()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(2)
  })

  it('a first load that fails shows the retry; a later refusal keeps the trade on screen', async () => {
    // A reply without data counts as a failed load. It applies once, so the retry gets the trade
    // scripted after it.
    fake().server.script('/trade/getTradeDetailInfo', { data: null, times: 1 })
    const app = await open(BUYER)
    expect(screen(app).text()).toContain('加载失败，请检查网络后重试')
    scriptTrade()
    await tap(app, '.load-state__retry', '重新加载')
    expect(screen(app).text()).toContain('T2026122701')
    fake().server.script('/trade/getTradeDetailInfo', { code: '100001', msg: '订单不存在' })
    // Coming back to the screen reloads it. The refusal is told in a toast, but the trade loaded
    // before is not cleared.
    pageStack.top!.emit('show')
    await settle()
    expect(fake().lastToast?.title).toBe('订单不存在')
    expect(screen(app).text()).toContain('T2026122701')
  })
})

describe('the shared actions', () => {
  it('copies, calls with digits only, and previews the default picture without a reload on return', async () => {
    scriptTrade()
    const app = await open(BUYER)
    await tap(app, '.trade-card__copy', '订单号：T2026122701 复制')
    await tap(app, '.trade-card__copy', '635')
    expect(fake().copied).toEqual(['T2026122701', '635'])
    expect(fake().lastToast).toEqual({ title: '复制成功', icon: 'success' })
    await tap(app, '.trade-card__phone')
    // The record's number has spaces in it, and the call gets the digits alone.
    expect(fake().called).toEqual(['13800000005'])
    await tap(app, '.trade-detail__action')
    await tap(app, '.trade-dialogs__qr')
    // The record's `qrcode` is empty, so the default picture takes its place.
    expect(fake().previews.at(-1)?.urls).toEqual(['/static/img/default.png'])
    // The first `show` after a preview is the return from the picture and is skipped, which keeps
    // the dialog and the trade as they were. The skip is used up by it: the second `show` below
    // reloads.
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(1)
    expect(visibleDialogs(app)).toEqual(['确认付款'])
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(2)
  })
})

// In both rows the other side has to act next, so the bar just informs and opens no dialog.
describe('settling the trade', () => {
  it.each([
    [BUYER, 2],
    [SELLER, 1],
  ])('side %i in state %i: the action bar does nothing', async (side, tradeStatus) => {
    scriptTrade({ tradeStatus })
    const app = await open(side)
    await tap(app, '.trade-detail__action')
    expect(visibleDialogs(app)).toEqual([])
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-detail')
  })

  it.each([BUYER, SELLER])('side %i in appeal: the action bar opens the appeal thread', async (side) => {
    scriptTrade({ tradeStatus: 5 })
    const app = await open(side)
    await tap(app, '.trade-detail__action')
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-appeal')
    expect(pageStack.top!.query).toEqual({ id: '88' })
  })

  it.each([
    [BUYER, 1, '确认付款', '已付款，请放糖', '如没有付款，虚假提交付款会冻结账户。'],
    [SELLER, 2, '确认收款', '确认收款，去放糖', '如确认通过以下方式收到汇款，方可放糖。'],
  ])('side %i: a refused step keeps the dialog; a done one closes it 1000 ms later and reloads', async (side, tradeStatus, title, confirmText, warning) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scriptTrade({ tradeStatus })
    // Refused once; the second try then meets the success scripted further down.
    fake().server.script('/trade/trading', { code: '100001', msg: '订单状态已变化', times: 1 })
    const app = await open(side)
    await tap(app, '.trade-detail__action')
    expect(visibleDialogs(app)).toEqual([title])
    expect(screen(app).text()).toContain(warning)
    await answer(app, confirmText)
    expect(fake().lastToast?.title).toBe('订单状态已变化')
    expect(visibleDialogs(app)).toEqual([title])
    fake().server.script('/trade/trading', {})
    await answer(app, confirmText)
    expect(fake().loading.history).toContain('确认中...')
    expect(fake().lastToast).toEqual({ title: '确认成功', icon: 'success' })
    // A further tap during the 1000 ms before the dialog closes. It must send nothing, so the
    // count below stays at two: the refused try and the successful one.
    await answer(app, confirmText)
    // Scripted before the delay ends, because the reload happens together with the closing and has
    // to find the next state.
    scriptTrade({ tradeStatus: tradeStatus + 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(visibleDialogs(app)).toEqual([])
    expect(sent('/trade/trading')).toEqual([{ tradeId: '88' }, { tradeId: '88' }])
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(2)
  })

  it('sends the step once while it is on its way', async () => {
    scriptTrade()
    const held = heldReply()
    // The reply is held back until the test releases it, so the second tap surely falls while the
    // first request is still on its way.
    fake().server.script('/trade/trading', { code: '100001', msg: '稍后再试', until: held.promise })
    const app = await open(BUYER)
    await tap(app, '.trade-detail__action')
    await answer(app, '已付款，请放糖')
    await answer(app, '已付款，请放糖')
    await held.release()
    expect(sent('/trade/trading')).toHaveLength(1)
  })

  it('the buyer cancels: a refusal closes the dialog, no reply keeps it, a success reloads 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scriptTrade()
    fake().server.script('/trade/cancelTrade', { code: '100001', msg: '今日取消次数已达上限', times: 1 })
    const app = await open(BUYER)
    await tap(app, '.trade-detail__cancel-link', '取消订单')
    expect(visibleDialogs(app)).toEqual(['确认取消交易'])
    expect(screen(app).text()).toContain('取消规则：买家当日累计3笔取消，')
    await answer(app, '确认取消')
    expect(fake().lastToast?.title).toBe('今日取消次数已达上限')
    // Unlike a refused confirmation, a refused cancellation closes the dialog, so the buyer has to
    // open it again below.
    expect(visibleDialogs(app)).toEqual([])
    await tap(app, '.trade-detail__cancel-link', '取消订单')
    fake().setOffline(true)
    await answer(app, '确认取消')
    // The loading sign must go even when no reply comes, or it would stay over the open dialog.
    expect(fake().loading.shown).toBeNull()
    expect(visibleDialogs(app)).toEqual(['确认取消交易'])
    fake().setOffline(false)
    fake().server.script('/trade/cancelTrade', {})
    await answer(app, '确认取消')
    expect(fake().loading.history).toContain('取消中...')
    expect(fake().lastToast).toEqual({ title: '取消成功', icon: 'success' })
    // A successful cancellation closes the dialog at once; just the reload waits for the 1000 ms.
    expect(visibleDialogs(app)).toEqual([])
    scriptTrade({ tradeStatus: 3 })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(screen(app).text()).toContain('订单已取消')
    // the try without a connection never reached the server
    expect(sent('/trade/cancelTrade')).toHaveLength(2)
  })
})

describe('the appeal gate', () => {
  it('opens the thread once allowed, leaving the dialog open', async () => {
    scriptTrade({ tradeStatus: 2 })
    // The reply's `data` is the wait in milliseconds before an appeal is allowed, and -1 means it
    // is allowed now.
    fake().server.script('/trade_complain/go_complain', { data: -1 })
    const app = await open(SELLER)
    await tap(app, '.trade-detail__appeal')
    expect(sent('/trade_complain/go_complain')).toEqual([{ tradeId: '88' }])
    expect(visibleDialogs(app)).toEqual(['申诉对方'])
    expect(screen(app).text()).toContain('您确认没有收到款项要申请投诉')
    await answer(app, '确认申请')
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-appeal')
    pageStack.back()
    await settle()
    // The dialog was not closed on the way to the thread, so it is still there after the return
    // and needs its own "取消".
    expect(visibleDialogs(app)).toEqual(['申诉对方'])
    await answer(app, '取消')
    expect(visibleDialogs(app)).toEqual([])
  })

  // 90 000 ms show as 01:30. When they have run out and 3000 ms more have passed, the second
  // request gets -1 and the dialog offers the appeal. A wait of 0 never runs out, so it stays at
  // one request and at "再等等".
  it.each([0, 90_000])('a wait of %i counts down in the dialog, and its end asks the gate again 3000 ms later', async (wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    scriptTrade({ tradeStatus: 2 })
    fake().server.script('/trade_complain/go_complain', { data: wait, times: 1 })
    const app = await open(SELLER)
    await tap(app, '.trade-detail__appeal')
    expect(screen(app).text()).toContain('买家确认付款5分钟后，若未收到款项，可进行投诉。')
    expect(screen(app).get('.trade-dialogs__wait [role="timer"]').text().replace(/\s/g, '')).toBe(wait ? '01:30' : '00:00')
    // Scripted after the first check, so the waiting reply is used once and the repeated check is
    // allowed.
    fake().server.script('/trade_complain/go_complain', { data: -1 })
    await vi.advanceTimersByTimeAsync(wait + 3000)
    await settle()
    expect(sent('/trade_complain/go_complain')).toHaveLength(wait ? 2 : 1)
    if (wait) await answer(app, '确认申请')
    else await answer(app, '再等等')
    expect(pageStack.top!.path).toBe(wait ? 'pages/ctc/ctc-appeal' : 'pages/ctc/ctc-detail')
  })

  // The check comes before the dialog, so a refusal leaves just the toast.
  it('a refused check is told and opens nothing', async () => {
    scriptTrade({ tradeStatus: 2 })
    fake().server.script('/trade_complain/go_complain', { code: '100001', msg: '订单状态不可申诉' })
    const app = await open(SELLER)
    await tap(app, '.trade-detail__appeal')
    expect(fake().lastToast?.title).toBe('订单状态不可申诉')
    expect(visibleDialogs(app)).toEqual([])
  })
})
