/*
 * Drives the WeChat payment from a tap to the caller's next step against the fake phone and the
 * demo backend. A small screen calls `useWechatPay` in its setup; each test sets the purpose and
 * id, opens that screen and taps its button. The outcome is read from four places: the requests
 * sent, the payment sheets, the toasts and the `paid` counter. What the sheet answers is queued in
 * `fake().payment.answers` before the tap; with nothing queued the sheet stays open until the test
 * resolves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { logInAs } from '../../test/login'
import { openScreen, settle, topScreen } from '../../test/mount'
import { fake } from '../../test/setup'
import { sent, tap } from '../../test/helpers'
import { DEMO_USER } from '../../server/seed-users'
import { pageStack, routeTo } from '@/platform/screens'
import { replaceScreen } from '@/platform/screens/screen-components'
import { orderInfoOf, useWechatPay } from './wechat-pay'
import { WECHAT_PAY_PURPOSE, type WechatPayPurpose } from './wechat-pay-purpose'

/**
 * The same order as the module's own key list. The paying test compares it with `Object.keys` of
 * the parsed order, so a changed order fails as well as a missing key.
 */
const KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']

describe('orderInfoOf', () => {
  it('writes the seven keys compactly in the order the payment SDK takes them, whatever order the server used', () => {
    // The keys stand in the reverse of the expected order, so copying the server's object as it
    // came would fail the text comparison.
    const params = { sign: 'AB12', timestamp: 1767000000, prepayid: 'wx01', partnerid: '1900000109', package: 'Sign=WXPay', noncestr: 'n0', appid: 'wx5e' }
    expect(orderInfoOf(params)).toBe(
      '{"appid":"wx5e","noncestr":"n0","package":"Sign=WXPay","partnerid":"1900000109","prepayid":"wx01","timestamp":1767000000,"sign":"AB12"}',
    )
  })

  // Only `undefined` counts as left out; a null passes that check and is written to the JSON.
  it.each([
    ['a missing key is left out', { appid: 'a', prepayid: 'p', sign: 's' }, '{"appid":"a","prepayid":"p","sign":"s"}'],
    ['texts stay texts and numbers stay numbers', { timestamp: '1767000000', partnerid: 1900000109 }, '{"partnerid":1900000109,"timestamp":"1767000000"}'],
    ['a null stays null; other keys are dropped', { appid: null, extra: 'x' }, '{"appid":null}'],
  ])('%s', (_case, params, text) => {
    expect(orderInfoOf(params)).toBe(text)
  })
})

// A screen of its own that pays on a tap: each purpose's screen is built with its own area.
let paid = 0
/**
 * An existing route is borrowed for the test screen, because `openScreen` needs a path the app
 * knows. It is also the path the tests expect when the user stays where he was.
 */
const PAYING = 'pages/user/scroll-task'
/**
 * Shared by all tests and read at the moment of the tap, not when the screen is set up.
 * `openPaying` overwrites both fields, so nothing carries over from the test before.
 */
const purposeAndId = { purpose: WECHAT_PAY_PURPOSE.mallProduct as WechatPayPurpose, id: '303' as string | number | null }
replaceScreen(
  PAYING,
  defineComponent({
    setup() {
      const { wechatPay } = useWechatPay()
      return () => h('button', { class: 'pay', onClick: () => wechatPay(purposeAndId.purpose, purposeAndId.id, () => (paid += 1)) }, '支付')
    },
  }),
)

async function openPaying(purpose: WechatPayPurpose, id: string | number | null) {
  purposeAndId.purpose = purpose
  purposeAndId.id = id
  return openScreen(routeTo(`/${PAYING}`))
}

const settledPrepays = () => [...fake().server.db.pay.prepays.values()].filter((prepay) => prepay.settled)

beforeEach(() => {
  paid = 0
  logInAs()
  fake().server.db.home.newbie.get(DEMO_USER.id)!.auth = 2
})

// Only the delivery address tests fake the timers; restoring them here keeps the later tests,
// which wait in real time, from hanging.
afterEach(() => vi.useRealTimers())

