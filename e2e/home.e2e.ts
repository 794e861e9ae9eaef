/*
 * Exercises the home tab in the built app: the layers over it (notice, newbie checklist, drawer),
 * the ways out of it (search, help centre, my tasks) and the push route it replays when created.
 * `signedInHome` is the usual way in, through the real login form, with an optional function that
 * changes the seeded data first; the push test stops at the login screen instead. Assertions read
 * both the page and the backend's request log, whose counts show what is asked again and what is
 * not. `back` returns to a home screen that stayed open, so its state and those counts carry on.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { REWARD_LINK } from '../server/home/store'
import { DEMO_USER } from '../server/seed-users'
import { dispatchPush, fillLogin, logIn, openRoutes, requestsTo, stored, useApp, visibleRoute } from './harness'

const start = useApp()

const HOME = '[data-route="pages/home/home"]'

async function toLogin(page: Page): Promise<void> {
  await page.locator('[data-route="pages/welcome/welcome"]').getByText('跳过').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login/login')
}

/** Opens the app and logs in as the seeded task taker, who lands on the home tab. */
async function signedInHome(prepare?: (server: DemoServer) => void) {
  // Without `prepare` the seeded notice and checklist both appear, which the first test needs;
  // tests that tap the home tab itself pass `quietHome`, or the layers would be in the way.
  const run = await start({ setup: prepare })
  await logIn(run.page, DEMO_USER)
  await run.page.locator(HOME).waitFor()
  return run
}

/** No notice and no newbie checklist over the home tab. */
function quietHome(server: DemoServer): void {
  server.db.home.alertNotice = null
  // The same flag the backend sets once the newbie reward is claimed, so the checklist has nothing
  // left to offer. The `!` relies on the seed holding an entry for this user.
  server.db.home.newbie.get(DEMO_USER.id)!.isPullFreeCoin = true
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  // The app swaps screens by itself, so the end of `goBack` does not prove the screen is in front
  // yet; the route is polled.
  await expect.poll(() => visibleRoute(page)).toBe(route)
}

test('the home tab shows its banners, menu, disciples and recommended tasks, and the notice sanitised', async () => {
  const { page, server } = await signedInHome()
  const home = page.locator(HOME)

  const notice = home.getByRole('dialog', { name: '公告' })
  await notice.getByText('Zorvik平台公告').waitFor()
  await notice.getByText('本周更新').waitFor()
  const html = await notice.innerHTML()
  // A check for absence proves something only once the content is drawn, hence the two waits for
  // the notice's text before the markup is read.
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  // The address is matched by pattern because each backend listens on a free port: it may be 50123
  // in one run and 50987 in the next. The reward link below has to come through unchanged.
  expect(await notice.getByRole('link', { name: '新手引导' }).getAttribute('href')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/college\/$/)
  expect(await notice.getByRole('link', { name: '点此领取奖励' }).getAttribute('href')).toBe(REWARD_LINK)
  await notice.getByRole('button', { name: '确定' }).click()
  await notice.waitFor({ state: 'detached' })

  // The task taker has still to watch the guide.
  const checklist = home.getByRole('dialog', { name: '完成新手任务' })
  await checklist.waitFor()
  await home.locator('.newbie-layer .iconshanchu').click()
  await checklist.waitFor({ state: 'detached' })

  await expect.poll(() => home.locator('.home__banner').count()).toBe(11)
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // 0 as well.
  expect(
    await home
      .locator('.home__banner')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true)
  expect(await home.locator('.home__menu-item').allInnerTexts()).toEqual([
    '福利',
    '小说赚钱',
    '聚宝盆',
    '学 院',
    '简单悬赏',
    '高价悬赏',
    '我的发布',
    '我的任务',
  ])
  await home.getByText('我的徒弟3人').waitFor()
  await home.getByText('徒弟做任务，我也得收益').waitFor()
  const firstCard = home.locator('.task-card').first()
  await firstCard.getByText('填写一份购物习惯问卷').waitFor()
  await firstCard.getByText('奖2.000糖果').waitFor()
  await firstCard.getByText(/^剩\d+个名额$/).waitFor()
  await home.locator('.task-card', { hasText: '关注视频号并点赞最新作品' }).locator('.task-card__stamp').waitFor()

  // The notice is asked once per creation: coming back from another screen does not bring it back.
  await home.getByText('学 院').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/coin-college')
  await back(page, 'pages/home/home')
  // The count is taken after the return from the help centre, so a second request made on coming
  // back would make it 2.
  expect(requestsTo(server, '/home/get_alert_notice')).toHaveLength(1)
  expect(await home.getByRole('dialog', { name: '公告' }).count()).toBe(0)
})

