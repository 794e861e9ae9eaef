/*
 * Walks a taker through a paid task from the hall to the list of own tasks, then repeats parts of
 * that road with overlong texts to measure how the screens hold them. The first test compares what
 * the page shows with the fields the server received; the second plants its texts in the database
 * before the app loads and checks boxes in the page. Unlike a quieted setup, the seed here keeps
 * the upgrade dialog, and both tests have to pass through it before they can use the task detail.
 */
import { expect, test } from 'vitest'
import { userById } from '../server/account/store'
import type { DemoServer } from '../server/app'
import { DEMO_PUBLISHER, DEMO_USER } from '../server/seed-users'
import { box, openByPush, PNG, requestsTo, startAsTaker, units, useApp } from './harness'

const start = useApp()

/**
 * The setup is optional; without it the taker starts on the plain seed.
 */
const asTaker = (prepare?: (server: DemoServer) => void) => startAsTaker(start, prepare)

test("the taker's road: hall, a high-price task, upgrade, join, proof, review, my tasks", async () => {
  const { page, server } = await asTaker()
  const hall = await openByPush(page, '/pages/task/task-list?id=&sortType=1&type=0')
  await hall.locator('.task-card').first().waitFor()

  await hall.getByRole('button', { name: '全部悬赏' }).click()
  await hall.getByRole('option', { name: '高价悬赏' }).click()
  await hall.getByRole('button', { name: '价格' }).click()
  // Polled, because the cards of the previous filter stay readable until the sorted list has
  // replaced them.
  await expect.poll(() => hall.locator('.task-card__award').first().innerText()).toBe('奖15.000糖果')
  // The last request is the one that matters, since each choice of filter and sort may send its
  // own. Fields are compared as strings, and the page number shows that the list starts over.
  expect(requestsTo(server, '/task/list').at(-1)?.fields).toMatchObject({ type: '92', sortType: '4', pageNum: '0' })
  const awards = await hall.locator('.task-card__award').allInnerTexts()
  // Everything but digits and dots is stripped first, so "奖15.000糖果" becomes 15, which passes the
  // lower bound of 5.
  expect(awards.map((text) => Number(text.replace(/[^\d.]/g, ''))).every((award) => award >= 5)).toBe(true)

  await hall.locator('.task-card', { hasText: '下载悦读APP注册并完成实名认证' }).click()
  const detail = page.locator('[data-route="pages/task/task-detail"]')
  await detail.getByText('棒棒糖升级KVQ确认').waitFor()
  await detail.getByRole('button', { name: '升级到KVQ' }).click()
  // The dialog covers the detail, so joining has to wait until it has left the document.
  await detail.getByText('棒棒糖升级KVQ确认').waitFor({ state: 'detached' })
  // The upgrade must leave an address on the server: 0x followed by 40 lowercase hex digits.
  expect(server.db.depositAddresses.get(DEMO_USER.id)).toMatch(/^0x[0-9a-f]{40}$/)

  await detail.getByRole('button', { name: '立即报名' }).click()
  await detail.getByText('报名提示').waitFor()
  await detail.getByRole('button', { name: '确认' }).click()
  await page.getByText('报名成功').waitFor()
  const main = detail.locator('.task-taker-bar__main')
  // The countdown has just begun, a little under two hours. Only the seconds are left open, so the
  // check holds during the first minute after joining.
  await expect.poll(() => main.innerText()).toMatch(/^点击提交\s*01\s*:\s*59\s*:\s*\d\d$/)

  await detail.getByPlaceholder('请在此填写验单内容').fill('5678')
  // Listening begins before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await detail.locator('.task-steps__upload .image-grid__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await detail.locator('.task-steps__upload .image-grid__picture').waitFor()
  // The address is noted while the picture is still in the form, to compare it with what the
  // submission sends.
  const uploaded = await detail.locator('.task-steps__upload .image-grid__picture').getAttribute('src')

  await main.click()
  await page.getByText('提交成功').waitFor()
  await expect.poll(() => main.innerText()).toBe('验证中')
  const task = server.db.taskStore.tasks.find((t) => t.title === '下载悦读APP注册并完成实名认证')!
  // The first step is skipped because it asks for no proof; the other two want a text and a
  // screenshot.
  const [, textStep, shotStep] = task.steps
  // The proofs travel as one JSON string, in step order. Each entry carries the id of its step and
  // fills either the content or the url, never both.
  expect(JSON.parse(requestsTo(server, '/task/reply').at(-1)!.fields.contentJson!)).toEqual([
    { taskStepId: textStep!.id, content: '5678', url: '' },
    { taskStepId: shotStep!.id, content: '', url: uploaded },
  ])

  const mine = await openByPush(page, '/pages/task/my-task')
  const row = mine.locator('.my-task__card', { hasText: '下载悦读APP注册并完成实名认证' })
  await row.getByText('等待审核').waitFor()
  // A fresh review period of just under 24 hours, again with the seconds left open.
  expect(await row.locator('.count-down').innerText()).toMatch(/^23\s*:\s*59\s*:\s*\d\d$/)
})

