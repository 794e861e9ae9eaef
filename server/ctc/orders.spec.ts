/*
 * Exercises the token market's orders through the demo server's endpoints: the market lists,
 * publishing with its refusals, and the owner's listing, pausing and revoking. Each test starts
 * from a fresh seeded world, sends requests with a trader's ticket, then checks the answer or
 * reads the records in the server's database directly. Refusals go through `refused`, which also
 * compares the state before and after the call. Many expected numbers follow from the trades in
 * `seedCtc`, so a change of the seeded amounts or prices has to be carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ENTRUSTED_ORDER_STATUS, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, DEMO_USER } from '../seed-users'
import { addUser, call, type Page } from '../test-calls'
import { credit } from '../wallet/balance'
import { refused, smsCode, tokens, world, type World } from './spec-world'
import type { EntrustedOrderRecord } from './store'

/**
 * Replaced before each test, so orders published, paused or revoked in one test don't reach the
 * next. The helpers below read it when called, not when defined.
 */
let w: World
beforeEach(() => {
  w = world()
})

/**
 * Finds an order in the open state only, so a paused one gives undefined. The result is the stored
 * record itself, not a copy: a test that keeps it sees later changes of status and remaining.
 */
const standingOrder = (ownerId: number, tradeType: number) =>
  w.server.db.ctc.orders.find((order) => order.ownerId === ownerId && order.tradeType === tradeType && order.status === ENTRUSTED_ORDER_STATUS.open)

interface MarketRow {
  tradeOrderId: number
  userName: string
  singlePrice: number
  status: number
  isMyTradeOrder: number
  minAmount: number
}

/**
 * Defaults to the sell orders a buyer can take, first page, any owner. `fields` is spread last, so
 * a test overrides just the filter it is about.
 */
const marketList = (ticket: string, fields: Record<string, string | number>) =>
  call<Page<MarketRow>>(w.server, ticket, '/tradeOrder/getSaleOrBuyList', {
    pageNum: 0,
    pageSize: 10,
    buyOrSaleStatus: 1,
    screenCondition: 1,
    userId: '',
    ...fields,
  })

/** Buy-side terms of a new order, as the creation screen sends them. */
const orderFields = (extra: Record<string, string | number> = {}) => ({
  amount: '100',
  singlePrice: '6.5',
  minAmount: '',
  maxAmount: '',
  userType: 1,
  turnoverRate: '',
  description: '请下单后极速付款，到账后请及时放币谢谢合作。',
  coinId: 1,
  tradeType: 1,
  salePassword: '',
  code: '',
  ...extra,
})

/**
 * The code has to be requested on the creation step's own SMS path before the order is sent.
 * `extra` comes last and can replace any term, the password and code included.
 */
async function publishSell(ticket: string, extra: Record<string, string | number> = {}) {
  const code = await smsCode(w.server, ticket, '/tradeOrder/send_create_sms')
  return call(w.server, ticket, '/tradeOrder/create', orderFields({ tradeType: 2, salePassword: DEMO_SALE_PASSWORD, code, ...extra }))
}

