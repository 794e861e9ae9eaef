/*
 * Drives the ctc-transfer screen, which publishes a buy or sell order, from loading its conditions
 * to going back to the screen below. The conditions supply the bounds, the balance and the fee
 * that the form shows and checks. Buying goes from the form to the detail dialog and straight to
 * the create request; selling adds a check of the form, a pre-sale request and a password dialog
 * laid over the detail dialog. A refusal closes the dialogs and empties the credentials, while a
 * missing reply leaves everything in place. The clock is faked by default, and the tests that hold
 * back a reply return to the real one.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/screens'
import { DEMO_SALE_PASSWORD } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

const CREATE = 'pages/ctc/ctc-transfer'
const BELOW = 'pages/market/look-forward'
const DESCRIPTION = '请下单后极速付款，到账后请及时放币谢谢合作。'
/**
 * The limits are texts in the form lowest-highest. Balance and fee are tuned to each other: 231
 * tokens at a charge of 0.07 cost 231 + 16.17 = 247.17, exactly the balance, so 232 is the first
 * amount refused. Changing one of these numbers breaks that edge.
 */
const CONDITIONS = {
  priceLimit: '0.5-2',
  amountLimit: '10-1000',
  serviceCharge: 0.07,
  dealRateLimit: 80,
  totalAmount: 247.17,
  currentCoinPrice: 1.23,
  needSms: true,
}

const paths = () => pageStack.screens.map((screen) => screen.path)
const screen = (app: VueWrapper) => topScreen(app)
const field = (app: VueWrapper, name: string) => screen(app).get(`.ctc-transfer__${name} input`)
const valueOf = (app: VueWrapper, name: string) => (field(app, name).element as HTMLInputElement).value
const placeholderOf = (app: VueWrapper, name: string) => field(app, name).attributes('placeholder')
const dialog = (app: VueWrapper, name: 'counterparty' | 'detail' | 'password') => screen(app).get(`.ctc-transfer__${name}-dialog`)
/**
 * The three dialogs stay in the DOM and are hidden by style, so the display value decides. A
 * dialog that is not rendered at all makes get() throw instead of counting as hidden.
 */
const shown = (app: VueWrapper, name: 'counterparty' | 'detail' | 'password') => (dialog(app, name).element as HTMLElement).style.display !== 'none'
/**
 * The result follows this fixed list, not the order in which the dialogs were opened.
 */
const dialogsShown = (app: VueWrapper) => (['counterparty', 'detail', 'password'] as const).filter((name) => shown(app, name))
const confirm = (app: VueWrapper, name: 'counterparty' | 'detail' | 'password') => tapIn(app, name, '.confirm-dialog__button--confirm')
const cancel = (app: VueWrapper, name: 'counterparty' | 'detail' | 'password') =>
  tapIn(app, name, '.confirm-dialog__button:not(.confirm-dialog__button--confirm)')
const publish = (app: VueWrapper) => tap(app, 'button', '发布委托单')

/**
 * Taps inside one dialog, which matters because the dialogs are in the DOM together and share
 * their button classes. Without a text the first match is taken. A given text must match exactly:
 * 商家 is also part of 非商家, so a search by substring could hit the wrong row. No match throws, so a
 * tap that hits nothing cannot pass unnoticed.
 */
async function tapIn(app: VueWrapper, name: 'counterparty' | 'detail' | 'password', selector: string, text?: string): Promise<void> {
  const target = dialog(app, name)
    .findAll(selector)
    .find((element) => text === undefined || element.text() === text)
  if (!target) throw new Error(`nothing to tap in the ${name} dialog: ${selector} ${text ?? ''}`)
  await target.trigger('click')
  // Runs the timers that are due at once, which would otherwise stand still on the faked clock.
  // The guard is needed because vitest throws when timers are advanced that are not faked.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  await settle()
}

/**
 * Opens a screen below first, so that going back after publishing has a target and paths() can
 * show it. Pass null when the test has scripted the conditions itself, for instance with a held
 * reply.
 */
async function open(conditions: Record<string, unknown> | null = CONDITIONS): Promise<VueWrapper> {
  if (conditions) fake().server.script('/tradeOrder/getConditionsOfCreated', { data: conditions })
  await openScreen(`/${BELOW}`)
  return openScreen(`/${CREATE}`, 'push')
}

