/*
 * Checks the scroll screen's three tabs, the offers, the running scrolls and the past ones, and
 * the ways to take a scroll: claiming, exchanging candy and paying through WeChat. Cases log in,
 * script the fake server's replies where the seed does not suit, open the screen and then compare
 * its cards, figures and footer with the requests sent. Replies held back with a promise expose
 * the moment between a tap and its answer. A script for the opening requests has to be set before
 * the screen opens; one set afterwards affects only later requests. The payment cases also fake
 * the timeouts, because the change of tab comes a second after the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { kvqAgreementRoute } from '@/common/user/routes'
import { pageStack } from '@/platform/screens'

const SCROLL_TASK = '/pages/user/scroll-task'
const view = (app: VueWrapper) => topScreen(app)
const cards = (app: VueWrapper) => view(app).findAll('.scroll-card')
/**
 * Matches the whole name and takes the first card that has it, on whichever tab is chosen.
 */
const cardNamed = (app: VueWrapper, name: string) => cards(app).find((card) => card.get('.scroll-card__name').text() === name)!
/** A card's four rows as label and value cells. */
const rowsOf = (app: VueWrapper, name: string) =>
  cardNamed(app, name)
    .findAll('dt, dd')
    .map((cell) => cell.text())
const selectTab = (app: VueWrapper, label: string) => tap(app, '.scroll-task__tabs .tab-row__item', label)

/** A scroll as the server lists it, with what a case changes. */
const scroll = (fields: Record<string, unknown>) => ({
  id: 900,
  name: '测试卷轴',
  awardAmount: 50,
  price: '9.9',
  bannerUrl: '',
  durationDay: 7,
  dailyActiveValue: 1,
  checkInTaskValue: 0.2,
  superCandyValue: 0.05,
  isHas: false,
  ...fields,
})

beforeEach(() => {
  logInAs()
})

// Only the payment cases fake the timers, but the reset runs after each case so that a failing one
// cannot leave them faked.
afterEach(() => vi.useRealTimers())

