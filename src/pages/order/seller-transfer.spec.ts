/*
 * Checks the screen of a single order from both sides: the steps and buttons for each status, the
 * count-down, the release of the deal and the waiting time before a complaint. The type in the
 * query decides the side, 2 for the seller and 1 for the buyer, while the scripted
 * /transaction/detail supplies the status. Timed tests fake the clock before opening the screen
 * and move it by hand. Reloads are proved by counting detail requests.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/screens'
import { DEMO_TRADER_CHEN, DEMO_TRADER_LIN } from '../../../server/seed-users'
import { sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

const screen = (app: VueWrapper) => topScreen(app)
/**
 * Status 3 is the default because it is the stage with steps, reminder and footer. totalPrice is
 * 16 × 1.25 = 20. The empty sellerWechatAccountImg makes the preview fall back to a default
 * picture, and the spaces in sellerMobile serve the dialling test.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  data: {
    id: 77,
    txNum: 'TX2026122677',
    status: 3,
    buyerRealName: '陈立新',
    totalPrice: 20,
    amount: 16,
    price: 1.25,
    buyTime: new Date(2026, 0, 2, 3, 4, 5).getTime(),
    lastModified: new Date(2026, 0, 2, 3, 9, 5).getTime(),
    sellerWechatAccountImg: '',
    sellerRealName: '林晓雨',
    sellerMobile: '138 0000 0006',
    leftTime: 125_000,
    ...extra,
  },
})
const scriptOrder = (extra: Record<string, unknown> = {}) => fake().server.script('/transaction/detail', order(extra))
/**
 * Opens the seller's view of order 77 unless a test passes another query.
 */
const open = (query = 'type=2&id=77') => openScreen(`/pages/order/seller-transfer?${query}`)
const visibleDialogs = (app: VueWrapper) =>
  screen(app)
    .findAll('.confirm-dialog')
    .filter((dialog) => dialog.isVisible())
const has = (app: VueWrapper, selector: string) => screen(app).find(selector).exists()
/**
 * Finds the count-down by its timer role inside the given block, and throws if there is none.
 * Whitespace goes, so 01:30 compares however the digits are laid out.
 */
const timerText = (app: VueWrapper, selector: string) => screen(app).get(`${selector} [role="timer"]`).text().replace(/\s/g, '')

beforeEach(() => logInAs(DEMO_TRADER_LIN.id))
afterEach(() => vi.useRealTimers())

describe('what each side sees', () => {
  // Steps, reminder and buttons belong to status 3 alone, and null stands for no steps. Status 4
  // keeps the payment card; status 2 shows neither card nor label. The last row has no type: the
  // three steps remain but their texts are empty, and no button is offered to a viewer whose side
  // is unknown.
  it.each([
    // query, status → steps, state label, payment card, reminder, buttons
    ['type=2&id=77', 3, ['下订单', '等对方付款', '确认收款'], '对方已付', true, true, ['确认收款，去放行', '投诉对方']],
    ['type=1&id=77', 3, ['配对订单', '我已支付', '等对方确认'], '我已支付', true, true, ['等待对方确认收款', '联系对方']],
    ['type=2&id=77', 4, null, '交易完成', true, false, []],
    ['type=1&id=77', 4, null, '交易完成', true, false, []],
    ['type=2&id=77', 2, null, '', false, false, []],
    ['id=77', 3, ['', '', ''], '', true, true, []],
  ])('%s in status %i', async (query, status, steps, label, payment, reminder, buttons) => {
    scriptOrder({ status })
    const app = await open(query)
    expect(sent('/transaction/detail')).toEqual([{ id: '77' }])
    const shownSteps = screen(app)
      .findAll('.seller-transfer__step')
      .map((s) => s.text().replace('✓', '').trim())
    expect(shownSteps.length ? shownSteps : null).toEqual(steps)
    expect(screen(app).get('.seller-transfer__state').text()).toBe(label)
    expect(has(app, '.seller-transfer__payment')).toBe(payment)
    expect(has(app, '.seller-transfer__reminder')).toBe(reminder)
    // The footer is expected exactly where the reminder is, so both share one column of the table.
    expect(has(app, '.seller-transfer__footer')).toBe(reminder)
    // Icons, digits and colons are cut from the button texts, because a running count-down inside
    // a button would otherwise become part of its label.
    expect(
      screen(app)
        .findAll('.seller-transfer__buttons button')
        .map((b) =>
          b
            .text()
            .replace(/[⚠☎]|\d|:/g, '')
            .trim(),
        ),
    ).toEqual(buttons)
    expect(screen(app).text()).toContain('订单号：TX2026122677')
  })

  // 3,725,000 ms is 3,725 seconds, or 62 minutes and 5 seconds, and minutes run past 60. A
  // negative value shows 00:00 as plain text without a timer element, so nothing is left to run
  // out and cause a reload.
  it.each([
    [125_000, '02:05', true],
    [3_725_000, '62:05', true],
    [-1, '00:00', false],
  ])('leftTime %i starts the order count-down at %s', async (leftTime, shown, counting) => {
    scriptOrder({ leftTime })
    const app = await open()
    expect(has(app, '.seller-transfer__wide [role="timer"]')).toBe(counting)
    expect(
      screen(app)
        .get('.seller-transfer__wide')
        .text()
        .replace(/[^\d:]/g, ''),
    ).toBe(shown)
  })

  it('copies the order number, dials the seller with digits only, and previews the code without a reload', async () => {
    // Replaces the seller logged in before each test, and comes before opening so that the screen
    // loads as the buyer.
    logInAs(DEMO_TRADER_CHEN.id)
    scriptOrder()
    const app = await open('type=1&id=77')
    await tap(app, '.seller-transfer__link', '复制')
    expect(fake().copied).toEqual(['TX2026122677'])
    expect(fake().lastToast).toEqual({ title: '复制成功', icon: 'success' })
    await tap(app, '.seller-transfer__narrow')
    expect(fake().called).toEqual(['13800000006'])
    await tap(app, '.seller-transfer__link', '查看二维码')
    expect(fake().previews.at(-1)?.urls).toEqual(['/static/img/default.png'])
    // The return from the preview is not a fresh visit, so this first show is ignored. The second
    // one below reloads the order.
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/transaction/detail')).toHaveLength(1)
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/transaction/detail')).toHaveLength(2)
  })
})