/**
 * The keys double as the suffixes of the field classes, so they must match the markup.
 */
async function type(app: VueWrapper, values: Partial<Record<'price' | 'amount' | 'min' | 'max' | 'rate', string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(app, name).setValue(value)
  await settle()
}

async function sellTab(app: VueWrapper): Promise<void> {
  await tap(app, '[role="tab"]', '我要出售')
}

/** The sell form filled to pass every check, the detail dialog open and the password dialog over it. */
async function atPassword(app: VueWrapper): Promise<void> {
  // 231 at price 1 lies within the limits and just fits the balance together with its fee.
  // Publishing needs the pre-sale reply scripted in beforeEach, and on the sell tab confirming the
  // details opens the password dialog instead of sending the order.
  await sellTab(app)
  await type(app, { price: '1', amount: '231' })
  await publish(app)
  await confirm(app, 'detail')
}

/**
 * Uses find, not get, because the countdown takes the button's place and tests ask whether it
 * exists.
 */
const smsButton = (app: VueWrapper) => dialog(app, 'password').find('.sms-code-button')

// The pre-sale check and the SMS request succeed unless a test scripts them otherwise. The create
// request has no default, so a test that expects a reply to it scripts its own.
beforeEach(() => {
  vi.useFakeTimers()
  logInAs()
  fake().server.script('/tradeOrder/preSaleLimit', { data: null })
  fake().server.script('/tradeOrder/send_create_sms', { data: null })
})
afterEach(() => vi.useRealTimers())

describe('the conditions', () => {
  it('are asked once and fill the reference price, the placeholders, the balance and the fee percentage', async () => {
    const app = await open()
    expect(sent('/tradeOrder/getConditionsOfCreated')).toEqual([{}])
    expect(screen(app).text()).toContain('悬赏参考价1.23CNY')
    // The rate's range is built from dealRateLimit alone: 80 becomes 0-80.
    expect([placeholderOf(app, 'price'), placeholderOf(app, 'amount'), placeholderOf(app, 'rate')]).toEqual(['参考价范围0.5-2', '10-1000', '0-80'])
    expect(screen(app).find('.ctc-transfer__balance').exists()).toBe(false)
    await sellTab(app)
    expect(screen(app).get('.ctc-transfer__balance').text()).toBe('当前糖果数量：247.17平台服务费：7.00%')
    // Covering the screen and coming back shows it again without a second request for the
    // conditions.
    await openScreen('/pages/market/market-rule', 'push')
    pageStack.back()
    await settle()
    expect(sent('/tradeOrder/getConditionsOfCreated')).toHaveLength(1)
  })

  it("before they arrive the placeholders are the form's own, and a refusal is told and leaves every bound at 0", async () => {
    // Has to come before open(), so that the screen's timers start on the real clock.
    vi.useRealTimers()
    const held = heldReply()
    fake().server.script('/tradeOrder/getConditionsOfCreated', { code: '100001', msg: '交易暂未开放', until: held.promise })
    const app = await open(null)
    expect([placeholderOf(app, 'price'), placeholderOf(app, 'amount'), placeholderOf(app, 'rate')]).toEqual(['请输入交易价格', '', ''])
    await held.release()
    expect(fake().lastToast).toEqual({ title: '交易暂未开放', icon: 'none' })
    await sellTab(app)
    // With the bounds still at 0, a price of 1 is above the highest price of 0. The sale therefore
    // stops in the form and the pre-sale request is not sent.
    await type(app, { price: '1', amount: '10' })
    await publish(app)
    expect(fake().lastToast?.title).toBe('最高单价为0元')
    expect(sent('/tradeOrder/preSaleLimit')).toEqual([])
  })

  it('a fee worked out before the charge arrived is worked out again with it', async () => {
    vi.useRealTimers()
    const held = heldReply()
    fake().server.script('/tradeOrder/getConditionsOfCreated', { data: CONDITIONS, until: held.promise })
    const app = await open(null)
    await sellTab(app)
    await type(app, { price: '1', amount: '231' })
    // Until the conditions arrive the charge counts as 0, so the fee is 0.000000. It must follow
    // the charge as well as the amount: 231 × 0.07 = 16.17 appears without anything being typed
    // again.
    expect(screen(app).get('.ctc-transfer__fee').text()).toBe('服务费0.000000ZKT')
    await held.release()
    expect(screen(app).get('.ctc-transfer__fee').text()).toBe('服务费16.170000ZKT')
    // 231 tokens and their 16.17 fee are exactly the balance of 247.17.
    await publish(app)
    expect(sent('/tradeOrder/preSaleLimit')).toEqual([{ amount: '231', singlePrice: '1' }])
    expect(dialogsShown(app)).toEqual(['detail'])
  })
})