describe('the scroll offers', () => {
  it('asks for the user, the offers, the running scrolls of every level and the first history page at each show, the levels once', async () => {
    const app = await openScreen(SCROLL_TASK)
    // Level "-1" stands for all levels: it is also what the "全部卷轴" item sends.
    expect(sent('/user/get_starting_packets')).toEqual([{ level: '-1' }])
    expect(sent('/user/get_packets_history')).toEqual([{ pageNum: '0', pageSize: '10' }])
    await showAgain()
    // The opening and the second show make two requests each, except for the levels, which are not
    // asked for again.
    expect(
      ['/user/detail', '/user/get_packets', '/user/get_starting_packets', '/user/get_packets_history', '/user/get_packets_level'].map(
        (path) => sent(path).length,
      ),
    ).toEqual([2, 2, 2, 2, 1])
    // The text of the header runs together without separators: 128.5 candy, 36+14 activity and 18
    // task value.
    expect(view(app).get('.scroll-figures').text()).toBe('128.5总糖果36+14活跃度18任务值')
  })

  // The last two columns are the badge and the price line. An undefined means that the element is
  // not there at all, whereas an empty price line is there without text. Being owned changes the
  // badge only for the free kind: payType 2 with isHas still reads "兑换".
  it.each([
    ['not for sale', { payType: 0 }, undefined, ''],
    ['paid through WeChat', { payType: 1 }, '购买', '所需9.9元'],
    ['paid in candy', { payType: 2 }, '兑换', '所需9.9糖果'],
    ['free', { payType: 3 }, '领取', '免费'],
    ['free and claimed', { payType: 3, isHas: true }, '已领取', '免费'],
    ['bought already', { payType: 2, isHas: true }, '兑换', '所需9.9糖果'],
    ['of an unknown kind', { payType: 7 }, undefined, undefined],
  ])('shows a scroll %s with its button and price line', async (_name, fields, button, priceLine) => {
    fake().server.script('/user/get_packets', { data: [scroll(fields)] })
    const app = await openScreen(SCROLL_TASK)
    const card = cards(app)[0]!
    expect(card.find('.scroll-badge').exists() ? card.get('.scroll-badge').text() : undefined).toBe(button)
    expect(card.find('.scroll-card__price').exists() ? card.get('.scroll-card__price').text() : undefined).toBe(priceLine)
    // "已领取" is shown as a badge that is not a button, so a claimed scroll cannot be tapped again.
    expect(card.find('button.scroll-badge').exists()).toBe(button !== undefined && button !== '已领取')
  })

  // The value is a fraction shown as a percentage with two decimals: 0.00125 is 0.125%, which
  // rounds up to "0.13%". A value that is no number counts as 0.
  it.each([
    [0.05, '5.00%'],
    [0, '0.00%'],
    [0.1234, '12.34%'],
    [0.00125, '0.13%'],
    ['oops', '0.00%'],
  ])('shows the lollipop value %s as %s', async (superCandyValue, shown) => {
    fake().server.script('/user/get_packets', { data: [scroll({ payType: 3, superCandyValue })] })
    const app = await openScreen(SCROLL_TASK)
    // Four label and value pairs in their order on the card; the lollipop value is the last.
    expect(rowsOf(app, '测试卷轴')).toEqual(['有效期', '7天', '活跃度', '+1', '签到任务值', '0.2', '棒棒糖值', shown])
  })

  it('with an empty catalogue shows the tabs and the header but no card on any tab and no footer', async () => {
    // Only the offers are emptied. The running and past scrolls still come from the seed, yet
    // their tabs show no card either.
    fake().server.script('/user/get_packets', { data: [] })
    const app = await openScreen(SCROLL_TASK)
    for (const label of ['任务卷轴', '进行中', '历史任务']) {
      await selectTab(app, label)
      expect(cards(app)).toHaveLength(0)
      expect(view(app).find('.scroll-figures').exists()).toBe(true)
    }
    // The loop has left the history tab chosen, which is where the footer appears when there are
    // scrolls to page through.
    expect(view(app).find('.load-more').exists()).toBe(false)
    expect(view(app).find('.scroll-task__levels').exists()).toBe(false)
  })

  it('a refused offers reply is told and keeps the offers shown', async () => {
    const app = await openScreen(SCROLL_TASK)
    // Set after the first load, so the refusal meets the second request, with the six seeded
    // offers already on screen.
    fake().server.script('/user/get_packets', { code: '100001', msg: '卷轴维护中' })
    await showAgain()
    expect(fake().lastToast).toEqual({ title: '卷轴维护中', icon: 'none' })
    expect(cards(app)).toHaveLength(6)
  })
})

describe('the running scrolls', () => {
  it('shows the level bar on its tab only; a new level empties the list at once and asks for it, the same level asks nothing', async () => {
    const app = await openScreen(SCROLL_TASK)
    expect(view(app).find('.scroll-task__levels').exists()).toBe(false)
    await selectTab(app, '进行中')
    expect(
      view(app)
        .findAll('.scroll-task__levels .tab-row__item')
        .map((item) => item.text()),
    ).toEqual(['全部卷轴', '初级卷轴', '中级卷轴', '高级卷轴', '顶级卷轴'])
    // On this tab the first row gives the time left, where an offer gives its period of validity.
    expect(rowsOf(app, '青铜卷轴').slice(0, 2)).toEqual(['剩余时间', '20天'])
    expect(cardNamed(app, '青铜卷轴').get('.scroll-badge').text()).toBe('进行中')

    // Holding the reply back makes the state between the tap and the answer visible; otherwise the
    // emptied list could not be told from an empty reply.
    const held = heldReply()
    fake().server.script('/user/get_starting_packets', { data: [], until: held.promise, times: 1 })
    await tap(app, '.scroll-task__levels .tab-row__item', '高级卷轴')
    expect(cards(app)).toHaveLength(0)
    await held.release()
    await tap(app, '.scroll-task__levels .tab-row__item', '高级卷轴')
    await tap(app, '.scroll-task__levels .tab-row__item', '全部卷轴')
    // The "-1" from the opening, the "3" of "高级卷轴", nothing for the second tap on it, then "-1"
    // again for all levels.
    expect(sent('/user/get_starting_packets').map((fields) => fields.level)).toEqual(['-1', '3', '-1'])
    expect(cards(app).map((card) => card.get('.scroll-card__name').text())).toEqual(['青铜卷轴'])
  })

  it('a late reply for a level left behind does not overwrite the chosen one', async () => {
    const app = await openScreen(SCROLL_TASK)
    await selectTab(app, '进行中')
    const held = heldReply()
    // Only the first request, the one for "初级卷轴", gets this held reply. The request for "中级卷轴" is
    // answered from the seed before the held one is released.
    fake().server.script('/user/get_starting_packets', { data: [scroll({ name: '迟到的卷轴' })], until: held.promise, times: 1 })
    await tap(app, '.scroll-task__levels .tab-row__item', '初级卷轴')
    await tap(app, '.scroll-task__levels .tab-row__item', '中级卷轴')
    await held.release()
    // The late scroll would be listed here if a reply were taken without checking that its level
    // is still the chosen one.
    expect(cards(app).map((card) => card.get('.scroll-card__name').text())).toEqual(['青铜卷轴'])
  })
})

