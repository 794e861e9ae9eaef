/*
 * Covers one screen with two faces, chosen by the query: `type` 1 withdraws and 2 deposits, `coin`
 * 1 is KVQ and 2 is USDT. A withdrawal runs from address and amount through a confirm dialog,
 * which takes the password and for KVQ also an SMS code, to the request. The tests follow that
 * path and read the fake's toasts, its request log and the wallet balances in its database. What
 * closes the dialog, what clears the entries and what keeps them differs between success, refusal
 * and no reply, and much of the suite pins down those differences.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { balanceOf } from '../../../server/wallet/balance'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_USER } from '../../../server/seed-users'
import { DEMO_SMS_CODE } from '../../../server/settings'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

/**
 * "0x" followed by 40 hex digits, as "3f" is repeated 20 times.
 */
const ADDRESS = '0x' + '3f'.repeat(20)
const WITHDRAW = '/user_account/withdraw_coin'
const trading = (type: number, coin: number) => `/pages/user/candy-trading?type=${type}&coin=${coin}`

// Restores the real clock even when a test fails while the fake one is running, so the next test
// does not inherit it.
afterEach(() => vi.useRealTimers())

const screen = (app: VueWrapper) => topScreen(app)
const field = (app: VueWrapper, placeholder: string) => screen(app).get(`input[placeholder="${placeholder}"]`)
const fee = (app: VueWrapper) => (field(app, '服务费').element as HTMLInputElement).value
const amount = (app: VueWrapper) => (field(app, '请输入转出的数量').element as HTMLInputElement).value
const line = (app: VueWrapper) => screen(app).get('.withdraw-view__line').text()
const dialog = (app: VueWrapper) => screen(app).get('.confirm-dialog')
/**
 * The dialog stays in the DOM and is only hidden by its inline style, so looking for its existence
 * would prove nothing.
 */
const dialogShown = (app: VueWrapper) => (dialog(app).element as HTMLElement).style.display !== 'none'
/**
 * `find` instead of `get`, because the absence of the button is itself something to check.
 */
const codeButton = (app: VueWrapper) => screen(app).find('.sms-code-button')

async function fill(app: VueWrapper, address: string, typed: string): Promise<void> {
  await field(app, '输入或长按粘贴地址').setValue(address)
  await field(app, '请输入转出的数量').setValue(typed)
}

/** The dialog opened on what is typed, with the password (and the code, when given) filled in. */
async function confirmWith(app: VueWrapper, password: string, code?: string): Promise<void> {
  await tap(app, '.withdraw-view__submit')
  await field(app, '请输入安全密码').setValue(password)
  // Only undefined skips the code; an empty text would still be typed in. The USDT dialog has no
  // such field, and `field` would throw there.
  if (code !== undefined) await field(app, '请输入验证码').setValue(code)
  await tap(app, '.confirm-dialog__button--confirm')
}

describe('the withdrawal and deposit screen', () => {
  beforeEach(() => void logInAs())

  it.each([
    [1, 1, 'KVQ转出'],
    [2, 1, 'KVQ转入'],
    [1, 2, 'USDT转出'],
    [2, 2, 'USDT转入'],
  ])('type %i and coin %i are titled %s', async (type, coin, title) => {
    await openScreen(trading(type, coin))
    expect(pageStack.top?.title.value).toBe(title)
  })
})

