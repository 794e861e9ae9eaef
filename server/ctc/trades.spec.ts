/*
 * Runs the token market's trades end to end: each test sends requests through `call` as one of the
 * demo users and then reads the records in `w.server.db` to see what moved. `beforeEach` builds a
 * new world, so quantities such as the 650 on Chen's sell order and the 485 on Lin's buy order
 * hold at the start of every test. The helpers create trades or find seeded ones, and the later
 * steps act on those same live records. Time passes by advancing the demo clock, and a request
 * follows each advance before a result is checked. The three groups cover taking part of an order,
 * paying, releasing or cancelling, and the appeal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APPEAL_OPEN_NOW, ENTRUSTED_ORDER_STATUS, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, DEMO_USER } from '../seed-users'
import { call, upload, type Page } from '../test-calls'
import { figuresOf } from '../user/store'
import { refused, smsCode, tokens, world, type World } from './spec-world'
import { CTC_RULES, type TokenTradeRecord } from './store'

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a record
 * looked up once at module level would not belong to the current world.
 */
let w: World
beforeEach(() => {
  w = world()
})

const MINUTE = 60_000
const CHEN = DEMO_TRADER_CHEN.id
const LIN = DEMO_TRADER_LIN.id
/**
 * Finds the owner's first open order of one side at the moment of the call. The `!` hides a miss
 * from the compiler, so a test must call this while the order is still open.
 */
const standing = (ownerId: number, tradeType: number) =>
  w.server.db.ctc.orders.find((order) => order.ownerId === ownerId && order.tradeType === tradeType && order.status === ENTRUSTED_ORDER_STATUS.open)!
/**
 * Side 2 is the seller's and side 1 the buyer's, so taking from Chen's order makes the taker a
 * buyer, and taking from Lin's makes him a seller.
 */
const chenSells = () => standing(CHEN, 2)
const linBuys = () => standing(LIN, 1)
const tradeOf = (id: number) => w.server.db.ctc.trades.find((trade) => trade.id === id)!
/**
 * Takes the first seeded match in array order, with Chen as the seller unless another is named.
 * Several trades can share a status, so a test that needs a particular one must select it itself.
 */
const seededTrade = (status: number, sellerId = CHEN) => w.server.db.ctc.trades.find((trade) => trade.status === status && trade.sellerId === sellerId)!

/** The taker buys from Chen's sell order; the new trade. */
async function buyFromChen(amount: number): Promise<TokenTradeRecord> {
  // The empty code is enough here: `createItemTrade` checks the SMS code only when the taker
  // sells, and this taker buys.
  const reply = await call<{ id: number }>(w.server, w.taker, '/trade/createItemTrade', {
    amount,
    tradeOrderId: chenSells().id,
    salePassword: DEMO_SALE_PASSWORD,
    code: '',
  })
  expect(reply).toMatchObject({ code: '000000' })
  // Returns the stored record, not the reply. `moveTo` changes that record in place, so a test can
  // keep it and read its new status after later requests.
  return tradeOf(reply.data.id)
}

/** The taker sells into Lin's buy order with the SMS code; the reply. */
async function sellToLin(amount: number | string, extra: Record<string, string> = {}) {
  // Asks for a code for each sale, because a selling taker is refused without a valid one.
  const code = await smsCode(w.server, w.taker)
  // `extra` is spread last so that a case can override a default, such as `isUseScore`.
  return call<{ id: number }>(w.server, w.taker, '/trade/createItemTrade', {
    amount,
    tradeOrderId: linBuys().id,
    salePassword: DEMO_SALE_PASSWORD,
    isUseScore: 'false',
    code,
    ...extra,
  })
}