describe('the past scrolls', () => {
  it('show their start and end as "MM月DD日" with the grey "已过期"', async () => {
    // Months count from 0, so 4 is May. The dates are built in local time.
    const start = new Date(2026, 4, 1, 9, 30).getTime()
    const end = new Date(2026, 4, 31, 23, 0).getTime()
    fake().server.script('/user/get_packets_history', { data: { content: [scroll({ payType: 1, start, end })], totalPages: 1 } })
    const app = await openScreen(SCROLL_TASK)
    await selectTab(app, '历史任务')
    expect(rowsOf(app, '测试卷轴').slice(0, 2)).toEqual(['05月01日至', '05月31日'])
    expect(cardNamed(app, '测试卷轴').get('.scroll-badge').text()).toBe('已过期')
    expect(cardNamed(app, '测试卷轴').get('.scroll-card__price').text()).toBe('所需9.9元')
  })

  it('page on reaching the bottom from any tab: a full first page shows "more", an empty next page ends the list', async () => {
    // Ten rows are exactly the page size that the screen asks for.
    const full = Array.from({ length: 10 }, (_, index) => scroll({ id: index, start: 0, end: 0 }))
    // The total stays at one page throughout, and page 1 is asked for all the same: it is the
    // empty reply that ends the list.
    fake().server.script('/user/get_packets_history', (fields) => ({ data: { content: fields.pageNum === '0' ? full : [], totalPages: 1 } }))
    const app = await openScreen(SCROLL_TASK)
    // The offers tab is still in front here; the history pages on even so.
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(sent('/user/get_packets_history').map((fields) => fields.pageNum)).toEqual(['0', '1'])
    await selectTab(app, '历史任务')
    expect(cards(app)).toHaveLength(10)
    expect(view(app).get('.load-more').attributes('data-status')).toBe('noMore')
    pageStack.top!.emit('reachBottom')
    await settle()
    // Once the list has ended, reaching the bottom asks for nothing more.
    expect(sent('/user/get_packets_history')).toHaveLength(2)
  })

  it('the seeded history fills two pages, appended in order', async () => {
    const app = await openScreen(SCROLL_TASK)
    await selectTab(app, '历史任务')
    expect(view(app).get('.load-more').attributes('data-status')).toBe('more')
    pageStack.top!.emit('reachBottom')
    await settle()
    // Ten rows from the first page and one from the second.
    expect(cards(app)).toHaveLength(11)
    // The single row of the second page does not end the list yet; it takes one more request to
    // find the end.
    expect(view(app).get('.load-more').attributes('data-status')).toBe('more')
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(view(app).get('.load-more').attributes('data-status')).toBe('noMore')
  })
})

