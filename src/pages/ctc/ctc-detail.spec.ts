/*
 * Drives the ctc-detail screen through its rendered DOM, from filling in the take of an order to
 * showing the trade that comes out of it. A test scripts the fake server's replies first and then
 * opens the screen, because the take info is requested on opening. It types a quantity, opens the
 * dialog, types the password and confirms, then compares the toast, the dialog's visibility and
 * the request bodies sent. The quantity, the password and the SMS code follow different rules on
 * being kept or emptied after a reply. Two of the hand-over tests fake the timeout functions to
 * stop just short of the 1000 ms wait.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/screens'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_LIN } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

/**
 * Both queries name order 31 at step 0, the take form, and differ in status alone: 1 buys, 2
 * sells. The id comes back as the text '31', as tradeId in the info request and as tradeOrderId in
 * the take.
 */
const BUY = 'status=1&id=31&step=0'
const SELL = 'status=2&id=31&step=0'

/**
 * totoalAmount is the seller's balance, shown as 账户可用：1000. A maxAmount of 0 means no per-trade
 * limit, not a limit of zero. extra is spread last, so a case overrides just the fields it is
 * about.
 */
const takeInfo = (extra: Record<string, unknown> = {}) => ({
  data: {
    userName: '糖友老陈',
    level: 2,
    demandIsMerchant: 2,
    totalDealTradeAmount: 12,
    turnoverRate: 0.875,
    unitPrice: 6.35,
    description: '请下单后极速付款，到账后请及时放币谢谢合作。',
    amount: 500,
    maxAmount: 0,
    serviceCharge: 0.01,
    totoalAmount: 1000,
    supplyIsMerchant: 1,
    score: 3000,
    needSms: false,
    ...extra,
  },
})
/**
 * Has to run before open(), which already triggers this request.
 */
const scriptInfo = (extra: Record<string, unknown> = {}) => fake().server.script('/trade/getCreateTradeWithDemandUserInfo', takeInfo(extra))
const trade = (extra: Record<string, unknown> = {}) => ({
  data: { tradeStatus: 1, orderNum: 'T2026122701', amount: 100, totalPrice: 635, overduoTime: 900_000, ...extra },
})
const open = (query: string) => openScreen(`/pages/ctc/ctc-detail?${query}`, 'push')
const screen = (app: VueWrapper) => topScreen(app)
/**
 * Asks for visibility, not existence, since a closed dialog may still be in the DOM.
 */
const dialogOpen = (app: VueWrapper) =>
  screen(app)
    .findAll('.confirm-dialog')
    .some((dialog) => dialog.isVisible())
/**
 * The two inputs are told apart by position: the quantity first, the money second. An input added
 * before them would shift both this helper and money().
 */
const quantity = (app: VueWrapper) => screen(app).findAll('.take-order__input input')[0]!
const money = (app: VueWrapper) => (screen(app).findAll('.take-order__input input')[1]!.element as HTMLInputElement).value
const typeQuantity = async (app: VueWrapper, text: string) => {
  await quantity(app).setValue(text)
  await settle()
}
const typePassword = async (app: VueWrapper, text: string) => {
  await screen(app).get('.take-order-dialog input[type="password"]').setValue(text)
  await settle()
}
const openDialog = (app: VueWrapper, side: '购买' | '出售') => tap(app, '.take-order__submit', side)
const confirmTake = (app: VueWrapper) => tap(app, '.confirm-dialog__button', '确认')

beforeEach(() => logInAs(DEMO_TRADER_LIN.id))
// Undoes the fake timers of the hand-over tests even when one fails halfway, so that later tests
// run on the real clock.
afterEach(() => vi.useRealTimers())