describe('the seeded market', () => {
  it('offers the taker more than a page of sell orders, the cheapest first, and buy orders the dearest first', async () => {
    const buying = await marketList(w.taker, {})
    expect(buying.data.totalPages).toBeGreaterThanOrEqual(2)
    const prices = buying.data.content.map((row) => row.singlePrice)
    // The copy matters: sort works in place, so sorting `prices` itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(buying.data.content.every((row) => row.status === 1 && row.isMyTradeOrder === 0)).toBe(true)
    const selling = await marketList(w.taker, { buyOrSaleStatus: 2 })
    const sellPrices = selling.data.content.map((row) => row.singlePrice)
    expect(sellPrices).toEqual([...sellPrices].sort((a, b) => b - a))
    // Checks that both buyers appear, whatever their position and whoever else is listed.
    expect(selling.data.content.map((row) => row.userName)).toEqual(expect.arrayContaining([DEMO_TRADER_LIN.username, DEMO_PUBLISHER.username]))
  })

  it('filters by merchants and by the owner, and shows the viewer his own order without a take button', async () => {
    // On the buy side the seed's certified merchant is the publisher; the other merchant it
    // creates, the third crowd user, has a sell order and so doesn't show here.
    const merchants = await marketList(w.taker, { buyOrSaleStatus: 2, screenCondition: 3 })
    expect(merchants.data.content.map((row) => row.userName)).toEqual([DEMO_PUBLISHER.username])
    const chens = await marketList(w.chen, { userId: String(DEMO_TRADER_CHEN.id) })
    expect(chens.data.content).toHaveLength(1)
    expect(chens.data.content[0]).toMatchObject({ userName: DEMO_TRADER_CHEN.username, isMyTradeOrder: 1, minAmount: 10 })
  })

  it('holds every sell order’s rest and fee frozen, and leaves the taker and Lin free to publish a sell order', () => {
    const { db } = w.server
    // The frozen text is an exact decimal while the product is a float, hence closeness to nine
    // digits. For Chen's 650 left, 650 plus the 0.07 fee makes 695.5.
    for (const order of db.ctc.orders.filter((candidate) => candidate.tradeType === 2 && candidate.status === ENTRUSTED_ORDER_STATUS.open))
      expect(Number(order.frozen)).toBeCloseTo(order.remaining * 1.07, 9)
    // 800 were offered; trades of 50, 35, 25 and 40 hold 150 of them, and the cancelled 30 went
    // back on offer.
    expect(standingOrder(DEMO_TRADER_CHEN.id, 2)!.remaining).toBe(650)
    // 500 less the 15 just paid for; the 20 of the trade that ran out of time were returned.
    expect(standingOrder(DEMO_TRADER_LIN.id, 1)!.remaining).toBe(485)
    // Lin's sell order of yesterday was revoked, so it no longer stands in the way of a new one.
    expect([
      standingOrder(DEMO_TRADER_LIN.id, 2),
      standingOrder(DEMO_USER.id, 1),
      standingOrder(DEMO_USER.id, 2),
      standingOrder(DEMO_TRADER_CHEN.id, 1),
    ]).toEqual([undefined, undefined, undefined, undefined])
    const states = new Set(db.ctc.trades.map((trade) => trade.status))
    expect([...states].sort()).toEqual([1, 2, 3, 4, 5])
  })

  it('counts yesterday’s volume and today’s highest price', async () => {
    // Yesterday's 60 is what Chen took from Lin's sell order; 6.45 is the price of Chen's order,
    // from which Lin completed a purchase of 50 today.
    expect((await call(w.server, w.taker, '/tradeOrder/trade_statistics')).data).toEqual({
      yesterdayDealAmount: 60,
      biggestUnitPrice: 6.45,
      currentCoinPrice: 6.5,
    })
  })

  it('gives the creation conditions with the caller’s balance', async () => {
    expect((await call(w.server, w.taker, '/tradeOrder/getConditionsOfCreated')).data).toEqual({
      priceLimit: '1-20',
      amountLimit: '10-10000',
      serviceCharge: 0.07,
      dealRateLimit: 95,
      totalAmount: tokens(w.server, DEMO_USER.id),
      currentCoinPrice: 6.5,
      needSms: true,
    })
  })
})

