/*
 * Runs the certified-merchant routes against a demo server and checks both the answers and the
 * state behind them. Each case builds its own server with `demo()`, calls a route with a user's
 * ticket, then reads balances, ledger and period ends straight from `db`. Candy payment moves the
 * period end within one call, while WeChat Pay first prepares an order and moves the end only when
 * it is settled. Refused payments are compared with a snapshot taken beforehand. Time passes by
 * advancing the server's clock or by setting an end in the past.
 */
import { describe, expect, it } from 'vitest'
import { MERCHANT_PAY_WAYS } from '../../src/common/merchant/status'
import { MERCHANT_STATE } from '../../src/common/user/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import type { DemoServer } from '../app'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_USER } from '../seed-users'
import { call, demo } from '../test-calls'
import { balanceOf } from '../wallet/balance'

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Repeats the id, candy price and length of a period the server sells, so a change to that package
 * has to be made here as well.
 */
const MONTH = { id: 501, costCoin: 100, days: 30 }

/**
 * Types only the fields the tests read; the full shape of a list item is checked at run time by
 * `toEqual` below.
 */
interface Detail {
  isMerchant: number
  endDate: number | null
  type: number
  list: { id: number }[]
}

const detail = async (server: DemoServer, ticket: string) => (await call<Detail>(server, ticket, '/merchant/detail')).data
const coinPay = (server: DemoServer, ticket: string, fields: Record<string, string | number>) => call(server, ticket, '/merchant/coin_pay', fields)
/**
 * `data` may be null because a refused call answers with no payment parameters, so callers that
 * expect success use `data!`.
 */
const wechatParams = (server: DemoServer, ticket: string, merchantId: number) =>
  call<{ prepayid: string } | null>(server, ticket, '/pay/get_wechat_pay_param', { merchantId, type: 4 })

/** What a refused payment must leave as it was. */
const moved = (server: DemoServer, userId: number) => ({
  candy: balanceOf(server.db, userId, 'kvq'),
  end: server.db.merchant.endsAt.get(userId),
  ledger: server.db.wallet.ledger.length,
})

describe('/merchant/detail', () => {
  // Each user stands for one state. An expired merchant still has an end date; only a user who
  // never bought a period gets null. `as const` keeps the user names literal, so that `calls[who]`
  // type-checks.
  it.each([
    ['never certified', 'taker', MERCHANT_STATE.notCertified, false],
    ['certified until later', 'publisher', MERCHANT_STATE.certified, true],
    ['whose period ran out', 'sweet', MERCHANT_STATE.expired, true],
  ] as const)("tells a user %s the state and the period's end, with every period on sale and both ways of paying", async (_name, who, state, hasEnd) => {
    const calls = demo()
    const record = await detail(calls.server, calls[who])
    expect(record.isMerchant).toBe(state)
    expect(record.endDate === null).toBe(!hasEnd)
    expect(record.type).toBe(MERCHANT_PAY_WAYS.both)
    // The order is part of the check: the periods come as 501, 503, 502, not sorted by id.
    expect(record.list.map((item) => item.id)).toEqual([501, 503, 502])
    expect(record.list[0]).toEqual({ id: 501, description: '认证商家月卡', price: '39.00', discountPrice: '30.00', costCoin: 100 })
  })

  it('needs a login', async () => {
    // An empty ticket stands for no login, which has its own code, apart from the 100001 of the
    // refused payments below.
    expect((await call(demo().server, '', '/merchant/detail')).code).toBe('999998')
  })
})

describe('/merchant/coin_pay', () => {
  it('takes the candy once with a ledger row and certifies the user from now; a second period adds up from the end', async () => {
    const { server, taker } = demo()
    const { db } = server
    const before = balanceOf(db, DEMO_USER.id, 'kvq')
    expect(await coinPay(server, taker, { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD })).toMatchObject({ code: '000000', msg: '支付成功' })
    expect(balanceOf(db, DEMO_USER.id, 'kvq')).toBe(before - MONTH.costCoin)
    expect(db.wallet.ledger.at(-1)).toMatchObject({ userId: DEMO_USER.id, coin: 'kvq', delta: -MONTH.costCoin, type: LEDGER_TYPE.system })
    const firstEnd = db.now() + MONTH.days * DAY_MS
    // A precision of -3 accepts a difference below 500 ms, which covers the time that passes
    // between the server's reading of the clock and this one.
    expect(db.merchant.endsAt.get(DEMO_USER.id)).toBeCloseTo(firstEnd, -3)
    expect((await detail(server, taker)).isMerchant).toBe(MERCHANT_STATE.certified)

    // Puts the 100 candy back so that the second purchase cannot fail for lack of balance.
    db.home.profiles.get(DEMO_USER.id)!.totalCoin += MONTH.costCoin
    // After 5 days the first period still has 25 to run, so the second must end on day 60.
    // Counting from now would end it on day 35.
    db.advance(5 * DAY_MS)
    await coinPay(server, taker, { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD })
    expect(db.merchant.endsAt.get(DEMO_USER.id)).toBeCloseTo(firstEnd + MONTH.days * DAY_MS, -3)
  })

  it('starts a lapsed certification again from now, not from its old end', async () => {
    const { server, publisher } = demo()
    const { db } = server
    // With the end 10 days back, a purchase must run 30 days from now. Adding to the old end would
    // leave only 20.
    db.merchant.endsAt.set(DEMO_PUBLISHER.id, db.now() - 10 * DAY_MS)
    expect((await detail(server, publisher)).isMerchant).toBe(MERCHANT_STATE.expired)
    await coinPay(server, publisher, { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD })
    expect(db.merchant.endsAt.get(DEMO_PUBLISHER.id)).toBeCloseTo(db.now() + MONTH.days * DAY_MS, -3)
  })

  // Each row breaks one condition, and the expected message shows which check refused. Only the
  // last row changes the ways of paying; the others leave them as the server starts with them.
  it.each([
    ['a wrong sale password', 'taker', { merchantId: MONTH.id, salePassword: '000000' }, '安全密码错误', undefined],
    ['no sale password typed', 'taker', { merchantId: MONTH.id }, '安全密码错误', undefined],
    ['an unknown period', 'taker', { merchantId: 999, salePassword: DEMO_SALE_PASSWORD }, '套餐不存在', undefined],
    ['a user without a sale password', 'ming', { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD }, '请先设置安全密码', undefined],
    ['more candy than the user holds', 'taker', { merchantId: 502, salePassword: DEMO_SALE_PASSWORD }, '糖果余额不足', undefined],
    [
      'candy while only WeChat Pay is offered',
      'taker',
      { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD },
      '暂不支持糖果支付',
      MERCHANT_PAY_WAYS.wechatOnly,
    ],
  ] as const)('refuses %s and moves nothing', async (_name, who, fields, msg, payWays) => {
    const calls = demo()
    const { server } = calls
    if (payWays) server.db.merchant.payWays = payWays
    // The rows use only these two users. A row with another one needs its id added here, or the
    // snapshot would watch the wrong account.
    const userId = who === 'ming' ? DEMO_MING.id : DEMO_USER.id
    const before = moved(server, userId)
    expect(await coinPay(server, calls[who], fields)).toMatchObject({ code: '100001', msg })
    expect(moved(server, userId)).toEqual(before)
  })
})

