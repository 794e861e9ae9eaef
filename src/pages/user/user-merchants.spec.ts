/*
 * Checks the merchant certification screen: how the detail reply becomes badge, packages and ways
 * to pay, and how a purchase runs by candy or by WeChat Pay. Candy goes through a password dialog
 * and `/merchant/coin_pay`; WeChat skips the dialog, asks for payment parameters and waits for the
 * payment sheet. Both end in a fresh `/merchant/detail`, which is where the new certification
 * comes from. Display tests script that reply with fixed packages, while most payment tests use
 * the demo backend's own periods, so ids and card texts differ between the two groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { DEMO_SALE_PASSWORD, DEMO_USER } from '../../../server/seed-users'
import { userMerchantsRoute } from '@/common/user/routes'
import { pageStack } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
const texts = (app: VueWrapper, selector: string) =>
  view(app)
    .findAll(selector)
    .map((element) => element.text())
/**
 * The closed dialog remains in the DOM with `display: none`, so testing for its existence would
 * report it open at all times.
 */
const dialogOpen = (app: VueWrapper) => (view(app).get('.confirm-dialog').element as HTMLElement).style.display !== 'none'
/**
 * Found even while the dialog is hidden, which lets tests check that closing it has emptied the
 * field.
 */
const password = (app: VueWrapper) => view(app).get<HTMLInputElement>('input[type="password"]')
/**
 * Returns a list and not one name, so a comparison with a single entry also fails if no row or two
 * rows are checked.
 */
const checkedRow = (app: VueWrapper) =>
  view(app)
    .findAll('.merchant-pay__row')
    .filter((row) => row.find('.van-icon-checked').exists())
    .map((row) => row.get('.merchant-pay__name').text())

/**
 * The two entries cover both price displays: 30.00 against 39.00 shows two amounts on the card,
 * while equal prices show 298.00 once.
 */
const PACKAGES = [
  { id: 7, description: '月卡', price: '39.00', discountPrice: '30.00', costCoin: 100 },
  { id: 8, description: '年卡', price: '298.00', discountPrice: '298.00', costCoin: 1000 },
]
const detail = (fields: Record<string, unknown>) => ({
  data: { headImgUrl: '', username: '糖果达人', isMerchant: 1, endDate: null, type: 3, list: PACKAGES, ...fields },
})

/**
 * The tap opens the dialog only when candy is the chosen way and a package is selected; with
 * WeChat chosen the same button starts that payment instead.
 */
async function typePassword(app: VueWrapper, text: string): Promise<void> {
  await tap(app, '.user-merchants__pay')
  await password(app).setValue(text)
}

beforeEach(() => {
  logInAs()
})

afterEach(() => vi.useRealTimers())

