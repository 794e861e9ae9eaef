/*
 * Drives the points market through its HTTP calls and checks replies, order states, candy, points
 * and ledger rows. Two traders play the deal: Chen posts a buy request and Lin sells into it,
 * while the task taker and the publisher serve as outsiders. The helpers build on each other: a
 * posted request, then a sale, then a payment, from which the complaint tests start. Time moves
 * only by `advance` on the server's clock where a test needs a deadline or a wait to pass.
 * `beforeEach` replaces the shared server and tickets, so the helpers read them at the moment of
 * the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MARKET_ORDER_STATUS } from '../../src/common/market/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { issueTicket, userById } from '../account/store'
import type { DemoServer } from '../app'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, DEMO_USER } from '../seed-users'
import { call, demo, upload, type Page } from '../test-calls'
import { figuresOf } from '../user/store'
import { balanceOf } from '../wallet/balance'
import { MARKET_RULES } from './store'

let server: DemoServer
let chen: string
let lin: string
let taker: string
let publisher: string

const BUYER = DEMO_TRADER_CHEN.id
const SELLER = DEMO_TRADER_LIN.id
const candy = (id: number) => balanceOf(server.db, id, 'kvq')

// The tickets for Chen and Lin are issued straight from the account store, since `demo()` hands
// over only those of the taker and the publisher here.
beforeEach(() => {
  ;({ server, taker, publisher } = demo())
  chen = issueTicket(server.db, userById(server.db, BUYER)!)
  lin = issueTicket(server.db, userById(server.db, SELLER)!)
})

/** Chen posts a request; its id. */
async function postRequest(price = '1.5', amount = '100'): Promise<string> {
  // Checking the reply here makes a refused post fail at once; otherwise the next line would
  // return the id of some older order.
  expect(await call(server, chen, '/transaction/create', { price, amount })).toMatchObject({ code: '000000', msg: '求购成功' })
  // New orders are pushed at the end, so the last one is the request just posted.
  return String(server.db.market.orders[server.db.market.orders.length - 1]!.id)
}

/** Lin sells into the request with the SMS code and the sale password. */
async function sellInto(id: string, useScore = false, ticket = lin) {
  // The reply to the SMS call is not checked: in the refusal tests, the code that counts is that
  // of the sale itself.
  await call(server, ticket, '/transaction/send_sms', { salePassword: DEMO_SALE_PASSWORD })
  return call(server, ticket, '/transaction/seller_received', { id, salePassword: DEMO_SALE_PASSWORD, code: server.db.smsCode, useScore: String(useScore) })
}

/**
 * Gives undefined once a request is revoked, because revoking removes the order from the array; a
 * cancelled deal stays in it.
 */
const orderOf = (id: string) => server.db.market.orders.find((order) => String(order.id) === id)
/** The user's ledger rows about one order. */
const tradeRows = (userId: number, id: string) =>
  server.db.wallet.ledger.filter((row) => row.userId === userId && row.description.includes(orderOf(id)!.txNum)).map(({ delta, type }) => ({ delta, type }))

