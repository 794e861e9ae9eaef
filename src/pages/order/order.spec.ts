/*
 * Checks the order list screen: its current and history tabs, the switch that pauses open
 * requests, the count-downs, the dialogs and the way to other screens. Most tests script the
 * lists, open the screen, act, and then count requests, since a reload shows up as one more call
 * to /transaction/my_list. A reply for a reload has to be scripted before the tap, event or clock
 * step that causes it. Returning to the screen is simulated by emitting show on the top of the
 * page stack.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, set } from '@/common/storage'
import { pageStack } from '@/platform/screens'
import { DEMO_TRADER_CHEN } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

const ORDERS = '/pages/order/order'
const screen = (app: VueWrapper) => topScreen(app)
/**
 * A deal seen from the buying side (type 1) in status 2, the one combination that shows the pay
 * block. totalPrice is 16 × 1.25 = 20, and leftTime is in milliseconds, so 125,000 reads 02:05.
 * The dash and space in buyerMobile are there for the dialling test.
 */
const deal = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  type: 1,
  status: 2,
  amount: 16,
  price: 1.25,
  totalPrice: 20,
  buyTime: new Date(2026, 0, 2, 3, 4, 5).getTime(),
  leftTime: 125_000,
  buyerMobile: '138-0000 0005',
  sellerMobile: '13800000006',
  sellerRealName: '林晓雨',
  sellerWechatPayImg: 'https://x.test/code.png',
  ...extra,
})
const request = (id: number) => ({ id, amount: 10, price: 1.2, totalPrice: 12, buyTime: 0 })
/**
 * The argument order matters: deals first, then open requests, then paused ones. Calling it
 * without arguments gives a reply with three empty lists.
 */
const lists = (buyList: unknown[] = [], buyingList: unknown[] = [], pauseList: unknown[] = []) => ({ data: { buyList, buyingList, pauseList } })
const scriptLists = (...args: Parameters<typeof lists>) => fake().server.script('/transaction/my_list', lists(...args))
/**
 * Fields arrive as text, hence the comparison with '0'. Rows come back for the first page only;
 * any later page is empty, whatever totalPages says.
 */
const scriptHistory = (content: unknown[], totalPages = 1) =>
  fake().server.script('/transaction/history', (fields) => ({ data: { content: fields.pageNum === '0' ? content : [], totalPages } }))
const switchOf = (app: VueWrapper) => screen(app).get('.switch-component')
const cards = (app: VueWrapper) => screen(app).findAll('.order__deal')

