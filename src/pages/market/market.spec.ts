/*
 * Drives the market screen against a fake server, then compares toasts, rendered text, the page
 * stack and the logged request fields. Opening the screen already asks for the market state, the
 * statistics and the list, so replies meant for the first show have to be scripted before
 * `openScreen`. The buy form takes its limits from the state reply, while search text and sort
 * feed the list requests. Request fields are compared as text, which is how they are logged.
 * Helpers look up the top screen anew at each call, so they follow the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DEMO_TRADER_LIN } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const HALL = '/pages/market/market'
const screen = (app: VueWrapper) => topScreen(app)
const lastToast = () => fake().toasts[fake().toasts.length - 1]?.title
const footer = (app: VueWrapper) => screen(app).get('.load-more').attributes('data-status')

async function type(app: VueWrapper, placeholder: string, value: string): Promise<void> {
  await screen(app).get(`input[placeholder="${placeholder}"]`).setValue(value)
  await settle()
}

/**
 * The defaults sit exactly on the limit for a transfer: amount 100 plus fee 5 equals balance 105.
 * A case can therefore override one number to fall on the other side.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  userId: 10001,
  userHeadImgUrl: '',
  amount: 100,
  price: 1.2,
  type: 1,
  balance: 105,
  serviceCharge: 5,
  ...extra,
})
/**
 * `totalPages` is given separately from the rows, so a case can report zero pages, or one page
 * holding fewer rows than were asked for.
 */
const pageOf = (content: unknown[], totalPages = 1) => ({ data: { content, totalPages } })
/**
 * Both limits travel as one "minimum-maximum" text: "0.5-5.5" makes 0.5 the lowest and 5.5 the
 * highest price the form accepts.
 */
const opening = (extra: Record<string, unknown> = {}) => ({
  data: { isOpen: true, amountLimit: '0.5-1000', priceLimit: '0.5-5.5', txOpenTime: '00:00-24:00', waitProcessCount: 0, ...extra },
})

beforeEach(() => {
  logInAs(DEMO_TRADER_LIN.id)
})

describe('the buy form', () => {
  // Runs after the login above and before any screen is opened, so the form has real limits by the
  // time a case types into it.
  beforeEach(() => fake().server.script('/transaction/count_starting', opening()))

  // The rows follow the order of the checks: missing price, missing amount, price range, amount
  // range. With both fields empty only the price is complained about, and 9 with 0 breaks both
  // ranges yet reports the price.
  it.each([
    [['', ''], '请输入单价'],
    [['', '2'], '请输入单价'],
    [['10', ''], '请输入数量'],
    [['0.49', '10'], '最低单价为0.5元'],
    [['5.51', '10'], '最高单价为5.5元'],
    [['1', '0.4'], '最低求购0.5个'],
    [['1', '1001'], '最多求购1000个'],
    // The price is checked before the amount, though the amount is typed first.
    [['9', '0'], '最高单价为5.5元'],
  ])('price and amount %o: %s, and nothing is sent', async ([price, amount], toast) => {
    const app = await openScreen(HALL)
    await type(app, '请输入单价', price!)
    await type(app, '请输入数量', amount!)
    await tap(app, 'button', '购买')
    expect(lastToast()).toBe(toast)
    // The toast alone would not prove that the purchase was held back, so the request log is
    // checked as well.
    expect(sent('/transaction/create')).toEqual([])
  })

  it('passes the bounds themselves and a fraction of a candy, sends the typed texts, then empties the form and the search', async () => {
    fake().server.script('/transaction/create', { msg: '求购成功' })
    const app = await openScreen(HALL)
    // Each pair joins one lower and one upper bound, so two purchases cover all four: 0.5 and 5.5
    // for the price, 1000 and 0.5 for the amount.
    for (const [price, amount] of [
      ['0.5', '1000'],
      ['5.5', '0.5'],
    ]) {
      await type(app, '请输入单价', price!)
      await type(app, '请输入数量', amount!)
      // This search text is typed but never searched with. It is there so that the empty `buyerId`
      // below shows the purchase cleared it before the list was reloaded.
      await type(app, '请输入用户id', '10002')
      await tap(app, 'button', '购买')
      expect(fake().toasts.at(-1)).toEqual({ title: '求购成功', icon: 'success' })
      expect((screen(app).get('input[placeholder="请输入单价"]').element as HTMLInputElement).value).toBe('')
      expect((screen(app).get('input[placeholder="请输入用户id"]').element as HTMLInputElement).value).toBe('')
      expect(sent('/transaction/list').at(-1)).toEqual({ buyerId: '', pageNum: '0', pageSize: '10', priceSort: '0', numSort: '0' })
    }
    // Exactly two entries also means that each tap sent one request, with the texts unchanged
    // rather than turned into numbers.
    expect(sent('/transaction/create')).toEqual([
      { price: '0.5', amount: '1000' },
      { price: '5.5', amount: '0.5' },
    ])
    expect(fake().loading.history).toContain('发布求购中...')
  })

  // The products are chosen for binary rounding. 2.01 × 0.5 is held as slightly less than 1.005,
  // so a bare `toFixed(2)` would give 1.00 instead of 1.01, and 0.1 × 3 gives 0.30000000000000004,
  // which must still read 0.30.
  it.each([
    ['12.5', '3', '37.50'],
    ['2.01', '0.5', '1.01'],
    ['0.1', '3', '0.30'],
  ])('%s × %s shows the sum %s, which stays when a field is emptied', async (price, amount, sum) => {
    const app = await openScreen(HALL)
    await type(app, '请输入单价', price)
    await type(app, '请输入数量', amount)
    expect(screen(app).text()).toContain(`所需金额：${sum}元`)
    // With one factor gone there is nothing to multiply; the last sum stays on screen instead of
    // dropping to zero.
    await type(app, '请输入数量', '')
    expect(screen(app).text()).toContain(`所需金额：${sum}元`)
  })

  it('before the market state arrives the limits are 0, so a positive price stops at the maximum', async () => {
    // Takes the place of the opening reply scripted for this group. As the refusal carries no
    // limits, both bounds stay 0: a price of 1 passes the minimum and fails the maximum.
    fake().server.script('/transaction/count_starting', { code: '100001', msg: '市场维护中' })
    const app = await openScreen(HALL)
    await type(app, '请输入单价', '1')
    await type(app, '请输入数量', '1')
    await tap(app, 'button', '购买')
    expect(lastToast()).toBe('最高单价为0元')
  })
})