test('watching the newbie guide from the checklist makes the reward claimable, and it is claimed once', async () => {
  // Only the notice is switched off; the newbie flag stays as seeded, so the checklist opens.
  const { page, server } = await signedInHome((server) => {
    server.db.home.alertNotice = null
  })
  const home = page.locator(HOME)
  const checklist = home.getByRole('dialog', { name: '完成新手任务' })
  await checklist.getByText('领取10贡献值').waitFor()
  // At this stage the button reads exactly "领取" and is disabled. Once the guide has been watched
  // it reads "领取糖果", which a loose match would accept too.
  expect(await checklist.getByRole('button', { name: '领取', exact: true }).isDisabled()).toBe(true)

  await checklist.getByText('查看新手引导').click()
  const guide = page.locator('[data-route="pages/home/coin-detail"] iframe')
  await guide.waitFor()
  // The guide runs sandboxed in an origin of its own, so its title is read through the frame itself.
  await expect.poll(async () => (await (await guide.elementHandle())?.contentFrame())?.title()).toBe('Zorvik新手引导')
  // Waited for before going back, because the checklist is expected to show step 3 as done on
  // return.
  await expect.poll(() => requestsTo(server, '/home/watch_video').length).toBe(1)
  await back(page, 'pages/home/home')

  await checklist.locator('[data-step="3"].newbie__row--done').waitFor()
  const claim = checklist.getByRole('button', { name: '领取糖果' })
  // Two clicks in quick succession stand for an impatient user; the count of 1 below shows that
  // the second sent no further claim.
  await claim.dblclick()
  await page.getByText('领取成功').waitFor()
  await checklist.waitFor({ state: 'detached' })
  expect(requestsTo(server, '/home/pull_newbie_contribution')).toHaveLength(1)
  expect(server.db.home.newbie.get(DEMO_USER.id)!.isPullFreeCoin).toBe(true)
})

test('the avatar opens the drawer with fresh red dots; "我的任务" leaves it closed behind', async () => {
  const { page, server } = await signedInHome(quietHome)
  const home = page.locator(HOME)
  await home.locator('.home__me .red-dot').waitFor()
  await home.locator('.home__me').click()
  const drawer = home.locator('.drawer')
  await drawer.getByText(`ID:${DEMO_USER.id}`).waitFor()
  await drawer.getByText('Lv2').waitFor()
  expect(await drawer.locator('.drawer__row', { hasText: '我的消息' }).locator('.red-dot').count()).toBe(1)
  expect(await drawer.locator('.drawer__row', { hasText: '我发布的悬赏' }).locator('.red-dot').count()).toBe(0)
  expect(requestsTo(server, '/message_content/get_non_read_count')).toHaveLength(1)
  expect(requestsTo(server, '/task/wait_audit_task_reply_count')).toHaveLength(1)

  // "我的糖果" leaves the drawer open behind it.
  await drawer.getByText('我的糖果').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-candy')
  await back(page, 'pages/home/home')
  await drawer.getByText('我的任务').waitFor()

  await drawer.getByText('我的任务').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-task')
  await back(page, 'pages/home/home')
  // Checked by visibility, not by absence, so it holds whether the closed drawer stays in the
  // document or not. `isVisible` answers at once, hence the poll.
  await expect.poll(() => drawer.isVisible()).toBe(false)

  await home.locator('.home__me').click()
  await drawer.getByText('我的任务').waitFor()
  // Opening the drawer asks for this count afresh: 1 after the first opening, 2 now. Coming back
  // to the drawer left open in between added none.
  expect(requestsTo(server, '/task/wait_audit_task_reply_count')).toHaveLength(2)
  // A tap on the mask closes the drawer.
  await page.mouse.click(360, 400)
  await expect.poll(() => drawer.isVisible()).toBe(false)
})

