/*
 * Exercises the reset of the sale password by a texted code. Timers are faked because the screen
 * counts down after sending a code and leaves one second after success. Each test opens the reset
 * screen above the settings screen, fills the inputs in order and checks the requests, the toasts
 * and the screen stack.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptPayload } from '../../../server/crypto'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

// The clock is faked before the screen is opened, so the timers it starts later are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers()
  logInAs()
})
// Restores the real clock, so fake time does not leak into later tests.
afterEach(() => vi.useRealTimers())

const paths = () => pageStack.screens.map((screen) => screen.path)

/**
 * The settings screen goes first so that going back after a success has a screen to land on.
 */
async function open(): Promise<VueWrapper> {
  await openScreen('/pages/user/user-set?set=1')
  return openScreen('/pages/user/retrieve-saleword', 'push')
}

/**
 * Fills inputs by position: the code, the new password, then its repeat. A shorter list leaves the
 * remaining inputs untouched.
 */
async function fill(app: VueWrapper, values: string[]): Promise<void> {
  const fields = topScreen(app).findAll('input')
  for (const [index, value] of values.entries()) await fields[index]!.setValue(value)
}

describe('the sale password reset', () => {
  it('asks for a code with the device id alone, then sets the new password and goes back 1000 ms later', async () => {
    const app = await open()
    await tap(app, 'button', '获取验证码')
    const [request] = sent('/user/forget_sale_send_sms')
    // The request body is encrypted, so it is decrypted before comparing; the exact match proves
    // that no phone number or other field goes with it.
    expect(decryptPayload(request!.data)).toEqual({ deviceId: 'device-1' })
    expect(fake().toasts).toEqual([])
    expect(topScreen(app).text()).toContain('59秒')
    await fill(app, [fake().server.db.smsCode, '864200', '864200'])
    await tap(app, 'button', '完成')
    expect(fake().loading.history).toEqual(['设置中...'])
    expect(sent('/user/forget_sale_password')).toEqual([{ code: fake().server.db.smsCode, salePassword: '864200' }])
    expect(fake().lastToast).toEqual({ title: '设置成功', icon: 'success' })
    // A second tap in the second before leaving must not send the password again.
    await tap(app, 'button', '完成')
    expect(sent('/user/forget_sale_password')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['pages/user/user-set'])
  })

  it('different entries: "两次输入密码不一致", nothing sent', async () => {
    const app = await open()
    await fill(app, ['246810', '123456', '123457'])
    await tap(app, 'button', '完成')
    expect(fake().lastToast?.title).toBe('两次输入密码不一致')
    expect(sent('/user/forget_sale_password')).toEqual([])
  })

  // The only check on the screen itself is that both entries match, and two empty ones do.
  // Advancing the clock past the usual delay proves that a refusal schedules no return.
  it("empty entries are equal and go out; the server's refusal shows and the screen stays", async () => {
    const app = await open()
    await tap(app, 'button', '完成')
    expect(sent('/user/forget_sale_password')).toEqual([{ code: '', salePassword: '' }])
    expect(fake().lastToast?.title).toBe('验证码错误或已失效')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top!.path).toBe('pages/user/retrieve-saleword')
  })

  it('a refused code request shows its msg and keeps the button; time-up brings it back with the typed code', async () => {
    // Refuses one request only: the first tap leaves the button usable, and the second starts the
    // countdown.
    fake().server.script('/user/forget_sale_send_sms', { code: '100001', msg: '验证码发送太频繁，请60秒后再试', times: 1 })
    const app = await open()
    await tap(app, 'button', '获取验证码')
    expect(fake().lastToast?.title).toBe('验证码发送太频繁，请60秒后再试')
    await tap(app, 'button', '获取验证码')
    await fill(app, ['1234'])
    expect(topScreen(app).find('.sms-code-button').exists()).toBe(false)
    // The countdown starts at 59, so 59 seconds bring the button back. The code typed meanwhile
    // must survive that switch.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(topScreen(app).find('.sms-code-button').text()).toBe('获取验证码')
    expect((topScreen(app).find('input').element as HTMLInputElement).value).toBe('1234')
  })
})
