/*
 * Drives the payment routes end to end on a demo server: a signed-in user asks for the parameters
 * of one purchase, and the prepay id in the reply is what the payment service's calls then carry.
 * Those calls go to the same server with an empty ticket, so they show or settle what the request
 * prepared. The tests also reach into `server.db` directly, to set up the conditions a route
 * checks and to see which records it left behind.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../app'
import { call, demo } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

const KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']

type Params = Record<string, string | number>

/**
 * The data may be null because a refusal carries no parameters; tests that expect success
 * therefore assert it with `!`.
 */
const params = (server: DemoServer, ticket: string, fields: Record<string, string | number>) =>
  call<Params | null>(server, ticket, '/pay/get_wechat_pay_param', fields)
/** The payment service's own calls, made with the prepay id alone. */
const gateway = (server: DemoServer, action: 'order' | 'settle', prepayid: unknown) => call(server, '', `/wechat_pay/${action}`, { prepayid: String(prepayid) })

describe('WeChat payments', () => {
  it.each([
    ['a scroll packet', { type: 1, packetId: 401 }, '10.00', '青铜卷轴'],
    ['the real-name activation', { type: 2 }, '1.00', '实名认证激活'],
    ['a mall product', { type: 3, productId: 303 }, '0.01', '定制马克杯'],
    ['a merchant package', { type: 4, merchantId: 502 }, '298.00', '认证商家年卡'],
  ])('prepares %s as the seven signed parameters, whose order the payment service shows and settles once', async (_name, fields, amount, description) => {
    const { server, publisher } = demo()
    // The mall and merchant rows are refused without an address, and the activation row needs
    // `auth` at the state that still allows payment; the scroll row depends on neither.
    server.db.deliveryAddresses.set(DEMO_PUBLISHER.id, { name: '小王', mobile: DEMO_PUBLISHER.mobile, address: '北京市' })
    server.db.home.newbie.get(DEMO_PUBLISHER.id)!.auth = 2
    const { code, data } = await params(server, publisher, fields)
    expect(code).toBe('000000')
    expect(Object.keys(data!)).toEqual(KEYS)
    expect(data!.sign).toMatch(/^[0-9A-F]{32}$/)
    expect((await gateway(server, 'order', data!.prepayid)).data).toEqual({ amount, description })
    expect((await gateway(server, 'settle', data!.prepayid)).code).toBe('000000')
    // A settled prepay id no longer opens, so both a second settling and a look at the order get
    // the same refusal.
    expect((await gateway(server, 'settle', data!.prepayid)).msg).toBe('订单已支付')
    expect((await gateway(server, 'order', data!.prepayid)).msg).toBe('订单已支付')
  })

  it.each([
    ['an unknown product', { type: 3, productId: 999 }, '商品不存在'],
    ['no product', { type: 3 }, '商品不存在'],
    ['an unknown packet', { type: 1, packetId: 1 }, '卷轴不存在'],
    ['an unknown merchant package', { type: 4, merchantId: 1 }, '套餐不存在'],
    ['an unknown purpose', { type: 9 }, '支付类型错误'],
    ['the activation of a verified user', { type: 2 }, '您已完成实名认证'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The verified-user row depends on the taker's seeded state, as nothing here sets it.
    const { server, taker } = demo()
    expect(await params(server, taker, fields)).toMatchObject({ code: '100001', msg, data: null })
  })

  it('answers "000201" to a mall purchase without a delivery address, and prepares nothing', async () => {
    const { server, taker } = demo()
    server.db.deliveryAddresses.delete(DEMO_USER.id)
    expect(await params(server, taker, { type: 3, productId: 301 })).toMatchObject({ code: '000201', msg: '请先设置收货地址' })
    // The address is checked before anything is stored, so neither a prepay record nor an unpaid
    // order is left.
    expect([server.db.pay.prepays.size, server.db.mall.orders.length]).toEqual([0, 0])
  })

  it('pays the mall order when the payment settles, and moves the real-name wizard on to its last step', async () => {
    const { server, taker, publisher } = demo()
    const mall = (await params(server, taker, { type: 3, productId: 301 })).data!
    expect(server.db.mall.orders).toEqual([expect.objectContaining({ userId: DEMO_USER.id, productId: 301, paid: false })])
    await gateway(server, 'settle', mall.prepayid)
    expect(server.db.mall.orders[0]!.paid).toBe(true)

    server.db.home.newbie.get(DEMO_PUBLISHER.id)!.auth = 2
    const activation = (await params(server, publisher, { type: 2 })).data!
    await gateway(server, 'settle', activation.prepayid)
    // Settling takes the wizard from 2, set above, to 3.
    expect(server.db.home.newbie.get(DEMO_PUBLISHER.id)!.auth).toBe(3)
  })

  it('knows no prepay id it did not hand out', async () => {
    const server = createDemoServer()
    for (const action of ['order', 'settle'] as const) expect((await gateway(server, action, 'wx0000')).msg).toBe('订单不存在')
  })
})