describe('the deal cycle', () => {
  it('freezes the amount and the charge at the sale, and releases the amount to the buyer when the seller confirms', async () => {
    const id = await postRequest('1.5', '100')
    const [before, buyerBefore] = [candy(SELLER), candy(BUYER)]
    expect(await sellInto(id)).toMatchObject({ code: '000000', msg: '下单成功' })
    // The sale takes 100 candy plus the service charge of 5, so 105 leave the seller at once,
    // before any payment.
    expect(candy(SELLER)).toBe(before - 105)
    expect(orderOf(id)!.status).toBe(MARKET_ORDER_STATUS.awaitingPayment)

    expect(await call(server, chen, '/transaction/buyer_payed', { id })).toMatchObject({ code: '000000' })
    expect(await call(server, lin, '/transaction/seller_confirmed', { id })).toMatchObject({ code: '000000' })
    expect(orderOf(id)!.status).toBe(MARKET_ORDER_STATUS.done)
    expect(candy(BUYER)).toBe(buyerBefore + 100)
    // Release credits the buyer with the 100 only; the charge of 5 is not given back, so the
    // seller's balance stays where the sale left it.
    expect(candy(SELLER)).toBe(before - 105)
    // One row per side: the seller's is written at the freeze, the buyer's at the release.
    expect(tradeRows(SELLER, id)).toEqual([{ delta: -105, type: LEDGER_TYPE.trade }])
    expect(tradeRows(BUYER, id)).toEqual([{ delta: 100, type: LEDGER_TYPE.trade }])
  })

  it('lets points cover the charge of one candy per 100 points, and gives them back with the candy when the deal is cancelled', async () => {
    const id = await postRequest('1', '10')
    // Set directly, without a score ledger row, so that the offset below works from a known
    // number.
    figuresOf(server.db.userTab, SELLER).taskScore = 500
    const before = candy(SELLER)
    expect(await sellInto(id, true)).toMatchObject({ code: '000000' })
    // 500 points cover the charge on 5 of the 10 candy. The full charge is 0.5 and the covered
    // part 0.25, so the seller pays 10 + 0.5 - 0.25 = 10.25, and all 500 points are used.
    expect(candy(SELLER)).toBe(before - 10.25)
    expect(figuresOf(server.db.userTab, SELLER).taskScore).toBe(0)
    expect(await call(server, chen, '/transaction/cancel', { id })).toMatchObject({ code: '000000', msg: '取消成功' })
    // The order keeps what was really taken, 10.25 candy and 500 points, and the cancellation
    // returns exactly that rather than working the charge out again.
    expect(candy(SELLER)).toBe(before)
    expect(figuresOf(server.db.userTab, SELLER).taskScore).toBe(500)
  })

  it('ends an unpaid deal at its deadline and unfreezes the candy; a paid one nobody complained about goes to the buyer', async () => {
    // Without the seeded orders, no other deal can reach its deadline during the jump and shift
    // the balances compared below.
    server.db.market.orders = []
    const unpaid = await postRequest('1', '10')
    const paid = await postRequest('1', '20')
    const [seller, buyer] = [candy(SELLER), candy(BUYER)]
    await sellInto(unpaid)
    server.db.advance(61_000)
    await sellInto(paid)
    await call(server, chen, '/transaction/buyer_payed', { id: paid })
    // This one jump must pass both deadlines: the unpaid deal's, which began 61 seconds earlier,
    // and the paid one's, which runs for `confirmWithinMs` from the payment. The test therefore
    // needs a confirmation time no longer than the payment time.
    server.db.advance(MARKET_RULES.payWithinMs)
    const { data } = await call<{ buyList: { id: number }[] }>(server, chen, '/transaction/my_list')
    expect(data.buyList.map((row) => String(row.id))).not.toContain(unpaid)
    expect(orderOf(unpaid)!.status).toBe(MARKET_ORDER_STATUS.cancelled)
    expect(orderOf(paid)!.status).toBe(MARKET_ORDER_STATUS.done)
    // The 10.5 frozen for the unpaid deal came back; the paid one cost 20 plus a charge of 1,
    // hence 21.
    expect(candy(SELLER)).toBe(seller - 21)
    expect(candy(BUYER)).toBe(buyer + 20)
  })

  it("pauses and resumes all of the buyer's requests, and revokes one", async () => {
    const id = await postRequest()
    // Type 1 pauses and type 2 resumes; neither takes an order id, as the call covers all open
    // requests of the buyer.
    await call(server, chen, '/transaction/pause', { type: 1 })
    const ids = (rows: { id: number }[]) => rows.map((row) => String(row.id))
    let { data } = await call<{ buyingList: { id: number }[]; pauseList: { id: number }[] }>(server, chen, '/transaction/my_list')
    expect(data.buyingList).toEqual([])
    expect(ids(data.pauseList)).toContain(id)
    // A paused request is not in the open state, so a seller gets the same refusal as for one
    // already taken.
    expect((await sellInto(id)).msg).toBe('该求购已被接单或已下架')
    await call(server, chen, '/transaction/pause', { type: 2 })
    // The same path serves two cases, told apart by the message: an open request is revoked and
    // disappears, while a sold but unpaid deal is cancelled and its candy unfrozen.
    expect(await call(server, chen, '/transaction/cancel', { id })).toMatchObject({ code: '000000', msg: '撤销成功' })
    ;({ data } = await call(server, chen, '/transaction/my_list'))
    // Shows that the buyer's other requests were resumed and outlived the revocation.
    expect(data.buyingList.length).toBeGreaterThan(0)
    expect(ids([...data.buyingList, ...data.pauseList])).not.toContain(id)
  })
})

