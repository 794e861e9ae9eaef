/*
 * Drives the KVQ gift screen from the typed form through the recipient lookup and confirm dialog
 * to the transfer, against the fake server. The specs share one path: open the screen over the
 * user tab, fill the form, look up, then confirm, since the dialog shows up only after a
 * successful lookup. Requests, toasts, loading texts and the screen stack are read back from the
 * shared fake and pageStack. Time is faked, so the delays before navigation are stepped by hand.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { balanceOf } from '../../../server/wallet/balance'
import { DEMO_MING, DEMO_SALE_PASSWORD, DEMO_USER } from '../../../server/seed-users'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const GIFT = 'pages/user/candy-transfer'

beforeEach(() => {
  vi.useFakeTimers()
  logInAs()
  // With a payment code on record the gift goes through; the "000211" spec empties this map again
  // to get the refusal.
  fake().server.db.credentials.paymentCodes.set(DEMO_USER.id, '/uploads/wechat_account_img-1.png')
})
afterEach(() => vi.useRealTimers())

const view = (app: VueWrapper) => topScreen(app)
const dialog = (app: VueWrapper) => view(app).get('.confirm-dialog')
/**
 * A closed dialog stays in the DOM with display: none, so its visibility is read from the inline
 * style rather than from whether the element exists.
 */
const dialogShown = (app: VueWrapper) => (dialog(app).element as HTMLElement).style.display !== 'none'
const paths = () => pageStack.screens.map((screen) => screen.path)

/** The gift screen over the user tab, as the wallet opens it with the balance on screen. */
async function open(coin = '128.5') {
  // The user tab goes underneath first, so that leaving the gift screen has a screen to return to.
  await openScreen('/pages/user/user')
  return openScreen(`/${GIFT}?coin=${coin}`, 'push')
}

/**
 * Overrides are per field: a missing key takes a default that passes the form's checks, while an
 * empty string counts as given and leaves that field blank. The combined selector yields the
 * inputs in document order, so the destructuring relies on mobile, amount and password following
 * one another on the page.
 */
async function fill(app: VueWrapper, { mobile = DEMO_MING.mobile as string, amount = '10', salePassword = DEMO_SALE_PASSWORD as string } = {}) {
  const [mobileField, amountField, passwordField] = view(app).findAll('.candy-transfer > label input, .sale-password-prompt input')
  await mobileField!.setValue(mobile)
  await amountField!.setValue(amount)
  await passwordField!.setValue(salePassword)
}

const lookUp = (app: VueWrapper) => tap(app, 'button', '转 出')
const confirm = (app: VueWrapper) => tap(app, '.confirm-dialog__button--confirm')
const codeField = (app: VueWrapper) => dialog(app).find('input[placeholder="请输入验证码"]')

/** A gift of 100 KVQ, which asks for an SMS code, at its dialog with the code sent. */
async function atDialogWithCodeSent() {
  // This changes the server's stored balance alone; the screen still opens with coin=128.5 in its
  // route.
  fake().server.db.home.profiles.get(DEMO_USER.id)!.totalCoin = 1000
  const app = await open()
  await fill(app, { amount: '100' })
  await lookUp(app)
  await tap(app, '.sms-code-button', '发送验证码')
  return app
}