describe('the frame', () => {
  it.each([
    [BUY, '购买ZKT', '购买', '去购买'],
    [SELL, '出售ZKT', '出售', '去出售'],
  ])('%s is titled %s and offers %s', async (query, title, button, dialogTitle) => {
    scriptInfo()
    const app = await open(query)
    expect(pageStack.top!.title.value).toBe(title)
    expect(sent('/trade/getCreateTradeWithDemandUserInfo')).toEqual([{ tradeId: '31' }])
    await openDialog(app, button as '购买' | '出售')
    expect(screen(app).get('.confirm-dialog__title').text()).toBe(dialogTitle)
  })
})

describe('taking part of an order', () => {
  it('shows the owner, the terms and the sale line; the money follows the quantity', async () => {
    scriptInfo()
    const app = await open(SELL)
    const text = screen(app).text()
    // The completion rate is rounded to a whole percentage: 0.875 is 87.5% and shows as 88%.
    for (const shown of ['卖', '糖友老陈', '12单', '88%完成率', '单价', '6.35', '备注：请下单后极速付款', '账户可用：1000']) expect(text).toContain(shown)
    expect(
      screen(app)
        .findAll('.take-order__owner .trade-badges img')
        .map((badge) => badge.attributes('alt')),
    ).toEqual(['一星达人', '已认证'])
    // 250 × 6.35 = 1587.50, always with two decimals. An emptied quantity empties the money too,
    // rather than showing 0.00, and the letter in "2a5" is dropped, leaving 25.
    await typeQuantity(app, '250')
    expect(money(app)).toBe('1587.50')
    await typeQuantity(app, '')
    expect(money(app)).toBe('')
    await typeQuantity(app, '2a5')
    expect((quantity(app).element as HTMLInputElement).value).toBe('25')
  })

  // Selling, the maximum is the smallest of the open amount, a nonzero maxAmount and the whole
  // tokens the balance covers with the fee on top. 101 / 1.01 is 100, so 100 tokens plus a fee of
  // 1 use up the balance; 250 / 1.005 is about 248.76, cut to 248. Buying ignores balance and
  // limit: the placeholder shows the open 250.5, but "全部" fills in 250, as fractions are refused.
  it.each([
    ['a balance that just covers the fee', SELL, { amount: 500, serviceCharge: 0.01, totoalAmount: 101 }, '最大可卖数量100', '100', '635.00'],
    ['a balance less the fee', SELL, { amount: 500, serviceCharge: 0.005, totoalAmount: 250 }, '最大可卖数量248', '248', '1574.80'],
    ['the per-trade limit', SELL, { amount: 500, maxAmount: 120 }, '最大可卖数量120', '120', '762.00'],
    ['the open quantity under the limit', SELL, { amount: 80, maxAmount: 120 }, '最大可卖数量80', '80', '508.00'],
    ['buying: the open quantity, without the limit', BUY, { amount: 250.5, maxAmount: 100 }, '可购买数量250.5', '250', '1587.50'],
  ])('"全部" with %s', async (_case, query, extra, placeholder, filled, price) => {
    scriptInfo(extra)
    const app = await open(query)
    expect(quantity(app).attributes('placeholder')).toBe(placeholder)
    await tap(app, '.take-order__all', '全部')
    expect((quantity(app).element as HTMLInputElement).value).toBe(filled)
    expect(money(app)).toBe(price)
  })

  it('offers the points line to a certified merchant selling, and sends the switch', async () => {
    scriptInfo({ supplyIsMerchant: 2, score: 3000, serviceCharge: 0.005 })
    fake().server.script('/trade/createItemTrade', { data: { id: 88 } })
    const app = await open(SELL)
    // Whitespace is stripped because the line's text is compared as one run. The deduction is
    // shown with six decimals.
    expect(screen(app).get('.take-order__points').text().replace(/\s/g, '')).toBe('3000积分可抵扣0.150000服务费')
    await tap(app, '.take-order__points [role="switch"]')
    await typeQuantity(app, '10')
    await openDialog(app, '出售')
    await typePassword(app, DEMO_SALE_PASSWORD)
    await confirmTake(app)
    // The switch travels as the text 'true', and the quantity as the text typed. With needSms
    // false the code is still sent, as an empty string.
    expect(sent('/trade/createItemTrade')).toEqual([{ amount: '10', tradeOrderId: '31', salePassword: DEMO_SALE_PASSWORD, isUseScore: 'true', code: '' }])
  })

  // The points line needs both conditions: supplyIsMerchant 2 is not enough for a buyer, and
  // selling is not enough with 3. The bodies differ as well: a seller without the line sends
  // isUseScore 'false', while a buyer's body is expected without that field.
  it.each([
    ['a buyer', BUY, { supplyIsMerchant: 2 }, { amount: '10', tradeOrderId: '31', salePassword: 'pw', code: '' }],
    ['an uncertified seller', SELL, { supplyIsMerchant: 3 }, { amount: '10', tradeOrderId: '31', salePassword: 'pw', isUseScore: 'false', code: '' }],
  ])('%s sees no points line and sends no points', async (_case, query, extra, body) => {
    scriptInfo(extra)
    fake().server.script('/trade/createItemTrade', { code: '100001', msg: '挂单已下架' })
    const app = await open(query)
    expect(screen(app).find('.take-order__points').exists()).toBe(false)
    await typeQuantity(app, '10')
    await openDialog(app, query === BUY ? '购买' : '出售')
    expect(screen(app).find('.sale-sms-code__row').exists()).toBe(false)
    await typePassword(app, 'pw')
    await confirmTake(app)
    expect(sent('/trade/createItemTrade')).toEqual([body])
  })

  // The rows also pin the order of the checks. With neither quantity nor password the quantity is
  // reported, and the password is reached only by 3.00, which passes the others. The decimals are
  // counted in the text, so 3.000 is refused although its value is whole.
  it.each([
    ['nothing typed', null, '', '请输入数量'],
    ['the 0 that "全部" filled in', 'all', DEMO_SALE_PASSWORD, '请输入数量'],
    ['a fraction', '3.5', DEMO_SALE_PASSWORD, '请输入整数'],
    ['three decimals', '3.000', DEMO_SALE_PASSWORD, '数量最多只能保留两位小数'],
    ['no password', '3.00', '', '请输入安全密码'],
  ])('refuses %s before sending, closing the dialog', async (_case, typed, password, problem) => {
    // With a balance of 0, "全部" fills in 0, which is refused as if nothing had been entered. The
    // typed quantities are not held against the balance here, or 3.00 would not get as far as the
    // password check.
    scriptInfo({ totoalAmount: 0 })
    const app = await open(SELL)
    if (typed === 'all') await tap(app, '.take-order__all', '全部')
    else if (typed) await typeQuantity(app, typed)
    await openDialog(app, '出售')
    await typePassword(app, password)
    await confirmTake(app)
    expect(fake().lastToast).toEqual({ title: problem, icon: 'none' })
    expect(dialogOpen(app)).toBe(false)
    expect(sent('/trade/createItemTrade')).toEqual([])
  })

  // A typed 0 differs from the 0 filled in by "全部": it counts as entered, and the range is left to
  // the server. A refusal closes the dialog but keeps both inputs, so the user can correct the
  // quantity without typing the password again.
  it('lets a typed 0 and 3.00 through to the server, whose refusal keeps the quantity and the password', async () => {
    scriptInfo()
    fake().server.script('/trade/createItemTrade', { code: '100001', msg: '数量超出范围' })
    const app = await open(SELL)
    for (const typed of ['0', '3.00']) {
      await typeQuantity(app, typed)
      await openDialog(app, '出售')
      await typePassword(app, DEMO_SALE_PASSWORD)
      await confirmTake(app)
      expect(fake().lastToast?.title).toBe('数量超出范围')
      expect(dialogOpen(app)).toBe(false)
      expect((quantity(app).element as HTMLInputElement).value).toBe(typed)
    }
    // The text goes out unchanged: 3.00 is not shortened to 3.
    expect(sent('/trade/createItemTrade').map((body) => body.amount)).toEqual(['0', '3.00'])
    await openDialog(app, '出售')
    expect((screen(app).get('.take-order-dialog input[type="password"]').element as HTMLInputElement).value).toBe(DEMO_SALE_PASSWORD)
  })

  it('a take without a reply says so and keeps the dialog open with its inputs', async () => {
    scriptInfo()
    const app = await open(BUY)
    await typeQuantity(app, '5')
    await openDialog(app, '购买')
    await typePassword(app, DEMO_SALE_PASSWORD)
    // Switched off only now, so that the take info has loaded and the take is the one request to
    // fail. Unlike a refusal by the server, a missing reply leaves the dialog open for another
    // try.
    fake().setOffline(true)
    await confirmTake(app)
    expect(fake().loading.shown).toBeNull()
    expect(fake().lastToast?.title).toBe('网络异常，请稍后重试')
    expect(dialogOpen(app)).toBe(true)
  })

  it('a refused or broken take info is told, and the take button still opens the dialog', async () => {
    // Limited to one reply, so that the scripts below decide what the later requests get.
    fake().server.script('/trade/getCreateTradeWithDemandUserInfo', { code: '100001', msg: '挂单不存在', times: 1 })
    const app = await open(BUY)
    expect(fake().lastToast?.title).toBe('挂单不存在')
    fake().server.script('/trade/getCreateTradeWithDemandUserInfo', { body: 'not json' })
    // At step 0 the screen asks for the take info again when shown, which runs the broken replies
    // through the same loading path without reopening it. Neither a body that is not JSON nor null
    // data may stop the button from working.
    pageStack.top!.emit('show')
    await settle()
    fake().server.script('/trade/getCreateTradeWithDemandUserInfo', { data: null })
    pageStack.top!.emit('show')
    await settle()
    await openDialog(app, '购买')
    expect(dialogOpen(app)).toBe(true)
  })
})