describe('the KVQ withdrawal', () => {
  beforeEach(() => void logInAs())

  it('works the fee while typing and "全部" from what is left today', async () => {
    const app = await openScreen(trading(1, 1))
    expect(line(app)).toMatch(/今日剩余：100\s*服务费：10%/)
    expect(field(app, '服务费').attributes()).toHaveProperty('readonly')
    await field(app, '请输入转出的数量').setValue('20')
    // 10% of 20, written with six decimals. An emptied amount brings back a plain "0" instead.
    expect(fee(app)).toBe('2.000000')
    await field(app, '请输入转出的数量').setValue('')
    expect(fee(app)).toBe('0')
    await tap(app, '.withdraw-view__all')
    // The 100 left today has to cover the amount and its fee: 100 / 1.1 = 90.909091, and 10% of
    // that is 9.090909, which together make 100.
    expect([amount(app), fee(app)]).toEqual(['90.909091', '9.090909'])
  })

  // The address is checked before the amount, so with both empty the first message wins. "0.0"
  // counts as no amount, and 0.1234567 has seven decimals, one too many.
  it.each([
    ['', '', '请输入地址'],
    [ADDRESS, '', '请输入数量'],
    [ADDRESS, '0.0', '请输入数量'],
    [ADDRESS, '0.1234567', '数量最多只能保留六位小数'],
  ])('address %j with amount %j: "%s", and no dialog', async (address, typed, toast) => {
    const app = await openScreen(trading(1, 1))
    await fill(app, address, typed)
    await tap(app, '.withdraw-view__submit')
    expect(fake().lastToast?.title).toBe(toast)
    expect(dialogShown(app)).toBe(false)
  })

  it('"全部" with nothing left today answers "请输入数量"', async () => {
    fake().server.script('/user_account/withdraw_kvq_detail', { data: { serviceCharge: 0.1, todayLeftAmount: 0, needSms: false } })
    const app = await openScreen(trading(1, 1))
    // With the address filled in, the amount is the one thing left to complain about.
    await field(app, '输入或长按粘贴地址').setValue(ADDRESS)
    await tap(app, '.withdraw-view__all')
    await tap(app, '.withdraw-view__submit')
    expect(fake().lastToast?.title).toBe('请输入数量')
  })

  it('sends the code and the withdrawal, then goes back to the wallet with the new balance', async () => {
    // The wallet has to lie beneath, so that the return after the withdrawal can be seen.
    await openScreen('/pages/user/user-candy?price=0.85')
    const app = await openScreen(trading(1, 1), 'push')
    await field(app, '输入或长按粘贴地址').setValue(ADDRESS)
    await tap(app, '.withdraw-view__all')
    await tap(app, '.withdraw-view__submit')
    expect(dialog(app).text()).toContain(`转出地址：${ADDRESS}`)
    expect(dialog(app).text()).toContain('到账数量：90.909091')
    expect(dialog(app).text()).toContain('服务费：9.090909')
    // Without a password the tap only brings a toast; no SMS request leaves, as the empty log
    // below shows.
    await tap(app, '.sms-code-button')
    expect(fake().lastToast?.title).toBe('请输入安全密码')
    expect(sent('/user_account/send_sms')).toEqual([])
    await field(app, '请输入安全密码').setValue(DEMO_SALE_PASSWORD)
    await tap(app, '.sms-code-button')
    expect(fake().lastToast).toEqual({ title: '发送成功', icon: 'success' })
    // Once the code is sent, the count-down takes the place of the button.
    expect(codeButton(app).exists()).toBe(false)
    await field(app, '请输入验证码').setValue(DEMO_SMS_CODE)
    // The clock is faked only now, so the steps before ran in real time, and the delayed return
    // that follows the confirmation is under the test's control.
    vi.useFakeTimers()
    await tap(app, '.confirm-dialog__button--confirm')
    // Advancing by 0 ms lets the reply and its callbacks run without reaching the return to the
    // wallet, so the state in between can be checked.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(sent(WITHDRAW)).toEqual([{ amount: '90.909091', address: ADDRESS, coinType: '1', salePassword: DEMO_SALE_PASSWORD, code: DEMO_SMS_CODE }])
    expect(fake().loading).toMatchObject({ shown: null, history: ['转出中'] })
    expect(fake().lastToast).toEqual({ title: '转出成功', icon: 'success' })
    expect(dialogShown(app)).toBe(false)
    // A success empties the password, while the refusal in the next test keeps it.
    expect(field(app, '请输入安全密码').element).toHaveProperty('value', '')
    // Now the delay passes and the screen closes.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(pageStack.top?.path).toBe('pages/user/user-candy')
    // 128.5 at the start less the amount and fee of 100 together.
    expect(balanceOf(fake().server.db, DEMO_USER.id, 'kvq')).toBe(28.5)
  })

  it('a refusal leaves the count-down running; a cancel brings "发送验证码" back; both keep what was typed', async () => {
    const app = await openScreen(trading(1, 1))
    await fill(app, ADDRESS, '5')
    await tap(app, '.withdraw-view__submit')
    await field(app, '请输入安全密码').setValue(DEMO_SALE_PASSWORD)
    await tap(app, '.sms-code-button')
    await field(app, '请输入验证码').setValue('111111')
    await tap(app, '.confirm-dialog__button--confirm')
    expect(fake().lastToast?.title).toBe('验证码错误或已失效')
    expect(dialogShown(app)).toBe(false)
    await tap(app, '.withdraw-view__submit')
    expect(codeButton(app).exists()).toBe(false)
    // A function, so that the fields are looked up afresh at each comparison.
    const entries = () => [field(app, '请输入安全密码').element, field(app, '请输入验证码').element]
    expect(entries()).toMatchObject([{ value: DEMO_SALE_PASSWORD }, { value: '111111' }])
    // The cancel ends the count-down, which the refusal above did not, so the button is back at
    // the next opening while both entries stay.
    await tap(app, '.confirm-dialog__button', '取消')
    await tap(app, '.withdraw-view__submit')
    expect(codeButton(app).text()).toBe('发送验证码')
    expect(entries()).toMatchObject([{ value: DEMO_SALE_PASSWORD }, { value: '111111' }])
    expect(balanceOf(fake().server.db, DEMO_USER.id, 'kvq')).toBe(128.5)
  })
})

