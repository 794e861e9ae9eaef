/*
 * Drives the trading hall through its four tabs: the two market sides, the viewer's own orders and
 * their trades. beforeEach logs in and scripts empty lists, a test scripts the replies it cares
 * about, and openHall dismisses the notice that covers the hall at each opening. Assertions
 * compare the sent fields, the rendered rows and the footer state. Replies may be functions of the
 * request, which gives different pages or filters different rows, and held replies let an answer
 * arrive after the user has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DEMO_TRADER_LIN } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack, routeTo } from '@/platform/screens'

const HALL = '/pages/ctc/ctc-assets'
/**
 * One path serves both market tabs; buyOrSaleStatus tells them apart, 1 for 我要买 and 2 for 我要卖.
 */
const MARKET = '/tradeOrder/getSaleOrBuyList'
const OWN = '/tradeOrder/getMyTradeOrderList'
const TRADES = '/trade/getTradeListByConditions'

const screen = (app: VueWrapper) => topScreen(app)
const lastToast = () => fake().toasts.at(-1)
const footer = (app: VueWrapper) => screen(app).get('.load-more').attributes('data-status')
const texts = (app: VueWrapper, selector: string) =>
  screen(app)
    .findAll(selector)
    .map((element) => element.text())

/**
 * The default row takes the plain variants: both limits at 0 read as unlimited, userType 1 as
 * everybody, status 1 as an order the viewer can buy from. turnoverRate is a fraction, so 0.875 is
 * shown as 88%.
 */
const marketRow = (extra: Record<string, unknown> = {}) => ({
  tradeOrderId: 31,
  userName: '糖友老陈',
  headImgUrl: '',
  level: 2,
  isMerchant: 2,
  singlePrice: 1.25,
  totalAmount: 500,
  minAmount: 0,
  maxAmount: 0,
  userType: 1,
  turnover: 12,
  turnoverRate: 0.875,
  status: 1,
  isMyTradeOrder: 0,
  ...extra,
})
const ownerRow = (extra: Record<string, unknown> = {}) => ({
  id: 41,
  tradeType: 2,
  coinName: 'ZKT',
  status: 1,
  amount: 300,
  singlePrice: 1.3,
  dealAmount: 20,
  date: '2026-12-20 10:00',
  ...extra,
})
const tradeRow = (extra: Record<string, unknown> = {}) => ({
  id: 51,
  tradeType: 1,
  codeName: 'ZKT',
  status: 1,
  cancelStatus: '',
  amount: 10,
  price: 1.25,
  totalPrice: 12.5,
  created: new Date(2026, 11, 20, 9, 5, 7).getTime(),
  serviceCharge: 0.5,
  realAmount: 10.5,
  ...extra,
})
const pageOf = (content: unknown[], totalPages = 1) => ({ data: { content, totalPages } })
/**
 * Both id names are set, so the helper fits all three row kinds. from keeps ids apart between
 * pages: page 1 with from 10 gets ids 10 to 19. Ten rows make a full page, since the screen asks
 * with pageSize 10.
 */
const rowsOf = (count: number, row: (extra: Record<string, unknown>) => unknown, from = 0) =>
  Array.from({ length: count }, (_, i) => row({ id: from + i, tradeOrderId: from + i }))
/**
 * The own-orders reply nests its page under list, beside the pause state and the viewer's rate,
 * unlike the other two lists, where content sits directly in data.
 */
const ownerReply = (content: unknown[], pausedVO = { canPause: true, paused: false }, extra: Record<string, unknown> = {}) => ({
  data: { pausedVO, turnoverRate: 0.5, list: { content, totalPages: 1 }, ...extra },
})

async function openHall(): Promise<VueWrapper> {
  const app = await openScreen(HALL)
  await tap(app, 'button', '确定')
  return app
}

async function reachBottom(): Promise<void> {
  pageStack.top!.emit('reachBottom')
  await settle()
}

async function chooseTab(app: VueWrapper, label: string): Promise<void> {
  await tap(app, '.ctc-assets__tabs button', label)
}

