import Big from 'big.js'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { PLATFORM_REVIEW_MS } from '../server/publish/review'
import { DEMO_PUBLISHER, DEMO_USER } from '../server/seed-users'
import { front, logIn, openByPush, PHONE, PNG, requestsTo, useApp, visibleRoute } from './harness'

const start = useApp()

/** The first seeded task: two steps, each with its example picture. */
const SEEDED = 101

/** No notice popup and no newbie checklist over the publisher's home tab. */
function quietHome(server: DemoServer): void {
  server.db.home.alertNotice = null
  server.db.home.newbie.get(DEMO_PUBLISHER.id)!.isPullFreeCoin = true
}

/** A server time as the phone shows it, in the browser's time zone. */
const shownTime = (millis: number) => new Date(millis).toLocaleString('sv-SE', { timeZone: PHONE.timezoneId })

test('from the drawer through the hub and the form to "发布成功"; once the platform passed it, the task is in the hall for a taker', async () => {
  const publisher = await start({ setup: quietHome })
  await logIn(publisher.page, DEMO_PUBLISHER)
  const { page, server } = publisher
  const before = server.db.taskStore.candy.get(DEMO_PUBLISHER.id)!

  await page.locator('[data-route="pages/home/home"] .home__me').click()
  await page.locator('.drawer').getByText('发布任务').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/release-task')
  const hub = front(page)
  await hub.getByText('简单关注').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/task-add')
  const form = front(page)

  await form.getByText('发布悬赏请悉知规则').first().waitFor()
  await form.getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('任务的标题/核心要求').fill('关注糖果生活馆')
  await form.getByPlaceholder('APP或网站或平台名称，乱填不过').fill('公众号')
  await form.getByPlaceholder('一句话简单描述任务要求').fill('关注后回复红包并截图')

  await form.getByText('交单时限：').click()
  const dialog = form.locator('.confirm-dialog')
  await dialog.getByText('选择交单时限').waitFor()
  await dialog.getByRole('button', { name: '2', exact: true }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.locator('.publish-form__row', { hasText: '交单时限：' }).locator('.publish-form__duration').textContent()).toBe('2小时 ▾')

  // Three steps, a picture on the second.
  await form.getByRole('button', { name: '添加步骤' }).click()
  await form.getByRole('button', { name: '添加步骤' }).click()
  const steps = form.locator('.step-editor__card')
  await expect.poll(() => steps.count()).toBe(3)
  for (const [index, text] of ['搜索公众号', '回复红包并截图', '填写微信昵称'].entries()) await steps.nth(index).locator('textarea').fill(text)
  await steps.nth(1).getByRole('button', { name: '要求传图' }).click()
  await steps.nth(2).getByRole('button', { name: '要求填字' }).click()
  const chooser = page.waitForEvent('filechooser')
  await steps.nth(1).locator('.image-grid__add').click()
  await (await chooser).setFiles({ name: 'example.png', mimeType: 'image/png', buffer: PNG })
  await steps.nth(1).locator('.image-grid__picture').waitFor()

  await form.locator('.publish-form__award input').fill('1.5')
  await form.locator('.publish-form__places input').fill('10')
  await form.getByText('服务费：').waitFor()
  expect(await form.locator('.publish-form__charge-value').textContent()).toBe('2.250糖果')
  expect(await form.locator('.publish-form__total').textContent()).toBe('17.250')

  // The end date from the picker, its wheels on the week-ahead default.
  const shown = await form.locator('.publish-form__end small').textContent()
  await form.getByText('结束时间：').click()
  await page.locator('.date-time-picker').getByRole('button', { name: '确认' }).click()
  await page.locator('.date-time-picker').waitFor({ state: 'hidden' })
  expect(await form.locator('.publish-form__end small').textContent()).toBe(shown)

  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/release-task')

  const [sent] = requestsTo(server, '/task/publish').map((r) => r.fields)
  expect(sent).toMatchObject({ type: '2', title: '关注糖果生活馆', submitDuration: '2', auditDuration: '12', awardAmount: '1.5', joinLimit: '10', endDate: shown })
  const task = server.db.taskStore.tasks.at(-1)!
  expect(task.steps.map((step) => [step.type, step.description, step.imgName !== ''])).toEqual([
    [1, '搜索公众号', false],
    [3, '回复红包并截图', true],
    [2, '填写微信昵称', false],
  ])
  expect(server.db.taskStore.candy.get(DEMO_PUBLISHER.id)).toBe(new Big(before).minus('17.25').toNumber())

  // The platform's review passes it; then a taker finds it among the newest tasks.
  server.db.advance(PLATFORM_REVIEW_MS)
  const taker = await start({ server })
  await logIn(taker.page, DEMO_USER)
  const hall = await openByPush(taker.page, '/pages/task/task-list?id=&sortType=3&type=0')
  await hall.getByText('关注糖果生活馆').waitFor()
})

test('"重新发布" hands a task back in the form, filled from the task, and publishes it again', async () => {
  const { page, server } = await start()
  await logIn(page, DEMO_PUBLISHER)
  const seeded = server.db.taskStore.tasks.find((task) => task.id === SEEDED)!
  const form = await openByPush(page, `/pages/task/task-modify?name=简单关注&type=2&id=${SEEDED}&status=2`)
  await form.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => form.getByPlaceholder('任务的标题/核心要求').inputValue()).toBe(seeded.title)
  const duration = (label: string) => form.locator('.publish-form__row', { hasText: label }).locator('.publish-form__duration').textContent()
  expect(await duration('交单时限：')).toBe(`${seeded.submitDuration}小时 ▾`)
  expect(await duration('审核周期：')).toBe(`${seeded.auditDuration}小时 ▾`)
  await form.getByText(shownTime(seeded.endDate)).waitFor()
  const steps = form.locator('.step-editor__card')
  await expect.poll(() => steps.count()).toBe(seeded.steps.length)
  for (const [index, step] of seeded.steps.entries()) {
    expect(await steps.nth(index).locator('textarea').inputValue()).toBe(step.description)
    expect(await steps.nth(index).locator('.image-grid__picture').getAttribute('src')).toContain(`/uploads/${step.imgName}`)
  }
  expect(await form.locator('.publish-form__charge-value').textContent()).toBe(`${new Big(seeded.awardAmount).times(seeded.joinLimit).times(0.15).toFixed(3)}糖果`)

  await form.locator('.publish-form__places input').fill('5')
  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')
  const [sent] = requestsTo(server, '/task/re_publish').map((r) => r.fields)
  expect(Object.keys(sent!)[0]).toBe('taskId')
  expect(sent).toMatchObject({ taskId: String(SEEDED), title: seeded.title, joinLimit: '5', auditDuration: String(seeded.auditDuration) })
  expect(server.db.taskStore.tasks.at(-1)).toMatchObject({ title: seeded.title, joinLimit: 5, status: 1 })
})