describe('taking a scroll', () => {
  it('"领取" claims the free scroll once under "领取中...", reloads at once and keeps the tab; the card then reads "已领取"', async () => {
    const app = await openScreen(SCROLL_TASK)
    const held = heldReply()
    // The held reply keeps the claim pending while the second tap arrives.
    fake().server.script('/user/pull_active_free_packet', { until: held.promise, times: 1 })
    await tap(app, '.scroll-badge', '领取')
    await tap(app, '.scroll-badge', '领取')
    expect(fake().loading.shown).toBe('领取中...')
    await held.release()
    // Both taps together made one request.
    expect(sent('/user/pull_active_free_packet')).toEqual([{ packetId: '400' }])
    expect(fake().lastToast).toEqual({ title: '领取成功', icon: 'success' })
    // One request from the opening and one from the reload after the claim.
    expect(sent('/user/get_packets')).toHaveLength(2)
    expect(view(app).get('.scroll-task__tabs [aria-selected="true"]').text()).toBe('任务卷轴')
  })

  it('"兑换" takes the candy: the header shows the lower balance and the scroll runs', async () => {
    const app = await openScreen(SCROLL_TASK)
    await tapCard(app, '糖果卷轴')
    expect(fake().loading.history).toContain('兑换中...')
    expect(fake().lastToast).toEqual({ title: '兑换成功', icon: 'success' })
    // The balance was 128.5, so the exchange cost 100 candy.
    expect(view(app).get('.scroll-figures strong').text()).toBe('28.5')
    await selectTab(app, '进行中')
    expect(cards(app).map((card) => card.get('.scroll-card__name').text())).toEqual(['糖果卷轴', '青铜卷轴'])
  })

  it("a refused exchange shows the server's reason and reloads nothing", async () => {
    const app = await openScreen(SCROLL_TASK)
    await tapCard(app, '黄金卷轴')
    expect(fake().lastToast).toEqual({ title: '糖果余额不足', icon: 'none' })
    expect(fake().loading.shown).toBeNull()
    // The only request is the one from the opening.
    expect(sent('/user/get_packets')).toHaveLength(1)
  })

  it('"购买" pays through WeChat once however often it is tapped, then shows "进行中" a second after "购买成功"', async () => {
    // Only the timeouts are faked; the date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openScreen(SCROLL_TASK)
    await tapCard(app, '白银卷轴')
    // No answer is queued, so the first payment is still waiting for the user when this tap comes.
    await tapCard(app, '白银卷轴')
    expect(fake().payment.sheets).toEqual([{ amount: '50.00', description: '白银卷轴' }])
    // Takes the waiting payment from the queue and approves it.
    fake().payment.pending.shift()!(true)
    await settle()
    expect(sent('/pay/get_wechat_pay_param')).toEqual([{ packetId: '402', type: '1' }])
    expect(fake().lastToast).toEqual({ title: '购买成功', icon: 'success' })
    // The success message comes first; the tab changes only once the second has passed.
    expect(view(app).get('.scroll-task__tabs [aria-selected="true"]').text()).toBe('任务卷轴')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(view(app).get('.scroll-task__tabs [aria-selected="true"]').text()).toBe('进行中')
    expect(cards(app).map((card) => card.get('.scroll-card__name').text())).toEqual(['白银卷轴', '青铜卷轴'])
  })

  it('a cancelled payment says nothing and reloads nothing; a refused one shows the reason and stays, even "000201"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openScreen(SCROLL_TASK)
    // Queued before the tap, so the payment sheet is answered at once with a cancellation.
    fake().payment.answers.push(false)
    await tapCard(app, '青铜卷轴')
    // Lets the second pass after which a paid scroll would change the tab, so that a delayed
    // effect would show up in the next check.
    await vi.advanceTimersByTimeAsync(1000)
    expect([fake().toasts, sent('/user/get_packets').length]).toEqual([[], 1])
    fake().server.script('/pay/get_wechat_pay_param', { code: '000201', msg: '请先设置收货地址' })
    await tapCard(app, '青铜卷轴')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake().lastToast).toEqual({ title: '请先设置收货地址', icon: 'none' })
    // The message asks for a delivery address, but the code does not lead to another screen.
    expect(pageStack.top!.path).toBe('pages/user/scroll-task')
  })
})

/** Another screen over the scrolls, then back to them: they are shown again. */
async function showAgain(): Promise<void> {
  // The scroll screen stays in the stack beneath, so going back shows it again rather than opening
  // a new one.
  pageStack.push(kvqAgreementRoute())
  await settle()
  pageStack.back(1)
  await settle()
}

/** Taps the button of the card of the scroll so named. */
async function tapCard(app: VueWrapper, name: string): Promise<void> {
  // Fails for a card whose badge is not a button, such as one already claimed.
  await cardNamed(app, name).get('button.scroll-badge').trigger('click')
  // Under faked timeouts nothing fires by itself; advancing by 0 ms runs the ones already due
  // without using up the second the payment cases measure.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  await settle()
}
