/*
 * Follows the taker through the scroll shop and the invite page. In the first test the steps build
 * on each other: what is claimed, exchanged and bought shows up in the running list, newest first,
 * and the candy balance left by one exchange makes the next one fail. The second test enters by
 * the home banner, unfolds and switches the ranking, shares, and comes back from the wallet to
 * find the page reset. Balances and request counts are checked on the server, the rest on the
 * screen.
 */
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { DEMO_USER } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { front, openByPush, requestsTo, startAsTaker, useApp, visibleRoute, quietHomeWithBanner } from './harness'

const start = useApp()

/** No notice and no newbie checklist over the taker's home tab, whose one banner leads to the invite page. */
const quietHomeWithInviteBanner = (server: DemoServer) => quietHomeWithBanner(server, '/pages/guide/guide')

/**
 * Reads the choice from aria-selected, so a tab that the app switches by itself is noticed as well
 * as one that was clicked.
 */
const selectedTab = (screen: ReturnType<typeof front>) => screen.locator('.scroll-task__tabs [aria-selected="true"]').innerText()
/**
 * Finds a card by its heading and not by loose text, and with the exact name, so that a scroll
 * mentioned elsewhere on a card can't match.
 */
const card = (screen: ReturnType<typeof front>, name: string) =>
  screen.locator('.scroll-card', { has: screen.page().getByRole('heading', { name, exact: true }) })

test('the scrolls: the free one is claimed once, a candy one is bought from the balance and runs, a WeChat one goes through the payment sheet', async () => {
  const { page, server } = await startAsTaker(start, quietHomeWithInviteBanner)
  const scrolls = await openByPush(page, '/pages/user/scroll-task')
  await expect.poll(() => page.title()).toBe('悬赏卷轴')
  await scrolls.getByText('36+14').waitFor()
  await expect
    .poll(() => scrolls.locator('.scroll-card__name').allInnerTexts())
    .toEqual(['新手卷轴', '青铜卷轴', '糖果卷轴', '白银卷轴', '黄金卷轴', '活动卷轴'])
  await card(scrolls, '黄金卷轴').getByText('12.34%').waitFor()

  // Free, once.
  await card(scrolls, '新手卷轴').getByRole('button', { name: '领取' }).click()
  await page.getByText('领取成功').waitFor()
  await card(scrolls, '新手卷轴').getByText('已领取').waitFor()
  // Once claimed, the card has no button left, so a second claim can't be made from it. The
  // request count below confirms that one was sent.
  expect(await card(scrolls, '新手卷轴').getByRole('button').count()).toBe(0)
  expect(requestsTo(server, '/user/pull_active_free_packet')).toHaveLength(1)
  // Claiming leaves the user on the shop tab, unlike the WeChat purchase further down.
  expect(await selectedTab(scrolls)).toBe('任务卷轴')

  // Candy: the header's candy goes down by the price, and the scroll runs.
  await card(scrolls, '糖果卷轴').getByRole('button', { name: '兑换' }).click()
  await page.getByText('兑换成功').waitFor()
  // The taker starts with 128.5 candies and the scroll costs 100, which leaves 28.5. The header is
  // waited for first, then the server's own balance is compared.
  await scrolls.locator('.scroll-figures').getByText('28.5', { exact: true }).waitFor()
  expect(balanceOf(server.db, DEMO_USER.id, 'kvq')).toBe(28.5)
  await scrolls.getByRole('tab', { name: '进行中' }).click()
  await expect.poll(() => scrolls.locator('.scroll-card__name').allInnerTexts()).toEqual(['糖果卷轴', '新手卷轴', '青铜卷轴'])
  await scrolls.locator('.scroll-task__levels').getByText('初级卷轴').click()
  // The level filter narrows the running list to one scroll. It has to be undone before the fuller
  // list is checked again.
  await expect.poll(() => scrolls.locator('.scroll-card__name').allInnerTexts()).toEqual(['新手卷轴'])
  await card(scrolls, '新手卷轴').getByText('30天').waitFor()

  // Too dear: the server's reason, nothing moved.
  await scrolls.getByRole('tab', { name: '任务卷轴' }).click()
  await card(scrolls, '黄金卷轴').getByRole('button', { name: '兑换' }).click()
  await page.getByText('糖果余额不足').waitFor()
  // Still the 28.5 from the exchange before: the refused one took nothing.
  expect(balanceOf(server.db, DEMO_USER.id, 'kvq')).toBe(28.5)

  // WeChat: the sheet, then "进行中" with the new scroll.
  await card(scrolls, '白银卷轴').getByRole('button', { name: '购买' }).click()
  // Looked for on the page and not within the scroll screen, by its role and title.
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByText('¥50.00').waitFor()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await page.getByText('购买成功').waitFor()
  // The app moves to this tab by itself after the payment, so the change is polled for and not
  // clicked.
  await expect.poll(() => selectedTab(scrolls)).toBe('进行中')
  // Lifts the level filter chosen earlier, so that the list can be compared in full, with the
  // silver scroll at its head as the newest.
  await scrolls.locator('.scroll-task__levels').getByText('全部卷轴').click()
  await expect.poll(() => scrolls.locator('.scroll-card__name').allInnerTexts()).toEqual(['白银卷轴', '糖果卷轴', '新手卷轴', '青铜卷轴'])
  expect(requestsTo(server, '/wechat_pay/settle')).toHaveLength(1)

  // The past ones, with their dates, a page at a time.
  await scrolls.getByRole('tab', { name: '历史任务' }).click()
  // A first page of ten. The list holds eleven in all, so the second page brings a single scroll,
  // and the total is checked once the footer reports the end.
  await expect.poll(() => scrolls.locator('.scroll-card').count()).toBe(10)
  await expect.poll(() => scrolls.locator('.scroll-card dt').first().innerText()).toMatch(/^\d{2}月\d{2}日至$/)
  // Scrolled to its end, as a finger does, until the footer says there is no more.
  await expect
    .poll(async () => {
      // Each poll goes to the top and then to the bottom, with two animation frames between, so
      // that the browser registers a real movement. Setting the bottom position again when already
      // there would cause no scroll event and might load nothing.
      await scrolls.locator('.screen__body').evaluate(async (element) => {
        element.scrollTo({ top: 0 })
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        element.scrollTo({ top: element.scrollHeight })
      })
      return scrolls.locator('.load-more').getAttribute('data-status')
    })
    .toBe('noMore')
  expect(await scrolls.locator('.scroll-card').count()).toBe(11)
  expect(await visibleRoute(page)).toBe('pages/user/scroll-task')
})