beforeEach(() => {
  logInAs(DEMO_TRADER_LIN.id)
  // Statistics and all three lists get a reply before any screen opens. A test may script the same
  // path again, and the later script wins.
  fake().server.script('/tradeOrder/trade_statistics', { data: { yesterdayDealAmount: 1200.5, biggestUnitPrice: 1.3, currentCoinPrice: 1.25 } })
  fake().server.script(MARKET, pageOf([]))
  fake().server.script(OWN, ownerReply([]))
  fake().server.script(TRADES, pageOf([]))
})
afterEach(() => vi.useRealTimers())

describe('tabs, filters and search', () => {
  it('sends each list its fields in order, clears the search on a tab change and keeps it on a filter change', async () => {
    const app = await openHall()
    await screen(app).get('input[placeholder="请输入用户ID"]').setValue('10005')
    // Typing alone asks nothing; the single request is the one from opening.
    expect(sent(MARKET)).toHaveLength(1)
    await tap(app, '[aria-label="搜索"]')
    await tap(app, '.hall-market-filters button', '仅显示与商家交易')
    await chooseTab(app, '我要卖')
    expect((screen(app).get('input[placeholder="请输入用户ID"]').element as HTMLInputElement).value).toBe('')
    // Entries are compared as ordered pairs, so field order counts as well as content. The four
    // requests are opening, search, merchant filter and tab change: the filter moves
    // screenCondition from 1 to 3 and keeps 10005, the tab moves buyOrSaleStatus to 2, keeps the 3
    // and empties userId.
    expect(sent(MARKET).map((fields) => Object.entries(fields))).toEqual(
      [
        ['0', '1', '1', ''],
        ['0', '1', '1', '10005'],
        ['0', '1', '3', '10005'],
        ['0', '2', '3', ''],
      ].map(([pageNum, buyOrSaleStatus, screenCondition, userId]) => [
        ['pageNum', pageNum],
        ['pageSize', '10'],
        ['buyOrSaleStatus', buyOrSaleStatus],
        ['screenCondition', screenCondition],
        ['userId', userId],
      ]),
    )
    await chooseTab(app, '委托单')
    await chooseTab(app, '订单')
    await tap(app, '.ctc-assets__orders button', '已取消')
    expect(sent(OWN).map((fields) => Object.entries(fields))).toEqual([
      [
        ['pageNum', '0'],
        ['pageSize', '10'],
      ],
    ])
    expect(sent(TRADES).map((fields) => Object.entries(fields))).toEqual(
      ['1', '3'].map((status) => [
        ['pageNum', '0'],
        ['pageSize', '10'],
        ['status', status],
      ]),
    )
  })

  // The trade filter is on show only under 订单, so that case switches tabs first. The count is
  // taken after the switch, since opening the tab sends a request of its own.
  it.each([
    ['the current main tab', [], '.ctc-assets__tabs button', '我要买', MARKET],
    ['the current merchant filter', [], '.hall-market-filters button', '全部', MARKET],
    ['the current trade filter', ['订单'], '.ctc-assets__orders button', '进行中', TRADES],
  ])('a tap on %s sends nothing', async (_case, tabsFirst, selector, label, path) => {
    const app = await openHall()
    for (const tab of tabsFirst) await chooseTab(app, tab)
    const before = sent(path).length
    await tap(app, selector, label)
    expect(sent(path)).toHaveLength(before)
  })

  it('pages with the search it was loaded with, and a filter change keeps the typed text', async () => {
    fake().server.script(MARKET, (fields) => pageOf(fields.pageNum === '0' ? rowsOf(10, marketRow) : [], 2))
    const app = await openHall()
    await screen(app).get('input[placeholder="请输入用户ID"]').setValue('10005')
    await tap(app, '[aria-label="搜索"]')
    // 99 is typed but not searched. The next page must still belong to 10005, or the list would
    // mix rows of two searches.
    await screen(app).get('input[placeholder="请输入用户ID"]').setValue('99')
    await reachBottom()
    expect(sent(MARKET).at(-1)).toMatchObject({ pageNum: '1', userId: '10005' })
    await chooseTab(app, '委托单')
    await chooseTab(app, '我要买')
    expect(sent(MARKET).at(-1)).toMatchObject({ pageNum: '0', userId: '' })
  })

  it('shows the figures, the filters and the search on the market tabs only; the owner bar on tab 3; the trade filter on tab 4', async () => {
    const app = await openHall()
    const shown = () => ['.hall-statistics', '.hall-market-filters', '.hall-owner-bar', '.ctc-assets__orders'].map((part) => screen(app).find(part).exists())
    expect(texts(app, '.hall-statistics__figure')).toEqual(['1200.5昨日成交量', '¥1.3今日最高价', '¥1.25悬赏参考价'])
    expect(shown()).toEqual([true, true, false, false])
    await chooseTab(app, '委托单')
    expect(shown()).toEqual([false, false, true, false])
    await chooseTab(app, '订单')
    expect(shown()).toEqual([false, false, false, true])
  })
})