describe('publishing', () => {
  it('publishes a buy order without moving tokens, and refuses a second one', async () => {
    const before = tokens(w.server, DEMO_USER.id)
    expect(await call(w.server, w.taker, '/tradeOrder/create', orderFields({ minAmount: '10', maxAmount: '50', turnoverRate: '80' }))).toMatchObject({
      code: '000000',
      msg: '发布成功',
    })
    // The terms were sent as text and are stored as numbers; a buy order freezes nothing.
    expect(standingOrder(DEMO_USER.id, 1)).toMatchObject({ amount: 100, remaining: 100, minAmount: 10, maxAmount: 50, turnoverRate: 80, frozen: '0' })
    expect(tokens(w.server, DEMO_USER.id)).toBe(before)
    await refused(w.server, w.taker, '/tradeOrder/create', orderFields(), '您已有一个求购委托单，请先撤销')
  })

  it('freezes a sell order’s quantity and fee exactly: 231 at 0.07 takes all of 247.17', async () => {
    const { user, ticket } = addUser(w.server.db, { id: 30001, mobile: '13900000001', username: '新卖家' })
    credit(w.server.db, user.id, 'kvq', '247.17', { description: '测试', type: LEDGER_TYPE.system })
    // A new user has no sale password yet. Taking over the demo user's lets `publishSell` use the
    // same one.
    w.server.db.credentials.salePasswords.set(user.id, w.server.db.credentials.salePasswords.get(DEMO_USER.id)!)
    // 232 with its fee needs 248.24, more than the 247.17 held. 231 needs 231 + 16.17 = 247.17,
    // and an exactly equal balance is enough.
    expect(await call(w.server, ticket, '/tradeOrder/preSaleLimit', { amount: '232', singlePrice: '6.5' })).toMatchObject({ msg: '糖果数量不够' })
    expect(await call(w.server, ticket, '/tradeOrder/preSaleLimit', { amount: '231', singlePrice: '6.5' })).toMatchObject({ code: '000000' })
    expect(await publishSell(ticket, { amount: '231' })).toMatchObject({ code: '000000' })
    // Compared exactly on purpose: a fee worked out in floats could leave a tiny remainder instead
    // of 0.
    expect(tokens(w.server, user.id)).toBe(0)
    expect(w.server.db.wallet.ledger.filter((row) => row.userId === user.id).map((row) => [row.delta, row.type])).toEqual([
      [247.17, LEDGER_TYPE.system],
      [-247.17, LEDGER_TYPE.trade],
    ])
  })

  // Each row spoils an otherwise valid buy order. The order of the checks in `termsOf` decides the
  // message: 6 to 5 fails on the order of the limits, 0 to 5 passes that and fails on the minimum
  // of 1. A rate of -1 isn't a plain decimal text, so it is refused as malformed, not as out of
  // range.
  it.each([
    ['an empty price', { singlePrice: '' }, '请输入单价'],
    ['a price below the range', { singlePrice: '0.5' }, '最低单价为1元'],
    ['a price above the range', { singlePrice: '21' }, '最高单价为20元'],
    ['a price with three decimals', { singlePrice: '6.555' }, '单价最多保留两位小数'],
    ['a fractional amount', { amount: '10.5' }, '请输入整数'],
    ['an amount below the range', { amount: '5' }, '最低求购10个'],
    ['an amount above the range', { amount: '10001' }, '最多求购10000个'],
    ['one limit only', { minAmount: '5' }, '请输入限制数量范围'],
    ['a lower limit above the upper', { minAmount: '6', maxAmount: '5' }, '最小限量不能大于最大限量'],
    ['a lower limit of 0', { minAmount: '0', maxAmount: '5' }, '最小限制数量为1'],
    ['an upper limit above the amount', { minAmount: '1', maxAmount: '101' }, '最大限制数量为100'],
    ['a fractional limit', { minAmount: '1', maxAmount: '2.5' }, '限制数量请输入整数'],
    ['a rate above the market’s limit', { turnoverRate: '96' }, '完成率限制为0-95'],
    ['a rate that is no number', { turnoverRate: '-1' }, '完成率输入错误'],
    ['an unknown counterparty kind', { userType: 4 }, '对方身份无效'],
    ['an unknown side', { tradeType: 3 }, '交易类型无效'],
  ])('refuses %s', async (_name, extra, msg) => {
    await refused(w.server, w.taker, '/tradeOrder/create', orderFields(extra), msg)
  })

  it('refuses a sell order without the sale password, without the SMS code, beyond the balance, or beside a standing one', async () => {
    await refused(w.server, w.taker, '/tradeOrder/create', orderFields({ tradeType: 2, salePassword: '000000', code: '' }), '安全密码错误')
    await refused(w.server, w.taker, '/tradeOrder/create', orderFields({ tradeType: 2, salePassword: DEMO_SALE_PASSWORD, code: '' }), '验证码错误或已失效')
    // 5000 lies inside the market's range of 10 to 10000, so the refusal comes from the balance:
    // with the fee the order needs 5350.
    await refused(w.server, w.taker, '/tradeOrder/create', orderFields({ tradeType: 2, amount: '5000', salePassword: DEMO_SALE_PASSWORD }), '糖果数量不够')
    await refused(w.server, w.chen, '/tradeOrder/create', orderFields({ tradeType: 2, salePassword: DEMO_SALE_PASSWORD }), '您已有一个出售委托单，请先撤销')
    // The preliminary check applies the one-order-per-side rule too, so the seller learns of it
    // before asking for a code.
    await refused(w.server, w.chen, '/tradeOrder/preSaleLimit', { amount: '100', singlePrice: '6.5' }, '您已有一个出售委托单，请先撤销')
  })
})

