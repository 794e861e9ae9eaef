/*
 * Exercises the login screen: the checks made before sending, the encrypted login payload, the
 * links to other screens, and the version check that runs on first render. Tests go through
 * `loginScreen`, which opens the screen and lets that check finish, so storage and published
 * updates must be prepared before it is called. The check's outcome decides what follows: home
 * with a ticket, the form without one, a prompt for type 2, or a silent install and restart for
 * type 1. Assertions read the page stack, the toasts and the server's request log.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptPayload } from '../../../server/crypto'
import { publishUpdate } from '../../../server/update-package'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { get, set } from '@/common/storage'
import { pageStack } from '@/platform/screens'

beforeEach(() => {
  // Only these two functions are replaced; intervals and the date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // With the pace at 0, the forced update test can expect 100 % right after its tap without moving
  // the clock itself.
  fake().server.db.packagePaceMs = 0
})
// Restores the real clock, so that faked timers do not leak into the next test.
afterEach(() => vi.useRealTimers())

const paths = () => pageStack.screens.map((screen) => screen.path)
const inputs = (app: VueWrapper) => topScreen(app).findAll('input')

async function loginScreen(): Promise<VueWrapper> {
  const app = await openScreen('/pages/login/login')
  // With `setTimeout` faked, even a timer of 0 ms fires only when the clock is advanced. Without
  // this step, work waiting on such a timer would still be pending when the test starts asserting.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
  return app
}

describe('login form', () => {
  it('keeps both double blanks of the subtitle', async () => {
    const app = await loginScreen()
    // Vue templates normally condense runs of whitespace to one blank, so only an exact comparison
    // of the text shows that both doubles survived.
    expect(topScreen(app).get('.login__subtitle').element.textContent).toBe('简单  快速  有钱赚')
  })

  // The account is tested before the password: with both fields empty, only the account message
  // appears. Comparing the whole toast list also rules out a second message.
  it.each([
    ['both fields empty', '', '', '用户名不能为空！'],
    ['an empty password', '13800000001', '', '密码不能为空'],
    ['an empty account', '', 'demo1234', '用户名不能为空！'],
  ])('%s: "%s" / "%s" shows %s and sends nothing', async (_label, account, password, toast) => {
    const app = await loginScreen()
    await inputs(app)[0]!.setValue(account)
    await inputs(app)[1]!.setValue(password)
    await tap(app, 'button', '登录')
    expect(fake().toasts.map((t) => t.title)).toEqual([toast])
    expect(sent('/un_login/login')).toEqual([])
  })

  it('a stored user name of digits fills the account and goes out as a number; the home tab opens alone', async () => {
    // Stored as a number and left unedited, the account shows as text in the input but is still a
    // number in the payload below.
    set('userName', 13800000001)
    const app = await loginScreen()
    expect((inputs(app)[0]!.element as HTMLInputElement).value).toBe('13800000001')
    await inputs(app)[1]!.setValue('demo1234')
    await tap(app, 'button', '登录')
    const payload = decryptPayload(fake().server.log.find((r) => r.path === '/un_login/login')!.fields.data)!
    // Key order is compared separately, because `toEqual` on objects ignores it.
    expect(Object.keys(payload)).toEqual(['mobile', 'password', 'deviceId', 'clientId', 'version', 'platform'])
    expect(payload).toEqual({
      mobile: 13800000001,
      password: 'demo1234',
      deviceId: 'device-1',
      clientId: 'push-client-1',
      version: '3.2.1',
      platform: 'android',
    })
    // A single path means that the login screen was replaced, not left underneath home.
    expect(paths()).toEqual(['pages/home/home'])
    expect(get('ticket')).not.toBe('')
  })

  it('an edited account goes out as text, and a refusal keeps the form', async () => {
    const app = await loginScreen()
    await inputs(app)[0]!.setValue('13800000001')
    await inputs(app)[1]!.setValue('wrong-pass')
    await tap(app, 'button', '登录')
    // The same digits as in the stored case, but typed by hand, so the payload carries a string
    // instead of a number.
    expect(decryptPayload(fake().server.log.at(-1)!.fields.data)!.mobile).toBe('13800000001')
    expect(fake().lastToast?.title).toBe('账号或密码错误')
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('the eye alternates the password between hidden and shown, starting hidden', async () => {
    const app = await loginScreen()
    // A function rather than a constant, so that the attribute is read again after each click.
    const typeOfPassword = () => inputs(app)[1]!.attributes('type')
    expect(typeOfPassword()).toBe('password')
    await topScreen(app).get('.login__eye').trigger('click')
    expect(typeOfPassword()).toBe('text')
    await topScreen(app).get('.login__eye').trigger('click')
    expect(typeOfPassword()).toBe('password')
  })

  it.each([
    ['新用户注册', 'pages/login/register'],
    ['忘记密码', 'pages/login/retrieve-passworrd'],
    ['解除绑定', 'pages/login/unbundling'],
    ['"用户协议和隐私政策"', 'pages/login/user-agreement'],
  ])('"%s" opens %s on top', async (text, route) => {
    const app = await loginScreen()
    await tap(app, 'button', text)
    expect(paths()).toEqual(['pages/login/login', route])
  })
})

describe('version check on first render', () => {
  it('up to date with a ticket: the home tab opens by itself once the reply is in', async () => {
    // Has to be stored before the screen opens, because the version check acts on it without any
    // tap.
    set('ticket', 't-1')
    await loginScreen()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('up to date without a ticket: the form stays, the request went out once', async () => {
    await loginScreen()
    expect(paths()).toEqual(['pages/login/login'])
    expect(sent('/un_login/get_last_version')).toHaveLength(1)
  })

  it('a newer type 2 shows the prompt over the form, even with a ticket; "取消" leaves the form', async () => {
    set('ticket', 't-1')
    // 3.2.10 counts as newer than 3.2.1, the version the app reports in its login payload. As the
    // update is not forced, the prompt below offers a way out besides the update button.
    publishUpdate(fake().server.db, { latestVersion: '3.2.10', type: 2, isForced: false, content: ['修复已知问题', '优化任务大厅'] })
    const app = await loginScreen()
    const prompt = topScreen(app).get('[data-layer="prompt"]')
    expect(prompt.find('h2').text()).toBe('更新摘要')
    expect(prompt.findAll('p').map((line) => line.text())).toEqual(['修复已知问题', '优化任务大厅'])
    expect(prompt.findAll('button').map((button) => button.text())).toEqual(['取消', '立即更新'])
    await tap(app, 'button', '取消')
    expect(topScreen(app).find('[data-layer="prompt"]').exists()).toBe(false)
    // The ticket set above would have opened home had the app been up to date; cancelling the
    // prompt does not make up for that and stays on the form.
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('a forced type 2 offers only "立即更新", which downloads, drops the ticket and hands the package over', async () => {
    set('ticket', 't-1')
    publishUpdate(fake().server.db, { latestVersion: '3.3.0', type: 2, isForced: true, content: [] })
    const app = await loginScreen()
    expect(
      topScreen(app)
        .get('[data-layer="prompt"]')
        .findAll('button')
        .map((button) => button.text()),
    ).toEqual(['立即更新'])
    await tap(app, 'button', '立即更新')
    // The overlay is gone once the package is handed over; the forced prompt stays, at 100 %.
    expect(topScreen(app).find('[data-layer="download"]').exists()).toBe(false)
    expect(topScreen(app).get('[data-layer="prompt"]').text()).toContain('100%')
    expect(get('ticket')).toBe('')
    // The name of the package handed over carries the version published above.
    expect(fake().installs.offered.map((file) => file.name)).toEqual(['zorvik-3.3.0.apk'])
  })

  it('a newer type 1 installs at once and restarts the app 1000 ms later', async () => {
    publishUpdate(fake().server.db, { latestVersion: '3.3.0', type: 1, isForced: false, content: [] })
    const app = await loginScreen()
    expect(topScreen(app).find('[data-layer="download"]').exists()).toBe(false)
    // Exactly 1000 ms: a longer delay would leave the count at 0, and a second restart within that
    // time would make it 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().installs.restarts).toBe(1)
  })
})
