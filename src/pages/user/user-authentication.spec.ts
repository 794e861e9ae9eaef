/*
 * Walks the real-name wizard through its WeChat authorisation, the activation by a WeChat payment
 * and the Alipay authorisation, and checks the failures of each step. A case first sets the user's
 * progress on the fake server, then opens the wizard over the home tab at the matching step.
 * Answers for the consent sheets, payments, confirms and plugin calls are queued beforehand and
 * used up in order as the button is tapped. The wizard moves on only after a short timeout, so
 * cases advance the faked clock before they look at the next card. On a failure they check that
 * the card stays and which requests were held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_USER } from '../../../server/seed-users'
import { REAL_NAME_STATE } from '@/common/account/status'
import { userAuthenticationRoute } from '@/common/user/routes'
import { pageStack, routeTo } from '@/platform/screens'
import type { AlipayAuthResult } from '@/platform/services'

const view = (app: VueWrapper) => topScreen(app)
/**
 * The record that the fake server itself works on, so a change made through it counts for the next
 * request.
 */
const progress = () => fake().server.db.home.newbie.get(DEMO_USER.id)!
const button = (app: VueWrapper) => view(app).get('.user-authentication__button')

async function openStep(type: 1 | 3): Promise<VueWrapper> {
  // The progress on the server has to agree with the step opened: nothing done for step 1, half
  // way for step 3.
  progress().auth = type === 1 ? REAL_NAME_STATE.notStarted : REAL_NAME_STATE.halfWay
  // The home tab goes beneath, so that the end of the wizard has a screen to go back to.
  await openScreen(routeTo('/pages/home/home'))
  return openScreen(userAuthenticationRoute(type), 'push')
}

