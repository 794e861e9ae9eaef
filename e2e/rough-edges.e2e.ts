/*
 * Runs the app in a Playwright page against the demo server and checks what happens at the edges:
 * long titles, tall pictures, stored pushes, a page coming back to the front, and requests that
 * fail or hang. Each test first seeds the server through quiet, then opens a screen and reads the
 * page. Several also read the server's request log, so a result is checked from both ends. Seeding
 * and request interception have to be in place before the request they are meant to change.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { box, front, openByPush, startAsTaker, stored, units, useApp, visibleRoute } from './harness'

/**
 * Called once at module level; every test in the file gets its page and server through this one
 * function.
 */
const start = useApp()

/**
 * The id of the task whose title the layout tests overwrite and whose detail the loading tests
 * open. Those later tests look for its seeded title, so changing the seed breaks them.
 */
const BANK_CARD = 103
/** The taker's disputed reply on the bank-card task, with its complaint thread. */
const DISPUTED_REPLY = 5006
/** The taker's reply on the group-forwarding task that still waits for its proof. */
const PROOF_DUE_REPLY = 5004
/**
 * The phrase has 21 characters, so six copies give 126, enough to run past the three lines that
 * the header card allows.
 */
const LONG_TITLE = '绑定银行卡完成首笔体验并截图上传到第三步，'.repeat(6)

/** The taker holds a token address, so that no upgrade notice covers the task detail; the home tab shows no notice. */
function quiet(server: DemoServer): void {
  // The key must be the id of the user who is signed in; an address stored under another id would
  // leave this user with the upgrade notice.
  server.db.depositAddresses.set(10001, '0x1111111111111111111111111111111111111111')
  server.db.home.alertNotice = null
  // The non-null assertion needs a seeded newbie record for this user; without one the setup
  // throws before any page is checked.
  server.db.home.newbie.get(10001)!.isPullFreeCoin = true
}

// The same layout rule is checked on two screens that share the thread-view markup, so a change to
// the shared header card has to hold on both.
test.each([
  ['the complaint thread, with the seeded title', `/pages/task/task-appeal?id=${DISPUTED_REPLY}`, ''],
  ['the complaint thread, with a title of many lines', `/pages/task/task-appeal?id=${DISPUTED_REPLY}`, LONG_TITLE],
  ['the task chat, with a title of many lines', `/pages/message/message-task?id=${BANK_CARD}&msgId=`, LONG_TITLE],
])('%s: the conversation starts below the header card, whose title keeps to three lines', async (_label, route, title) => {
  const { page } = await startAsTaker(start, (server) => {
    quiet(server)
    if (title) server.db.taskStore.tasks.find((task) => task.id === BANK_CARD)!.title = title
  })
  // Opened only after the setup has changed the title, so the screen's first load already carries
  // it.
  const thread = await openByPush(page, route)
  await thread.getByText('任务标题：').waitFor()
  await thread.locator('.thread-view__message').first().waitFor()
  // The next lines compare on-screen positions. A body scrolled down would carry the first message
  // upwards, and the comparison would no longer describe where the conversation starts.
  await thread.locator('.screen__body').evaluate((body) => body.scrollTo({ top: 0 }))
  const card = await box(page, '.thread-view__card')
  const first = await box(page, '.thread-view__message')
  expect(first.top).toBeGreaterThanOrEqual(card.bottom)
  const heading = await box(page, '.thread-view__fact')
  // The extra pixel absorbs rounding: with a line height of 20 the limit is 61, while a fourth
  // line would need 80.
  expect(heading.height).toBeLessThanOrEqual(heading.lineHeight * 3 + 1)
  // The long titles must really be cut, which proves that they reached the limit, and the seeded
  // title must fit whole.
  expect(heading.cutVertically).toBe(title !== '')
})

test('a one-picture grid is square by itself, however tall its picture', async () => {
  const { page } = await startAsTaker(start, quiet)
  const thread = await openByPush(page, `/pages/task/task-appeal?id=${DISPUTED_REPLY}`)
  await thread.locator('.thread-view__picker .image-grid').waitFor()
  // The picker's own grid, outside the thread's sizes, in a column of its own, holding a tall picture.
  const size = await thread.locator('.thread-view__picker .image-grid').evaluate(async (grid) => {
    const canvas = document.createElement('canvas')
    // The picture is three times as tall as it is wide. Shown 300 pixels wide it would want 900 in
    // height, so a cell that followed its picture would clearly miss the expected 300.
    canvas.width = 40
    canvas.height = 120
    const column = document.createElement('div')
    column.style.width = '300px'
    const copy = grid.cloneNode(true) as HTMLElement
    const picture = copy.querySelector('img')!
    picture.src = canvas.toDataURL()
    column.append(copy)
    document.body.append(column)
    // Until the new source is decoded the image has no size of its own, and the cell could measure
    // square merely because nothing was pushing on it.
    await picture.decode()
    const cell = copy.querySelector('.image-grid__cell')!.getBoundingClientRect()
    return { width: cell.width, height: cell.height }
  })
  expect(size.width).toBe(300)
  // Zero digits of precision accept a difference below half a pixel.
  expect(size.height).toBeCloseTo(300, 0)
})

test("the task hall's back arrow is 48 units wide, 80 units from the top, at the left edge", async () => {
  const { page } = await startAsTaker(start, quiet)
  const hall = await openByPush(page, '/pages/task/task-list?id=&sortType=1&type=0')
  await hall.getByRole('button', { name: '返回' }).waitFor()
  // The selector names the route because the home screen below is still in the document.
  const arrow = await box(page, '[data-route="pages/task/task-list"] .task-list__back img')
  expect(arrow.left).toBeCloseTo(0, 1)
  expect(arrow.top).toBeCloseTo(units(80), 1)
  expect(arrow.width).toBeCloseTo(units(48), 1)
  // The hall was pushed over the home tab, so going back must uncover home.
  await hall.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')
})