describe('the market state', () => {
  it('shows only the closed picture when trading is closed, and still asks for the list', async () => {
    fake().server.script('/transaction/count_starting', opening({ isOpen: false }))
    const app = await openScreen(HALL)
    expect(screen(app).find('.market__closed').exists()).toBe(true)
    expect(screen(app).text()).not.toContain('我的订单')
    // The closed state hides the list but does not hold back its request, which goes out once as
    // on any first show.
    expect(sent('/transaction/list')).toHaveLength(1)
  })

  it.each([
    [0, false],
    [2, true],
  ])('%i orders waiting: dot beside "我的订单" %s', async (waiting, dot) => {
    fake().server.script('/transaction/count_starting', opening({ waitProcessCount: waiting }))
    const app = await openScreen(HALL)
    expect(screen(app).find('.market__dot').exists()).toBe(dot)
  })

  it('shows the figures as received with their units', async () => {
    fake().server.script('/transaction/statistics', {
      data: { lowestDealPrice: 1.1, biggestDealPrice: 1.3, currentCoinPrice: 1.25, dealAmount: 300, createdAmount: 12, priceUpDown: -2.5 },
    })
    const app = await openScreen(HALL)
    const figures = screen(app)
      .findAll('.market__figure')
      .map((f) => f.text())
    // Values are not rounded or padded: 1.25 keeps both decimals, 300 gets none, and the minus
    // sign of -2.5 survives.
    expect(figures).toEqual(['1.1CNY最低', '1.3CNY最高', '1.25CNY当前', '300成交', '12买单', '-2.5%涨跌'])
  })
})