describe('paging', () => {
  // A page with fewer than ten rows is known to be the last without asking again: 3 and 0 rows end
  // the list, 10 rows leave it open.
  it.each([
    ['a short first page', rowsOf(3, marketRow), 1, 'noMore'],
    ['an empty first page', [], 0, 'noMore'],
    ['a full first page', rowsOf(10, marketRow), 2, 'more'],
  ])('%s sets the footer to %s at once', async (_case, content, totalPages, footerState) => {
    fake().server.script(MARKET, pageOf(content, totalPages))
    const app = await openHall()
    expect(screen(app).findAll('.hall-market-row')).toHaveLength(content.length)
    expect(footer(app)).toBe(footerState)
  })

  it('after a full page asks for the next one, appends it, and ends with the empty page past the last', async () => {
    // Pages count from 0, so 2 pages are 0 and 1. After both, 20 rows are shown and the footer
    // still offers more; it takes the empty page 2 to end the list.
    fake().server.script(TRADES, (fields) => pageOf(fields.pageNum === '2' ? [] : rowsOf(10, tradeRow, Number(fields.pageNum) * 10), 2))
    const app = await openHall()
    await chooseTab(app, '订单')
    await reachBottom()
    expect([screen(app).findAll('.hall-trade-card').length, footer(app)]).toEqual([20, 'more'])
    await reachBottom()
    expect([screen(app).findAll('.hall-trade-card').length, footer(app)]).toEqual([20, 'noMore'])
    expect(sent(TRADES).map((fields) => fields.pageNum)).toEqual(['0', '1', '2'])
  })

  it('with no pages reported, reaching the bottom ends the list without asking', async () => {
    // Ten rows fill the page, so its length does not end the list; the reported total of 0 does,
    // once the bottom is reached.
    fake().server.script(MARKET, pageOf(rowsOf(10, marketRow), 0))
    const app = await openHall()
    await reachBottom()
    expect(footer(app)).toBe('noMore')
    expect(sent(MARKET)).toHaveLength(1)
  })

  it('does not ask for a refused page again: the footer stays "loading" and the next reach asks for the page after it', async () => {
    // Page n holds ids from n × 10. After page 1 is refused the next request is for page 2, so the
    // 20 rows at the end are ids 0 to 9 and 20 to 29.
    fake().server.script(MARKET, (fields) =>
      fields.pageNum === '1' ? { code: '100001', msg: '系统繁忙' } : pageOf(rowsOf(10, marketRow, Number(fields.pageNum) * 10), 5),
    )
    const app = await openHall()
    await reachBottom()
    expect([lastToast()?.title, footer(app), screen(app).findAll('.hall-market-row').length]).toEqual(['系统繁忙', 'loading', 10])
    await reachBottom()
    expect(sent(MARKET).map((fields) => fields.pageNum)).toEqual(['0', '1', '2'])
    expect(screen(app).findAll('.hall-market-row')).toHaveLength(20)
  })

  it.each([
    ['a main tab', async (app: VueWrapper) => chooseTab(app, '委托单'), '.hall-owner-row'],
    ['the merchant filter', async (app: VueWrapper) => tap(app, '.hall-market-filters button', '仅显示与商家交易'), '.hall-market-row'],
  ])('drops a list reply that arrives after the user changed %s', async (_case, change, rowSelector) => {
    // The held reply answers the very first request and is released after the change, so it
    // arrives last. Let in, it would bring ten rows and turn the footer back to more; one row and
    // noMore show that the newer list stood.
    const held = heldReply()
    fake().server.script(MARKET, (fields) =>
      fields.screenCondition === '1' && fields.buyOrSaleStatus === '1'
        ? { ...pageOf(rowsOf(10, marketRow), 2), until: held.promise }
        : pageOf([marketRow({ tradeOrderId: 99 })]),
    )
    fake().server.script(OWN, ownerReply([ownerRow()]))
    const app = await openHall()
    await change(app)
    await held.release()
    expect(screen(app).findAll(rowSelector)).toHaveLength(1)
    expect(footer(app)).toBe('noMore')
  })

  it('drops the reply of a trade filter the user has left', async () => {
    const held = heldReply()
    fake().server.script(TRADES, (fields) =>
      fields.status === '1' ? { ...pageOf([tradeRow({ id: 1 })]), until: held.promise } : pageOf([tradeRow({ id: 2, status: 4 })]),
    )
    const app = await openHall()
    await chooseTab(app, '订单')
    await tap(app, '.ctc-assets__orders button', '已完成')
    await held.release()
    expect(texts(app, '.hall-trade-card__status')).toEqual(['已完成'])
  })
})