describe('taking part of an order', () => {
  it('splits a sell order: its rest drops, what was traded rises, and the taker pays nothing in tokens', async () => {
    const order = chenSells()
    const before = tokens(w.server, DEMO_USER.id)
    const trade = await buyFromChen(100)
    expect(trade).toMatchObject({ buyerId: DEMO_USER.id, sellerId: CHEN, amount: 100, price: 6.45, status: TOKEN_TRADE_STATUS.awaitingPayment })
    expect(order.remaining).toBe(550)
    // The order's hold covers the rest and its 7% fee. Taking 100 draws 107 from it, which leaves
    // 550 + 38.5 = 588.5.
    expect(Number(order.frozen)).toBeCloseTo(550 * 1.07, 9)
    // A buying taker pays the price outside the platform, so his token balance must not move when
    // he takes the order.
    expect(tokens(w.server, DEMO_USER.id)).toBe(before)
    const rows = await call<Page<{ tradeOrderId: number; totalAmount: number }>>(w.server, w.taker, '/tradeOrder/getSaleOrBuyList', {
      pageNum: 0,
      pageSize: 10,
      buyOrSaleStatus: 1,
      screenCondition: 1,
      userId: String(CHEN),
    })
    // The hall shows what is still on offer, 650 - 100, and not the quantity first published.
    expect(rows.data.content[0]!.totalAmount).toBe(550)
  })

  it('freezes a selling taker’s quantity and fee, and gives the take view his balance, the SMS demand and the owner', async () => {
    const info = await call(w.server, w.taker, '/trade/getCreateTradeWithDemandUserInfo', { tradeId: linBuys().id })
    // `amount` is the 485 still on offer, while `maxAmount` is the order's limit for a single
    // trade. The balance is compared before the sale below changes it.
    expect(info.data).toMatchObject({
      userName: DEMO_TRADER_LIN.username,
      unitPrice: 6.4,
      amount: 485,
      maxAmount: 200,
      serviceCharge: 0.07,
      totoalAmount: tokens(w.server, DEMO_USER.id),
      supplyIsMerchant: 1,
      needSms: true,
    })
    const before = tokens(w.server, DEMO_USER.id)
    const reply = await sellToLin(100)
    expect(reply).toMatchObject({ code: '000000', msg: '提交成功' })
    // The seller pays the fee on top of the quantity: 100 + 100 × 0.07 = 107 leaves his balance at
    // once.
    expect(tokens(w.server, DEMO_USER.id)).toBeCloseTo(before - 107, 9)
    expect(tradeOf(reply.data.id)).toMatchObject({ buyerId: LIN, sellerId: DEMO_USER.id, serviceCharge: '7', frozen: { tokens: '107', points: 0 } })
    expect(linBuys().remaining).toBe(385)
  })

  it('lets a certified seller’s points cover part of the fee', async () => {
    // Points count only for a certified merchant, so the membership is made to end a day from the
    // demo clock's now. Without it `pointsOffset` returns 0 and the full fee would be charged.
    w.server.db.merchant.endsAt.set(DEMO_USER.id, w.server.db.now() + 86_400_000)
    figuresOf(w.server.db.userTab, DEMO_USER.id).taskScore = 5000
    const before = tokens(w.server, DEMO_USER.id)
    // The full fee is 80 × 0.07 = 5.6. The points take 50 × 0.07 = 3.5 off it, so 80 + 2.1 = 82.1
    // tokens are frozen.
    const reply = await sellToLin(80, { isUseScore: 'true' })
    // 5000 points cover the fee of 50 of the 80 tokens.
    expect(tradeOf(reply.data.id).frozen).toEqual({ tokens: '82.1', points: 5000 })
    expect(tokens(w.server, DEMO_USER.id)).toBeCloseTo(before - 82.1, 9)
    // All the points go because they cover fewer tokens than are sold. Had they covered more than
    // 80, `pointsOffset` would have stopped at 80 tokens, or 8000 points.
    expect(figuresOf(w.server.db.userTab, DEMO_USER.id).taskScore).toBe(0)
  })

  // A purchase that is valid as it stands. Each case below replaces one field, so the refusal can
  // come only from that field.
  const take = (fields: Record<string, string | number>) => ({
    amount: 50,
    tradeOrderId: chenSells().id,
    salePassword: DEMO_SALE_PASSWORD,
    code: '',
    ...fields,
  })

  // 5.5 passes the number pattern in `checkQuantity` and fails at the whole-number test. The
  // limits of 10 and 300 are those of Chen's order, not the market's own range.
  it.each([
    ['a quantity of 0', { amount: 0 }, '请输入正确的数量'],
    ['a fractional quantity', { amount: '5.5' }, '请输入正确的数量'],
    ['a quantity below the order’s smallest trade', { amount: 5 }, '单笔最少交易10个'],
    ['a quantity above the order’s largest trade', { amount: 301 }, '单笔最多交易300个'],
    ['a wrong sale password', { salePassword: '111111' }, '安全密码错误'],
    ['an order that does not exist', { tradeOrderId: 1 }, '委托单不存在'],
  ])('refuses %s', async (_name, extra, msg) => {
    await refused(w.server, w.taker, '/trade/createItemTrade', take(extra), msg)
  })

  it('refuses more than the order still offers', async () => {
    const order = chenSells()
    // A limit of 0 means none, which leaves the remaining 650 as the only upper bound that 651 can
    // break.
    order.maxAmount = 0
    await refused(w.server, w.taker, '/trade/createItemTrade', take({ amount: 651 }), '该委托单最多可交易650个')
  })

  it('refuses the owner himself, takers the order does not admit, and a selling taker without the SMS code or the tokens', async () => {
    await refused(w.server, w.chen, '/tradeOrder/trading_limit', { tradeOrderId: chenSells().id }, '不能与自己的委托单交易')
    await refused(w.server, w.chen, '/trade/createItemTrade', take({}), '不能与自己的委托单交易')
    // Looks only at the kind of taker demanded and at the sell side, not at the status, so it
    // relies on the seed having a usable order of each kind.
    const byKind = (userType: number) => w.server.db.ctc.orders.find((order) => order.userType === userType && order.tradeType === 2)!
    await refused(w.server, w.taker, '/tradeOrder/trading_limit', { tradeOrderId: byKind(3).id }, '该委托单仅限认证商家交易')
    await refused(w.server, w.publisher, '/tradeOrder/trading_limit', { tradeOrderId: byKind(2).id }, '该委托单仅限非商家交易')
    const demanding = w.server.db.ctc.orders.find((order) => order.turnoverRate === 90)!
    await refused(w.server, w.taker, '/tradeOrder/trading_limit', { tradeOrderId: demanding.id }, '该委托单要求完成率不低于90%')
    // Selling into Lin's order needs a code. The check runs before `takeOrder`, so the refusal
    // comes before any token is charged or any trade is stored.
    await refused(
      w.server,
      w.taker,
      '/trade/createItemTrade',
      { amount: 50, tradeOrderId: linBuys().id, salePassword: DEMO_SALE_PASSWORD, code: '' },
      '验证码错误或已失效',
    )
    const code = await smsCode(w.server, w.taker)
    // 200 is exactly the most Lin's order allows in one trade, so the quantity passes and the
    // refusal comes from the charge of 200 + 14 = 214 tokens.
    await refused(
      w.server,
      w.taker,
      '/trade/createItemTrade',
      { amount: 200, tradeOrderId: linBuys().id, salePassword: DEMO_SALE_PASSWORD, code },
      '糖果余额不足',
    )
  })
})