describe('refusals, which move nothing', () => {
  async function soldOrder(): Promise<string> {
    const id = await postRequest('1', '10')
    await sellInto(id)
    return id
  }
  // The orders are kept as JSON text, because a reference to the live array would change along
  // with it and the comparison would pass whatever happened.
  const snapshot = () => ({
    candy: [candy(BUYER), candy(SELLER), candy(DEMO_USER.id)],
    ledger: server.db.wallet.ledger.length,
    orders: JSON.stringify(server.db.market.orders),
  })

  // Each step meets an order that is sold but not paid. When the buyer confirms receipt, both the
  // side and the state are wrong, and the expected text shows that the side is checked first.
  // Outsiders get the words used for an unknown order, so they cannot tell that it exists.
  it.each([
    ['the seller marks the order paid', (id: string) => call(server, lin, '/transaction/buyer_payed', { id }), '只有买家才能确认付款'],
    ['the buyer confirms receipt', (id: string) => call(server, chen, '/transaction/seller_confirmed', { id }), '只有卖家才能确认收款'],
    ['the seller confirms before the payment', (id: string) => call(server, lin, '/transaction/seller_confirmed', { id }), '订单当前状态不能确认收款'],
    ['the seller cancels', (id: string) => call(server, lin, '/transaction/cancel', { id }), '只有买家才能取消订单'],
    ['an outsider reads the order', (id: string) => call(server, publisher, '/transaction/detail', { id }), '订单不存在'],
    ['an outsider cancels', (id: string) => call(server, publisher, '/transaction/cancel', { id }), '订单不存在'],
    ['a second sale into the same request', (id: string) => sellInto(id, false, publisher), '该求购已被接单或已下架'],
    [
      'the seller asks for the complaint wait before the payment',
      (id: string) => call(server, lin, '/tx_complain/get_left_complain_time', { transactionId: id }),
      '买家付款后才能投诉',
    ],
    [
      'the buyer writes in a thread that is not open',
      (id: string) => call(server, chen, '/tx_complain/submit', { transactionId: id, content: '在吗' }),
      '订单未在申诉中',
    ],
  ])('%s', async (_case, step, msg) => {
    const id = await soldOrder()
    const before = snapshot()
    expect(await step(id)).toMatchObject({ code: '100001', msg })
    expect(snapshot()).toEqual(before)
  })

  // The steps are functions, so they run after the snapshot is taken. The taker's case needs an
  // open request of Chen's to exist already and expects a code of its own. The amount of 10000 is
  // the largest a request may have, so posting succeeds and it is the sale that fails, for want of
  // candy.
  it.each([
    ['no payment code', () => sellInto(String(server.db.market.orders.find((o) => o.buyerId === BUYER && o.status === 0)!.id), false, taker), '000211'],
    [
      'a wrong sale password',
      async () => call(server, lin, '/transaction/seller_received', { id: await postRequest(), salePassword: '000000', code: server.db.smsCode }),
      '100001',
    ],
    [
      'a wrong SMS code',
      async () => call(server, lin, '/transaction/seller_received', { id: await postRequest(), salePassword: DEMO_SALE_PASSWORD, code: '1' }),
      '100001',
    ],
    ['its own request', async () => sellInto(await postRequest(), false, chen), '100001'],
    ['more candy than the seller holds', async () => sellInto(await postRequest('1', '10000')), '100001'],
  ])('a sale with %s', async (_case, step, code) => {
    await postRequest()
    const before = snapshot()
    const reply = await step()
    expect(reply.code).toBe(code)
    // Several steps post a request of their own, which changes the orders rightly; only candy and
    // ledger can be compared.
    expect({ ...snapshot(), orders: undefined }).toEqual({ ...before, orders: undefined })
    // Makes up for leaving the orders out above: no deal may have been sold within the last
    // second. The time limit keeps deals sold earlier from counting.
    expect(
      server.db.market.orders.filter((o) => o.sellerId !== undefined && o.status === MARKET_ORDER_STATUS.awaitingPayment && o.soldAt! > server.db.now() - 1000),
    ).toEqual([])
  })

  // Most values lie just outside a limit. 0.5 is stopped by the minimum before the whole-number
  // check is reached, and 1.001 is within the price range but differs from its two-decimal
  // rounding, 1.00.
  it.each([
    [{ price: '', amount: '10' }, '请输入单价'],
    [{ price: '0.09', amount: '10' }, '最低单价为0.1元'],
    [{ price: '10.01', amount: '10' }, '最高单价为10元'],
    [{ price: '1', amount: '0.5' }, '最低求购1个'],
    [{ price: '1', amount: '10001' }, '最多求购10000个'],
    [{ price: '1.001', amount: '10' }, '单价最多两位小数'],
  ])('a buy request %o', async (fields, msg) => {
    const count = server.db.market.orders.length
    expect(await call(server, chen, '/transaction/create', fields)).toMatchObject({ code: '100001', msg })
    expect(server.db.market.orders.length).toBe(count)
  })

  it('restricts trading after five cancellations and revocations in a day', async () => {
    // Nobody has sold into these requests, so each call is a revocation. The fifth post still
    // passes with four counted; the next one finds five and is refused. The count covers the past
    // 24 hours, not the calendar day.
    for (let i = 0; i < MARKET_RULES.cancelsPerDay; i++) await call(server, chen, '/transaction/cancel', { id: await postRequest() })
    expect((await call(server, chen, '/transaction/create', { price: '1', amount: '10' })).msg).toBe('当日取消/撤销已超过5次，今日已限制交易')
  })
})