describe('the certified-merchant screen', () => {
  // The validity line needs an end date as well as a certified or expired state, as the two rows
  // with state 2 show. The unknown state 9 falls back to no badge, an empty label and the button
  // for a first purchase.
  it.each([
    [1, null, 'unauthentication.png', '未认证', '立即开通', false],
    [2, 1767225600000, 'authentication.png', '已认证', '立即续费', true],
    [3, 1767225600000, 'unauthentication.png', '已失效', '立即续费', true],
    [2, null, 'authentication.png', '已认证', '立即续费', false],
    [9, null, undefined, '', '立即开通', false],
  ])('isMerchant %s with end %s shows its badge, label, button and validity line', async (isMerchant, endDate, badge, label, button, validity) => {
    fake().server.script('/merchant/detail', detail({ isMerchant, endDate }))
    const app = await openScreen(userMerchantsRoute())
    const shownBadge = view(app).find('.user-merchants__badge')
    // An undefined `badge` passes through `&&` unchanged and so matches the undefined given for a
    // badge that is not rendered.
    expect(shownBadge.exists() ? shownBadge.attributes('src') : undefined).toBe(badge && `/static/img/${badge}`)
    expect(view(app).get('.user-merchants__state').text()).toBe(label)
    expect(view(app).get('.user-merchants__pay').text()).toBe(button)
    expect(view(app).find('.user-merchants__end').exists()).toBe(validity)
  })

  it('writes the end as its local calendar date', async () => {
    // Built from local parts, one minute before midnight. In a zone behind UTC this instant is
    // already 6 January in UTC, so formatting by UTC would fail there. Month 0 is January, hence
    // the padded "01".
    fake().server.script('/merchant/detail', detail({ isMerchant: 2, endDate: new Date(2027, 0, 5, 23, 59).getTime() }))
    const app = await openScreen(userMerchantsRoute())
    expect(view(app).get('.user-merchants__end').text()).toBe('有效期至：2027-01-05')
  })

  // Type 1 sells for candy, 2 for WeChat and 3 for both, where candy is the default. The "或" joins
  // the two amounts on a card only for type 3.
  it.each([
    [1, ['月卡100糖果', '年卡1000糖果'], ['糖果'], '糖果'],
    [2, ['月卡¥30.00¥39.00', '年卡¥298.00'], ['微信'], '微信'],
    [3, ['月卡¥30.00¥39.00或100糖果', '年卡¥298.00或1000糖果'], ['糖果', '微信'], '糖果'],
  ])('type %s shows the cards and pay rows of its ways, and chooses the default way', async (type, cards, rows, chosen) => {
    fake().server.script('/merchant/detail', detail({ type }))
    const app = await openScreen(userMerchantsRoute())
    // The first package is selected on arrival, and its tick is part of the card's text.
    expect(texts(app, '.merchant-package')).toEqual(cards.map((card, index) => (index === 0 ? `${card}✓` : card)))
    expect(texts(app, '.merchant-pay__name')).toEqual(rows)
    expect(checkedRow(app)).toEqual([chosen])
  })

  it('a card tap selects it (its amounts in the pay box) and leaves the way of paying; the selected card changes nothing', async () => {
    fake().server.script('/merchant/detail', detail({}))
    const app = await openScreen(userMerchantsRoute())
    await tap(app, '.merchant-pay__row', '微信¥30.00')
    await tap(app, '.merchant-package', '年卡¥298.00或1000糖果')
    expect(texts(app, '.merchant-pay__amount')).toEqual(['1000个糖果', '¥298.00'])
    expect(checkedRow(app)).toEqual(['微信'])
    // The text now ends in the tick because the card is selected; a second tap must not deselect
    // it.
    await tap(app, '.merchant-package', '年卡¥298.00或1000糖果✓')
    expect(
      view(app)
        .findAll('.merchant-package--selected')
        .map((card) => card.text()),
    ).toEqual(['年卡¥298.00或1000糖果✓'])
  })

  it('before the detail arrives, and with no period on sale, shows no package and the button does nothing', async () => {
    const held = heldReply()
    // The held reply has an empty list, so one test covers both states: the first tap on the
    // button comes before the release, the second after it.
    fake().server.script('/merchant/detail', { ...detail({ list: [] }), until: held.promise })
    const app = await openScreen(userMerchantsRoute())
    expect(view(app).get('.user-merchants__avatar').attributes('src')).toBe('/static/img/avator.png')
    expect([view(app).get('.user-merchants__name').text(), view(app).get('.user-merchants__state').text()]).toEqual(['', ''])
    expect(view(app).get('.user-merchants__pay').text()).toBe('立即开通')
    await tap(app, '.user-merchants__pay')
    await held.release()
    await tap(app, '.user-merchants__pay')
    expect([view(app).findAll('.merchant-package').length, view(app).find('.merchant-pay').exists(), dialogOpen(app)]).toEqual([0, false, false])
    expect(sent('/pay/get_wechat_pay_param')).toEqual([])
  })

  it('the agreement link opens the merchant agreement', async () => {
    const app = await openScreen(userMerchantsRoute())
    await tap(app, '.user-merchants__agreement')
    expect(pageStack.top!.path).toBe('pages/user/merchant-agreement')
  })
})

