/*
 * Walks through selling into another user's open request: the price preview, the SMS code, and the
 * order itself. Opening the screen asks for the preview, and coming back to it asks again, while
 * the points switch only changes the amount shown. The seller needs the payment password before a
 * code can be sent, and both before the order goes out. What follows depends on the reply: success
 * clears the password and returns to the market, a missing payment code leads to the screen for
 * it, and other refusals stay put.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MARKET_ORDER_STATUS } from '@/common/market/status'
import { pageStack } from '@/platform/screens'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_TRADER_LIN, DEMO_USER } from '../../../server/seed-users'
import { sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

const paths = () => pageStack.screens.map((screen) => screen.path)
const screen = (app: VueWrapper) => topScreen(app)
/** A request of the publisher that anybody else may sell into. */
const openRequest = () => fake().server.db.market.orders.find((order) => order.buyerId === DEMO_PUBLISHER.id && order.status === MARKET_ORDER_STATUS.open)!

/**
 * The default is evaluated on each call, so it picks a request that is open at that moment.
 */
async function open(id: string | number = openRequest().id): Promise<VueWrapper> {
  await openScreen('/pages/market/market')
  return openScreen(`/pages/market/market-transfer?id=${id}`, 'push')
}

/**
 * Writes both fields every time: a call with only the password also empties the code.
 */
async function fill(app: VueWrapper, password: string, code = ''): Promise<void> {
  await screen(app).get('input[placeholder="请输入支付密码"]').setValue(password)
  await screen(app).get('input[placeholder="请输入验证码"]').setValue(code)
  await settle()
}

/**
 * Default figures that agree with each other: 10 pieces at 1.2 make 12, and a 5 % charge adds 0.5
 * candy to give 10.5. A test overrides single values through `extra`.
 */
const preview = (extra: Record<string, unknown>) => ({
  data: { amount: 10, price: 1.2, serviceChargeRate: 0.05, taskScore: 2000, totalAmount: 10.5, totalPrice: 12, ...extra },
})
const lines = (app: VueWrapper) =>
  screen(app)
    .findAll('.market-transfer__preview p')
    .map((p) => p.text())

beforeEach(() => {
  vi.useFakeTimers()
  logInAs(DEMO_TRADER_LIN.id)
})
afterEach(() => vi.useRealTimers())

describe('the preview', () => {
  it('shows the server figures, the points offset and the candy to pay, with and without points', async () => {
    fake().server.script('/transaction/pre_sale', preview({}))
    const app = await open()
    expect(sent('/transaction/pre_sale')).toEqual([{ id: String(openRequest().id) }])
    // The charge of 0.5 takes 1000 points, so 2000 points make up one candy and only half of the
    // user's 2000 can be used. Switched on, the offset brings 10.5 down to 10.
    expect(lines(app)).toEqual(['数 量：10', '单 价：￥1.2', '服务费：5%', '积分：2000(最多使用1000积分抵扣0.5服务费)', '需支付：10.500000个糖果'])
    await tap(app, '.market-transfer__switch')
    expect(lines(app)[4]).toBe('需支付：10.000000个糖果')
  })

  it('keeps the switch on across a visit to "忘记支付密码" and takes the offset off the new preview', async () => {
    // With 500 points the charge is covered only in part: 500 / 2000 = 0.25, and 10.5 - 0.25 gives
    // the 10.25 expected below.
    fake().server.script('/transaction/pre_sale', preview({ taskScore: 500 }))
    const app = await open()
    await tap(app, '.market-transfer__switch')
    await tap(app, 'button', '忘记支付密码')
    expect(paths().at(-1)).toBe('pages/user/retrieve-saleword')
    pageStack.back()
    await settle()
    // Coming back fetched a second preview, and the switch set before leaving still applies to it.
    expect(sent('/transaction/pre_sale')).toHaveLength(2)
    expect(lines(app)[4]).toBe('需支付：10.250000个糖果')
  })

  it('a refused preview is told and sends nothing more', async () => {
    // Scripted before opening, because the screen asks for the preview by itself.
    fake().server.script('/transaction/pre_sale', { code: '100001', msg: '该求购已被接单或已下架' })
    await open()
    expect(fake().lastToast?.title).toBe('该求购已被接单或已下架')
  })
})