beforeEach(() => {
  logInAs(DEMO_TRADER_CHEN.id)
  // Opening the screen loads the history along with the current lists, so it gets an empty reply
  // by default. A test that needs rows scripts it again before opening.
  scriptHistory([])
})
// Runs after a failed test too, so the faked clock of the count-down test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('the current tab', () => {
  it('with no orders shows the heading and a disabled switch that is off', async () => {
    scriptLists()
    const app = await openScreen(ORDERS)
    expect(screen(app).text()).toContain('待处理订单')
    expect(switchOf(app).attributes('aria-checked')).toBe('false')
    expect(switchOf(app).classes()).toContain('switch-component--readonly')
  })

  // The switch is on only when there are paused requests and no open ones; with both kinds it
  // stays off. Setting it from loaded data must not act like a tap, or opening the screen would
  // itself send a pause.
  it.each([
    ['paused requests only', lists([], [], [request(1)]), 'true'],
    ['open requests only', lists([], [request(1)]), 'false'],
    ['both', lists([], [request(1)], [request(2)]), 'false'],
  ])('with %s sets the switch and sends nothing by itself', async (_case, reply, position) => {
    fake().server.script('/transaction/my_list', reply)
    const app = await openScreen(ORDERS)
    expect(switchOf(app).attributes('aria-checked')).toBe(position)
    expect(sent('/transaction/pause')).toEqual([])
    expect(sent('/transaction/my_list')).toHaveLength(1)
  })

  it("pauses or resumes on the user's own tap, once, and reloads", async () => {
    scriptLists([], [request(1)])
    fake().server.script('/transaction/pause', {})
    const app = await openScreen(ORDERS)
    // The reply for the reload has to be in place before the tap, since the switch takes its new
    // position from the reloaded lists.
    scriptLists([], [], [request(1)])
    await tap(app, '.switch-component')
    expect(sent('/transaction/pause')).toEqual([{ type: '1' }])
    expect(switchOf(app).attributes('aria-checked')).toBe('true')
    scriptLists([], [request(1)])
    await tap(app, '.switch-component')
    // Type 1 pauses and type 2 resumes. One entry per tap shows that the reload, which also moves
    // the switch, does not send the command again.
    expect(sent('/transaction/pause')).toEqual([{ type: '1' }, { type: '2' }])
    expect(sent('/transaction/my_list').length).toBe(3)
  })

  it('drops the lists of an earlier reload that arrive after a newer one, so they never re-pause', async () => {
    const held = heldReply()
    // times: 1 ties the held reply to the first request. The reload started by show then gets the
    // lists scripted after it and finishes first.
    fake().server.script('/transaction/my_list', { ...lists([], [], [request(1)]), until: held.promise, times: 1 })
    const app = await openScreen(ORDERS)
    scriptLists([], [request(1)])
    pageStack.top!.emit('show')
    await settle()
    // The old reply, holding a paused request, arrives last. If it were applied, the switch would
    // turn on although the newer lists hold an open request.
    await held.release()
    expect(switchOf(app).attributes('aria-checked')).toBe('false')
    expect(sent('/transaction/pause')).toEqual([])
  })

  // Type 1 is the viewer as buyer, type 2 as seller. The same status reads differently for each:
  // status 3 is a quiet wait for the buyer but a highlighted call to collect for the seller.
  // Status 9 stands for one the screen has no text for, which gives an empty label and no link
  // instead of an error.
  it.each([
    // side, status → label, highlighted, buyer's pay block, link
    [1, 2, '卖家接单', true, true, null],
    [2, 2, '等待买家付款', true, false, null],
    [1, 3, '等待卖家确认付款', false, false, '查看 >'],
    [2, 3, '买家已付款', true, false, '去确认收款 >'],
    [1, 6, '申诉中', false, false, '查看 >'],
    [2, 6, '申诉中', false, false, '查看 >'],
    [1, 9, '', false, false, null],
  ])('side %i in status %i: "%s"', async (type, status, label, highlighted, payBlock, link) => {
    scriptLists([deal({ type, status })])
    const app = await openScreen(ORDERS)
    const card = cards(app)[0]!
    expect(card.get('.order__label').text()).toBe(label)
    expect(card.get('.order__label').classes().includes('order__label--on')).toBe(highlighted)
    expect(card.find('.order__pay').exists()).toBe(payBlock)
    expect(card.find('.order__more').exists() ? card.get('.order__more').text() : null).toBe(link)
    expect(card.text()).toContain(type === 1 ? '购买数量' : '委托数量')
  })

  // Part seconds are dropped, so 1,500 ms shows 00:01. Minutes are not carried into hours:
  // 3,600,000 ms is 60:00. Zero and negative values both show zeros, while a missing leftTime
  // shows no time at all.
  it.each([
    [59_999, '00:59'],
    [1_500, '00:01'],
    [3_600_000, '60:00'],
    [125_000, '02:05'],
    [0, '00 : 00'],
    [-5, '00 : 00'],
    [undefined, ''],
  ])('leftTime %s shows "%s"', async (leftTime, shown) => {
    scriptLists([deal({ type: 2, leftTime })])
    const app = await openScreen(ORDERS)
    // The clock sign is removed and whitespace is stripped from both sides, so the comparison
    // covers the digits and the colon, not their spacing.
    expect(cards(app)[0]!.get('.order__clock').text().replace('⏱', '').replace(/\s/g, '')).toBe(shown.replace(/\s/g, ''))
  })

  it('reloads both lists when the first count-down runs out, and a run-out start reloads nothing', async () => {
    // The clock has to be faked before the screen opens, otherwise the count-down would start on
    // real timers that the steps below cannot advance.
    vi.useFakeTimers()
    // The first deal runs out after 2,000 ms. The second starts at zero and must not count as
    // running out, which the single request after 1,000 ms confirms.
    scriptLists([deal({ leftTime: 2000 }), deal({ id: 32, leftTime: 0 })])
    await openScreen(ORDERS)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/transaction/my_list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('/transaction/my_list')).toHaveLength(2)
    // Counts requests for page 0 only: one from opening and one from the reload, which starts the
    // history from its first page again.
    expect(sent('/transaction/history').filter((f) => f.pageNum === '0')).toHaveLength(2)
  })

  it('dials the numbers with only their digits', async () => {
    scriptLists([deal({ type: 2 })])
    const app = await openScreen(ORDERS)
    await tap(app, '.order__link')
    expect(fake().called).toEqual(['13800000005'])
  })
})