describe('the gift form', () => {
  it('shows the balance as the wallet passed it, with the fields the user types into', async () => {
    const app = await open('12.3456789')
    // The figure comes from the route's coin text, with its seven decimals kept unrounded.
    expect(view(app).get('.candy-transfer__balance').text()).toBe('可供使用的KVQ:12.3456789枚')
    expect(
      view(app)
        .findAll('input')
        .map((input) => [input.attributes('placeholder'), input.attributes('maxlength'), input.attributes('type')]),
    ).toEqual([
      ['请输入对方手机号', '11', 'text'],
      ['请输入赠送的糖果数量', '11', 'text'],
      ['请输入安全密码', '6', 'password'],
    ])
  })

  // One row breaks one rule, apart from the first, which shows that the mobile number is checked
  // before the other fields. 0.5 is positive but under the minimum of 1 and has its own message;
  // 0.0, -3 and 1.2.3 share the message for an amount that is no positive number.
  it.each([
    ['everything empty', { mobile: '', amount: '', salePassword: '' }, '请输入手机号'],
    ['no amount', { amount: '' }, '请输入糖果数量'],
    ['no sale password', { salePassword: '' }, '请输入安全密码'],
    ['half a token', { amount: '0.5' }, '赠送糖果数量1个起'],
    ['zero', { amount: '0.0' }, '请输入数量'],
    ['a negative amount', { amount: '-3' }, '请输入数量'],
    ['two decimal points', { amount: '1.2.3' }, '请输入数量'],
  ])('%s: "%s" is told and nothing is sent', async (_case, form, toast) => {
    const app = await open()
    await fill(app, form)
    await lookUp(app)
    expect(fake().lastToast).toEqual({ title: toast, icon: 'none' })
    expect(sent('/user/get_account')).toEqual([])
    expect(dialogShown(app)).toBe(false)
  })

  // 1 is the smallest amount accepted, and fractions above it pass. The request carries the amount
  // as the typed string, not as a number.
  it.each(['1', '1.5'])('an amount of %s goes on to the lookup', async (amount) => {
    const app = await open()
    await fill(app, { amount })
    await lookUp(app)
    expect(sent('/user/get_account')).toEqual([{ mobile: DEMO_MING.mobile, amount }])
    expect(dialogShown(app)).toBe(true)
  })

  it('a lookup the server refuses tells its msg and opens no dialog', async () => {
    const app = await open()
    await fill(app, { mobile: '13900000000' })
    await lookUp(app)
    // The history keeps loading texts after they are hidden, so this can still be checked once the
    // lookup has ended.
    expect(fake().loading.history.at(-1)).toBe('获取信息中...')
    expect(fake().lastToast).toEqual({ title: '该用户不存在', icon: 'none' })
    expect(dialogShown(app)).toBe(false)
  })
})