describe('the form', () => {
  it('works out the total and the fee as typed, with their placeholders, and empties them with the amount', async () => {
    const app = await open()
    await sellTab(app)
    // Picked for the rounding: 2.01 × 0.5 is 1.005, which must become 1.01. In binary floating
    // point the product lies slightly below 1.005, so a plain toFixed(2) would give 1.00. The fee,
    // 0.5 × 0.07, keeps six decimals.
    await type(app, { price: '2.01', amount: '0.5' })
    expect(screen(app).get('.ctc-transfer__total').text()).toBe('金额1.01CNY')
    expect(screen(app).get('.ctc-transfer__fee').text()).toBe('服务费0.035000ZKT')
    // The upper limit's placeholder is the amount itself, so both placeholders vanish with it.
    expect([placeholderOf(app, 'min'), placeholderOf(app, 'max')]).toEqual(['1', '0.5'])
    await type(app, { amount: '' })
    expect(screen(app).get('.ctc-transfer__total').text()).toBe('金额0CNY')
    expect(screen(app).get('.ctc-transfer__fee').text()).toBe('服务费0ZKT')
    expect([placeholderOf(app, 'min'), placeholderOf(app, 'max')]).toEqual(['', ''])
  })

  it.each(['price', 'amount', 'min', 'max', 'rate'])('the %s field holds only a decimal text', async (name) => {
    const app = await open()
    // The minus, the letter and the second point are dropped while the digits after them stay, so
    // -1a2.3.4 becomes 12.34.
    await type(app, { [name]: '-1a2.3.4' })
    expect(valueOf(app, name)).toBe('12.34')
    expect(field(app, name).attributes('inputmode')).toBe('decimal')
  })

  it("a tab switch keeps every value; the fee, the balance and the wording are the sell tab's alone", async () => {
    const app = await open()
    await type(app, { price: '1.5', amount: '100', min: '1', max: '50', rate: '60' })
    await tap(app, '.ctc-transfer__counterparty')
    await tapIn(app, 'counterparty', '[role="radio"]', '商家')
    await confirm(app, 'counterparty')
    expect(screen(app).find('.ctc-transfer__fee').exists()).toBe(false)
    await sellTab(app)
    expect(screen(app).find('.ctc-transfer__fee').exists()).toBe(true)
    // Taps the tab that is already selected, which must not reset the form either.
    await tap(app, '[role="tab"]', '我要出售')
    await tap(app, '[role="tab"]', '我要购买')
    expect(['price', 'amount', 'min', 'max', 'rate'].map((name) => valueOf(app, name))).toEqual(['1.5', '100', '1', '50', '60'])
    expect(screen(app).get('.ctc-transfer__counterparty').text()).toContain('商家')
    expect(screen(app).get('.ctc-transfer__total').text()).toBe('金额150.00CNY')
    expect(screen(app).find('.ctc-transfer__fee').exists()).toBe(false)
    expect(screen(app).find('.ctc-transfer__balance').exists()).toBe(false)
  })
})

