/*
 * Follows registration from the phone number through the form to the new account, and tests the
 * SMS code button on its own. Step 1 passes the number on in the route's `tel` query; step 2
 * validates locally, then sends the form and returns to login after a delay. The openers stack the
 * screens above login, so that going back has somewhere to land. Countdown and delays run on a
 * faked clock, which the tests move forward by hand.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptPayload } from '../../../server/crypto'
import { DEMO_INVITE_CODE } from '../../../server/db'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

// Fakes the full default set of timers, so the countdown and the delayed return move only when a
// test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const paths = () => pageStack.screens.map((screen) => screen.path)

/**
 * Matches the whole text, not a part of it, and throws with the wanted label, so a missing button
 * fails with a readable message instead of an undefined error further on.
 */
function button(app: VueWrapper, text: string) {
  const found = topScreen(app)
    .findAll('button')
    .find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('registration step 1', () => {
  async function step1(): Promise<VueWrapper> {
    await openScreen('/pages/login/login')
    return openScreen('/pages/login/register', 'push')
  }

  it('goes on with the number as typed, encoded so that it stays one value', async () => {
    const app = await step1()
    await topScreen(app).get('input').setValue('13900000009')
    await tap(app, 'button', '下一步')
    expect(pageStack.top?.path).toBe('pages/login/register-join')
    expect(pageStack.top?.query).toEqual({ tel: '13900000009' })
  })

  it('without a number says "请输入手机号"', async () => {
    const app = await step1()
    await tap(app, 'button', '下一步')
    expect(fake().lastToast?.title).toBe('请输入手机号')
    expect(pageStack.top?.path).toBe('pages/login/register')
  })

  it('unticked, "下一步" neither moves nor speaks, even without a number', async () => {
    const app = await step1()
    // The box starts ticked, so a single click unticks it.
    await topScreen(app).get('[role="checkbox"]').trigger('click')
    expect(button(app, '下一步').classes()).toContain('primary-button--disabled')
    await tap(app, 'button', '下一步')
    // The number is empty too, which would normally bring up "请输入手机号". No toast at all shows that
    // the tick is considered before the number.
    expect(fake().toasts).toEqual([])
    expect(pageStack.top?.path).toBe('pages/login/register')
  })

  it.each([
    ['《Zorvik用户协议》', 'pages/login/user-agreement'],
    ['《用户隐私安全》', 'pages/commom/user-agreement'],
  ])('%s opens %s and leaves the tick as it was', async (text, route) => {
    const app = await step1()
    await tap(app, 'button', text)
    expect(pageStack.top?.path).toBe(route)
    pageStack.back()
    await settle()
    // Still ticked as at the start: neither the tap on the link nor the trip to the other screen
    // toggled the box.
    expect(topScreen(app).get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('"登 录" goes back to the login screen', async () => {
    const app = await step1()
    await tap(app, 'button', '登 录')
    // Registration is taken off the stack; a second login screen pushed on top would give three
    // paths here.
    expect(paths()).toEqual(['pages/login/login'])
  })
})

describe('registration step 2', () => {
  // Passes the number straight in the route, so these tests do not depend on step 1 filling it in.
  async function step2(tel = '13900000009'): Promise<VueWrapper> {
    await openScreen('/pages/login/login')
    await openScreen('/pages/login/register', 'push')
    return openScreen(`/pages/login/register-join?tel=${tel}`, 'push')
  }

  async function fill(app: VueWrapper, values: { code?: string; password?: string; confirm?: string; invite?: string }) {
    // Fields are told apart by their order on the screen alone, so moving an input in the form
    // would send values to the wrong one.
    const [code, password, confirm, invite] = topScreen(app).findAll('input')
    await code!.setValue(values.code ?? '')
    await password!.setValue(values.password ?? '')
    // The confirmation repeats the password unless a case sets it, so only the mismatch case has
    // to name it.
    await confirm!.setValue(values.confirm ?? values.password ?? '')
    await invite!.setValue(values.invite ?? '')
  }

  it('shows where the code goes before one was asked for', async () => {
    const app = await step2()
    expect(topScreen(app).text()).toContain('短信验证码已发送至 13900000009')
  })

  // Each row passes the earlier checks and stops at one. The first three leave code and invite
  // empty yet get a password message, so the password rule and the comparison come first.
  // "abcdefgh" is long enough but all letters, 17 characters exceed the limit of 16, and
  // "abcd1234" and "abcd12345" are both valid but differ.
  it.each([
    ['8 letters', { password: 'abcdefgh' }, '密码必须是8-16位字母、数字组合'],
    ['17 characters', { password: 'abcdefgh123456789' }, '密码必须是8-16位字母、数字组合'],
    ['two passwords that both pass the rule', { password: 'abcd1234', confirm: 'abcd12345' }, '两次输入密码不一致'],
    ['an empty code', { password: 'abcd1234', invite: '1' }, '验证码不正确'],
    ['an empty invite code, the last test', { password: 'abcd1234', code: '1' }, '请输入邀请码'],
  ])('%s: %s', async (_label, values, toast) => {
    const app = await step2()
    await fill(app, values)
    await tap(app, 'button', '注册')
    expect(fake().toasts.map((t) => t.title)).toEqual([toast])
    // No loading text was ever shown, so the form stopped before it began to submit.
    expect(fake().loading.history).toEqual([])
  })

  it('registers with the fields in order, then lands on the login screen 1000 ms later, not logged in', async () => {
    const app = await step2()
    await tap(app, 'button', '获取验证码')
    // The code is read from the server's store after the request, so the form gets the one it
    // holds at that moment. The password, at 8 characters, is the shortest allowed, and its
    // underscore is accepted.
    await fill(app, { code: fake().server.db.smsCode, password: 'abcd_123', invite: DEMO_INVITE_CODE })
    await tap(app, 'button', '注册')
    const sent = fake().server.log.at(-1)!
    expect(Object.keys(sent.fields)).toEqual(['mobile', 'code', 'password', 'confirmPassword', 'inviteCode'])
    expect(fake().loading.history).toEqual(['注册中...'])
    expect(fake().lastToast).toEqual({ title: '注册成功！', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    // Both registration screens are gone from the stack, leaving the login screen that was opened
    // first.
    expect(paths()).toEqual(['pages/login/login'])
    expect(fake().server.db.users.some((user) => user.mobile === '13900000009')).toBe(true)
  })

  it('a refusal shows the server’s msg and keeps the fields', async () => {
    const app = await step2()
    // No code was requested in this test, so the server turns the made-up one down.
    await fill(app, { code: '111111', password: 'abcd1234', invite: DEMO_INVITE_CODE })
    await tap(app, 'button', '注册')
    expect(fake().lastToast?.title).toBe('验证码错误或已失效')
    expect((topScreen(app).findAll('input')[0]!.element as HTMLInputElement).value).toBe('111111')
    // The loading text has to be cleared on a refusal as well, not only on success.
    expect(fake().loading.shown).toBeNull()
  })
})

describe('SMS code button', () => {
  async function joinScreen(): Promise<VueWrapper> {
    await openScreen('/pages/login/login')
    return openScreen('/pages/login/register-join?tel=13900000009', 'push')
  }
  const smsRequests = () => fake().server.log.filter((r) => r.path === '/un_login/register_send_sms')

  it('sends the encrypted mobile and device id, then counts 59 seconds down in its place', async () => {
    const app = await joinScreen()
    await tap(app, 'button', '获取验证码')
    expect(Object.keys(smsRequests()[0]!.fields)).toEqual(['data'])
    const payload = decryptPayload(smsRequests()[0]!.fields.data)!
    expect(Object.keys(payload)).toEqual(['mobile', 'deviceId'])
    expect(payload).toEqual({ mobile: '13900000009', deviceId: 'device-1' })
    // Blanks are stripped, so whitespace between the number and its unit does not matter.
    expect(topScreen(app).get('[role="timer"]').text().replace(/\s/g, '')).toBe('59秒')
    expect(fake().toasts).toEqual([])
    // 59 seconds minus 58 leaves 1; the further second below ends the countdown and brings the
    // button back.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(topScreen(app).get('[role="timer"]').text().replace(/\s/g, '')).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(button(app, '获取验证码').exists()).toBe(true)
  })

  it('a second tap while the request is on the way sends nothing', async () => {
    // The delay holds the first request open for 500 ms, so the second click falls while no reply
    // has come and no countdown has replaced the button yet.
    fake().server.script('/un_login/register_send_sms', { delayMs: 500 })
    const app = await joinScreen()
    await button(app, '获取验证码').trigger('click')
    await button(app, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(smsRequests()).toHaveLength(1)
    expect(topScreen(app).find('[role="timer"]').exists()).toBe(true)
  })

  it('a refusal keeps the button, ready at once, and shows the server’s msg', async () => {
    fake().server.script('/un_login/register_send_sms', { code: '100001', msg: '验证码发送太频繁，请60秒后再试', times: 1 })
    const app = await joinScreen()
    await tap(app, 'button', '获取验证码')
    expect(fake().lastToast).toEqual({ title: '验证码发送太频繁，请60秒后再试', icon: 'none' })
    // The clock has not been moved since the refusal, so the second request shows that no
    // countdown was started.
    await tap(app, 'button', '获取验证码')
    expect(smsRequests()).toHaveLength(2)
  })

  it('a lost connection shows nothing and keeps the button', async () => {
    const app = await joinScreen()
    // Cut only once the screen is open, so that the SMS request is the one that fails.
    fake().setOffline(true)
    await tap(app, 'button', '获取验证码')
    expect(fake().toasts).toEqual([])
    expect(button(app, '获取验证码').exists()).toBe(true)
  })

  it('sends the device id read on the latest show', async () => {
    const app = await joinScreen()
    // Changed after the join screen was first shown. Going to another screen and back shows it
    // again; an id kept from the first show would still send "device-1".
    fake().device.id = 'device-2'
    await openScreen('/pages/login/user-agreement', 'push')
    pageStack.back()
    await settle()
    await tap(app, 'button', '获取验证码')
    expect(decryptPayload(smsRequests()[0]!.fields.data)!.deviceId).toBe('device-2')
  })
})
