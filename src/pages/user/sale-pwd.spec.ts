/*
 * Drives the sale password setup and its confirmation through the mounted app, by pressing pad
 * keys and reading back the page stack, the toasts and the requests sent. A case opens the setup
 * over the home tab, enters six digits, which brings the confirmation to the front, then enters
 * them again there and taps its button. The page stack and the fake server are shared by the
 * helpers and the cases, so the order of presses decides which screen receives a key. Timers are
 * faked for each case, and the delayed return to the home tab happens only when a case advances
 * the clock.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SWEET } from '../../../server/seed-users'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { confirmSalePasswordRoute } from '@/common/user/routes'
import { pageStack } from '@/platform/screens'
import { preloadScreen } from '@/platform/screens/screen-components'

beforeEach(async () => {
  // Loaded while the real timers still run, so that loading does not wait on a clock that moves
  // only when a case advances it.
  await preloadScreen('pages/user/confirm-sale')
  vi.useFakeTimers()
  logInAs(DEMO_SWEET.id)
})
afterEach(() => vi.useRealTimers())

/**
 * Bottom screen first, so the last entry is the one in front.
 */
const paths = () => pageStack.screens.map((screen) => screen.path)

/** The setup opened from the home tab, as its newbie step opens it. */
async function openSetup(): Promise<VueWrapper> {
  await openScreen('/pages/home/home')
  return openScreen('/pages/user/sale-pwd', 'push')
}

/** Presses the keys on the pad of the screen in front ("x" deletes, "确认" is the pad's own). */
async function press(app: VueWrapper, keys: string[]): Promise<void> {
  for (const key of keys) {
    // Looked up again for each key, since the sixth digit puts another screen in front and later
    // keys must land there.
    const screen = topScreen(app)
    // The keys can be pressed only while the board is open; a tap on the boxes brings it up.
    if (!screen.find('.password-pad__board').exists()) await screen.get('.password-pad__boxes').trigger('click')
    const button =
      key === '确认'
        ? screen.findAll('.password-pad__action').find((b) => b.text() === '确认')
        : screen.findAll('.password-pad__key').find((b) => b.text() === key)
    // A key that the pad does not have leaves the button undefined, and the case fails here.
    await button!.trigger('click')
    await settle()
  }
}

/**
 * Splits text into single keys, so "012345" gives six presses and keeps its leading 0.
 */
const digits = (text: string) => [...text]

describe('the sale password setup', () => {
  it('the sixth digit opens the confirmation, whose route holds no digit; a password starting with 0 is sent as text', async () => {
    const app = await openSetup()
    await press(app, digits('01234'))
    expect(paths().at(-1)).toBe('pages/user/sale-pwd')
    await press(app, ['5'])
    expect(pageStack.top!.path).toBe('pages/user/confirm-sale')
    expect(pageStack.top!.query).toEqual({})
    await press(app, digits('012345'))
    await tap(app, '.primary-button', '确认')
    expect(fake().loading.history).toEqual(['设置中...'])
    expect(sent('/user/set_sale_password')).toEqual([{ salePassword: '012345', confirmSalePassword: '012345' }])
    expect(fake().lastToast).toEqual({ title: '设置成功', icon: 'none' })
    // The success toast stays for a full second: at 999 ms the three screens are still stacked,
    // and one more millisecond takes both password screens away together.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(['pages/home/home', 'pages/user/sale-pwd', 'pages/user/confirm-sale'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['pages/home/home'])
    expect(fake().server.db.credentials.salePasswords.has(DEMO_SWEET.id)).toBe(true)
  })

  // Each row holds the keys pressed on the confirmation after "123456" on the setup.
  it.each([
    ['nothing entered', []],
    ['fewer digits confirmed on the pad', [...digits('123'), '确认']],
    ["a deleted digit, the screen's button tapped right after", [...digits('123456'), 'x']],
    ['a different password', digits('654321')],
  ])('%s: "两次输入的安全密码不同", nothing sent', async (_case, keys) => {
    const app = await openSetup()
    await press(app, digits('123456'))
    await press(app, keys)
    await tap(app, '.primary-button', '确认')
    expect(fake().lastToast?.title).toBe('两次输入的安全密码不同')
    expect(sent('/user/set_sale_password')).toEqual([])
  })

  it('after a deletion the next digit confirms what the boxes show', async () => {
    const app = await openSetup()
    await press(app, digits('123456'))
    // "123457" loses its 7 and becomes "12345", and the 6 then makes it equal to the first entry.
    await press(app, [...digits('123457'), 'x', '6'])
    await tap(app, '.primary-button', '确认')
    expect(sent('/user/set_sale_password')).toEqual([{ salePassword: '123456', confirmSalePassword: '123456' }])
  })

  it("a refusal shows the server's msg and stays; a second success tap sends nothing more", async () => {
    // Refuses one request only, so the second tap succeeds.
    fake().server.script('/user/set_sale_password', { code: '100001', msg: '安全密码过于简单', times: 1 })
    const app = await openSetup()
    await press(app, digits('111111'))
    await press(app, digits('111111'))
    await tap(app, '.primary-button', '确认')
    expect(fake().lastToast?.title).toBe('安全密码过于简单')
    expect(pageStack.top!.path).toBe('pages/user/confirm-sale')
    await tap(app, '.primary-button', '确认')
    await tap(app, '.primary-button', '确认')
    // The refused tap and the successful one. The clock has not moved since, so the third tap
    // still finds the confirmation in front but sends nothing.
    expect(sent('/user/set_sale_password')).toHaveLength(2)
  })

  it('coming back from the confirmation, the pad still holds the six digits and its "确认" opens a new confirmation, empty', async () => {
    const app = await openSetup()
    await press(app, digits('123456'))
    pageStack.back()
    await settle()
    expect(topScreen(app).findAll('.password-pad__dot')).toHaveLength(6)
    // The six digits are already in, so the pad's own button is what leads on, not a further
    // digit.
    await press(app, ['确认'])
    expect(pageStack.top!.path).toBe('pages/user/confirm-sale')
    expect(topScreen(app).findAll('.password-pad__dot')).toHaveLength(0)
    await press(app, digits('123456'))
    await tap(app, '.primary-button', '确认')
    expect(sent('/user/set_sale_password')).toEqual([{ salePassword: '123456', confirmSalePassword: '123456' }])
  })

  it('a confirmation opened again without a new entry holds nothing of the last one', async () => {
    const app = await openSetup()
    await press(app, digits('123456'))
    pageStack.back()
    pageStack.push(confirmSalePasswordRoute())
    await settle()
    await tap(app, '.primary-button', '确认')
    // Neither side has an entry, so the two agree and the request goes out, unlike the case above
    // where only the confirmation was blank.
    expect(sent('/user/set_sale_password')).toEqual([{ salePassword: '', confirmSalePassword: '' }])
    expect(fake().lastToast?.title).toBe('安全密码必须是6位数字')
  })
})