describe('who sees what', () => {
  it("shows hall rows without contacts, names or payment codes, and marks the viewer's own sales for viewing", async () => {
    const id = await postRequest('1', '10')
    await sellInto(id)
    const { data } = await call<Page<Record<string, unknown>>>(server, lin, '/transaction/list', {
      buyerId: '',
      pageNum: 0,
      pageSize: 10,
      priceSort: 0,
      numSort: 0,
    })
    const row = data.content.find((r) => String(r.id) === id)!
    expect(row.type).toBe(2)
    // The exact key list makes a field newly added to the row fail here, so a contact or a name
    // cannot slip into the hall unnoticed.
    expect(Object.keys(row).sort()).toEqual(['amount', 'balance', 'id', 'price', 'serviceCharge', 'type', 'userHeadImgUrl', 'userId'])
  })

  it('sorts by price both ways and filters by the poster', async () => {
    // The page of 100 is meant to hold the whole hall: with a shorter page, the two directions
    // would return different ends of the list and could not mirror each other.
    const fields = (priceSort: number, buyerId = '') => ({ buyerId, pageNum: 0, pageSize: 100, priceSort, numSort: 0 })
    const prices = async (sort: number) =>
      (await call<Page<{ price: number }>>(server, taker, '/transaction/list', fields(sort))).data.content.map((r) => r.price)
    const up = await prices(1)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // Only prices are compared, so the order among rows of equal price does not matter.
    expect(await prices(2)).toEqual([...up].reverse())
    const { data } = await call<Page<{ userId: number }>>(server, taker, '/transaction/list', fields(0, String(BUYER)))
    // `every` is true for an empty list, so the filter proves nothing unless rows came back.
    expect(data.content.length).toBeGreaterThan(0)
    expect(data.content.every((r) => r.userId === BUYER)).toBe(true)
  })

  it("shows the parties each other's numbers, real names and the payment code", async () => {
    const id = await postRequest('1', '10')
    await sellInto(id)
    const { data } = await call<Record<string, unknown>>(server, chen, '/transaction/detail', { id })
    // Type 1 marks the viewer as the buyer; the hall test above sees 2 for the seller.
    expect(data).toMatchObject({
      type: 1,
      buyerMobile: DEMO_TRADER_CHEN.mobile,
      sellerMobile: DEMO_TRADER_LIN.mobile,
      sellerRealName: '林晓雨',
      buyerRealName: '陈立新',
    })
    expect(data.sellerWechatAccountImg).toMatch(/\/demo\/pictures\/pay-code-10006\.svg$/)
  })
})