test('a home banner opens the invite page: its ranking unfolds, the rules show, and the invitation is shared', async () => {
  const { page, server } = await startAsTaker(start, quietHomeWithInviteBanner)
  await page.locator('[data-route="pages/home/home"] .home__banner').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/guide/guide')
  const guide = front(page)
  await guide.getByRole('heading', { name: '赚糖果' }).waitFor()
  await guide.locator('.guide__balance').getByText('128.5').waitFor()
  // The ranking starts folded at five rows and unfolds to 22.
  await expect.poll(() => guide.locator('.invite-ranking-row').count()).toBe(5)
  await guide.getByRole('button', { name: '展开全部' }).click()
  await expect.poll(() => guide.locator('.invite-ranking-row').count()).toBe(22)
  // Positions count from zero: this is the eleventh row, which still earns an award, while row 21
  // below is the last of the 22 and shows none.
  await guide.locator('.invite-ranking-row').nth(10).getByText('0.5糖果').waitFor()
  expect(await guide.locator('.invite-ranking-row').nth(21).locator('.invite-ranking-row__award').count()).toBe(0)
  await guide.getByRole('tab', { name: '周排行' }).click()
  await expect.poll(() => guide.locator('.invite-ranking-row').count()).toBe(12)
  await guide.getByText('本周邀请活跃用户126人').waitFor()

  await guide.getByRole('button', { name: '奖励规则 >' }).click()
  const rules = page.getByRole('dialog', { name: '奖励规则' })
  await rules.getByText('邀请好友周排行奖励').waitFor()
  await rules.getByRole('button', { name: '确定' }).click()
  // The dialog has to be gone before the page beneath it is used again.
  await rules.waitFor({ state: 'detached' })

  await guide.getByRole('button', { name: '分享给好友，赚0.6糖果' }).click()
  await guide.getByText('微信好友').click()
  await guide.locator('.wechat-share-sheet').waitFor({ state: 'detached' })

  // The balance leads to the wallet; back on the page, it shows the current ranking folded again.
  await guide.locator('.guide__balance').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-candy')
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe('pages/guide/guide')
  // Five rows, not the twelve of the weekly ranking left behind: coming back resets both the tab
  // and the folding.
  await expect.poll(() => guide.locator('.invite-ranking-row').count()).toBe(5)
  expect(await guide.locator('.guide__tabs [aria-selected="true"]').innerText()).toBe('当前排行')
  // At least one load for the first visit and one for the return. A lower bound is enough, as
  // further loads do no harm to what is tested.
  expect(requestsTo(server, '/user_center/invite_page_info').length).toBeGreaterThanOrEqual(2)
})