describe('the gift', () => {
  it('without an SMS code: the summary, "确认转出", "转出成功" and back to the wallet 1000 ms later with the KVQ moved', async () => {
    const app = await open()
    await fill(app)
    await lookUp(app)
    expect(dialog(app).get('.confirm-dialog__title').text()).toBe('转出确认')
    expect(dialog(app).get('.confirm-dialog__text').text()).toContain(`用户名：${DEMO_MING.username}手机号：${DEMO_MING.mobile}服务费：0.1KVQ此为赠送`)
    expect(codeField(app).exists()).toBe(false)
    expect(dialog(app).get('.confirm-dialog__button--confirm').text()).toBe('确认转出')

    await confirm(app)
    expect(fake().loading.history.at(-1)).toBe('转出中...')
    // Without an SMS step the code field is still sent, as an empty string.
    expect(sent('/user/coin_transfer')).toEqual([{ mobile: DEMO_MING.mobile, salePassword: DEMO_SALE_PASSWORD, amount: '10', code: '' }])
    expect(fake().lastToast).toEqual({ title: '转出成功', icon: 'success' })
    expect(dialogShown(app)).toBe(false)
    // Success clears the sale password, unlike a refusal, which leaves the form as typed.
    expect((view(app).get('.sale-password-prompt input').element as HTMLInputElement).value).toBe('')
    // The sender pays the fee on top of the gift: 128.5 - 10 - 0.1 = 118.4, while the recipient
    // gets the full 10.
    expect([balanceOf(fake().server.db, DEMO_USER.id, 'kvq'), balanceOf(fake().server.db, DEMO_MING.id, 'kvq')]).toEqual([118.4, 10])
    // Stepping 999 ms and then 1 ms pins the delay from both sides: the gift screen is still on
    // top just before 1000 ms and gone right at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(['pages/user/user', GIFT])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(paths()).toEqual(['pages/user/user'])
  })

  it('a second tap on "确认转出" while the gift is on its way sends nothing more', async () => {
    const app = await open()
    await fill(app)
    await lookUp(app)
    const button = dialog(app).get('.confirm-dialog__button--confirm')
    // Both clicks are dispatched in the same turn, before Vue can re-render. A guard that relied
    // on the button being redrawn as disabled would come too late, so the first tap has to block
    // the second synchronously.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(sent('/user/coin_transfer')).toHaveLength(1)
  })

  it('with an SMS code: sent with the typed password, counted down, and cancel ends the count-down and empties the code', async () => {
    const app = await atDialogWithCodeSent()
    expect(sent('/user/sendSms')).toEqual([{ salePassword: DEMO_SALE_PASSWORD }])
    expect(fake().lastToast).toEqual({ title: '发送成功', icon: 'success' })
    // While the count-down runs, the send button is not rendered, so a second code cannot be
    // requested from here.
    expect(dialog(app).find('.sms-code-button').exists()).toBe(false)
    await codeField(app).setValue('123')

    await tap(app, '.confirm-dialog__button', '取消')
    // Cancel closes the dialog, so a new lookup is needed to see that the send button is back and
    // the code field is blank.
    await lookUp(app)
    expect(dialog(app).get('.sms-code-button').text()).toBe('发送验证码')
    expect((codeField(app).element as HTMLInputElement).value).toBe('')

    await tap(app, '.sms-code-button', '发送验证码')
    // The code is read from the server's state after the second send, so the gift carries what the
    // server holds at that moment.
    await codeField(app).setValue(fake().server.db.smsCode)
    await confirm(app)
    expect(sent('/user/coin_transfer').at(-1)).toMatchObject({ amount: '100', code: fake().server.db.smsCode })
    expect(fake().lastToast?.title).toBe('转出成功')
  })

  it('a refused gift closes the dialog and keeps the form; the next try starts with the lookup and a new code', async () => {
    const app = await atDialogWithCodeSent()
    await codeField(app).setValue('000000')
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '验证码错误或已失效', icon: 'none' })
    expect(dialogShown(app)).toBe(false)
    // Three values also show that the hidden dialog has no code input left, because findAll would
    // pick it up as a fourth.
    expect(
      view(app)
        .findAll('input')
        .map((input) => (input.element as HTMLInputElement).value),
    ).toEqual([DEMO_MING.mobile, '100', DEMO_SALE_PASSWORD])
    await lookUp(app)
    expect([dialogShown(app), dialog(app).get('.sms-code-button').text()]).toEqual([true, '发送验证码'])
  })

  it('no reply to the gift leaves the dialog open with its code and count-down', async () => {
    const app = await atDialogWithCodeSent()
    await codeField(app).setValue('246810')
    // A body that cannot be parsed counts as no answer, not as a refusal. The outcome of the gift
    // is unknown then, so the dialog keeps what was typed, whereas a refusal closes it.
    fake().server.script('/user/coin_transfer', { body: 'not json' })
    await confirm(app)
    expect(fake().loading.shown).toBeNull()
    expect(dialogShown(app)).toBe(true)
    expect((codeField(app).element as HTMLInputElement).value).toBe('246810')
    expect(dialog(app).find('.sms-code-button__count-down').exists()).toBe(true)
  })

  it('"000211": its msg, then the payment-code screen over the gift, which keeps its form', async () => {
    // Undoes the payment code set before the test, which makes the server answer the transfer with
    // "000211".
    fake().server.db.credentials.paymentCodes.clear()
    const app = await open()
    await fill(app)
    await lookUp(app)
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '请先上传收款码', icon: 'none' })
    // The payment-code screen is pushed 1000 ms after the toast, on top of the gift screen, which
    // therefore keeps its state until the user comes back.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(paths()).toEqual(['pages/user/user', GIFT, 'pages/user/payment-code'])
    pageStack.back(1)
    await settle()
    expect(
      view(app)
        .findAll('input')
        .map((input) => (input.element as HTMLInputElement).value),
    ).toEqual([DEMO_MING.mobile, '10', DEMO_SALE_PASSWORD])
  })
})