describe('the USDT withdrawal', () => {
  beforeEach(() => {
    logInAs()
    // Set before the screen opens, because the balance is part of what it loads.
    fake().server.db.wallet.usdt.set(DEMO_USER.id, 10.5)
  })

  it('shows the balance and the fixed fee; "全部" leaves the fee; no code is asked', async () => {
    const app = await openScreen(trading(1, 2))
    expect(line(app)).toMatch(/数量：10.5\s*服务费：1 USDT/)
    expect(fee(app)).toBe('1')
    await tap(app, '.withdraw-view__all')
    // The fee is a fixed 1, not a share: 10.5 - 1 = 9.5, and the fee field stays as it was.
    expect([amount(app), fee(app)]).toEqual(['9.500000', '1'])
    await field(app, '输入或长按粘贴地址').setValue(ADDRESS)
    await confirmWith(app, DEMO_SALE_PASSWORD)
    // The code is still sent for USDT, but empty.
    expect(sent(WITHDRAW)).toEqual([{ amount: '9.500000', address: ADDRESS, coinType: '2', salePassword: DEMO_SALE_PASSWORD, code: '' }])
    expect(balanceOf(fake().server.db, DEMO_USER.id, 'usdt')).toBe(0)
  })

  it('a refusal closes the dialog and keeps every entry for the next try', async () => {
    const app = await openScreen(trading(1, 2))
    // 10 alone would fit into 10.5, but with the fee of 1 it comes to 11 and is refused.
    await fill(app, ADDRESS, '10')
    await confirmWith(app, DEMO_SALE_PASSWORD)
    expect(fake().lastToast?.title).toBe('余额不足')
    expect(dialogShown(app)).toBe(false)
    expect(amount(app)).toBe('10')
    await tap(app, '.withdraw-view__submit')
    expect(field(app, '请输入安全密码').element).toHaveProperty('value', DEMO_SALE_PASSWORD)
    expect(balanceOf(fake().server.db, DEMO_USER.id, 'usdt')).toBe(10.5)
  })

  it('without a reply the dialog stays open; a second tap while one is out sends nothing', async () => {
    const app = await openScreen(trading(1, 2))
    await fill(app, ADDRESS, '5')
    // No reply at all is a different case from a refusal: the outcome is unknown to the user, so
    // the dialog stays for another try, and the loading sign still has to go.
    fake().setOffline(true)
    await confirmWith(app, DEMO_SALE_PASSWORD)
    expect(dialogShown(app)).toBe(true)
    expect(fake().loading.shown).toBe(null)
    fake().setOffline(false)
    const held = heldReply()
    // Held open so that the second tap falls while the first request is still on its way.
    fake().server.script(WITHDRAW, { code: '000000', until: held.promise })
    await tap(app, '.confirm-dialog__button--confirm')
    await tap(app, '.confirm-dialog__button--confirm')
    await held.release()
    // One request stands for both taps; the attempt made offline did not reach the log either.
    expect(sent(WITHDRAW)).toHaveLength(1)
  })

  it('a refused detail leaves the fee at 0 and no code row', async () => {
    fake().server.script('/user_account/withdraw_usdt_detail', { code: '100001', msg: '系统维护中' })
    const app = await openScreen(trading(1, 2))
    expect(fake().lastToast?.title).toBe('系统维护中')
    expect(fee(app)).toBe('0')
    await fill(app, ADDRESS, '5')
    await tap(app, '.withdraw-view__submit')
    // Whether a code is needed comes with the detail, so without one the row is left out.
    expect(screen(app).find('input[placeholder="请输入验证码"]').exists()).toBe(false)
  })
})