describe('the checks through the screen', () => {
  it('the buy tab opens the detail dialog at once; its confirm runs every check and closes it on a refusal', async () => {
    const app = await open()
    // The buy tab checks nothing at this point, so even an empty form reaches the details: the
    // price and quantity stay blank, the total is 0 and a blank rate reads 无限制. The checks wait
    // for the dialog's confirm.
    await publish(app)
    expect(dialogsShown(app)).toEqual(['detail'])
    expect(dialog(app, 'detail').text()).toContain('购买价格：¥购买数量：购买金额：¥0对卖家的要求完成率≥：无限制')
    await confirm(app, 'detail')
    expect(fake().lastToast).toEqual({ title: '请输入单价', icon: 'none' })
    expect(dialogsShown(app)).toEqual([])
    expect(sent('/tradeOrder/create')).toEqual([])
  })

  // These checks run before the pre-sale request. A blank price is compared as 0 here and so falls
  // below 0.5, instead of being reported as missing. 100.000 is refused for its text, although its
  // value is whole. 232 tokens need 248.24 with the fee, more than the balance of 247.17.
  it.each<[string, Record<string, string>, string]>([
    ['an amount without a price meets the lowest price', { amount: '100' }, '最低单价为0.5元'],
    ['a fractional amount', { price: '1', amount: '5.5' }, '请输入整数'],
    ['one limit alone', { price: '1', amount: '100', min: '1' }, '请输入限制数量范围'],
    ['an upper limit above the amount', { price: '1', amount: '100', min: '1', max: '101' }, '最大限制数量为100'],
    ['a rate above the highest allowed', { price: '1', amount: '100', rate: '81' }, '完成率限制为0-80'],
    ['three decimal zeros', { price: '1', amount: '100.000' }, '数量最多只能保留两位小数'],
    ['one token more than the balance takes with its fee', { price: '1', amount: '232' }, '糖果数量不够'],
  ])('the sell tab refuses %s before asking the server, and opens nothing', async (_, values, refusal) => {
    const app = await open()
    await sellTab(app)
    await type(app, values)
    await publish(app)
    expect(fake().lastToast).toEqual({ title: refusal, icon: 'none' })
    expect(sent('/tradeOrder/preSaleLimit')).toEqual([])
    expect(dialogsShown(app)).toEqual([])
  })

  it("the server's pre-sale refusal is told and the detail dialog stays closed", async () => {
    // Replaces the success scripted in beforeEach. The form passes its own checks, so the refusal
    // can come from the server alone.
    fake().server.script('/tradeOrder/preSaleLimit', { code: '100001', msg: '今日出售次数已达上限' })
    const app = await open()
    await sellTab(app)
    await type(app, { price: '1', amount: '100' })
    await publish(app)
    expect(fake().lastToast?.title).toBe('今日出售次数已达上限')
    expect(dialogsShown(app)).toEqual([])
  })

  it('the final check at the password runs the price check the pre-check skipped, and empties the credentials', async () => {
    // With a lowest price of 0 a blank price gets past the check before the pre-sale request. It
    // is caught at the password, by the check that asks for a price to be entered.
    const app = await open({ ...CONDITIONS, priceLimit: '0-2' })
    await sellTab(app)
    await type(app, { amount: '100' })
    await publish(app)
    expect(dialog(app, 'detail').text()).toContain('卖出价格：¥卖出数量：100卖出金额：¥0对买家的要求')
    await confirm(app, 'detail')
    await dialog(app, 'password').get('input[type="password"]').setValue(DEMO_SALE_PASSWORD)
    await confirm(app, 'password')
    expect(fake().lastToast?.title).toBe('请输入单价')
    expect(dialogsShown(app)).toEqual([])
    expect(sent('/tradeOrder/create')).toEqual([])
    // The form kept its values, so the same steps lead back to the password dialog, where the
    // field must be empty.
    await publish(app)
    await confirm(app, 'detail')
    expect((dialog(app, 'password').get('input[type="password"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the dialogs', () => {
  it('the counterparty dialog marks a row; "确定" applies it, cancel puts the mark back', async () => {
    const app = await open()
    // Read afresh at each call, since the mark moves as rows are tapped.
    const marked = () => dialog(app, 'counterparty').get('[aria-checked="true"]').text()
    await tap(app, '.ctc-transfer__counterparty')
    expect([dialogsShown(app), marked()]).toEqual([['counterparty'], '所有'])
    await tapIn(app, 'counterparty', '[role="radio"]', '非商家')
    // A tapped row is just a mark until it is confirmed. After a cancel both the form and the
    // reopened dialog must be back at 所有.
    await cancel(app, 'counterparty')
    expect(screen(app).get('.ctc-transfer__counterparty').text()).toContain('所有')
    await tap(app, '.ctc-transfer__counterparty')
    expect(marked()).toBe('所有')
    await tapIn(app, 'counterparty', '[role="radio"]', '非商家')
    await confirm(app, 'counterparty')
    expect(dialogsShown(app)).toEqual([])
    expect(screen(app).get('.ctc-transfer__counterparty').text()).toContain('非商家')
  })

  it('the password dialog opens over the detail dialog; its cancel returns to it with the credentials emptied and the button back', async () => {
    const app = await open()
    await atPassword(app)
    expect(dialogsShown(app)).toEqual(['detail', 'password'])
    expect(dialog(app, 'password').text()).toContain('请输入支付密码')
    expect(dialog(app, 'password').text()).toContain('请输入短信验证码')
    await dialog(app, 'password').get('input[type="password"]').setValue(DEMO_SALE_PASSWORD)
    await tapIn(app, 'password', '.sms-code-button')
    await dialog(app, 'password').get('input[placeholder="请输入验证码"]').setValue('123456')
    // The faked clock has not moved since the tap, so the countdown still shows its first value.
    expect(dialog(app, 'password').text()).toContain('59秒')
    await cancel(app, 'password')
    expect(dialogsShown(app)).toEqual(['detail'])
    // Reopening shows what the cancel did: both inputs are empty and the countdown has been
    // replaced by the send button, although 59 seconds have not passed.
    await confirm(app, 'detail')
    expect(
      dialog(app, 'password')
        .findAll('input')
        .map((input) => (input.element as HTMLInputElement).value),
    ).toEqual(['', ''])
    expect(smsButton(app).text()).toBe('发送验证码')
    await cancel(app, 'detail')
    expect(dialogsShown(app)).toEqual([])
  })

  it('without needSms the password dialog asks only the password', async () => {
    const app = await open({ ...CONDITIONS, needSms: false })
    await atPassword(app)
    expect(dialog(app, 'password').find('input[placeholder="请输入验证码"]').exists()).toBe(false)
    expect(dialog(app, 'password').text()).not.toContain('请输入短信验证码')
  })
})

describe('the SMS code', () => {
  it('sends the password as typed, waits 59 s in place of the button, and then offers it again', async () => {
    const app = await open()
    await atPassword(app)
    // Two characters are enough: the screen passes the password on without checking its length.
    await dialog(app, 'password').get('input[type="password"]').setValue('12')
    await tapIn(app, 'password', '.sms-code-button')
    expect(sent('/tradeOrder/send_create_sms')).toEqual([{ salePassword: '12' }])
    expect(fake().lastToast).toEqual({ title: '发送成功', icon: 'success' })
    expect(smsButton(app).exists()).toBe(false)
    // 59 − 58 leaves 1 second on the display, and the next second brings the button back.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(dialog(app, 'password').text()).toContain('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(smsButton(app).text()).toBe('发送验证码')
  })

  it('a refused send is told and the button stays', async () => {
    fake().server.script('/tradeOrder/send_create_sms', { code: '100001', msg: '安全密码错误' })
    const app = await open()
    await atPassword(app)
    await tapIn(app, 'password', '.sms-code-button')
    expect(fake().lastToast?.title).toBe('安全密码错误')
    expect(smsButton(app).text()).toBe('发送验证码')
  })
})

describe('publishing', () => {
  it('a buy order sends the eleven fields in their order with no credentials, says "发布成功" and goes back 1000 ms later', async () => {
    fake().server.script('/tradeOrder/create', { data: null })
    const app = await open()
    await type(app, { price: '1.5', amount: '100', min: '1', max: '50', rate: '60' })
    await publish(app)
    expect(dialog(app, 'detail').text()).toContain('购买价格：¥1.5购买数量：100购买金额：¥150.00对卖家的要求完成率≥：60%')
    // A buy order goes out from here without the password dialog, which is why salePassword and
    // code are sent as empty strings.
    await confirm(app, 'detail')
    expect(fake().loading.history).toContain('发布中...')
    const [fields] = sent('/tradeOrder/create')
    // Compared as entries because toEqual on objects ignores the order of the keys. The numbers
    // travel as texts. tradeType is 1 for this buy order and 2 for a sell order.
    expect(Object.entries(fields!)).toEqual([
      ['amount', '100'],
      ['singlePrice', '1.5'],
      ['minAmount', '1'],
      ['maxAmount', '50'],
      ['userType', '1'],
      ['turnoverRate', '60'],
      ['description', DESCRIPTION],
      ['coinId', '1'],
      ['tradeType', '1'],
      ['salePassword', ''],
      ['code', ''],
    ])
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
    expect(dialogsShown(app)).toEqual([])
    // One millisecond short the screen is still there, and the next one takes it away.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual([BELOW, CREATE])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual([BELOW])
  })

  it('a sell order goes once with the password and the code, which are emptied after it', async () => {
    vi.useRealTimers()
    const held = heldReply()
    fake().server.script('/tradeOrder/create', { data: null, until: held.promise })
    const app = await open()
    await atPassword(app)
    await dialog(app, 'password').get('input[type="password"]').setValue(DEMO_SALE_PASSWORD)
    await dialog(app, 'password').get('input[placeholder="请输入验证码"]').setValue('246810')
    await confirm(app, 'password')
    // Tapped again while the reply is held back; the guard must be set when the first request
    // leaves, not when its reply arrives.
    await confirm(app, 'password')
    await held.release()
    expect(sent('/tradeOrder/create')).toEqual([
      expect.objectContaining({ amount: '231', singlePrice: '1', tradeType: '2', salePassword: DEMO_SALE_PASSWORD, code: '246810' }),
    ])
    // Published: nothing goes out again while the screen waits to leave.
    await publish(app)
    await confirm(app, 'detail')
    expect(
      dialog(app, 'password')
        .findAll('input')
        .map((input) => (input.element as HTMLInputElement).value),
    ).toEqual(['', ''])
    // The real clock runs here, so these steps have to finish within the 1000 ms before the screen
    // leaves.
    await confirm(app, 'password')
    expect(sent('/tradeOrder/create')).toHaveLength(1)
  })

  it('a refusal is told; the form keeps its values, the dialogs close, the credentials go and the screen stays', async () => {
    fake().server.script('/tradeOrder/create', { code: '100001', msg: '安全密码错误' })
    const app = await open()
    await atPassword(app)
    await dialog(app, 'password').get('input[type="password"]').setValue('000000')
    await confirm(app, 'password')
    expect(fake().lastToast).toEqual({ title: '安全密码错误', icon: 'none' })
    expect(dialogsShown(app)).toEqual([])
    expect([valueOf(app, 'price'), valueOf(app, 'amount')]).toEqual(['1', '231'])
    // Well past the 1000 ms, to show that a refusal does not start the way back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual([BELOW, CREATE])
    // A second try may go out.
    await publish(app)
    await confirm(app, 'detail')
    expect((dialog(app, 'password').get('input[type="password"]').element as HTMLInputElement).value).toBe('')
    // The field is empty and the order still goes out: on this screen a blank password is left to
    // the server. The guard against a second request must therefore be released after a refusal.
    await confirm(app, 'password')
    expect(sent('/tradeOrder/create')).toHaveLength(2)
  })

  it('no reply leaves the dialogs, the credentials and the SMS wait as they were', async () => {
    const app = await open()
    await atPassword(app)
    await dialog(app, 'password').get('input[type="password"]').setValue(DEMO_SALE_PASSWORD)
    await tapIn(app, 'password', '.sms-code-button')
    await dialog(app, 'password').get('input[placeholder="请输入验证码"]').setValue('246810')
    // Goes offline after the SMS request, which needs its reply to start the countdown.
    fake().setOffline(true)
    await confirm(app, 'password')
    expect(fake().loading.shown).toBeNull()
    expect(fake().lastToast?.title).toBe('网络异常，请稍后重试')
    expect(dialogsShown(app)).toEqual(['detail', 'password'])
    // Both credentials stay, so the user can confirm again without retyping them. The missing
    // button shows that the countdown is still on.
    expect(
      dialog(app, 'password')
        .findAll('input')
        .map((input) => (input.element as HTMLInputElement).value),
    ).toEqual([DEMO_SALE_PASSWORD, '246810'])
    expect(smsButton(app).exists()).toBe(false)
  })

  it('leaving before the 1000 ms are up cancels the hand-over: the screen below stays', async () => {
    fake().server.script('/tradeOrder/create', { data: null })
    const app = await open()
    await type(app, { price: '1', amount: '100' })
    await publish(app)
    await confirm(app, 'detail')
    // Leaves by the header within the wait. The delayed step back must end with the screen, or it
    // would act on the one below.
    await tap(app, '.own-header__back')
    expect(paths()).toEqual([BELOW])
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([BELOW])
  })
})