describe('when the merchant places are full', () => {
  it('refuses a new certification by candy or WeChat Pay with nothing moved, and lets a certified merchant renew', async () => {
    const { server, taker, publisher } = demo()
    const { db } = server
    db.userTab.merchantPlacesFull = true
    // With an address on file, the WeChat Pay call below can only be refused for the full places,
    // not for a missing address.
    db.deliveryAddresses.set(DEMO_USER.id, { name: '小李', mobile: DEMO_USER.mobile, address: '上海市' })
    const before = moved(server, DEMO_USER.id)
    expect(await coinPay(server, taker, { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD })).toMatchObject({ code: '100001', msg: '名额已满' })
    expect(await wechatParams(server, taker, MONTH.id)).toMatchObject({ code: '100001', msg: '名额已满', data: null })
    expect(moved(server, DEMO_USER.id)).toEqual(before)
    expect(db.pay.prepays.size).toBe(0)

    // The publisher is still certified, so the full places do not stop the renewal. The new end is
    // compared exactly, since it is the stored end plus 30 days and the clock plays no part.
    const end = db.merchant.endsAt.get(DEMO_PUBLISHER.id)!
    expect(await coinPay(server, publisher, { merchantId: MONTH.id, salePassword: DEMO_SALE_PASSWORD })).toMatchObject({ code: '000000' })
    expect(db.merchant.endsAt.get(DEMO_PUBLISHER.id)).toBe(end + MONTH.days * DAY_MS)
  })
})

describe('a merchant period paid through WeChat Pay', () => {
  // Settling takes no ticket: the prepay id alone says which payment it is.
  const settle = (server: DemoServer, prepayid: string) => call(server, '', '/wechat_pay/settle', { prepayid })

  it('charges the discounted price and, once settled, adds the period to the current end', async () => {
    const { server, publisher } = demo()
    const { db } = server
    db.deliveryAddresses.set(DEMO_PUBLISHER.id, { name: '小王', mobile: DEMO_PUBLISHER.mobile, address: '北京市' })
    const end = db.merchant.endsAt.get(DEMO_PUBLISHER.id)!
    const { data } = await wechatParams(server, publisher, 503)
    expect((await call(server, '', '/wechat_pay/order', { prepayid: data!.prepayid })).data).toEqual({ amount: '88.00', description: '认证商家季卡' })
    // Preparing and reading the order must not extend the period; only the settlement does, by the
    // 90 days of package 503.
    expect(db.merchant.endsAt.get(DEMO_PUBLISHER.id)).toBe(end)
    await settle(server, data!.prepayid)
    expect(db.merchant.endsAt.get(DEMO_PUBLISHER.id)).toBe(end + 90 * DAY_MS)
  })

  // The first row prepares nothing because the publisher starts without an address. The second
  // leaves the address missing too, so its message also shows that the way of paying is checked
  // before the address.
  it.each([
    ['without a delivery address', () => {}, '000201', '请先设置收货地址'],
    ['while only candy is offered', (server: DemoServer) => (server.db.merchant.payWays = MERCHANT_PAY_WAYS.candyOnly), '100001', '暂不支持微信支付'],
  ])('is refused %s, with nothing prepared', async (_name, prepare, code, msg) => {
    const { server, publisher } = demo()
    prepare(server)
    expect(await wechatParams(server, publisher, MONTH.id)).toMatchObject({ code, msg, data: null })
    // A refusal must come before a prepay record is stored, or there would be something left to
    // settle.
    expect(server.db.pay.prepays.size).toBe(0)
  })
})