describe('the release', () => {
  it('a refused release keeps the dialog open; a done one closes it 1000 ms later and shows the finished deal', async () => {
    // Needed before opening, since the dialog closes through a 1,000 ms delay that the test steps
    // through by hand.
    vi.useFakeTimers()
    scriptOrder()
    // Refuses the first confirmation only. The same dialog is then used for the retry, and the
    // closing assertion finds both requests.
    fake().server.script('/transaction/seller_confirmed', { code: '100001', msg: '订单当前状态不能确认收款', times: 1 })
    const app = await open()
    await tap(app, '.seller-transfer__wide')
    await tap(app, '.confirm-dialog__button', '已收到，确认收款')
    expect(fake().lastToast?.title).toBe('订单当前状态不能确认收款')
    expect(visibleDialogs(app)).toHaveLength(1)
    fake().server.script('/transaction/seller_confirmed', {})
    await tap(app, '.confirm-dialog__button', '已收到，确认收款')
    expect(fake().loading.history).toContain('确认中...')
    expect(fake().lastToast).toEqual({ title: '确认成功', icon: 'success' })
    // Scripted after the success but before the clock moves, so the reload that comes with the
    // closing finds the finished status.
    scriptOrder({ status: 4 })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(visibleDialogs(app)).toHaveLength(0)
    expect(screen(app).get('.seller-transfer__state').text()).toBe('交易完成')
    expect(sent('/transaction/seller_confirmed')).toEqual([{ id: '77' }, { id: '77' }])
  })

  // The reload must replace the order without touching the dialog, otherwise a seller about to
  // confirm would lose it at the moment the time runs out.
  it('reloads the order when its count-down runs out, leaving an open dialog open', async () => {
    vi.useFakeTimers()
    scriptOrder({ leftTime: 1000 })
    const app = await open()
    await tap(app, '.seller-transfer__wide')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('/transaction/detail')).toHaveLength(2)
    expect(visibleDialogs(app)).toHaveLength(1)
  })
})

describe('the complaint gate', () => {
  const complain = (app: VueWrapper) => tap(app, '.confirm-dialog__button', '投诉')

  it('counts the wait down in the dialog; "投诉" does nothing until it has run out, then opens the thread', async () => {
    vi.useFakeTimers()
    scriptOrder()
    fake().server.script('/tx_complain/get_left_complain_time', { data: 90_000 })
    const app = await open()
    await tap(app, '.seller-transfer__narrow')
    expect(sent('/tx_complain/get_left_complain_time')).toEqual([{ transactionId: '77' }])
    expect(timerText(app, '.seller-transfer__wait')).toBe('01:30')
    // Tapped with the full 90,000 ms (01:30) still to go: the screen and its dialog stay as they
    // are, with no navigation.
    await complain(app)
    expect(pageStack.top!.path).toBe('pages/order/seller-transfer')
    expect(visibleDialogs(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(90_000)
    await complain(app)
    expect(pageStack.top!.path).toBe('pages/order/order-appeal')
    // The order id and the seller's side, as state 2, are handed on to the complaint screen.
    expect(pageStack.top!.query).toEqual({ id: '77', state: '2' })
  })

  // A wait of zero or less counts as already over, so no timer has to run before the button works.
  it.each([0, -3000])('a wait of %i lets "投诉" through at once', async (wait) => {
    scriptOrder()
    fake().server.script('/tx_complain/get_left_complain_time', { data: wait })
    const app = await open()
    await tap(app, '.seller-transfer__narrow')
    await complain(app)
    expect(pageStack.top!.path).toBe('pages/order/order-appeal')
  })

  it('once the wait has run out it stays allowed, though the server names a new wait', async () => {
    scriptOrder()
    // Only the first answer says the wait is over. The 60,000 ms scripted later would block the
    // button if the screen judged each opening of the dialog afresh.
    fake().server.script('/tx_complain/get_left_complain_time', { data: 0, times: 1 })
    const app = await open()
    await tap(app, '.seller-transfer__narrow')
    // Closing the dialog without complaining does not take back the permission already gained.
    await tap(app, '.confirm-dialog__button', '取消')
    fake().server.script('/tx_complain/get_left_complain_time', { data: 60_000 })
    await tap(app, '.seller-transfer__narrow')
    await complain(app)
    expect(pageStack.top!.path).toBe('pages/order/order-appeal')
  })

  it('a refused wait is told and opens no dialog', async () => {
    scriptOrder()
    fake().server.script('/tx_complain/get_left_complain_time', { code: '100001', msg: '买家付款后才能投诉' })
    const app = await open()
    await tap(app, '.seller-transfer__narrow')
    expect(fake().lastToast?.title).toBe('买家付款后才能投诉')
    expect(visibleDialogs(app)).toHaveLength(0)
  })
})