/**
 * Two characters repeated 40 times make 80, far more than a title or a name has room for.
 */
const LONG = '超长'.repeat(40)
/**
 * 300 letters without a space offer no natural place to break, so they stay inside a column only
 * if the style forces a break.
 */
const LONG_RUN = 'a'.repeat(300)

test('long titles, names, links and reasons are cut or wrapped as the screens promise (390 px wide)', async () => {
  const { page } = await asTaker((server) => {
    // The seeded objects are changed in place before the app loads, so every screen opened later
    // receives the long texts.
    const task = server.db.taskStore.tasks.find((t) => t.id === 102)!
    task.title = LONG
    task.created += 1e9 // first in the hall
    task.url = `https://example.com/${LONG_RUN}`
    task.steps[0]!.description = LONG_RUN
    userById(server.db, DEMO_PUBLISHER.id)!.username = LONG
    server.db.taskStore.replies.find((r) => r.status === 4)!.rejectReason = LONG.repeat(3)
  })

  const hall = await openByPush(page, '/pages/task/task-list?id=&sortType=3&type=0')
  await hall.locator('.task-card').first().waitFor()
  const title = await box(page, '[data-route="pages/task/task-list"] .task-card__title')
  expect(title.width).toBeCloseTo(units(200), 0)
  // Both flags are needed: the ellipsis style alone would not show that the text is really longer
  // than its box.
  expect(title).toMatchObject({ overflowing: true, ellipsis: true })

  await hall.locator('.task-card').first().click()
  const detail = page.locator('[data-route="pages/task/task-detail"]')
  await detail.getByText('棒棒糖升级KVQ确认').waitFor()
  await detail.getByRole('button', { name: '升级到KVQ' }).click()
  const name = await box(page, '.task-detail-head__name')
  // Half a pixel of slack covers fractional widths after converting design units.
  expect(name.width).toBeLessThanOrEqual(units(200) + 0.5)
  expect(name).toMatchObject({ overflowing: true, ellipsis: true })
  const link = await box(page, '.task-detail-head__link')
  expect(link.width).toBeLessThanOrEqual(units(460) + 0.5)
  expect(link).toMatchObject({ overflowing: true, ellipsis: true })
  const description = await box(page, '.task-steps__description')
  // Here the text must wrap instead of being cut: nothing sticks out sideways, and the box grows
  // beyond five lines.
  expect(description.overflowing).toBe(false)
  expect(description.height).toBeGreaterThan(description.lineHeight * 5)

  // The last step scrolls clear of the bar, and an open share sheet lies over the bar.
  await detail.locator('.screen__body').evaluate((body) => (body.scrollTop = body.scrollHeight))
  const lastStep = await box(page, '.task-steps__step:last-child')
  const bar = await box(page, '.task-taker-bar')
  // Measured at the end of the scroll, the worst case; a lower edge below the bar's top would
  // leave the last step partly covered.
  expect(lastStep.bottom).toBeLessThanOrEqual(bar.top)
  await detail.getByRole('button', { name: '分享任务' }).click()
  const onTop = await page.evaluate(() => {
    const barBox = document.querySelector('.task-taker-bar')!.getBoundingClientRect()
    return document.elementFromPoint(barBox.left + barBox.width / 2, barBox.top + barBox.height / 2)?.closest('.wechat-share-sheet') !== null
  })
  expect(onTop).toBe(true)

  const mine = await openByPush(page, '/pages/task/my-task')
  await mine.locator('.my-task__reject').first().waitFor()
  const reason = await box(page, '.my-task__reject')
  // The reason is 240 characters long, so it has to be cut, and the next line fixes the cut at two
  // lines.
  expect(reason.cutVertically).toBe(true)
  expect(reason.height).toBeCloseTo(reason.lineHeight * 2, 0)
  const rowTitle = await box(page, '.my-task__title')
  expect(rowTitle).toMatchObject({ ellipsis: true })
})
