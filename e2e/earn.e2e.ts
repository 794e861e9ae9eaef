/*
 * Walks a signed-in taker through the earning centre and checks the result on two sides: what the
 * screen shows and which requests the demo backend logged. `prepared` shapes the backend's data,
 * `startAsTaker` brings the app to the home tab, and `toEarningCentre` taps on from there and
 * hands back the screen's locator. The user agent picks the branch: the harness's Android phone
 * meets a video before the check-in, the iPhone string does not. Each test has a backend of its
 * own, so a check-in in one does not show in the next.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { DEMO_USER } from '../server/seed-users'
import { requestsTo, startAsTaker, useApp, visibleRoute } from './harness'

const start = useApp()

const EARNING_CENTRE = '[data-route="pages/user/user-task"]'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

/** No notice and no newbie checklist over the home tab; the taker already has a deposit address unless `upgraded` is false. */
function prepared(upgraded = true) {
  // The harness calls this before the backend starts listening, so the page's first request
  // already sees the changed data.
  return (server: DemoServer) => {
    server.db.home.alertNotice = null
    server.db.home.newbie.get(DEMO_USER.id)!.isPullFreeCoin = true
    if (upgraded) server.db.depositAddresses.set(DEMO_USER.id, '0x00000000000000000000000000000000000000aa')
  }
}

/** From the home tab through "我的" to "我的任务". */
async function toEarningCentre(page: Page) {
  await page.locator('.tab-bar__item:visible', { hasText: '我的' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
  // The home tab has a "我的任务" too, so the text is looked up inside the user screen.
  await page.locator('[data-route="pages/user/user"]').getByText('我的任务').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-task')
  const centre = page.locator(EARNING_CENTRE)
  // The route changes before the data need be there; waiting for 0.3 gives callers a loaded
  // screen.
  await centre.locator('.user-task__current', { hasText: '0.3' }).waitFor()
  return centre
}

/** Waits out the stand-in video's count-down and closes it. */
async function watchVideo(page: Page): Promise<void> {
  const video = page.getByRole('dialog', { name: '视频广告' })
  await video.waitFor()
  // The click does the waiting: Playwright retries until "关闭" can be clicked, for at most 8 s.
  await video.getByText('关闭').click({ timeout: 8000 })
  await video.waitFor({ state: 'detached' })
}

test('on Android the check-in waits for the rewarded video, goes out once, and "已签到" plays the full-screen one', async () => {
  const { page, server } = await startAsTaker(start, prepared(false))
  const centre = await toEarningCentre(page)

  // Without a deposit address the upgrade notice comes first.
  await centre.getByText('棒棒糖升级KVQ确认').waitFor()
  await centre.getByText('升级到KVQ').click()
  await centre.getByText('棒棒糖升级KVQ确认').waitFor({ state: 'detached' })

  // `exact` matters because "已签到" contains "签到": a loose match would also accept the button's
  // later state.
  await centre.getByRole('button', { name: '签到', exact: true }).click()
  expect(requestsTo(server, '/user/check_in')).toHaveLength(0)
  // The video reports its reward and then its close: one check-in.
  await watchVideo(page)
  await page.getByText('签到成功').waitFor()
  await centre.getByRole('button', { name: '已签到' }).waitFor()
  // The check-in adds 0.5: 0.3 on arrival becomes 0.8.
  await centre.locator('.user-task__current', { hasText: '0.8' }).waitFor()
  expect(requestsTo(server, '/user/check_in')).toHaveLength(1)

  await centre.getByRole('button', { name: '已签到' }).click()
  await watchVideo(page)
  await page.getByText('已经签到过了哦').first().waitFor()
  expect(requestsTo(server, '/user/check_in')).toHaveLength(1)
})

test('on an iPhone the check-in goes out at once, and the novel and game-task wall are closed', async () => {
  const { page, server } = await startAsTaker(start, prepared(), { userAgent: IPHONE })
  const centre = await toEarningCentre(page)
  await centre.getByRole('button', { name: '签到', exact: true }).click()
  await page.getByText('签到成功').waitFor()
  // `count()` does not wait, so it is read after the success message, when a video on the way
  // would have had to appear.
  expect(await page.getByRole('dialog', { name: '视频广告' }).count()).toBe(0)
  await centre.getByRole('button', { name: '已签到' }).waitFor()
  await centre.getByRole('button', { name: '已签到' }).click()
  await page.getByText('已经签到过了哦').waitFor()
  expect(requestsTo(server, '/user/check_in')).toHaveLength(1)

  await centre.getByText('玩赚KVQ').click()
  await page.getByText('苹果用户暂未开通').waitFor()
})

test('"聚宝盆" opens the game centre with its banner, and "轻松一刻" the game platform logged in by a signed address', async () => {
  const { page } = await startAsTaker(start, prepared())
  const centre = await toEarningCentre(page)
  await centre.getByText('聚宝盆').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/game-center/games')
  const games = page.locator('[data-route="pages/game-center/games"]')
  await games.locator('.banner-ad-view').getByText('广告').waitFor()

  await games.getByText('轻松一刻').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/game-center/dianhun')
  const game = page.frameLocator('[data-route="pages/game-center/dianhun"] iframe')
  await game.getByText('签名有效，已登录').waitFor()
  // A row's name joins its cells, so this checks the label and the user's id together.
  await game.getByRole('row', { name: `openid ${DEMO_USER.id}` }).waitFor()
  await game.getByRole('row', { name: `nick ${DEMO_USER.username}` }).waitFor()
})