describe('a trade’s steps', () => {
  it('runs payment and release: the buyer marks it paid, the seller confirms, the tokens go to the buyer and the order keeps its fee', async () => {
    const trade = await buyFromChen(100)
    // Read after the purchase, so the later comparisons show only what payment and release do.
    const [buyerBefore, sellerBefore] = [tokens(w.server, DEMO_USER.id), tokens(w.server, CHEN)]
    await refused(w.server, w.chen, '/trade/trading', { tradeId: trade.id }, '买家付款后才能确认收款')
    await refused(w.server, w.chen, '/trade/cancelTrade', { tradeId: trade.id }, '只有买家才能取消订单')
    // Both parties call the same route, and the caller's side decides the step: the buyer marks
    // the trade paid here, and the seller releases the tokens below.
    expect(await call(w.server, w.taker, '/trade/trading', { tradeId: trade.id })).toMatchObject({ code: '000000', msg: '确认成功' })
    expect(trade.status).toBe(TOKEN_TRADE_STATUS.paid)
    await refused(w.server, w.taker, '/trade/trading', { tradeId: trade.id }, '订单当前状态不能确认付款')
    await refused(w.server, w.taker, '/trade/cancelTrade', { tradeId: trade.id }, '订单当前状态不能取消')
    expect(await call(w.server, w.chen, '/trade/trading', { tradeId: trade.id })).toMatchObject({ code: '000000' })
    expect(trade.status).toBe(TOKEN_TRADE_STATUS.completed)
    expect(tokens(w.server, DEMO_USER.id)).toBe(buyerBefore + 100)
    // The seller's balance stays put because the 107 tokens came out of the order's hold when the
    // trade was taken. The buyer receives 100 of them and the fee of 7 is credited to nobody.
    expect(tokens(w.server, CHEN)).toBe(sellerBefore)
    // The release writes a single credit, to the buyer, so it must be the ledger's last entry.
    expect(w.server.db.wallet.ledger.at(-1)).toMatchObject({ userId: DEMO_USER.id, delta: 100, type: LEDGER_TYPE.trade })
    const sold = await call<Page<{ id: number; serviceCharge: number; realAmount: number }>>(w.server, w.chen, '/trade/getTradeListByConditions', {
      pageNum: 0,
      pageSize: 10,
      status: 2,
    })
    expect(sold.data.content[0]).toMatchObject({ id: trade.id, serviceCharge: 7, realAmount: 107 })
  })

  it('shows each party the other’s name, number and legal name, the payment code only to the buyer, and nobody else anything', async () => {
    const trade = seededTrade(TOKEN_TRADE_STATUS.awaitingPayment)
    const forBuyer = await call(w.server, w.lin, '/trade/getTradeDetailInfo', { tradeId: trade.id })
    expect(forBuyer.data).toMatchObject({
      tradeStatus: 1,
      oppositeUserName: DEMO_TRADER_CHEN.username,
      phoneNumber: DEMO_TRADER_CHEN.mobile,
      realName: '陈立新',
    })
    expect((forBuyer.data as { qrcode: string; overduoTime: number }).qrcode).toContain(`pay-code-${CHEN}`)
    // The seeded trade is a minute old, so about 14 of its 15 minutes remain. A precision of -4
    // allows a difference of up to five seconds.
    expect((forBuyer.data as { overduoTime: number }).overduoTime).toBeCloseTo(CTC_RULES.payWithinMs - MINUTE, -4)
    const forSeller = await call(w.server, w.chen, '/trade/getTradeDetailInfo', { tradeId: trade.id })
    expect(forSeller.data).toMatchObject({ oppositeUserName: DEMO_TRADER_LIN.username, phoneNumber: DEMO_TRADER_LIN.mobile, realName: '林晓雨', qrcode: '' })
    // This user is no party to the trade. He gets the same message as for an unknown id, so the
    // reply does not reveal that the trade exists.
    for (const path of ['/trade/getTradeDetailInfo', '/trade/trading', '/trade/cancelTrade', '/trade_complain/detail', '/trade_complain/go_complain'])
      await refused(w.server, w.taker, path, { tradeId: trade.id }, '订单不存在')
  })

  it('cancels an unpaid trade: a taken part of a sell order is on offer again, a sale into a buy order comes back to the seller', async () => {
    const fromChen = await buyFromChen(100)
    expect(await call(w.server, w.taker, '/trade/cancelTrade', { tradeId: fromChen.id })).toMatchObject({ code: '000000', msg: '取消成功' })
    expect(fromChen).toMatchObject({ status: TOKEN_TRADE_STATUS.cancelled, cancelStatus: '买家取消' })
    expect(chenSells().remaining).toBe(650)
    // Here the taker is the seller, so cancelling falls to Lin, who is the buyer.
    const sale = await sellToLin(100)
    const before = tokens(w.server, DEMO_USER.id)
    expect(await call(w.server, w.lin, '/trade/cancelTrade', { tradeId: sale.data.id })).toMatchObject({ code: '000000' })
    // A buy order holds no tokens, so the quantity and the fee, 107 in all, return to the seller's
    // balance and not to the order.
    expect(tokens(w.server, DEMO_USER.id)).toBeCloseTo(before + 107, 9)
    expect(linBuys().remaining).toBe(485)
    // `cancelByBuyer` counts against the buyer alone. The taker has one cancellation from his own
    // purchase and none from the sale that Lin cancelled.
    expect(w.server.db.ctc.cancels.get(DEMO_USER.id)).toHaveLength(1)
  })

  it('cancels a trade nobody paid in time and completes a paid one the seller neither confirmed nor appealed', async () => {
    const unpaid = await buyFromChen(100)
    // Exactly the allowed time is enough: `settleCtcDeadlines` skips only deadlines later than
    // now, so a deadline equal to now has passed.
    w.server.db.advance(CTC_RULES.payWithinMs)
    await call(w.server, w.taker, '/trade/getTradeDetailInfo', { tradeId: unpaid.id })
    expect(unpaid).toMatchObject({ status: TOKEN_TRADE_STATUS.cancelled, cancelStatus: '超时未付款，系统自动取消' })
    // The taker's 100 and Lin's seeded 40 are on offer again.
    expect(chenSells().remaining).toBe(650 + 40)
    expect(linBuys().remaining).toBe(485)
    const paid = await buyFromChen(100)
    await call(w.server, w.taker, '/trade/trading', { tradeId: paid.id })
    const before = tokens(w.server, DEMO_USER.id)
    // One second short of the hour the trade must still be paid and unsettled; the last second
    // then completes it.
    w.server.db.advance(CTC_RULES.confirmWithinMs - 1000)
    await call(w.server, w.taker, '/trade/getTradeDetailInfo', { tradeId: paid.id })
    expect(paid.status).toBe(TOKEN_TRADE_STATUS.paid)
    w.server.db.advance(1000)
    await call(w.server, w.taker, '/trade/getTradeDetailInfo', { tradeId: paid.id })
    expect(paid.status).toBe(TOKEN_TRADE_STATUS.completed)
    expect(tokens(w.server, DEMO_USER.id)).toBe(before + 100)
  })

  // Filter numbers and trade statuses are separate scales: filter 2 lists completed trades, whose
  // status is 4, and filter 3 lists cancelled ones, whose status is 3. Filter 1 gathers several
  // statuses.
  it.each([
    [1, [1, 2, 5]],
    [2, [4]],
    [3, [3]],
  ])('lists the caller’s trades of filter %i', async (status, states) => {
    const { data } = await call<Page<{ status: number; tradeType: number }>>(w.server, w.lin, '/trade/getTradeListByConditions', {
      pageNum: 0,
      pageSize: 10,
      status,
    })
    // The set drops repeats, so the test checks which statuses occur and not how many trades have
    // each.
    expect([...new Set(data.content.map((row) => row.status))].sort()).toEqual(states)
  })
})