describe('a market row', () => {
  // With both limits at 0 there is no limit; a 0 beside a 5 is a real lower bound. An unknown
  // userType falls to 商家. The rate 0.285 guards the rounding: 0.285 * 100 is 28.499999999999996 in
  // floating point, so rounding that product would give 28% where 29% is expected.
  it.each([
    ['no limits, everybody, buying', {}, ['单价¥1.25', '限量 无限制', '购买', '所有人 /', '成交12 / 成交率88%']],
    [
      'limits 0 to 5, non-merchants, selling',
      { minAmount: 0, maxAmount: 5, userType: 2, status: 2, turnoverRate: 1 },
      ['限量 0~5', '出售', '非商家 /', '成交率100%'],
    ],
    ['merchants only', { userType: 3, turnoverRate: 0 }, ['商家 /', '成交率0%']],
    ['an unknown counterparty kind', { userType: 7, turnoverRate: 0.285 }, ['商家 /', '成交率29%']],
  ])('%s', async (_case, extra, shown) => {
    fake().server.script(MARKET, pageOf([marketRow(extra)]))
    const app = await openHall()
    const row = screen(app).get('.hall-market-row')
    for (const text of shown) expect(row.text()).toContain(text)
  })

  it("shows the default avatar and both badges, and no take button on the viewer's own order", async () => {
    fake().server.script(MARKET, pageOf([marketRow(), marketRow({ tradeOrderId: 32, isMyTradeOrder: 1, level: 9, isMerchant: 0 })]))
    const app = await openHall()
    const [theirs, mine] = screen(app).findAll('.hall-market-row')
    expect(theirs!.findAll('img').map((img) => img.attributes('src'))).toEqual(
      expect.arrayContaining(['/static/img/avator.png', '/static/img/talent-one.png', '/static/img/authentication.png']),
    )
    expect(mine!.findAll('.hall-market-row__badge')).toHaveLength(0)
    expect(mine!.find('button').exists()).toBe(false)
  })
})

describe('the take gate', () => {
  it('asks the gate under a blank mask and opens the take screen on the side of the row', async () => {
    fake().server.script(MARKET, pageOf([marketRow({ tradeOrderId: 77, status: 2 })]))
    fake().server.script('/tradeOrder/trading_limit', {})
    const app = await openHall()
    await tap(app, '.hall-market-row__take', '出售')
    expect(sent('/tradeOrder/trading_limit')).toEqual([{ tradeOrderId: '77' }])
    expect(fake().loading.history).toContain(' ')
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-detail')
    // The take screen gets the order's id with step 0. A trade card passes the trade's id with
    // step 1 and its tradeType as status, and skips the gate.
    expect(Object.entries(pageStack.top!.query)).toEqual([
      ['status', '2'],
      ['id', '77'],
      ['step', '0'],
    ])
  })

  it.each([
    ['a refusal', { code: '100001', msg: '今日撤销次数已达上限' }, '今日撤销次数已达上限'],
    ['no reply', undefined, '网络异常，请稍后重试'],
  ])('after %s keeps the user in the hall with the mask gone', async (_case, reply, toast) => {
    fake().server.script(MARKET, pageOf([marketRow()]))
    if (reply) fake().server.script('/tradeOrder/trading_limit', reply)
    const app = await openHall()
    // The connection is cut only now, after the hall has loaded, so the gate request alone fails.
    if (!reply) fake().setOffline(true)
    await tap(app, '.hall-market-row__take', '购买')
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(fake().loading.shown).toBeNull()
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-assets')
  })

  it("a trade card opens the trade at once, on the viewer's side", async () => {
    fake().server.script(TRADES, pageOf([tradeRow({ id: 58, tradeType: 2 })]))
    const app = await openHall()
    await chooseTab(app, '订单')
    await tap(app, '.hall-trade-card')
    expect(sent('/tradeOrder/trading_limit')).toEqual([])
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-detail')
    expect(Object.entries(pageStack.top!.query)).toEqual([
      ['status', '2'],
      ['id', '58'],
      ['step', '1'],
    ])
  })
})