test('the search icon opens the hall with the typed text; "学 院" opens the help centre and its articles', async () => {
  const { page, server } = await signedInHome(quietHome)
  const home = page.locator(HOME)
  await home.getByPlaceholder('搜索任务关键词/任务ID').fill('公众号')
  await home.getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/task-list')
  // The typed text travels in the field `userId`, and the numbers arrive as strings. Until the
  // hall has asked, `at(-1)` gives undefined and the poll goes on.
  await expect.poll(() => requestsTo(server, '/task/list').at(-1)?.fields).toMatchObject({ userId: '公众号', sortType: '1', type: '0' })
  await page.locator('[data-route="pages/task/task-list"]').getByText('关注公众号领新人红包').waitFor()
  await back(page, 'pages/home/home')
  expect(await home.getByPlaceholder('搜索任务关键词/任务ID').inputValue()).toBe('公众号')

  await home.getByText('学 院').click()
  const college = page.locator('[data-route="pages/home/coin-college"]')
  await college.getByText('Zorvik学院').waitFor()
  await college.getByText('最低赏金标准').click()
  // A locator is resolved anew at each use, so this one also serves for the second article, opened
  // after the first was closed.
  const detail = page.locator('[data-route="pages/home/coin-detail"]')
  await detail.getByRole('heading', { name: '最低赏金标准' }).waitFor()
  await detail.getByText('悬赏说明').waitFor()
  await back(page, 'pages/home/coin-college')

  await college.getByRole('tab', { name: '使用说明' }).click()
  await college.getByText('Zorvik糖果相关问题').click()
  await detail.getByRole('heading', { name: 'Zorvik——Zorvik糖果相关问题' }).waitFor()
  await detail.getByText('1个糖果可以转换为1个KVQ', { exact: false }).waitFor()
  // Each of the two articles opened reports itself once on the path the newbie guide uses, so the
  // count is 2.
  expect(requestsTo(server, '/home/watch_video')).toHaveLength(2)
})

test('a push route stored before login is opened again when the home tab is created after login, until my tasks removes it', async () => {
  // The push has to arrive while nobody is logged in, so this test starts the app itself and does
  // not use `signedInHome`.
  const { page } = await start({ setup: quietHome })
  await toLogin(page)
  const payload = { action: 1, url: '/pages/home/coin-college' }
  await dispatchPush(page, 'receive', payload)
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/coin-college')
  await back(page, 'pages/login/login')

  await fillLogin(page, DEMO_USER)
  // Routes come bottom first: the home tab lies underneath, the replayed screen on top, and the
  // login screen is gone.
  await expect.poll(() => openRoutes(page)).toEqual(['pages/home/home', 'pages/home/coin-college'])
  // Replaying the route does not use it up: it stays stored, and a newly created home tab would
  // open it again.
  expect(await stored(page, 'href')).toEqual(payload)
  await back(page, 'pages/home/home')

  await page.locator(HOME).getByText('我的任务').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-task')
  await expect.poll(() => stored(page, 'href')).toBeUndefined()

  // The next creation of the home tab opens nothing over it.
  await page.reload()
  // A logged-in user passes the welcome screen again after a reload, which takes about 3 s, so the
  // poll gets 6 s.
  await expect.poll(() => openRoutes(page), { timeout: 6000 }).toEqual(['pages/home/home'])
})