test('a stored push that relaunches the user tab is followed once: "主页" then shows the home tab, and the push stays stored', async () => {
  const payload = { action: 3, url: '/pages/user/user' }
  // The payload is in storage before the app starts and no push is dispatched, so the move to the
  // user tab can come only from the stored value.
  const { page } = await start({ setup: quiet, signedInAs: 0, storage: { href: payload } })
  await expect.poll(() => visibleRoute(page), { timeout: 8000 }).toBe('pages/user/user')
  await front(page).locator('.tab-bar__item', { hasText: '主页' }).click()
  await front(page).locator('.home__menu-item', { hasText: '学 院' }).waitFor()
  // Long enough for a replay to have taken the home tab away again.
  await page.waitForTimeout(500)
  expect(await visibleRoute(page)).toBe('pages/home/home')
  expect(await stored(page, 'href')).toEqual(payload)
})

test('coming back to the front is a show: the home tab asks for the user again and shows the new name', async () => {
  const { page, server } = await startAsTaker(start, quiet)
  const home = front(page)
  await home.locator('.home__menu-item').first().waitFor()
  // Counts from the server's log, so it sees requests that leave no trace on the page.
  const asked = () => server.log.filter((request) => request.path === '/home/user_info').length
  // The first request has to be counted before the page is hidden; otherwise a late one could pass
  // for the request caused by coming back.
  await expect.poll(asked).toBe(1)

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      // An own property on the document shadows the browser's read-only getter. It must be
      // configurable, or the second call would throw when it redefines the property.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  // Renamed after the first answer and while the page is hidden, so the new name can reach the
  // drawer only through the second request.
  server.db.users[0]!.username = '糖果达人二号'
  await setVisibility('visible')
  await expect.poll(asked).toBe(2)
  // A visible page told again that it is visible was never away.
  await setVisibility('visible')
  await home.getByRole('button', { name: '我的账户' }).click()
  await page.locator('.side-drawer').getByText('糖果达人二号').waitFor()
  // Read after the drawer has opened, which gives a request wrongly sent by the repeated event
  // time to arrive.
  expect(asked()).toBe(2)
})

// Each row fails at a different layer: no response, an error status, a body that is not JSON, and
// JSON that lacks the code. With times set to 1 the handler steps aside after one request, so the
// retry reaches the demo server.
test.each([
  ['a connection that breaks', (page: Page) => page.route('**/api/task/detail', (route) => route.abort('connectionreset'), { times: 1 })],
  [
    'a server error page',
    (page: Page) => page.route('**/api/task/detail', (route) => route.fulfill({ status: 500, body: '<h1>502 Bad Gateway</h1>' }), { times: 1 }),
  ],
  ['an empty reply', (page: Page) => page.route('**/api/task/detail', (route) => route.fulfill({ status: 200, body: '' }), { times: 1 })],
  ['an envelope without a code', (page: Page) => page.route('**/api/task/detail', (route) => route.fulfill({ status: 200, body: '{}' }), { times: 1 })],
])('%s on the first load of a task detail: the failure with "重新加载", which loads it', async (_label, spoil) => {
  const { page } = await startAsTaker(start, quiet)
  // The interception must be installed before the screen opens, since it is the first load that
  // has to fail.
  await spoil(page)
  const detail = await openByPush(page, `/pages/task/task-detail?id=${BANK_CARD}&replyId=null&type=0`)
  await detail.getByText('加载失败，请检查网络后重试').waitFor()
  await detail.getByRole('button', { name: '重新加载' }).click()
  await detail.getByText('绑定银行卡完成首笔体验').first().waitFor()
  expect(await detail.getByText('加载失败，请检查网络后重试').count()).toBe(0)
})

test('a task detail says it is loading while its first record is on its way', async () => {
  const { page } = await startAsTaker(start, quiet)
  // The assertion is needed because the compiler cannot see that a promise runs its executor at
  // once; release is set before anyone can call it.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/task/detail', async (route) => {
    // The request stays parked here until release is called, so the loading text cannot vanish
    // before the test has seen it.
    await held
    await route.continue()
  })
  const detail = await openByPush(page, `/pages/task/task-detail?id=${BANK_CARD}&replyId=null&type=0`)
  await detail.getByText('加载中...').waitFor()
  release()
  await detail.getByText('绑定银行卡完成首笔体验').first().waitFor()
  expect(await detail.getByText('加载中...').count()).toBe(0)
})

test('"点击提交" without a connection says "网络异常，请稍后重试" once the loading text goes', async () => {
  const { page, server } = await startAsTaker(start, quiet)
  const detail = await openByPush(page, `/pages/task/task-detail?id=null&replyId=${PROOF_DUE_REPLY}&type=0`)
  // Only the submission is cut off; the detail was loaded before over a working connection.
  await page.route('**/api/task/reply', (route) => route.abort('internetdisconnected'))
  await detail.locator('.task-taker-bar__main', { hasText: '点击提交' }).click()
  await page.locator('.zk-toast').getByText('网络异常，请稍后重试').waitFor()
  // The failure toast is awaited first and the loading text second, so both are known to have
  // settled before the final checks.
  await page.getByText('提交中...').waitFor({ state: 'hidden' })
  // The route is aborted inside the browser, so the server must never have seen a submission.
  expect(server.log.some((request) => request.path === '/task/reply')).toBe(false)
  expect(await detail.locator('.task-taker-bar__main').innerText()).toContain('点击提交')
})