describe('an owner row', () => {
  // Revoking is offered in statuses 1 and 4, an order taking trades or paused. An unknown status
  // such as 7 gives an empty label and no button.
  it.each([
    [1, '接单中', true],
    [2, '已成交', false],
    [3, '已撤销', false],
    [4, '暂停中', true],
    [5, '等待子订单完成', false],
    [6, '等待子订单完成', false],
    [7, '', false],
  ])('with status %i shows "%s", revoke offered: %s', async (status, label, revocable) => {
    fake().server.script(OWN, ownerReply([ownerRow({ status })]))
    const app = await openHall()
    await chooseTab(app, '委托单')
    expect(screen(app).get('.hall-owner-row__status').text()).toBe(label)
    expect(screen(app).find('.hall-owner-row__revoke').exists()).toBe(revocable)
  })

  it("shows its side, pair and figures, and the owner's own rate", async () => {
    fake().server.script(OWN, ownerReply([ownerRow(), ownerRow({ id: 42, tradeType: 1 })]))
    const app = await openHall()
    await chooseTab(app, '委托单')
    // The rate comes from the top of the reply, 0.5 shown as 50%, not from a row. Three figures
    // belong to one row, hence the slice further down.
    expect(screen(app).get('.hall-owner-bar').text()).toContain('成交率：50%')
    expect(texts(app, '.hall-side-tag')).toEqual(['卖ZKT/CNY', '买ZKT/CNY'])
    expect(texts(app, '.hall-owner-row .hall-figures__figure').slice(0, 3)).toEqual(['委托数量300', '委托单价1.3', '已成交20'])
    expect(screen(app).get('.hall-owner-row__footer').text()).toContain('2026-12-20 10:00')
  })
})

describe('a trade card', () => {
  // Side 1 buys and side 2 sells; the side changes the wording of statuses 1 and 2 alone. Status 0
  // has no label, and an unknown side has none even for a known status such as 4.
  it.each([
    [1, [1, 2, 3, 4, 5, 0], ['待付款', '已付款', '订单取消', '已完成', '申诉中', '']],
    [2, [1, 2, 3, 4, 5, 0], ['待收款', '确认收款', '订单取消', '已完成', '申诉中', '']],
    [3, [1, 4], ['', '']],
  ])('on side %i shows the labels of statuses %o', async (tradeType, statuses, labels) => {
    fake().server.script(TRADES, pageOf(statuses.map((status, i) => tradeRow({ id: i, tradeType, status }))))
    const app = await openHall()
    await chooseTab(app, '订单')
    expect(texts(app, '.hall-trade-card__status')).toEqual(labels)
  })

  it('under "已取消" shows why it was cancelled in place of the label', async () => {
    // The row keeps status 3 under both filters, while cancelStatus is filled only for a request
    // with status 3. So the text seen after the tap is the reason and not the label 订单取消.
    fake().server.script(TRADES, (fields) => pageOf([tradeRow({ status: 3, cancelStatus: fields.status === '3' ? '买家取消' : '' })]))
    const app = await openHall()
    await chooseTab(app, '订单')
    await tap(app, '.ctc-assets__orders button', '已取消')
    expect(texts(app, '.hall-trade-card__status')).toEqual(['买家取消'])
  })

  it('shows its time, and the fee and what was given out only for a completed sale', async () => {
    // The three rows vary one condition at a time: a completed sale, a completed purchase and an
    // unfinished sale. Only the first meets both, so only its footer carries the fee. The reply
    // ignores the requested filter, which lets the unfinished one appear here too.
    fake().server.script(
      TRADES,
      pageOf([tradeRow({ id: 1, tradeType: 2, status: 4 }), tradeRow({ id: 2, tradeType: 1, status: 4 }), tradeRow({ id: 3, tradeType: 2, status: 2 })]),
    )
    const app = await openHall()
    await chooseTab(app, '订单')
    await tap(app, '.ctc-assets__orders button', '已完成')
    expect(texts(app, '.hall-trade-card__footer')).toEqual(['2026-12-20 09:05:07服务费0.5 实出10.5', '2026-12-20 09:05:07', '2026-12-20 09:05:07'])
    expect(texts(app, '.hall-trade-card .hall-figures__figure').slice(0, 3)).toEqual(['数量10', '单价1.25', '总金额12.5'])
  })
})