describe('the list', () => {
  it('leaves a short first page at "more", ends with the empty page after the last, and pages with the filter it was loaded with', async () => {
    // Page 0 has three rows where ten were asked for, and any later page is empty. The short page
    // must not end this list; only the empty reply to page 1 does.
    fake().server.script('/transaction/list', (fields) => (fields.pageNum === '0' ? pageOf([row(), row({ id: 8 }), row({ id: 9 })], 1) : pageOf([], 1)))
    const app = await openScreen(HALL)
    await type(app, '请输入用户id', '10001')
    await tap(app, '[aria-label="搜索"]')
    expect(screen(app).findAll('.market__row')).toHaveLength(3)
    expect(footer(app)).toBe('more')
    // Changes the field without searching. Page 1 must still ask for 10001, or rows of two
    // different filters would end up in one list.
    await type(app, '请输入用户id', '99999')
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(footer(app)).toBe('noMore')
    expect(sent('/transaction/list').at(-1)).toEqual({ buyerId: '10001', pageNum: '1', pageSize: '10', priceSort: '0', numSort: '0' })
  })

  it('with no pages reported, reaching the bottom ends the list without asking', async () => {
    fake().server.script('/transaction/list', pageOf([], 0))
    const app = await openScreen(HALL)
    // An empty first page alone does not move the footer. It changes when the bottom is reached,
    // and the zero page count makes that happen without a second request.
    expect(footer(app)).toBe('more')
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(footer(app)).toBe('noMore')
    expect(sent('/transaction/list')).toHaveLength(1)
  })

  it('drops the reply of an earlier load that arrives after a newer one', async () => {
    const held = heldReply()
    // The reply for sort 0 waits on `held.promise` while sort 1 is answered at once, so the two
    // replies arrive in the opposite order to their requests.
    fake().server.script('/transaction/list', (fields) =>
      fields.priceSort === '0' ? { ...pageOf([row({ id: 1 })]), until: held.promise } : pageOf([row({ id: 2 })]),
    )
    const app = await openScreen(HALL)
    await tap(app, '.market__sort')
    await held.release()
    // A late reply added to the list would give two rows here.
    expect(screen(app).findAll('.market__row')).toHaveLength(1)
    expect(screen(app).get('.market__row').text()).toContain('100个')
    // Both requests did go out, so the older load is dropped when its reply arrives, not by
    // skipping the request.
    expect(sent('/transaction/list').map((f) => f.priceSort)).toEqual(['0', '1'])
  })

  it('cycles the price sort through its three pictures, reloading page 0 and keeping the search text', async () => {
    const app = await openScreen(HALL)
    await type(app, '请输入用户id', '10002')
    const pictures = []
    // Three taps make a full circle, 0 to 1 to 2 and back to 0, so the last picture is the
    // unsorted one again.
    for (let i = 0; i < 3; i++) {
      await tap(app, '.market__sort')
      pictures.push(screen(app).get('.market__sort img').attributes('src'))
    }
    expect(pictures).toEqual(['/static/img/sort-low.png', '/static/img/sort-high.png', '/static/img/sort.png'])
    // The typed id was never submitted with the search button, yet each sort tap picks it up.
    // Sorting starts a new load from the current field, unlike paging, which keeps the filter of
    // the loaded list.
    expect(sent('/transaction/list').map((f) => [f.priceSort, f.buyerId, f.pageNum])).toEqual([
      ['0', '', '0'],
      ['1', '10002', '0'],
      ['2', '10002', '0'],
      ['0', '10002', '0'],
    ])
  })
})

describe('a row', () => {
  // A balance equal to amount plus fee is enough. In the last row 0.1 + 0.2 comes to
  // 0.30000000000000004 in floating point, so a plain comparison with 0.3 would wrongly refuse the
  // transfer.
  it.each([
    ['balance 105 for 100 and a fee of 5', row(), true],
    ['balance 104.99', row({ balance: 104.99 }), false],
    ['balance 0.3 for 0.1 and a fee of 0.2', row({ balance: 0.3, amount: 0.1, serviceCharge: 0.2 }), true],
  ])('"转让" with %s', async (_case, shown, opens) => {
    fake().server.script('/transaction/list', pageOf([shown]))
    const app = await openScreen(HALL)
    await tap(app, '.market__action', '转让')
    if (opens) {
      expect(pageStack.top!.path).toBe('pages/market/market-transfer')
      expect(pageStack.top!.query).toEqual({ id: '7' })
    } else {
      expect(pageStack.top!.path).toBe('pages/market/market')
      // The toast names the whole need, amount 100 plus fee 5, with two decimals, and the screen
      // stays where it is.
      expect(lastToast()).toBe('当前糖果不足，需要105.00糖果（加服务费）')
    }
  })

  it("of type 2 opens the order in the seller's view; any other type offers nothing", async () => {
    fake().server.script('/transaction/list', pageOf([row({ type: 2, id: 44 }), row({ type: 3, id: 45 })]))
    const app = await openScreen(HALL)
    const [, other] = screen(app).findAll('.market__row')
    // Type 3 stands for a value the screen has no action for: the row is still listed, but without
    // a button.
    expect(other!.find('button').exists()).toBe(false)
    await tap(app, '.market__view', '查看 >')
    expect(pageStack.top!.path).toBe('pages/order/seller-transfer')
    expect(pageStack.top!.query).toEqual({ type: '2', id: '44' })
  })
})

it('starts afresh when shown again: sort, search and form cleared, everything asked for again', async () => {
  const app = await openScreen(HALL)
  await type(app, '请输入用户id', '10002')
  await type(app, '请输入单价', '1')
  await tap(app, '.market__sort')
  // Opening the rules puts another screen on top, and going back shows the market again. That
  // second show is what has to clear the search, price and sort set just before.
  await tap(app, 'button', '规则 >')
  expect(pageStack.top!.path).toBe('pages/market/market-rule')
  pageStack.back()
  await settle()
  expect((screen(app).get('input[placeholder="请输入单价"]').element as HTMLInputElement).value).toBe('')
  expect(sent('/transaction/list').at(-1)).toEqual({ buyerId: '', pageNum: '0', pageSize: '10', priceSort: '0', numSort: '0' })
  // Two requests each means one per show: nothing from the first show is reused for the second.
  expect(sent('/transaction/count_starting')).toHaveLength(2)
  expect(sent('/transaction/statistics')).toHaveLength(2)
})
