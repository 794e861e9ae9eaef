/*
 * Tests the two account recovery forms, password retrieval and device unbinding, which share a
 * layout of three inputs, a code button and a "完成" button. Both ask for an SMS code with an
 * encrypted payload, submit plain fields, and on success go back to login after 1000 ms. Retrieval
 * checks the new password itself, while empty fields are otherwise left for the server to refuse.
 * The tests read the server's log for what was sent and its user records for what changed.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptPayload } from '../../../server/crypto'
import { DEMO_USER } from '../../../server/db'
import { openScreen, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const paths = () => pageStack.screens.map((screen) => screen.path)

async function open(route: string): Promise<VueWrapper> {
  // Login goes underneath first, so the delayed step back has a screen to return to.
  await openScreen('/pages/login/login')
  return openScreen(route, 'push')
}

/**
 * Fills inputs from the first on and leaves those beyond the list untouched. The order differs by
 * screen: number, code, password for retrieval, but number, password, code for unbinding.
 */
async function fill(app: VueWrapper, values: string[]): Promise<void> {
  const fields = topScreen(app).findAll('input')
  for (const [index, value] of values.entries()) await fields[index]!.setValue(value)
}

describe('password retrieval', () => {
  // "abcd 1234" has nine characters with letters and digits, so the blank alone makes it fail.
  it.each([
    ['8 letters', 'abcdefgh'],
    ['17 characters', 'abcdefgh123456789'],
    ['a blank', 'abcd 1234'],
  ])('a new password of %s is refused before anything is sent', async (_label, password) => {
    const app = await open('/pages/login/retrieve-passworrd')
    await fill(app, ['', '', password])
    await tap(app, 'button', '完成')
    expect(fake().lastToast?.title).toBe('密码必须是8-16位字母、数字组合')
    expect(sent('/un_login/forget_password')).toEqual([])
  })

  it('a valid password with empty number and code still goes out, and the server’s msg is shown', async () => {
    const app = await open('/pages/login/retrieve-passworrd')
    // Letters plus an underscore satisfy the rule without any digit, whereas eight letters alone
    // do not.
    await fill(app, ['', '', 'abcdefg_'])
    await tap(app, 'button', '完成')
    expect(fake().loading.history).toEqual(['设置中...'])
    expect(fake().server.log.at(-1)!.fields).toEqual({ mobile: '', code: '', password: 'abcdefg_' })
    expect(fake().lastToast?.title).toBe('该手机号尚未注册')
  })

  it('sets the password with the code the server sent, and goes back 1000 ms later', async () => {
    const app = await open('/pages/login/retrieve-passworrd')
    // The number has to be in place before the code is requested, because the request carries it.
    await fill(app, [DEMO_USER.mobile])
    await tap(app, 'button', '获取验证码')
    expect(decryptPayload(fake().server.log.at(-1)!.fields.data)).toEqual({ mobile: DEMO_USER.mobile, deviceId: 'device-1' })
    // The number is repeated because `fill` works by position and cannot skip a field.
    await fill(app, [DEMO_USER.mobile, fake().server.db.smsCode, 'new_pass1'])
    await tap(app, 'button', '完成')
    expect(Object.keys(fake().server.log.at(-1)!.fields)).toEqual(['mobile', 'code', 'password'])
    expect(fake().lastToast).toEqual({ title: '设置成功', icon: 'success' })
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: the screen is still
    // there just before 1000 ms and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(['pages/login/login', 'pages/login/retrieve-passworrd'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['pages/login/login'])
    expect(fake().server.db.users[0]!.password).toBe('new_pass1')
  })
})

describe('device unbinding', () => {
  it('sends three empty fields when nothing was typed, and shows the server’s msg', async () => {
    const app = await open('/pages/login/unbundling')
    await tap(app, 'button', '完成')
    expect(fake().loading.history).toEqual(['解绑中...'])
    expect(fake().server.log.at(-1)).toMatchObject({ path: '/un_login/unbind', fields: { mobile: '', password: '', code: '' } })
    expect(fake().lastToast?.title).toBe('手机号或密码错误')
    expect(fake().loading.shown).toBeNull()
  })

  it('asks for the code with the password inside the encrypted object, even an empty one', async () => {
    const app = await open('/pages/login/unbundling')
    // Only the number is typed. The password key still appears in the payload with its empty
    // value, unlike in retrieval, where the payload has no such key.
    await fill(app, [DEMO_USER.mobile])
    await tap(app, 'button', '获取验证码')
    const payload = decryptPayload(fake().server.log.at(-1)!.fields.data)!
    expect(Object.keys(payload)).toEqual(['mobile', 'password', 'deviceId'])
    expect(payload).toEqual({ mobile: DEMO_USER.mobile, password: '', deviceId: 'device-1' })
  })

  it('releases the device with plain fields and no device id, then goes back 1000 ms later', async () => {
    // Binds the account to a device other than the "device-1" this app reports, so the test covers
    // unbinding from a different phone.
    fake().server.db.users[0]!.deviceId = 'lost-phone'
    const app = await open('/pages/login/unbundling')
    await fill(app, [DEMO_USER.mobile, DEMO_USER.password])
    await tap(app, 'button', '获取验证码')
    await fill(app, [DEMO_USER.mobile, DEMO_USER.password, fake().server.db.smsCode])
    await tap(app, 'button', '完成')
    // An exact match on the fields, so a device id sent along would fail here, although the code
    // request does include one.
    expect(fake().server.log.at(-1)!.fields).toEqual({ mobile: DEMO_USER.mobile, password: DEMO_USER.password, code: fake().server.db.smsCode })
    expect(fake().lastToast).toEqual({ title: '解绑成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['pages/login/login'])
    expect(fake().server.db.users[0]!.deviceId).toBe('')
  })

  it('shows the note on the monthly limit', async () => {
    const app = await open('/pages/login/unbundling')
    expect(topScreen(app).text()).toContain('一个月只能够解除绑定两次')
  })

  it('a lost connection hides "解绑中..." and says the network failed', async () => {
    const app = await open('/pages/login/unbundling')
    // Set after opening, so that only the submit fails. Unlike the silent code button on the
    // registration screen, this form reports the lost connection, and does so once.
    fake().setOffline(true)
    await tap(app, 'button', '完成')
    expect(fake().loading.shown).toBeNull()
    expect(fake().toasts.map((toast) => toast.title)).toEqual(['网络异常，请稍后重试'])
  })
})