describe('revoking an order', () => {
  async function ownTab(): Promise<VueWrapper> {
    fake().server.script(OWN, ownerReply([ownerRow({ id: 41 })]))
    const app = await openHall()
    await chooseTab(app, '委托单')
    return app
  }

  it('asks first, and sends nothing when the user declines', async () => {
    const app = await ownTab()
    fake().confirmAnswers.push(false)
    await tap(app, '.hall-owner-row__revoke')
    expect(fake().confirms.at(-1)).toMatchObject({ title: '是否撤销订单？', content: ' ' })
    expect(sent('/tradeOrder/cancel')).toEqual([])
  })

  it('revokes under "撤销中...", says "撤销成功" and reloads the tab only 1000 ms later', async () => {
    // The clock is faked before the hall opens, so the reload delay is created on it. The 999 and
    // 1 ms steps pin the delay to 1000 ms from both sides.
    vi.useFakeTimers()
    fake().server.script('/tradeOrder/cancel', {})
    const app = await ownTab()
    await tap(app, '.hall-owner-row__revoke')
    expect(sent('/tradeOrder/cancel')).toEqual([{ id: '41' }])
    expect(fake().loading.history).toContain('撤销中...')
    expect(lastToast()).toEqual({ title: '撤销成功', icon: 'success' })
    expect(sent(OWN)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(OWN)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent(OWN)).toHaveLength(2)
  })

  it('reloads nothing when the hall has closed within the 1000 ms', async () => {
    vi.useFakeTimers()
    fake().server.script('/tradeOrder/cancel', {})
    const app = await ownTab()
    await tap(app, '.hall-owner-row__revoke')
    // relaunch closes the hall while the reload is still waiting. A timer that outlived the screen
    // would send a second request for own orders when the 1000 ms run out.
    pageStack.relaunch(routeTo('/pages/home/home'))
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(OWN)).toHaveLength(1)
  })

  it("keeps the order after a refusal, with the server's words", async () => {
    vi.useFakeTimers()
    fake().server.script('/tradeOrder/cancel', { code: '100001', msg: '订单当前状态不能撤销' })
    const app = await ownTab()
    await tap(app, '.hall-owner-row__revoke')
    await vi.advanceTimersByTimeAsync(1000)
    expect(lastToast()).toEqual({ title: '订单当前状态不能撤销', icon: 'none' })
    expect(sent(OWN)).toHaveLength(1)
    expect(screen(app).findAll('.hall-owner-row')).toHaveLength(1)
  })
})