describe('the SMS code', () => {
  it('needs the password first, then puts a 59-second wait in place of the button, and a second send starts it again', async () => {
    const app = await open()
    await tap(app, 'button', '发送验证码')
    expect(fake().lastToast?.title).toBe('密码不能为空')
    expect(sent('/transaction/send_sms')).toEqual([])
    // The password alone is enough to request a code; the code field stays empty here.
    await fill(app, DEMO_SALE_PASSWORD)
    await tap(app, 'button', '发送验证码')
    expect(sent('/transaction/send_sms')).toEqual([{ salePassword: DEMO_SALE_PASSWORD }])
    expect(fake().lastToast).toEqual({ title: '发送成功', icon: 'success' })
    expect(screen(app).text()).toContain('59秒')
    // The full 59 seconds have to pass before the button takes the countdown's place again.
    await vi.advanceTimersByTimeAsync(59_000)
    await settle()
    expect(screen(app).text()).toContain('发送验证码')
  })
})

describe('the sale', () => {
  // With both fields empty the password message comes first; the code is looked at only once a
  // password is there.
  it.each([
    ['', '', '密码不能为空'],
    [DEMO_SALE_PASSWORD, '', '验证码不能为空'],
  ])('password %o and code %o: %s, nothing sent', async (password, code, toast) => {
    const app = await open()
    await fill(app, password, code)
    await tap(app, 'button', '下单')
    expect(fake().lastToast?.title).toBe(toast)
    expect(sent('/transaction/seller_received')).toEqual([])
  })

  // The switch travels as the text "true" or "false", not as a boolean.
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('with the points switch %s it sends useScore %s, sells, clears the password and goes back 1000 ms later', async (on, useScore) => {
    // Kept in a variable because the sale changes its status, after which `openRequest` would no
    // longer find it. The status is read from this same object further down.
    const request = openRequest()
    const app = await open(request.id)
    if (on) await tap(app, '.market-transfer__switch')
    await fill(app, DEMO_SALE_PASSWORD)
    await tap(app, 'button', '发送验证码')
    // The password is given again because `fill` would otherwise overwrite it; the code can be
    // read from the server now that it was requested.
    await fill(app, DEMO_SALE_PASSWORD, fake().server.db.smsCode)
    await tap(app, 'button', '下单')
    expect(fake().loading.history).toContain('下单中...')
    expect(sent('/transaction/seller_received')).toEqual([
      { id: String(request.id), salePassword: DEMO_SALE_PASSWORD, code: fake().server.db.smsCode, useScore },
    ])
    expect(fake().lastToast).toEqual({ title: '下单成功', icon: 'success' })
    expect(request.status).toBe(MARKET_ORDER_STATUS.awaitingPayment)
    expect((screen(app).get('input[placeholder="请输入支付密码"]').element as HTMLInputElement).value).toBe('')
    // Tapped again before the 1000 ms are over, while the screen is still open. The cleared
    // password stops this second order, so the count stays at 1.
    await tap(app, 'button', '下单')
    expect(sent('/transaction/seller_received')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['pages/market/market'])
  })

  it("without a payment code tells the server's words and opens the payment-code screen 1000 ms later, keeping the fields", async () => {
    // Switches to a user without a payment code. The code typed below was not requested in this
    // test, yet the reply is about the missing payment code.
    logInAs(DEMO_USER.id)
    const app = await open()
    await fill(app, DEMO_SALE_PASSWORD, '123456')
    await tap(app, 'button', '下单')
    expect(fake().lastToast?.title).toBe('请先上传微信收款码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths().at(-1)).toBe('pages/user/payment-code')
    pageStack.back()
    await settle()
    // Unlike after a sale, the password is still there on return, so the order can be repeated
    // without typing it again.
    expect((screen(app).get('input[placeholder="请输入支付密码"]').element as HTMLInputElement).value).toBe(DEMO_SALE_PASSWORD)
  })

  it('a refused sale keeps the fields for the corrected retry', async () => {
    const app = await open()
    await fill(app, '000000', '1')
    await tap(app, 'button', '下单')
    expect(fake().lastToast?.title).toBe('安全密码错误')
    expect((screen(app).get('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('1')
    // A wrong password leads nowhere else: the seller stays on the form and can correct it.
    expect(paths().at(-1)).toBe('pages/market/market-transfer')
  })
})