describe('the SMS code of a sale', () => {
  it('sends the password as typed, waits 59 s, and a cancelled dialog ends the wait but keeps the password', async () => {
    scriptInfo({ needSms: true })
    // A reply without data still counts as a success.
    fake().server.script('/trade/send_create_sms', {})
    const app = await open(SELL)
    await openDialog(app, '出售')
    expect(screen(app).text()).toContain('请输入短信验证码')
    await typePassword(app, DEMO_SALE_PASSWORD)
    await tap(app, '.sms-code-button', '发送验证码')
    expect(sent('/trade/send_create_sms')).toEqual([{ salePassword: DEMO_SALE_PASSWORD }])
    expect(fake().lastToast?.title).toBe('发送成功')
    expect(screen(app).get('.take-order-dialog [role="timer"]').text()).toContain('59')
    // Cancelling ends the countdown, so the send button is back at once instead of after the
    // remaining seconds. The password survives a cancel.
    await tap(app, '.confirm-dialog__button', '取消')
    await openDialog(app, '出售')
    expect(screen(app).find('.sms-code-button').text()).toBe('发送验证码')
    expect((screen(app).get('.take-order-dialog input[type="password"]').element as HTMLInputElement).value).toBe(DEMO_SALE_PASSWORD)
  })

  it('a refused code request keeps the button; the code typed goes with the take and is emptied after its reply', async () => {
    scriptInfo({ needSms: true })
    fake().server.script('/trade/send_create_sms', { code: '100001', msg: '安全密码错误' })
    fake().server.script('/trade/createItemTrade', { code: '100001', msg: '验证码错误' })
    const app = await open(SELL)
    await typeQuantity(app, '7')
    await openDialog(app, '出售')
    // Tapped before any password is typed: the request still goes out, and the toast carries the
    // server's wording. The countdown starts on success alone, so no timer may appear.
    await tap(app, '.sms-code-button', '发送验证码')
    expect(fake().lastToast?.title).toBe('安全密码错误')
    expect(screen(app).find('.take-order-dialog [role="timer"]').exists()).toBe(false)
    await typePassword(app, DEMO_SALE_PASSWORD)
    await screen(app).get('.sale-sms-code__row input').setValue('123456')
    await confirmTake(app)
    expect(sent('/trade/createItemTrade')[0]).toMatchObject({ code: '123456' })
    // The refusal closed the dialog, so it is opened again to read the field. The code is gone
    // after the reply, whereas a refused take keeps the password.
    await openDialog(app, '出售')
    expect((screen(app).get('.sale-sms-code__row input').element as HTMLInputElement).value).toBe('')
  })
})