describe('the pause-all switch', () => {
  const switchOf = (app: VueWrapper) => screen(app).get('.hall-owner-bar [role="switch"]')

  it('follows the reply without sending anything when the server reports the orders paused', async () => {
    fake().server.script(OWN, ownerReply([ownerRow({ status: 4 })], { canPause: true, paused: true }))
    const app = await openHall()
    await chooseTab(app, '委托单')
    expect(switchOf(app).attributes('aria-checked')).toBe('true')
    await chooseTab(app, '订单')
    // Going away and back loads the tab a second time and sets the switch from the reply again.
    // Setting it must not count as a tap, or each load would send a pause request.
    await chooseTab(app, '委托单')
    expect(switchOf(app).attributes('aria-checked')).toBe('true')
    expect(sent('/tradeOrder/pause')).toEqual([])
  })

  // The type names the wanted state, not the present one: 1 pauses while orders run, 2 resumes
  // while they are paused. The second own-orders request is the reload; success shows no toast.
  it.each([
    [false, '1'],
    [true, '2'],
  ])('a tap while paused is %s sends type %s once and reloads the tab', async (paused, type) => {
    fake().server.script(OWN, ownerReply([ownerRow()], { canPause: true, paused }))
    fake().server.script('/tradeOrder/pause', {})
    const app = await openHall()
    await chooseTab(app, '委托单')
    await tap(app, '.hall-owner-bar [role="switch"]')
    expect(sent('/tradeOrder/pause')).toEqual([{ type }])
    expect(sent(OWN)).toHaveLength(2)
    expect(fake().toasts).toEqual([])
  })

  it('ignores taps while the server says it takes none', async () => {
    fake().server.script(OWN, ownerReply([], { canPause: false, paused: false }))
    const app = await openHall()
    await chooseTab(app, '委托单')
    await tap(app, '.hall-owner-bar [role="switch"]')
    // With canPause false the switch must not move either, so it keeps matching the paused: false
    // of the reply.
    expect(switchOf(app).attributes('aria-checked')).toBe('false')
    expect(sent('/tradeOrder/pause')).toEqual([])
  })

  it('after a refusal stays where it was tapped, and tapping it back sends nothing', async () => {
    fake().server.script('/tradeOrder/pause', { code: '100001', msg: '有进行中的订单' })
    const app = await openHall()
    await chooseTab(app, '委托单')
    await tap(app, '.hall-owner-bar [role="switch"]')
    expect([lastToast()?.title, switchOf(app).attributes('aria-checked')]).toEqual(['有进行中的订单', 'true'])
    // The server still holds the orders as not paused, so tapping back returns the switch to the
    // state it already has there and leaves nothing to send.
    await tap(app, '.hall-owner-bar [role="switch"]')
    expect(sent('/tradeOrder/pause')).toHaveLength(1)
    expect(sent(OWN)).toHaveLength(1)
  })
})

describe('the notice and each show', () => {
  it('covers the hall with the six rules until "确定", and comes back only with a new opening', async () => {
    const app = await openScreen(HALL)
    const notice = () => screen(app).find('.hall-notice')
    expect(notice().get('.hall-notice__title').text()).toBe('交换须知')
    expect(
      notice()
        .findAll('.hall-notice__rules p')
        .map((rule) => rule.text().slice(0, 2)),
    ).toEqual(['1、', '2、', '3、', '4、', '5、', '6、'])
    await tap(app, 'button', '确定')
    expect(notice().exists()).toBe(false)
    // Visiting another screen and returning keeps the same hall, so the dismissal holds.
    // openScreen below makes a new one, where the notice starts over.
    await tap(app, '[aria-label="创建订单"]')
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-transfer')
    pageStack.back(1)
    await settle()
    expect(notice().exists()).toBe(false)
    await openScreen(HALL)
    expect(screen(app).find('.hall-notice').exists()).toBe(true)
  })

  it('on a return keeps the tab and the filter and reloads the figures and the list from page 0', async () => {
    fake().server.script(TRADES, pageOf(rowsOf(10, tradeRow), 3))
    const app = await openHall()
    await chooseTab(app, '订单')
    await tap(app, '.ctc-assets__orders button', '已完成')
    await reachBottom()
    await tap(app, '.hall-trade-card')
    pageStack.back(1)
    await settle()
    expect(sent('/tradeOrder/trade_statistics')).toHaveLength(2)
    // In order: opening the tab, choosing 已完成 (status 2), the next page, and the return. The
    // return starts again at page 0, so one page of 10 rows is left.
    expect(sent(TRADES).map((fields) => [fields.pageNum, fields.status])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '2'],
      ['0', '2'],
    ])
    expect(screen(app).findAll('.hall-trade-card')).toHaveLength(10)
  })

  it('keeps the figures when the statistics are refused, and a refused list keeps what it held', async () => {
    const app = await openHall()
    // The refusals are scripted after the first load, so there are figures to keep. Coming back
    // from the create screen triggers both requests; their toasts may come in either order.
    fake().server.script('/tradeOrder/trade_statistics', { code: '100001', msg: '统计维护中' })
    fake().server.script(MARKET, { code: '100002', msg: '列表维护中' })
    await tap(app, '[aria-label="创建订单"]')
    pageStack.back(1)
    await settle()
    expect(fake().toasts.map((toast) => toast.title)).toEqual(expect.arrayContaining(['统计维护中', '列表维护中']))
    expect(texts(app, '.hall-statistics__value')).toEqual(['1200.5', '¥1.3', '¥1.25'])
    // The empty list had left the footer at noMore on opening; the return resets it, and the
    // refused reply does not end the list again.
    expect(footer(app)).toBe('more')
  })
})