describe('the dialogs', () => {
  it.each([
    ['确认付款', '我已付款', '/transaction/buyer_payed', '确认付款中...', '确认成功'],
    ['取消订单', '确认取消', '/transaction/cancel', '取消中...', '取消成功'],
  ])('"%s" confirmed with "%s" sends the deal once, closes and reloads; a refusal keeps it open', async (opener, confirm, path, loading, toast) => {
    scriptLists([deal()])
    // times: 1 makes the first confirmation fail, so one run covers both the refusal and the retry
    // from the same open dialog.
    fake().server.script(path, { code: '100001', msg: '订单状态已变化', times: 1 })
    const app = await openScreen(ORDERS)
    await tap(app, '.order__button', opener)
    await tap(app, '.confirm-dialog__button', confirm)
    expect(fake().lastToast).toEqual({ title: '订单状态已变化', icon: 'none' })
    expect(
      screen(app)
        .findAll('.confirm-dialog')
        .filter((d) => d.isVisible()),
    ).toHaveLength(1)
    fake().server.script(path, {})
    await tap(app, '.confirm-dialog__button', confirm)
    expect(sent(path)).toEqual([{ id: '31' }, { id: '31' }])
    expect(fake().loading.history).toContain(loading)
    expect(fake().lastToast).toEqual({ title: toast, icon: 'success' })
    expect(
      screen(app)
        .findAll('.confirm-dialog')
        .filter((d) => d.isVisible()),
    ).toHaveLength(0)
    // Opening plus the reload after the success. The refused attempt added none, or there would be
    // three.
    expect(sent('/transaction/my_list')).toHaveLength(2)
  })

  // Revoking a request uses the same path as cancelling a deal but handles a refusal the other
  // way: the dialog closes instead of staying open for a retry. The list count of 1 is the opening
  // fetch alone.
  it('a refused revocation closes its dialog and reloads nothing', async () => {
    scriptLists([], [request(5)])
    fake().server.script('/transaction/cancel', { code: '100001', msg: '今日已限制交易' })
    const app = await openScreen(ORDERS)
    await tap(app, '.order__undo')
    await tap(app, '.confirm-dialog__button', '确认撤销')
    expect(sent('/transaction/cancel')).toEqual([{ id: '5' }])
    expect(fake().lastToast?.title).toBe('今日已限制交易')
    expect(
      screen(app)
        .findAll('.confirm-dialog')
        .filter((d) => d.isVisible()),
    ).toHaveLength(0)
    expect(sent('/transaction/my_list')).toHaveLength(1)
  })
})

describe('leaving and coming back', () => {
  // Status 6 leads to the complaint, status 4 to the finished deal with the viewer's side as type,
  // and status 5 nowhere: the top of the stack is still the order screen with an empty query.
  it.each([
    [6, 'pages/order/order-appeal', { id: '31', state: '1' }],
    [4, 'pages/order/seller-transfer', { type: '2', id: '31' }],
    [5, 'pages/order/order', {}],
  ])('a history row in status %i opens %s', async (status, path, query) => {
    scriptLists()
    scriptHistory([deal({ type: 2, status })])
    const app = await openScreen(ORDERS)
    await tap(app, '.order__tab', '历史订单')
    // The row in status 6 has an empty label here, although the current tab names that status 申诉中.
    expect(screen(app).get('.order__history .order__label').text()).toBe({ 4: '已成交', 5: '已取消', 6: '' }[status])
    await tap(app, '.order__history')
    expect(pageStack.top!.path).toBe(path)
    expect(pageStack.top!.query).toEqual(query)
  })

  it('pages the history with its own variant: a full first page stays "more", the empty next page ends it', async () => {
    scriptLists()
    // Ten rows fill one page of size 10 and totalPages is 1, yet the list still reports more. Only
    // the empty page fetched after reachBottom ends it, so the end depends on the rows received
    // and not on the page count.
    scriptHistory(
      Array.from({ length: 10 }, (_, i) => deal({ id: i + 1, status: 4 })),
      1,
    )
    const app = await openScreen(ORDERS)
    await tap(app, '.order__tab', '历史订单')
    expect(screen(app).get('.load-more').attributes('data-status')).toBe('more')
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(sent('/transaction/history').at(-1)).toEqual({ pageNum: '1', pageSize: '10' })
    expect(screen(app).get('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('removes the stored push payload when it loads, but not on the return from its own preview', async () => {
    set('href', '/pages/order/order')
    scriptLists([deal()])
    const app = await openScreen(ORDERS)
    // Loading the screen clears the stored value. It is set again below to see whether the return
    // from the preview leaves it alone.
    expect(get('href')).toBeFalsy()
    set('href', '/pages/order/order')
    await tap(app, '.order__link', '微信收款码 ▦')
    expect(fake().previews.at(-1)?.urls).toEqual(['https://x.test/code.png'])
    // The first show after the preview is the return from the screen's own picture view, so it
    // neither clears the stored value nor reloads.
    pageStack.top!.emit('show')
    await settle()
    expect(get('href')).toBe('/pages/order/order')
    expect(sent('/transaction/my_list')).toHaveLength(1)
    // The exemption is used up by one return; the next show reloads as usual.
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/transaction/my_list')).toHaveLength(2)
  })
})