describe('the hand-over to the trade', () => {
  async function take(app: VueWrapper) {
    await typeQuantity(app, '100')
    await openDialog(app, '购买')
    await typePassword(app, DEMO_SALE_PASSWORD)
    await confirmTake(app)
  }

  it('shows "提交成功", keeps step 0 for 1000 ms, then follows the new trade at every show', async () => {
    // Just the timeout functions are faked; intervals, the date and promises go on as usual.
    // Stopping at 999 ms and then adding 1 ms pins the wait to exactly 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scriptInfo()
    fake().server.script('/trade/createItemTrade', { data: { id: 88 } })
    fake().server.script('/trade/getTradeDetailInfo', trade())
    const app = await open(BUY)
    await take(app)
    expect(fake().loading.history).toContain('提交中...')
    expect(fake().lastToast).toEqual({ title: '提交成功', icon: 'success' })
    expect(dialogOpen(app)).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(screen(app).find('.take-order').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(screen(app).find('.take-order').exists()).toBe(false)
    expect(screen(app).text()).toContain('T2026122701')
    expect(sent('/trade/getTradeDetailInfo')).toEqual([{ tradeId: '88' }])
    expect(pageStack.top!.title.value).toBe('购买ZKT')
    // After the hand-over a show asks for the trade's details again: two detail requests, and
    // still the single take info request from opening.
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/trade/getTradeDetailInfo')).toHaveLength(2)
    expect(sent('/trade/getCreateTradeWithDemandUserInfo')).toHaveLength(1)
  })

  it('sends one take however often confirm is tapped, also while the hand-over waits', async () => {
    scriptInfo()
    const held = heldReply()
    fake().server.script('/trade/createItemTrade', { data: { id: 88 }, until: held.promise })
    const app = await open(BUY)
    await typeQuantity(app, '100')
    await openDialog(app, '购买')
    await typePassword(app, DEMO_SALE_PASSWORD)
    await confirmTake(app)
    // The second tap falls while the first reply is held back, so a guard must already be set when
    // the request leaves.
    await confirmTake(app)
    await held.release()
    // This part runs on the real clock and has to reach the confirm before the 1000 ms are up,
    // while the take form is still there. The password is typed again because the successful take
    // emptied it, so the missing request cannot be put down to the password check.
    await openDialog(app, '购买')
    await typePassword(app, DEMO_SALE_PASSWORD)
    await confirmTake(app)
    expect(sent('/trade/createItemTrade')).toHaveLength(1)
  })

  it('empties the password after a successful take, and sends nothing when the screen closed before the hand-over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scriptInfo()
    fake().server.script('/trade/createItemTrade', { data: { id: 88 } })
    // Puts a screen underneath, so that back() below has somewhere to go.
    await openScreen('/pages/market/market-rule')
    const app = await open(BUY)
    await take(app)
    // The faked clock stands still, so the take form remains and its dialog can be reopened to
    // look at the password.
    await openDialog(app, '购买')
    expect((screen(app).get('.take-order-dialog input[type="password"]').element as HTMLInputElement).value).toBe('')
    pageStack.back()
    // Twice the wait. A timeout that outlived its screen would ask for trade 88 here.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(sent('/trade/getTradeDetailInfo')).toEqual([])
    // Searches the logged requests other than the take itself, so the password must not turn up in
    // any of them.
    expect(JSON.stringify(fake().server.log.filter((request) => request.path !== '/trade/createItemTrade'))).not.toContain(DEMO_SALE_PASSWORD)
  })
})