describe('the appeal', () => {
  it('opens to the seller alone, on a paid trade, once the wait is over', async () => {
    // Sorted by latest payment first, so `waiting` is the trade paid a minute ago and `wait` the
    // one whose appeal is already open. The cast assumes that the seed has at least two such
    // trades.
    const [waiting, wait] = w.server.db.ctc.trades
      .filter((trade) => trade.status === TOKEN_TRADE_STATUS.paid && trade.sellerId === CHEN)
      .sort((a, b) => b.paidAt! - a.paidAt!) as [TokenTradeRecord, TokenTradeRecord]
    // Paid a minute ago the seed's latest payment still waits; the other one, paid six minutes ago, is open.
    expect((await call<number>(w.server, w.chen, '/trade_complain/go_complain', { tradeId: waiting.id })).data).toBeCloseTo(
      CTC_RULES.appealAfterMs - MINUTE,
      -4,
    )
    expect((await call(w.server, w.chen, '/trade_complain/go_complain', { tradeId: wait.id })).data).toBe(APPEAL_OPEN_NOW)
    await refused(w.server, w.lin, '/trade_complain/go_complain', { tradeId: wait.id }, '只有卖家才能申诉')
    // The side is checked before the status: the buyer of an unpaid trade is told that only the
    // seller may appeal, while the seller below is told to wait for the payment.
    await refused(w.server, w.lin, '/trade_complain/go_complain', { tradeId: seededTrade(TOKEN_TRADE_STATUS.awaitingPayment).id }, '只有卖家才能申诉')
    await refused(w.server, w.chen, '/trade_complain/go_complain', { tradeId: seededTrade(TOKEN_TRADE_STATUS.awaitingPayment).id }, '买家付款后才能申诉')
  })

  it('counts the wait down from the payment', async () => {
    const trade = await buyFromChen(100)
    await call(w.server, w.taker, '/trade/trading', { tradeId: trade.id })
    w.server.db.advance(MINUTE)
    // The wait runs from `paidAt`: one minute after the payment, four of the five remain.
    expect((await call<number>(w.server, w.chen, '/trade_complain/go_complain', { tradeId: trade.id })).data).toBeCloseTo(CTC_RULES.appealAfterMs - MINUTE, -4)
    // Submitting is held to the same wait, so the seller cannot skip it by sending his message
    // directly. The buyer cannot open an appeal at all.
    await refused(w.server, w.chen, '/trade_complain/submit', { tradeId: trade.id, content: '没收到钱', imgUrl: '' }, '还未到申诉时间，请稍后再试')
    await refused(w.server, w.taker, '/trade_complain/submit', { tradeId: trade.id, content: '我付了', imgUrl: '' }, '订单未在申诉中')
  })

  it('is raised by the seller’s first message, stops the deadline, and both sides write in it with pictures', async () => {
    const trade = seededTrade(TOKEN_TRADE_STATUS.paid)
    // Five minutes open the appeal for whichever paid trade was found, and stay well within the
    // hour after which the trade would complete by itself.
    w.server.db.advance(CTC_RULES.appealAfterMs)
    const picture = await upload(w.server, w.chen, 'tx_complain')
    expect(await call(w.server, w.chen, '/trade_complain/submit', { tradeId: trade.id, content: '没有收到付款', imgUrl: picture })).toMatchObject({
      code: '000000',
      msg: '提交成功',
    })
    // With no deadline `settleCtcDeadlines` passes the trade over, so time alone can no longer
    // complete it.
    expect(trade).toMatchObject({ status: TOKEN_TRADE_STATUS.inAppeal, deadline: undefined })
    expect(await call(w.server, w.lin, '/trade_complain/submit', { tradeId: trade.id, content: '我已付款', imgUrl: '' })).toMatchObject({ code: '000000' })
    await refused(w.server, w.lin, '/trade_complain/submit', { tradeId: trade.id, content: '', imgUrl: '' }, '请输入申诉内容')
    await refused(w.server, w.lin, '/trade_complain/submit', { tradeId: trade.id, content: '图', imgUrl: 'http://evil.test/x.png' }, '图片地址无效，请重新上传')
    const thread = await call<{ type: number; selfId: number; contentList: { userId: number; userType: number; imgUrl: string }[] }>(
      w.server,
      w.lin,
      '/trade_complain/detail',
      {
        tradeId: trade.id,
      },
    )
    // The thread's `type` depends on the reader: 2 for the buyer here, and 1 for the seller in the
    // last test.
    expect(thread.data).toMatchObject({ type: 2, selfId: LIN, amount: trade.amount })
    // Only the two accepted messages are in the thread; the refused ones left nothing behind.
    expect(thread.data.contentList.map((message) => [message.userId, message.userType])).toEqual([
      [CHEN, 1],
      [LIN, 2],
    ])
    expect(thread.data.contentList[0]!.imgUrl).toContain(picture.slice(picture.indexOf('/upload')))
  })

  it('ends when the seller withdraws it: completed, the tokens to the buyer', async () => {
    const trade = seededTrade(TOKEN_TRADE_STATUS.inAppeal)
    const before = tokens(w.server, LIN)
    await refused(w.server, w.lin, '/trade_complain/solve', { tradeId: trade.id }, '只有申诉人才能取消申诉')
    expect(await call(w.server, w.chen, '/trade_complain/solve', { tradeId: trade.id })).toMatchObject({ code: '000000', msg: '取消成功' })
    expect(trade.status).toBe(TOKEN_TRADE_STATUS.completed)
    expect(tokens(w.server, LIN)).toBe(before + trade.amount)
    // A second withdrawal is refused because the trade has left the appeal, so the buyer cannot be
    // credited twice.
    await refused(w.server, w.chen, '/trade_complain/solve', { tradeId: trade.id }, '订单未在申诉中')
  })

  it('ends when the buyer declares it solved: cancelled, the tokens back to the seller’s order', async () => {
    const trade = seededTrade(TOKEN_TRADE_STATUS.inAppeal)
    const thread = await call<{ type: number; contentList: { userType: number; username: string }[] }>(w.server, w.chen, '/trade_complain/detail', {
      tradeId: trade.id,
    })
    expect(thread.data.type).toBe(1)
    // The seeded thread ends with a message from customer service, which has its own author kind,
    // 3, beside the two parties.
    expect(thread.data.contentList.at(-1)).toMatchObject({ userType: 3, username: '客服' })
    await refused(w.server, w.chen, '/trade_complain/cancel', { tradeId: trade.id }, '只有被申诉人才能确认已解决')
    expect(await call(w.server, w.lin, '/trade_complain/cancel', { tradeId: trade.id })).toMatchObject({ code: '000000', msg: '解决成功' })
    expect(trade).toMatchObject({ status: TOKEN_TRADE_STATUS.cancelled, cancelStatus: '申诉已解决，订单取消' })
    // Chen's order still takes trades, so the cancelled quantity is added to its 650 on offer.
    expect(chenSells().remaining).toBe(650 + trade.amount)
  })
})