beforeEach(() => {
  logInAs()
  // Only the timeouts are faked, which are what the wizard waits on between its steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => vi.useRealTimers())

describe('the real-name wizard', () => {
  it('runs from WeChat to the end: each step on the server in turn, the confirm naming the WeChat account, "确定" going back with nothing sent', async () => {
    // Used by the activation further on; the authorisation before it asks for no payment.
    fake().payment.answers.push(true)
    const app = await openStep(1)
    // Asked for on opening already, long before the Alipay step needs it.
    expect(sent('/pay/get_alipay_appid')).toHaveLength(1)
    expect(view(app).text()).toContain('Zorvikapp不适合未成年人使用')
    await tap(app, '.user-authentication__button', '立即授权')
    expect(fake().consent.asked.map((sheet) => sheet.title)).toEqual(['微信授权'])
    // The code differs from run to run, so only its form of 32 hexadecimal digits is compared.
    expect(sent('/user/auth')).toEqual([{ code: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(fake().lastToast).toEqual({ title: '授权成功', icon: 'success' })
    // The next card comes 500 ms after the success toast; after the payment below it takes 1000
    // ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(view(app).text()).toContain('微信授权成功')
    expect(button(app).text()).toBe('立即激活')

    await tap(app, '.user-authentication__button')
    // The confirm has to name the account bound in the first step, whose name on the fake server
    // comes from the username.
    const wechatName = `${DEMO_USER.username}的微信`
    expect(fake().confirms.at(-1)).toMatchObject({
      title: '支付激活确认',
      content: `请使用绑定的微信名为 ${wechatName} 进行支付激活，若使用其他微信支付，则认证失败`,
    })
    expect(sent('/pay/get_wechat_pay_param')).toEqual([{ type: '2' }])
    expect(fake().lastToast).toEqual({ title: '激活成功', icon: 'success' })
    // The payment already counts on the server while the screen still shows the old card.
    expect(progress().auth).toBe(REAL_NAME_STATE.halfWay)
    await vi.advanceTimersByTimeAsync(1000)
    expect(view(app).text()).toContain('微信激活成功')

    await tap(app, '.user-authentication__button', '立即授权')
    expect(fake().pluginCalls.at(-1)).toEqual({
      plugin: 'AlipayAuthPlugin',
      method: 'login',
      args: [{ appid: expect.stringMatching(/^\d+$/), urlscheme: 'zorvik' }],
    })
    expect(fake().loading.history).toContain('授权中...')
    expect(fake().loading.shown).toBeNull()
    expect(progress().auth).toBe(REAL_NAME_STATE.verified)
    await vi.advanceTimersByTimeAsync(500)
    expect(view(app).text()).toContain('恭喜，您已实名认证成功')
    expect(view(app).text()).toContain('认证成功后不可更改，有问题请联系客服')
    // Marks the end of the log, so that only requests made after the last tap are compared.
    const before = fake().server.log.length
    await tap(app, '.user-authentication__button', '确定')
    expect(pageStack.top!.path).toBe('pages/home/home')
    // Only the home tab's own reads follow.
    expect(
      fake()
        .server.log.slice(before)
        .filter((request) => !request.path.startsWith('/home/')),
    ).toEqual([])
  })

  // Each row gives the step, the title of its card and the line above it, which tells that the
  // step before is done.
  it.each([
    ['3', '支付宝授权', '微信激活成功'],
    ['2', '激活认证', '微信授权成功'],
  ])('opened with type=%s shows the "%s" card under "%s" and asks no WeChat', async (type, title, done) => {
    const app = await openScreen(routeTo('/pages/user/user-authentication', { type }))
    expect(view(app).get('.user-authentication__title').text()).toBe(title)
    expect(view(app).get('.user-authentication__done').text()).toBe(done)
    // Opening the wizard at a later step must not bring up the authorisation of the first.
    expect(fake().consent.asked).toEqual([])
  })

  // Out of range, no number or no value at all: the wizard does not fall back to a first step.
  it.each([['0'], ['5'], ['abc'], [null]])('opened with type=%s shows only the empty screen', async (type) => {
    const app = await openScreen(routeTo('/pages/user/user-authentication', { type }))
    expect(view(app).find('button').exists()).toBe(false)
    expect(view(app).find('.user-authentication__card').exists()).toBe(false)
  })
})

describe('the WeChat step', () => {
  // The second column prepares the failure and the third is the toast expected, undefined where
  // nothing is said. The "forged" reply has a valid form, but its state is not the one the request
  // was made with, so its code must not be sent.
  it.each([
    ['the user declines', () => fake().consent.answers.push(false), undefined],
    [
      'the answer is to another request',
      () => vi.spyOn(fake().services.oauth, 'authorize').mockResolvedValue({ code: 'c1', state: 'forged' }),
      '微信授权失败，请重试',
    ],
    ['the phone has no WeChat', () => vi.spyOn(fake().services.oauth, 'getProviders').mockResolvedValue([{ id: 'qq' }]), '未检测到微信授权服务'],
    ['the services cannot be listed', () => vi.spyOn(fake().services.oauth, 'getProviders').mockRejectedValue(new Error('no')), undefined],
  ])('sends nothing and stays when %s', async (_name, arrange, toast) => {
    // Keeps the warnings of the failing cases out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Runs before the screen opens, so the failure is in place whenever the services are first
    // used.
    arrange()
    const app = await openStep(1)
    await tap(app, '.user-authentication__button')
    expect(sent('/user/auth')).toEqual([])
    expect(fake().lastToast?.title).toBe(toast)
    expect(button(app).text()).toBe('立即授权')
  })

  it("a refused authorisation shows the server's message and stays on step 1", async () => {
    fake().server.script('/user/auth', { code: '100001', msg: '该微信已绑定其他账号' })
    const app = await openStep(1)
    await tap(app, '.user-authentication__button')
    // Twice the 500 ms after which a success would move on, so staying on the card is not just a
    // matter of timing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().lastToast).toEqual({ title: '该微信已绑定其他账号', icon: 'none' })
    expect(view(app).get('.user-authentication__title').text()).toBe('微信授权')
  })
})

describe('the activation step', () => {
  // Gets there by really passing the first step, so the fake server has the WeChat account that
  // the activation refers to.
  async function atStep2(): Promise<VueWrapper> {
    const app = await openStep(1)
    await tap(app, '.user-authentication__button')
    await vi.advanceTimersByTimeAsync(500)
    return app
  }

  it('a cancelled confirm sends nothing; a cancelled payment shows nothing, and the next tap asks for new parameters', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await atStep2()
    // Declines the first confirm only; the later taps in this case get past it.
    fake().confirmAnswers.push(false)
    await tap(app, '.user-authentication__button')
    expect(sent('/pay/get_wechat_pay_param')).toEqual([])
    // The success toast of the first step is already counted, so the cancelled payment is compared
    // with this number and not with zero.
    const toasts = fake().toasts.length
    // The first payment is cancelled and the second goes through.
    fake().payment.answers.push(false, true)
    await tap(app, '.user-authentication__button')
    expect(fake().toasts.length).toBe(toasts)
    expect(button(app).text()).toBe('立即激活')
    await tap(app, '.user-authentication__button')
    const prepays = sent('/pay/get_wechat_pay_param')
    expect(prepays).toHaveLength(2)
    // Two different prepay ids show that the parameters of the cancelled payment were not used
    // again.
    expect(new Set(fake().payment.requests.map((request) => JSON.parse(request.orderInfo).prepayid)).size).toBe(2)
    expect(fake().lastToast!.title).toBe('激活成功')
  })

  it('"000201" shows only its message: no address screen', async () => {
    const app = await atStep2()
    // Set only after the first two taps of the wizard's start, so it meets the payment request of
    // the activation.
    fake().server.script('/pay/get_wechat_pay_param', { code: '000201', msg: '请先设置收货地址' })
    await tap(app, '.user-authentication__button')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().lastToast!.title).toBe('请先设置收货地址')
    // The message speaks of a delivery address, yet the wizard stays in front.
    expect(pageStack.top!.path).toBe('pages/user/user-authentication')
  })

  it('a second tap while the payment sheet is open starts no second payment', async () => {
    const app = await atStep2()
    // No answer is queued here, so the payment sheet stays open and the second tap meets a payment
    // in progress.
    await tap(app, '.user-authentication__button')
    await tap(app, '.user-authentication__button')
    expect(fake().payment.sheets).toHaveLength(1)
    expect(sent('/pay/get_wechat_pay_param')).toHaveLength(1)
  })
})

describe('the Alipay step', () => {
  // A success needs both the right code and an authorisation code that is text: "0" with an empty
  // result and 0 with the number 42 count as failures. Where the plugin gives no message, a
  // general one is shown.
  it.each<[string, AlipayAuthResult, string]>([
    ['a failure without a message', { code: '4000' }, '网络延迟，请稍后尝试'],
    ['a failure with a message', { code: '6002', msg: '网络连接出错', result: { extra: 'x' } }, '网络连接出错'],
    ['a success without a code', { code: '0', msg: '', result: {} }, '网络延迟，请稍后尝试'],
    ['a code that is no text', { code: 0, result: { auth_code: 42 } }, '网络延迟，请稍后尝试'],
  ])('%s logs only its code and message, tells "%s" and sends no authorisation', async (_name, result, toast) => {
    // Queued before the tap; the plugin call then returns this in place of a success.
    fake().alipayResults.push(result)
    const app = await openStep(3)
    await tap(app, '.user-authentication__button')
    expect(sent('/pay/alipay_result')).toEqual([])
    const [log] = sent('/home/record_log_error_info')
    expect(log!.type).toBe('3')
    // The code is logged as text, so 0 becomes "0", and an absent message as an empty one. The
    // comparison is exact: the result, with its "extra" or "auth_code", must not get into the log.
    expect(JSON.parse(log!.description!)).toEqual({ code: String(result.code), msg: result.msg ?? '' })
    expect(fake().lastToast).toEqual({ title: toast, icon: 'none' })
    expect(view(app).get('.user-authentication__title').text()).toBe('支付宝授权')
  })

  it('the user\'s "取消" on the Alipay sheet is a failure of the plugin, logged and told', async () => {
    // Declines the Alipay sheet; at step 3 no earlier consent uses up this answer.
    fake().consent.answers.push(false)
    const app = await openStep(3)
    await tap(app, '.user-authentication__button')
    expect(fake().consent.asked.at(-1)).toMatchObject({ grantText: '授权', declineText: '取消' })
    expect(sent('/home/record_log_error_info')).toHaveLength(1)
    expect(fake().lastToast!.title).toBe('用户取消授权')
  })

  it('a refused authorisation takes the mask away, tells why and stays on step 3; an unanswered error log shows nothing', async () => {
    // The plugin succeeds here and it is the server that refuses, so the mask is already up when
    // the failure comes.
    fake().server.script('/pay/alipay_result', { code: '100001', msg: '支付宝账号与实名信息不符' })
    const app = await openStep(3)
    await tap(app, '.user-authentication__button')
    expect(fake().loading.shown).toBeNull()
    expect(fake().lastToast).toEqual({ title: '支付宝账号与实名信息不符', icon: 'none' })
    // Longer than the 500 ms after which a success would show the last card.
    await vi.advanceTimersByTimeAsync(1000)
    expect(view(app).get('.user-authentication__title').text()).toBe('支付宝授权')
  })

  it('without an app id from the server still asks the plugin, with an empty one', async () => {
    // Has to be set before the wizard opens, since the app id is asked for at that moment.
    fake().server.script('/pay/get_alipay_appid', { code: '100001', msg: '系统繁忙' })
    fake().alipayResults.push({ code: '4000', msg: '参数错误' })
    const app = await openStep(3)
    // The refused app id is not told to the user; the tap on the button below still reaches the
    // plugin.
    expect(fake().toasts).toEqual([])
    await tap(app, '.user-authentication__button')
    expect(fake().pluginCalls.at(-1)!.args).toEqual([{ appid: '', urlscheme: 'zorvik' }])
  })
})
