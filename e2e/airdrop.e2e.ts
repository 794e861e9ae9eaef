/*
 * Exercises airdrop posts from both sides in a browser: a taker who lists, previews and reads
 * them, and a publisher who creates, ends, withdraws, corrects and republishes them. Each test
 * acts on the screen in front and then compares the outcome with the demo server's request log or
 * the publisher's `kvq` balance. Every test starts from a quiet home tab, so no popup covers the
 * first tap. The helpers stand in for gestures and dialogs that the tests share, and balances are
 * read before the action whose fee is checked.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { AIRDROP_SERVICE_CHARGE } from '../server/airdrop/store'
import { PLATFORM_REVIEW_MS } from '../server/publish/review'
import { DEMO_PUBLISHER } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { front, openByPush, PNG, requestsTo, startAsTaker, useApp, visibleRoute } from './harness'

const start = useApp()

/** No notice popup and no newbie checklist over the home tab. */
function quietHome(server: DemoServer): void {
  server.db.home.alertNotice = null
  // Set for every user in the map, so the helper suits whichever account a test signs in.
  for (const progress of server.db.home.newbie.values()) progress.isPullFreeCoin = true
}

async function startAsPublisher() {
  const run = await start({ setup: quietHome, signedInAs: 1 })
  // Returns once the home tab is in front, so that callers can tap on it straight away.
  await expect.poll(() => visibleRoute(run.page), { timeout: 8000 }).toBe('pages/home/home')
  return run
}

/** Scrolls the screen in front to its end, which asks for the next page. */
async function toTheEnd(page: Page): Promise<void> {
  await front(page)
    .locator('.screen__body')
    .evaluate((body) => {
      // A body already resting at its end would not move, and so would fire no scroll event. Going
      // to the top first, with an event dispatched by hand there, lets listeners see the list away
      // from its end before the jump down.
      body.scrollTo({ top: 0 })
      body.dispatchEvent(new Event('scroll'))
      body.scrollTo({ top: body.scrollHeight })
    })
}

/** Pulls the screen in front down with a finger, from its top. */
async function pullDown(page: Page): Promise<void> {
  await front(page)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTo({ top: 0 }))
  // Playwright's touchscreen offers taps but no drags, so the finger is sent through a DevTools
  // protocol session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen; `y`
  // is ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // Thirty moves of 10 px, from 210 to 500, drag the finger 300 px below where it touched down.
  for (let y = 210; y <= 500; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 500)
}