describe('the complaint', () => {
  async function paidOrder(): Promise<string> {
    const id = await postRequest('1', '10')
    await sellInto(id)
    await call(server, chen, '/transaction/buyer_payed', { id })
    return id
  }

  it("opens only after the wait, with the seller's first words, and stops the deadline", async () => {
    const id = await paidOrder()
    // The 5 seconds of slack allow for time that passes between the payment and this call.
    expect((await call<number>(server, lin, '/tx_complain/get_left_complain_time', { transactionId: id })).data).toBeGreaterThan(
      MARKET_RULES.complainAfterMs - 5000,
    )
    expect((await call(server, lin, '/tx_complain/submit', { transactionId: id, content: '没收到钱' })).msg).toBe('还未到投诉时间，请稍后再试')
    // The wait must end before the confirmation deadline does: both run from the payment, and a
    // deal released first could no longer be complained about.
    server.db.advance(MARKET_RULES.complainAfterMs)
    expect((await call<number>(server, lin, '/tx_complain/get_left_complain_time', { transactionId: id })).data).toBeLessThanOrEqual(0)
    // The folder given to the upload is the one the complaint's message names when it takes the
    // picture.
    const picture = await upload(server, lin, 'tx_complain')
    expect(await call(server, lin, '/tx_complain/submit', { transactionId: id, content: '没收到钱', imgUrl: picture })).toMatchObject({ code: '000000' })
    expect(await call(server, chen, '/tx_complain/submit', { transactionId: id, content: '我付了' })).toMatchObject({ code: '000000' })
    // This passes the deadline set at the payment. The deal is not released, because opening the
    // complaint cleared that deadline.
    server.db.advance(MARKET_RULES.confirmWithinMs)
    const { data } = await call<{ type: number; contentList: { userType: number; imgUrl: string }[] }>(server, chen, '/tx_complain/detail', {
      transactionId: id,
    })
    expect(orderOf(id)!.status).toBe(MARKET_ORDER_STATUS.inComplaint)
    expect(data.type).toBe(1)
    // Messages stay in the order of writing: 2 is the seller, who opened the thread, and 1 the
    // buyer.
    expect(data.contentList.map((m) => m.userType)).toEqual([2, 1])
    expect(data.contentList[0]!.imgUrl).toMatch(/\/uploads\/tx_complain-/)
  })

  it('cancels the deal and unfreezes the candy once both sides agreed; the buyer may not solve', async () => {
    const id = await paidOrder()
    server.db.advance(MARKET_RULES.complainAfterMs)
    await call(server, lin, '/tx_complain/submit', { transactionId: id, content: '没收到钱' })
    // Read after the sale, so the frozen candy is already missing from it.
    const seller = candy(SELLER)
    expect((await call(server, chen, '/tx_complain/solve', { transactionId: id })).msg).toBe('只有卖家才能确认已解决')
    expect(await call(server, chen, '/tx_complain/cancel', { transactionId: id })).toMatchObject({ code: '000000' })
    expect((await call(server, chen, '/tx_complain/cancel', { transactionId: id })).msg).toBe('您已确认取消交易')
    // One side's consent only records its decision; the candy moves when the second side agrees.
    expect(candy(SELLER)).toBe(seller)
    expect(await call(server, lin, '/tx_complain/cancel', { transactionId: id })).toMatchObject({ code: '000000' })
    expect(orderOf(id)!.status).toBe(MARKET_ORDER_STATUS.cancelled)
    // Unlike a release, the unfreezing returns the charge too: 10 + 0.5.
    expect(candy(SELLER)).toBe(seller + 10.5)
  })

  it('hands the candy to the buyer when the seller solves it', async () => {
    const id = await paidOrder()
    server.db.advance(MARKET_RULES.complainAfterMs)
    await call(server, lin, '/tx_complain/submit', { transactionId: id, content: '没收到钱' })
    const buyer = candy(BUYER)
    expect(await call(server, lin, '/tx_complain/solve', { transactionId: id })).toMatchObject({ code: '000000' })
    // The buyer receives the amount alone, as after an ordinary confirmation.
    expect(candy(BUYER)).toBe(buyer + 10)
    const { data } = await call<{ complainStatus: number }>(server, lin, '/tx_complain/detail', { transactionId: id })
    expect(data.complainStatus).toBe(2)
    // Solving finished the order, so the complaint is closed to further decisions; otherwise a
    // later cancellation could give the seller back candy that the buyer already has.
    expect((await call(server, lin, '/tx_complain/cancel', { transactionId: id })).msg).toBe('订单未在申诉中')
  })
})