describe('the owner’s orders', () => {
  const ownerList = (ticket: string) =>
    call<{ pausedVO: { canPause: boolean; paused: boolean }; turnoverRate: number; list: Page<{ id: number; status: number; dealAmount: number }> }>(
      w.server,
      ticket,
      '/tradeOrder/getMyTradeOrderList',
      { pageNum: 0, pageSize: 10 },
    )

  it('lists them newest first with what was traded, the rate and the switch', async () => {
    const { data } = await ownerList(w.chen)
    expect(data.pausedVO).toEqual({ canPause: true, paused: false })
    // Chen completed two trades and failed none: a cancelled trade counts against its buyer, and
    // in both cancelled ones that was Lin.
    expect(data.turnoverRate).toBe(1)
    // 50 + 35 + 25 + 40, running trades included and the cancelled 30 left out; with the 650
    // remaining it makes up the 800 offered.
    expect(data.list.content[0]).toMatchObject({ id: standingOrder(DEMO_TRADER_CHEN.id, 2)!.id, status: 1, dealAmount: 150 })
    expect((await ownerList(w.taker)).data).toMatchObject({
      pausedVO: { canPause: false, paused: false },
      turnoverRate: 0,
      list: { content: [], totalPages: 0 },
    })
  })

  it('pauses and resumes all of them; a paused order leaves the market and cannot be taken', async () => {
    const order = standingOrder(DEMO_TRADER_CHEN.id, 2)!
    expect(await call(w.server, w.chen, '/tradeOrder/pause', { type: 1 })).toMatchObject({ code: '000000' })
    expect(order.status).toBe(ENTRUSTED_ORDER_STATUS.paused)
    expect((await ownerList(w.chen)).data.pausedVO).toEqual({ canPause: true, paused: true })
    // Pausing again finds no open order to change and still succeeds.
    expect(await call(w.server, w.chen, '/tradeOrder/pause', { type: 1 })).toMatchObject({ code: '000000' })
    expect((await marketList(w.taker, { userId: String(DEMO_TRADER_CHEN.id) })).data.content).toEqual([])
    await refused(w.server, w.taker, '/tradeOrder/trading_limit', { tradeOrderId: order.id }, '该委托单已暂停接单')
    expect(await call(w.server, w.chen, '/tradeOrder/pause', { type: 2 })).toMatchObject({ code: '000000' })
    expect(order.status).toBe(ENTRUSTED_ORDER_STATUS.open)
    await refused(w.server, w.chen, '/tradeOrder/pause', { type: 3 }, '操作类型无效')
  })

  it('revokes a sell order: its frozen rest comes back, its running trades keep theirs, and it waits for them', async () => {
    const order = standingOrder(DEMO_TRADER_CHEN.id, 2)!
    const before = tokens(w.server, DEMO_TRADER_CHEN.id)
    // Someone else's order gets the same answer as an unknown id.
    await refused(w.server, w.lin, '/tradeOrder/cancel', { id: order.id }, '委托单不存在')
    expect(await call(w.server, w.chen, '/tradeOrder/cancel', { id: order.id })).toMatchObject({ code: '000000', msg: '撤销成功' })
    expect(tokens(w.server, DEMO_TRADER_CHEN.id)).toBeCloseTo(before + 650 * 1.07, 9)
    // `revokeOrder` first sets the order to revoked, then `refreshOrder` turns that into waiting,
    // because trades in appeal, paid and unpaid still run.
    expect(order).toMatchObject({ status: ENTRUSTED_ORDER_STATUS.revokedWaitingForTrades, remaining: 0, frozen: '0' })
    await refused(w.server, w.chen, '/tradeOrder/cancel', { id: order.id }, '委托单当前状态不能撤销')
    // Once its last running trades end, it is revoked.
    for (const trade of w.server.db.ctc.trades.filter((candidate) => candidate.orderId === order.id && candidate.status === TOKEN_TRADE_STATUS.paid))
      expect(await call(w.server, w.chen, '/trade/trading', { tradeId: trade.id })).toMatchObject({ code: '000000' })
    const unpaid = w.server.db.ctc.trades.find((trade) => trade.orderId === order.id && trade.status === TOKEN_TRADE_STATUS.awaitingPayment)!
    // Read after the paid trades are released, so the difference below is the cancelled trade's
    // hold alone: 40 with its fee, 42.8.
    const chenBefore = tokens(w.server, DEMO_TRADER_CHEN.id)
    expect(await call(w.server, w.lin, '/trade/cancelTrade', { tradeId: unpaid.id })).toMatchObject({ code: '000000' })
    // The order no longer stands: the cancelled trade's hold goes back to Chen himself.
    expect(tokens(w.server, DEMO_TRADER_CHEN.id)).toBeCloseTo(chenBefore + unpaid.amount * 1.07, 9)
    expect(order).toMatchObject({ remaining: 0, status: ENTRUSTED_ORDER_STATUS.revokedWaitingForTrades })
    // The appeal is the last running trade; solving it lets the order leave the waiting state.
    const disputed = w.server.db.ctc.trades.find((trade) => trade.orderId === order.id && trade.status === TOKEN_TRADE_STATUS.inAppeal)!
    expect(await call(w.server, w.chen, '/trade_complain/solve', { tradeId: disputed.id })).toMatchObject({ code: '000000' })
    expect(order.status).toBe(ENTRUSTED_ORDER_STATUS.revoked)
  })

  it('stops a user who revoked and cancelled more than three times today, until the next day', async () => {
    const { db } = w.server
    const publish = () => call(w.server, w.taker, '/tradeOrder/create', orderFields())
    // Four rounds are needed because the limit refuses above 3, not at 3. The fourth publication
    // is checked with three revocations counted and passes; its own revocation makes four.
    for (let round = 0; round < 4; round++) {
      expect(await publish()).toMatchObject({ code: '000000' })
      const order = db.ctc.orders.at(-1) as EntrustedOrderRecord
      expect(await call(w.server, w.taker, '/tradeOrder/cancel', { id: order.id })).toMatchObject({ code: '000000' })
    }
    const chens = standingOrder(DEMO_TRADER_CHEN.id, 2)!
    await refused(w.server, w.taker, '/tradeOrder/trading_limit', { tradeOrderId: chens.id }, '今日撤销和取消交易已超过3次，请明天再交易')
    await refused(w.server, w.taker, '/tradeOrder/create', orderFields(), '今日撤销和取消交易已超过3次，请明天再交易')
    // Cancellations are counted by Beijing calendar day, so moving the clock a full day leaves
    // none for the new day.
    db.advance(24 * 3_600_000)
    expect(await call(w.server, w.taker, '/tradeOrder/trading_limit', { tradeOrderId: chens.id })).toMatchObject({ code: '000000' })
  })
})