/** Answers the system question in front, after checking what it asks. */
async function answer(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  // Waiting for the expected text first means that a dialog asking something else fails the test
  // instead of being confirmed.
  await dialog.getByText(text).waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('from the home menu "福利" the list pages to its end, reloads on a pull-down and previews a thumbnail; a post opens whole, its link inside the screen, and back', async () => {
  const { page, server } = await startAsTaker(start, quietHome)
  await front(page).locator('.home__menu-item', { hasText: '福利' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/airdrop-list')
  const list = front(page)
  const cards = list.locator('.airdrop-card')
  await expect.poll(() => cards.count()).toBe(10)

  await toTheEnd(page)
  // Page 0 brought ten cards and page 1 adds two.
  await expect.poll(() => cards.count()).toBe(12)
  await toTheEnd(page)
  await list.locator('.load-more[data-status="noMore"]').waitFor()
  // Pages count from 0. Page 2 has also been asked for by the time the list reports its end.
  expect(requestsTo(server, '/task_air/list').map((r) => r.fields.pageNum)).toEqual(['0', '1', '2'])

  await pullDown(page)
  await expect.poll(() => requestsTo(server, '/task_air/list').map((r) => r.fields.pageNum)).toEqual(['0', '1', '2', '0'])
  // Ten again, not 22: the reload replaces the cards and does not append to them.
  await expect.poll(() => cards.count()).toBe(10)

  await cards.first().locator('.airdrop-card__thumb').click()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor()
  // The tap on the thumbnail must stay with the preview and not also open the post, as a tap on
  // the title does.
  expect(await visibleRoute(page)).toBe('pages/task/airdrop-list')
  await preview.locator('.van-image-preview__close-icon').click()
  await preview.waitFor({ state: 'hidden' })

  // Noted before leaving the list, so that the return can be shown to add no request.
  const asked = requestsTo(server, '/task_air/list').length
  const first = cards.first()
  const title = await first.locator('.airdrop-card__title').textContent()
  await first.locator('.airdrop-card__title').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/airdrop-detail')
  const detail = front(page)
  await detail.getByText('人已查看').waitFor()
  await detail.getByText(title!).waitFor()
  await detail.getByRole('button', { name: '去看看' }).click()
  const frame = detail.locator('iframe')
  await frame.waitFor()
  expect(await frame.getAttribute('src')).toMatch(/\/college\/$/)
  // A page of the app's own origin gets no same-origin rights beside its scripts.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
  // Going back takes two steps: this one removes the frame and leaves the post open, the next one
  // leaves the screen.
  await detail.getByRole('button', { name: '返回Zorvik' }).click()
  await frame.waitFor({ state: 'detached' })
  await detail.getByText('福利说明：').waitFor()
  await detail.getByRole('button', { name: '返回列表' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/airdrop-list')
  // The list stays as it was: coming back asks for nothing.
  expect(requestsTo(server, '/task_air/list')).toHaveLength(asked)
})

test('the hub\'s "发布福利" opens the form with its fee; a javascript: link is refused, a web link is taken; "发布成功" charges the fee, and the post runs after the review', async () => {
  const { page, server } = await startAsPublisher()
  const before = balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')
  await front(page).locator('.home__me').click()
  await page.locator('.drawer').getByText('发布任务').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/release-task')
  await front(page).getByText('发布福利').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/airdrop-add')
  const form = front(page)
  expect(await form.locator('.airdrop-form__fee').textContent()).toBe(`${AIRDROP_SERVICE_CHARGE}个糖果`)
  // Kept as displayed, because the published request must carry exactly this text.
  const endDate = await form.locator('.airdrop-form__end').textContent()
  expect(endDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)

  await form.getByPlaceholder('请输入标题').fill('周末抽奖')
  await form.getByPlaceholder('请输入福利奖励').fill('10 KVQ')
  await form.getByPlaceholder('1.项目相关描述; 2.项目名称; 3.获取规则; 4.活动时间').fill('转发即可参与')
  // Listening starts before the tap that opens the chooser, or its event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.image-grid__add').click()
  await (await chooser).setFiles({ name: 'gift.png', mimeType: 'image/png', buffer: PNG })
  await form.locator('.image-grid__picture').waitFor()

  // Each call ends with the dialog hidden, so the form's buttons are free again and the dialog can
  // be reopened. `fill` replaces what the field held, so the second link does not join the first.
  const typeLink = async (link: string) => {
    await form.getByRole('button', { name: '输入链接' }).click()
    const dialog = form.locator('.confirm-dialog')
    await dialog.getByText('输入链接', { exact: true }).first().waitFor()
    await dialog.getByPlaceholder('输入链接').fill(link)
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'hidden' })
  }
  await typeLink('javascript:alert(document.cookie)')
  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('链接须以http://或https://开头').waitFor()
  // The refusal comes before anything is sent: the server has seen no publish request.
  expect(requestsTo(server, '/task_air/publish')).toEqual([])

  await typeLink('https://example.com/join')
  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/release-task')
  // Exactly one request, so the refused attempt added none. Fields not named here, such as the
  // description, are left unchecked, and the values arrive as text, hence 'false'.
  expect(requestsTo(server, '/task_air/publish').map((r) => r.fields)).toEqual([
    expect.objectContaining({ title: '周末抽奖', awardAmount: '10 KVQ', endDate, linkUrl: 'https://example.com/join', increment: 'false' }),
  ])
  expect(balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')).toBe(before - AIRDROP_SERVICE_CHARGE)

  // Moves the server's time on by the length of the review instead of waiting for it.
  server.db.advance(PLATFORM_REVIEW_MS)
  const list = await openByPush(page, '/pages/task/airdrop-list')
  await list.locator('.airdrop-card').first().getByText('周末抽奖').waitFor()
})

test('my airdrops, through the home banner: each post under its state; one is ended early, one withdrawn for its fee, a refused one corrected and a running one published again', async () => {
  const { page, server } = await startAsPublisher()
  const before = balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')
  // The event goes straight to the element, without Playwright's visibility and position checks,
  // so the banner need not be the one in view.
  await front(page).locator('.home__banner[src*="banner-airdrop"]').dispatchEvent('click')
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-airdrop')
  const mine = front(page)
  // A locator is looked up anew at each use, so the same call follows a row as it vanishes, moves
  // to another tab or appears twice.
  const row = (title: string) => mine.locator('.my-release-airdrop__row', { hasText: title })
  // `allTextContents` does not wait for elements, so the rows have to be there before their
  // buttons are read.
  await row('好友助力领糖果').waitFor()
  expect(await row('好友助力领糖果').locator('.my-airdrop-card__stamp').getAttribute('src')).toContain('reviewing.png')
  // The buttons depend on the state: a post in review can be withdrawn, a refused one withdrawn or
  // modified, a running one ended or published again.
  expect(await row('好友助力领糖果').locator('.action-strips__button').allTextContents()).toEqual(['撤销'])
  expect(await row('高额返利').getByText('拒绝原因：').textContent()).toContain('不符合平台规范')
  expect(await row('高额返利').locator('.action-strips__button').allTextContents()).toEqual(['撤销', '修改'])
  expect(await row('早起打卡').locator('.action-strips__button').allTextContents()).toEqual(['提前结束', '重新发布'])

  // Ended early: it moves to the ended tab, where it offers nothing.
  await row('早起打卡').getByRole('button', { name: '提前结束' }).click()
  await answer(page, '是否提前结束福利？')
  await page.getByText('结束成功').waitFor()
  // Must be gone from this tab first; otherwise the wait after the switch could be met by the old
  // row.
  await row('早起打卡').waitFor({ state: 'detached' })
  await mine.getByRole('tab', { name: '已结束' }).click()
  await row('早起打卡').waitFor()
  expect(await row('早起打卡').locator('.action-strips__button').count()).toBe(0)
  // The posts handled next are listed under this tab.
  await mine.getByRole('tab', { name: '进行中' }).click()

  // Withdrawn while in review: its fee comes back.
  await row('好友助力领糖果').getByRole('button', { name: '撤销' }).click()
  await answer(page, '是否撤销福利？')
  await page.getByText('撤销成功').waitFor()
  await row('好友助力领糖果').waitFor({ state: 'detached' })
  // `before` dates from ahead of both actions, so one fee more also shows that ending a post early
  // returned nothing.
  expect(balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')).toBe(before + AIRDROP_SERVICE_CHARGE)

  // The refused one, corrected from its filled form, waits for the review again.
  await row('高额返利').getByRole('button', { name: '修改' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/airdrop-modify')
  const form = front(page)
  // The form is filled some time after its screen opens. Typing before that could be overwritten
  // by the loaded title.
  await expect.poll(() => form.getByPlaceholder('请输入标题').inputValue()).toBe('高额返利')
  expect(await form.getByPlaceholder('请输入福利奖励').inputValue()).toBe('返 100%')
  await form.getByPlaceholder('请输入标题').fill('新人见面礼')
  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-airdrop')
  // The row is found by its new title, which shows that the correction reached the list, and the
  // stamp shows the state it is in.
  expect(await row('新人见面礼').locator('.my-airdrop-card__stamp').getAttribute('src')).toContain('reviewing.png')

  // A running one published again: a new post waits for the review, paid anew.
  const paid = balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')
  // The balance was read after the correction, so the final comparison covers this new post alone.
  await row('邀请有礼').getByRole('button', { name: '重新发布' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/airdrop-modify')
  await expect.poll(() => front(page).getByPlaceholder('请输入标题').inputValue()).toBe('邀请有礼')
  await front(page).getByRole('button', { name: '确认发布' }).click()
  // The success message of the earlier correction may still be on screen, so the request itself is
  // awaited first, and `last()` then picks the newest message.
  await expect.poll(() => requestsTo(server, '/task_air/re_publish').length).toBe(1)
  await page.getByText('发布成功').last().waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-airdrop')
  // The running post stays and the new one joins it under the same title.
  await expect.poll(() => row('邀请有礼').count()).toBe(2)
  expect(balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')).toBe(paid - AIRDROP_SERVICE_CHARGE)
})