describe('paying with candy', () => {
  it('pays once for the selected period: taps during the payment and the second after send nothing; then the reload shows the certification and selects the first period again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openScreen(userMerchantsRoute())
    await tap(app, '.merchant-package', '认证商家季卡¥88.00¥99.00或280糖果')
    // 500 candies cover the 280 of the quarterly card, so the payment is not refused for lack of
    // balance.
    fake().server.db.home.profiles.get(DEMO_USER.id)!.totalCoin = 500
    await typePassword(app, DEMO_SALE_PASSWORD)
    const confirm = view(app).get('.confirm-dialog__button--confirm')
    // Clicks go through `trigger` here so that the loading text can be read, and the second click
    // made, while the first request is still under way.
    await confirm.trigger('click')
    expect(fake().loading.shown).toBe('支付中...')
    await confirm.trigger('click')
    // Advancing by 0 runs faked timers that are already due, without using up any of the second
    // before the reload.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(sent('/merchant/coin_pay')).toEqual([{ merchantId: '503', salePassword: DEMO_SALE_PASSWORD }])
    expect(fake().lastToast).toEqual({ title: '支付成功', icon: 'success' })
    expect([dialogOpen(app), password(app).element.value]).toEqual([false, ''])

    // The payment has succeeded but the reload is still pending. In that gap the button must not
    // open the dialog, and confirming the hidden dialog must not pay a second time.
    await tap(app, '.user-merchants__pay')
    await tap(app, '.confirm-dialog__button--confirm')
    expect(dialogOpen(app)).toBe(false)
    expect(sent('/merchant/coin_pay')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(view(app).get('.user-merchants__state').text()).toBe('已认证')
    expect(view(app).get('.user-merchants__end').text()).toMatch(/^有效期至：\d{4}-\d{2}-\d{2}$/)
    // The purchase was for the quarterly card, so finding the monthly one selected shows that the
    // reload reset the choice to the first period.
    expect(view(app).get('.merchant-package--selected').text()).toContain('认证商家月卡')
  })

  it('an empty password says "请输入支付密码", closes the dialog and sends nothing', async () => {
    const app = await openScreen(userMerchantsRoute())
    await typePassword(app, '')
    await tap(app, '.confirm-dialog__button--confirm')
    expect([fake().lastToast, dialogOpen(app)]).toEqual([{ title: '请输入支付密码', icon: 'none' }, false])
    expect(sent('/merchant/coin_pay')).toEqual([])
  })

  it('a refused payment closes the dialog, clears the password, says why and does not reload', async () => {
    const app = await openScreen(userMerchantsRoute())
    await typePassword(app, '000000')
    await tap(app, '.confirm-dialog__button--confirm')
    expect(fake().lastToast).toEqual({ title: '安全密码错误', icon: 'none' })
    expect([dialogOpen(app), password(app).element.value]).toEqual([false, ''])
    // The one request is from opening the screen; a reload would make it two.
    expect(sent('/merchant/detail')).toHaveLength(1)
  })

  it('with no reply the dialog stays open with what was typed, and can be sent again', async () => {
    const app = await openScreen(userMerchantsRoute())
    await typePassword(app, DEMO_SALE_PASSWORD)
    fake().setOffline(true)
    await tap(app, '.confirm-dialog__button--confirm')
    // Unlike a refusal, a lost reply keeps both dialog and password, so the user can retry without
    // typing again. The loading text must still go away.
    expect([fake().loading.shown, dialogOpen(app), password(app).element.value]).toEqual([null, true, DEMO_SALE_PASSWORD])
    fake().setOffline(false)
    await tap(app, '.confirm-dialog__button--confirm')
    expect(fake().lastToast!.title).toBe('支付成功')
  })

  it('cancel closes the dialog and forgets the password', async () => {
    const app = await openScreen(userMerchantsRoute())
    await typePassword(app, '123')
    await tap(app, '.confirm-dialog__button', '取消')
    expect([dialogOpen(app), password(app).element.value]).toEqual([false, ''])
  })
})

describe('paying through WeChat Pay', () => {
  it('asks for the parameters of the selected period at once, one flow at a time, and a paid sheet reloads the detail without a toast', async () => {
    // `times: 1` limits this reply to the opening. The reload after payment is answered by the
    // demo backend, whose record can then show the certification.
    fake().server.script('/merchant/detail', {
      ...detail({ type: 2, list: [{ id: 501, description: '认证商家月卡', price: '39.00', discountPrice: '30.00', costCoin: 100 }] }),
      times: 1,
    })
    const app = await openScreen(userMerchantsRoute())
    await tap(app, '.user-merchants__pay')
    await tap(app, '.user-merchants__pay')
    // Two taps, one request: the second tap falls while the first flow is still waiting for its
    // sheet.
    expect(sent('/pay/get_wechat_pay_param')).toEqual([{ merchantId: '501', type: '4' }])
    expect(fake().payment.sheets).toEqual([{ amount: '30.00', description: '认证商家月卡' }])
    expect(dialogOpen(app)).toBe(false)
    // Takes the waiting sheet's callback and reports it as paid; until then the flow stays
    // pending.
    fake().payment.pending.shift()!(true)
    await settle()
    await settle()
    expect(sent('/merchant/detail')).toHaveLength(2)
    expect(view(app).get('.user-merchants__state').text()).toBe('已认证')
    expect(fake().toasts).toEqual([])
  })

  it('without a delivery address says so and opens the address screen a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Removed before opening, so the WeChat payment is turned down for want of an address.
    fake().server.db.deliveryAddresses.delete(DEMO_USER.id)
    const app = await openScreen(userMerchantsRoute())
    // Candy is preselected when both ways are offered, and without this tap the button would open
    // the password dialog.
    await tap(app, '.merchant-pay__row', '微信¥30.00')
    await tap(app, '.user-merchants__pay')
    expect(fake().lastToast).toEqual({ title: '请先设置收货地址', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(pageStack.top!.path).toBe('pages/user/user-address')
  })
})