describe('paying', () => {
  it.each([
    [WECHAT_PAY_PURPOSE.scrollPacket, 401, { packetId: '401', type: '1' }, { amount: '10.00', description: '青铜卷轴' }],
    [WECHAT_PAY_PURPOSE.realNameActivation, null, { type: '2' }, { amount: '1.00', description: '实名认证激活' }],
    [WECHAT_PAY_PURPOSE.mallProduct, 303, { productId: '303', type: '3' }, { amount: '0.01', description: '定制马克杯' }],
    [WECHAT_PAY_PURPOSE.merchantPackage, 501, { merchantId: '501', type: '4' }, { amount: '30.00', description: '认证商家月卡' }],
  ])("purpose %s asks with its own id field, shows the order on the sheet and, once paid, runs the caller's step", async (purpose, id, fields, order) => {
    // The table includes the two purposes that ship something, so an address is stored for every
    // row.
    fake().server.db.deliveryAddresses.set(DEMO_USER.id, { name: 'a', mobile: '1', address: 'b' })
    fake().payment.answers.push(true)
    const app = await openPaying(purpose, id)
    await tap(app, '.pay')
    // The fields are compared as texts: id 401 arrives as "401" and the purpose as "1". Real-name
    // activation has no id field, so only `type` is sent.
    expect(sent('/pay/get_wechat_pay_param')).toEqual([fields])
    const [request] = fake().payment.requests
    expect(request!.provider).toBe('wxpay')
    expect(Object.keys(JSON.parse(request!.orderInfo))).toEqual(KEYS)
    expect(fake().payment.sheets).toEqual([order])
    expect(paid).toBe(1)
    expect(settledPrepays()).toHaveLength(1)
  })

  it('a cancelled sheet only writes the failure to the log: no step, no toast, nothing settled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fake().payment.answers.push(false)
    const app = await openPaying(WECHAT_PAY_PURPOSE.mallProduct, 303)
    await tap(app, '.pay')
    // The rejection is logged as JSON behind "fail:", so this pins both the prefix and the shape
    // of the phone's error.
    expect(log).toHaveBeenCalledWith('fail:{"errMsg":"requestPayment:fail cancel"}')
    expect([paid, fake().toasts.length, settledPrepays().length]).toEqual([0, 0, 0])
    log.mockRestore()
  })

  it.each([
    ['no connection', () => fake().setOffline(true), '网络异常，请稍后重试'],
    ['a reply that is not JSON', () => fake().server.script('/pay/get_wechat_pay_param', { body: '<html>502</html>', times: 1 }), '服务器返回的数据无法识别'],
  ])('with %s the tap is answered once and nothing is paid', async (_case, prepare, toast) => {
    const app = await openPaying(WECHAT_PAY_PURPOSE.mallProduct, 303)
    // The failure is set up after the screen has opened, so that it hits the parameter request and
    // not the opening.
    prepare()
    await tap(app, '.pay')
    expect([fake().toasts.map((shown) => shown.title), fake().payment.requests.length]).toEqual([[toast], 0])
    fake().setOffline(false)
    fake().payment.answers.push(true)
    // The second tap gets through only because the paying flag is cleared in a `finally`, also
    // after a failed request.
    await tap(app, '.pay')
    expect(paid).toBe(1)
  })

  // The provider query comes after the parameters have arrived, and its failure ends the payment
  // before a sheet is requested.
  it('a failed provider query pays nothing and says nothing', async () => {
    fake().payment.providersFail = true
    const app = await openPaying(WECHAT_PAY_PURPOSE.mallProduct, 303)
    await tap(app, '.pay')
    expect([fake().payment.requests.length, paid, fake().toasts.length]).toEqual([0, 0, 0])
  })

  // The first row is refused by its code. The second has the success code but no record in `data`,
  // so it gets the app's own text instead of the empty `msg`.
  it.each([
    ['a refusal', { code: '100001', msg: '卷轴已售罄' }, '卷轴已售罄'],
    ['a reply without parameters', { code: '000000', msg: '', data: null }, '服务器返回的数据无法识别'],
  ])('%s is told and nothing is paid', async (_case, reply, toast) => {
    fake().server.script('/pay/get_wechat_pay_param', reply)
    const app = await openPaying(WECHAT_PAY_PURPOSE.scrollPacket, 401)
    await tap(app, '.pay')
    expect(fake().toasts.map((shown) => shown.title)).toEqual([toast])
    expect([fake().payment.requests.length, paid]).toEqual([0, 0])
  })
})

describe('"000201": no delivery address', () => {
  beforeEach(() => {
    // Just the timeouts are faked: the delay before the address screen is under the test's control
    // while promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake().server.script('/pay/get_wechat_pay_param', { code: '000201', msg: '请先设置收货地址' })
  })

  // Every row gets the same reply code; whether the address screen follows depends on the purpose
  // alone.
  it.each([
    [WECHAT_PAY_PURPOSE.mallProduct, 'pages/user/user-address'],
    [WECHAT_PAY_PURPOSE.merchantPackage, 'pages/user/user-address'],
    [WECHAT_PAY_PURPOSE.scrollPacket, PAYING],
    [WECHAT_PAY_PURPOSE.realNameActivation, PAYING],
  ])('purpose %s shows the message, and 1000 ms later is on %s', async (purpose, front) => {
    const app = await openPaying(purpose, 1)
    await tap(app, '.pay')
    expect(fake().lastToast).toEqual({ title: '请先设置收货地址', icon: 'none' })
    // 999 ms and then 1 ms more pin the delay from both sides: nothing has moved just before it
    // ends, and the screen changes exactly when it does.
    await vi.advanceTimersByTimeAsync(999)
    expect(pageStack.top!.path).toBe(PAYING)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.top!.path).toBe(front)
  })

  it('does not open the address screen over another screen the user went on to', async () => {
    const app = await openPaying(WECHAT_PAY_PURPOSE.mallProduct, 303)
    await tap(app, '.pay')
    // Another screen goes on top during the delay. When the timeout fires, the top is no longer
    // the screen that paid, so nothing is pushed.
    pageStack.push(routeTo('/pages/home/coin-college'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top!.path).toBe('pages/home/coin-college')
  })
})

describe('one payment at a time', () => {
  it('taps while the parameters are on their way or the sheet is open start nothing; after the sheet a tap pays again', async () => {
    const app = await openPaying(WECHAT_PAY_PURPOSE.mallProduct, 303)
    const button = () => topScreen(app).get('.pay')
    // The second tap comes while the parameters are on their way, the third while the sheet is open.
    await button().trigger('click')
    await button().trigger('click')
    // No answer was queued, so the sheet stays pending; waiting for it makes sure the third tap
    // falls while it is open.
    await vi.waitFor(() => expect(fake().payment.pending).toHaveLength(1))
    await button().trigger('click')
    // Gives a request wrongly started by the extra taps time to show up before they are counted.
    await settle()
    expect(sent('/pay/get_wechat_pay_param')).toHaveLength(1)
    // Resolves the open sheet as paid, which lets `wechatPay` finish and release the flag.
    fake().payment.pending.shift()!(true)
    await settle()
    expect(paid).toBe(1)
    fake().payment.answers.push(true)
    await tap(app, '.pay')
    expect([sent('/pay/get_wechat_pay_param').length, paid]).toEqual([2, 2])
  })
})