describe('the deposit view', () => {
  const qr = (app: VueWrapper) => screen(app).find('.deposit-view__qr-image')

  it('shows one address for both coins, as a QR image to save and as text to copy', async () => {
    logInAs(DEMO_PUBLISHER.id)
    const address = fake().server.db.depositAddresses.get(DEMO_PUBLISHER.id)!
    const app = await openScreen(trading(2, 1))
    // The image is polled for, as it may appear only after the mount has settled.
    await vi.waitFor(() => expect(qr(app).exists()).toBe(true))
    const image = qr(app).attributes('src')
    expect(image).toMatch(/^data:image\/png;base64,/)
    expect(screen(app).get('.deposit-view__address').text()).toBe(address)
    await tap(app, 'button', '复制')
    expect(fake().copied).toEqual([address])
    expect(fake().lastToast).toEqual({ title: '复制成功', icon: 'success' })
    await tap(app, 'button', '保存二维码至相册')
    expect(fake().saved).toEqual([image])
    expect(fake().lastToast).toEqual({ title: '保存成功', icon: 'success' })
    // Marks this one image as failing, so the same button now takes the other path.
    fake().savedFailures.add(image!)
    await tap(app, 'button', '保存二维码至相册')
    expect(fake().lastToast).toEqual({ title: '保存失败', icon: 'none' })
    const usdt = await openScreen(trading(2, 2))
    // The address is the same for both coins, and so is the image drawn from it.
    await vi.waitFor(() => expect(qr(usdt).attributes('src')).toBe(image))
    // Each opening asks once, with no fields, so the request does not name the coin.
    expect(sent('/user_account/recharge_detail')).toEqual([{}, {}])
  })

  it('without an address shows no QR, and copies and saves nothing', async () => {
    logInAs()
    const app = await openScreen(trading(2, 1))
    expect(qr(app).exists()).toBe(false)
    await tap(app, 'button', '复制')
    await tap(app, 'button', '保存二维码至相册')
    // Both buttons can still be tapped, but neither may hand an empty value to the clipboard or
    // the album.
    expect([fake().copied, fake().saved]).toEqual([[], []])
    expect(fake().lastToast?.title).toBe('暂无转入地址')
  })
})
