/*
 * Drives the publisher's side of tasks: filling in and sending the form, then pausing, enlarging,
 * restarting, republishing and moving tasks on the publisher's own list. The pages are operated
 * like a phone, while the requests received, the stored tasks and the balance are read straight
 * from the server. Waiting times such as the platform's review are skipped by advancing the
 * server's clock. openTab and rowOf carry most of the list work: a tab has to be loaded before a
 * row on it means anything, because the same title can appear under different tabs.
 */
import Big from 'big.js'
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { balanceOf } from '../server/wallet/balance'
import { PLATFORM_REVIEW_MS } from '../server/publish/review'
import { FREE_TOP_MOVES, TOP_MOVE_FEE } from '../server/publish/store'
import { DEMO_PUBLISHER, DEMO_USER } from '../server/seed-users'
import { front, logIn, openByPush, PHONE, PNG, requestsTo, useApp, visibleRoute } from './harness'

const start = useApp()

/** The first seeded task: two steps, each with its example picture. */
const SEEDED = 101

/** No notice popup and no newbie checklist over the publisher's home tab. */
function quietHome(server: DemoServer): void {
  server.db.home.alertNotice = null
  // The seeded record is changed directly; if the publisher had none, the setup would throw here.
  server.db.home.newbie.get(DEMO_PUBLISHER.id)!.isPullFreeCoin = true
}

/** A server time as the phone shows it, in the browser's time zone. */
const shownTime = (millis: number) => new Date(millis).toLocaleString('sv-SE', { timeZone: PHONE.timezoneId })

/** Answers the system question in front, after checking what it asks. */
async function answer(page: Page, text: string, button: '确定' | '取消' = '确定'): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await dialog.getByText(text).waitFor()
  await dialog.getByRole('button', { name: button }).click()
}

/** The row of a task on the publisher's list. */
const rowOf = (list: Locator, title: string) => list.locator('.my-release-task__task', { hasText: title })

/** Taps a tab of the publisher's list and waits for its first page. */
async function openTab(server: DemoServer, list: Locator, tab: string, path: string): Promise<void> {
  // Counted before the tap, so that earlier loads of the same tab cannot satisfy the wait. The tap
  // must therefore cause a new request.
  const asked = requestsTo(server, path).length
  await list.getByRole('tab', { name: tab }).click()
  await expect.poll(() => requestsTo(server, path).length).toBe(asked + 1)
  // The server counts the request before the page has its answer, so the footer must also leave
  // its loading state before rows are looked at.
  await list.locator('.load-more:not([data-status="loading"])').waitFor()
}

test('from the drawer through the hub and the form to "发布成功", the task is under review, then running in the hall for a taker; its publisher pauses it, adds places for the previewed fee, publishes it again from its filled form and pays for a move to the top beyond the free ones', async () => {
  const publisher = await start({ setup: quietHome })
  await logIn(publisher.page, DEMO_PUBLISHER)
  const { page, server } = publisher
  const before = balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')

  await page.locator('[data-route="pages/home/home"] .home__me').click()
  await page.locator('.drawer').getByText('发布任务').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/release-task')
  const hub = front(page)
  await hub.getByText('简单关注').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/task-add')
  const form = front(page)

  await form.getByText('发布悬赏请悉知规则').first().waitFor()
  // The rules lie over the form when it opens and have to be confirmed before anything can be
  // filled in.
  await form.getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('任务的标题/核心要求').fill('关注糖果生活馆')
  await form.getByPlaceholder('APP或网站或平台名称，乱填不过').fill('公众号')
  await form.getByPlaceholder('一句话简单描述任务要求').fill('关注后回复红包并截图')

  await form.getByText('交单时限：').click()
  const dialog = form.locator('.confirm-dialog')
  await dialog.getByText('选择交单时限').waitFor()
  // Without exact, the name "2" would also match any other button with a 2 in its label, such as
  // 12.
  await dialog.getByRole('button', { name: '2', exact: true }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.locator('.publish-form__row', { hasText: '交单时限：' }).locator('.publish-form__duration').textContent()).toBe('2小时 ▾')

  // Three steps, a picture on the second.
  await form.getByRole('button', { name: '添加步骤' }).click()
  // Two additions lead to three steps, because the form already starts with one.
  await form.getByRole('button', { name: '添加步骤' }).click()
  const steps = form.locator('.step-editor__card')
  await expect.poll(() => steps.count()).toBe(3)
  for (const [index, text] of ['搜索公众号', '回复红包并截图', '填写微信昵称'].entries()) await steps.nth(index).locator('textarea').fill(text)
  // These switches decide the type each step is sent with: the untouched first step becomes 1, the
  // one asking for a picture 3 and the one asking for text 2, as the stored task shows below.
  await steps.nth(1).getByRole('button', { name: '要求传图' }).click()
  await steps.nth(2).getByRole('button', { name: '要求填字' }).click()
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await steps.nth(1).locator('.image-grid__add').click()
  await (await chooser).setFiles({ name: 'example.png', mimeType: 'image/png', buffer: PNG })
  // The picture has to be in the form before publishing, since the stored step is expected to have
  // an image name.
  await steps.nth(1).locator('.image-grid__picture').waitFor()

  await form.locator('.publish-form__award input').fill('1.5')
  await form.locator('.publish-form__places input').fill('10')
  await form.getByText('服务费：').waitFor()
  // 10 places at 1.5 candy make 15, and the fee of 15 % on that is 2.25.
  expect(await form.locator('.publish-form__charge-value').textContent()).toBe('2.250糖果')
  // The award money and the fee together: 15 + 2.25 = 17.25, the sum taken from the balance
  // further down.
  expect(await form.locator('.publish-form__total').textContent()).toBe('17.250')

  // The end date from the picker, its wheels on the week-ahead default.
  const shown = await form.locator('.publish-form__end small').textContent()
  await form.getByText('结束时间：').click()
  await page.locator('.date-time-picker').getByRole('button', { name: '确认' }).click()
  await page.locator('.date-time-picker').waitFor({ state: 'hidden' })
  // Confirming the picker without turning its wheels must leave the date as it was. The same text
  // is expected as endDate in the request.
  expect(await form.locator('.publish-form__end small').textContent()).toBe(shown)

  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/release-task')

  const [sent] = requestsTo(server, '/task/publish').map((r) => r.fields)
  // Form fields arrive as strings, numbers included. The review period of 12 was never touched
  // here, so it is the form's own default.
  expect(sent).toMatchObject({
    type: '2',
    title: '关注糖果生活馆',
    submitDuration: '2',
    auditDuration: '12',
    awardAmount: '1.5',
    joinLimit: '10',
    endDate: shown,
  })
  const task = server.db.taskStore.tasks.at(-1)!
  expect(task.steps.map((step) => [step.type, step.description, step.imgName !== ''])).toEqual([
    [1, '搜索公众号', false],
    [3, '回复红包并截图', true],
    [2, '填写微信昵称', false],
  ])
  // Big keeps the expected balance exact, where subtracting plain numbers could leave a tiny
  // rounding difference.
  expect(balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')).toBe(new Big(before).minus('17.25').toNumber())

  // On the publisher's list it waits for the platform's review: the stamp, and nothing to do but cancel.
  await front(page).getByRole('button', { name: '我的悬赏 >' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-task')
  const list = front(page)
  await list.getByRole('tab', { name: '进行中', selected: true }).waitFor()
  const reviewing = rowOf(list, '关注糖果生活馆')
  expect(await reviewing.locator('.published-task-card__stamp').getAttribute('src')).toContain('reviewing.png')
  expect(await reviewing.getByRole('button').allTextContents()).toEqual(['撤销'])

  // The platform's review passes it; then a taker finds it among the newest tasks.
  server.db.advance(PLATFORM_REVIEW_MS)
  // The taker's app is opened after the clock has moved, so the task is already past its review
  // when the hall loads.
  const taker = await start({ server })
  await logIn(taker.page, DEMO_USER)
  const hall = await openByPush(taker.page, '/pages/task/task-list?id=&sortType=3&type=0')
  await hall.getByText('关注糖果生活馆').waitFor()

  // Running now, on the publisher's list too.
  await openTab(server, list, '已暂停', '/task/paused_tasks')
  // The detour through the paused tab makes the running tab load afresh; the list on screen dates
  // from before the review.
  await openTab(server, list, '进行中', '/task/starting_tasks')
  const running = rowOf(list, '关注糖果生活馆')
  await running.getByText('任务数：10').waitFor()
  await running.getByRole('button', { name: '暂停任务' }).click()
  await answer(page, '是否暂停任务？')
  await page.getByText('暂停成功').waitFor()
  // A paused task leaves the running tab, so the row has to disappear before the paused tab is
  // opened.
  await running.waitFor({ state: 'detached' })

  await openTab(server, list, '已暂停', '/task/paused_tasks')
  // The same lookup by title as for the running row. Locators are resolved when used, so which
  // task it finds depends on the tab that is open.
  const paused = rowOf(list, '关注糖果生活馆')
  await paused.getByRole('button', { name: '增加人数' }).click()
  const places = list.locator('.manage-dialog')
  await places.getByText('追加数量').waitFor()
  await places.getByPlaceholder('请输入追加的数量').fill('4')
  // 1.5 candy a place and 10 places at 15 %: 2.250000 before, 3.150000 after.
  await places.getByText('增加的服务费：0.900000糖果').waitFor()
  // 4 more places at 1.5 candy cost 6, and with the added fee of 0.9 that makes 6.9.
  await places.getByText('需支付：6.900000糖果').waitFor()
  // A fresh starting point, since the first publishing has already been paid for.
  const beforePlaces = balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')
  await places.getByRole('button', { name: '确认' }).click()
  await page.getByText('追加成功').waitFor()
  await expect.poll(() => places.isVisible()).toBe(false)
  await paused.getByText('任务数：14').waitFor()
  expect(balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')).toBe(new Big(beforePlaces).minus('6.9').toNumber())

  // "重新发布" hands it back in the form, filled as it was published.
  await paused.getByRole('button', { name: '重新发布' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/task-modify')
  const again = front(page)
  // The rules notice covers this form too and is confirmed before the fields are checked.
  await again.getByRole('button', { name: '确定' }).click()
  // The fields are filled once the task has arrived, so the title is polled; the steps are awaited
  // in the same way before their texts are read.
  await expect.poll(() => again.getByPlaceholder('任务的标题/核心要求').inputValue()).toBe('关注糖果生活馆')
  const againSteps = again.locator('.step-editor__card')
  await expect.poll(() => againSteps.count()).toBe(3)
  expect(await Promise.all([0, 1, 2].map((i) => againSteps.nth(i).locator('textarea').inputValue()))).toEqual(['搜索公众号', '回复红包并截图', '填写微信昵称'])
  await againSteps.nth(1).locator('.image-grid__picture').waitFor()
  expect(await again.locator('.publish-form__row', { hasText: '交单时限：' }).locator('.publish-form__duration').textContent()).toBe('2小时 ▾')
  // The server keeps the end date as milliseconds, while the form shows it in the phone's time
  // zone.
  expect(await again.locator('.publish-form__end small').textContent()).toBe(shownTime(task.endDate))
  await again.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-task')
  // The request names the task it was made from, although publishing again creates a new one. The
  // array also shows that it was sent once.
  expect(requestsTo(server, '/task/re_publish').map((r) => r.fields.taskId)).toEqual([String(task.id)])

  // Once the copy runs, "刷新" moves it to the top free a few times a day; beyond them it asks before it charges.
  server.db.advance(PLATFORM_REVIEW_MS)
  await openTab(server, list, '进行中', '/task/starting_tasks')
  // The original is still paused, so under the running tab the title stands for the copy alone.
  const copy = rowOf(list, '关注糖果生活馆')
  const beforeMoves = balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')
  // One round more than the free moves, so the last one, and no earlier one, has to ask before it
  // charges.
  for (let move = 1; move <= FREE_TOP_MOVES + 1; move++) {
    const listed = requestsTo(server, '/task/starting_tasks').length
    await copy.getByRole('button', { name: '刷新' }).click()
    if (move > FREE_TOP_MOVES) await answer(page, `今日免费刷新次数已使用完，继续刷新将每次扣除${TOP_MOVE_FEE}糖果`)
    await page.getByText('置顶成功').waitFor()
    // Each move must make the list load again, measured against the count taken before the tap.
    await expect.poll(() => requestsTo(server, '/task/starting_tasks').length).toBe(listed + 1)
    // The toast must be gone before the next round, or that round would take the old message for
    // its own.
    await page.getByText('置顶成功').waitFor({ state: 'hidden' })
  }
  // Just one move went beyond the free ones, so the fee is charged once over all rounds.
  expect(balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')).toBe(beforeMoves - TOP_MOVE_FEE)
})

test('"重新发布" hands a task back in the form, filled from the task, and publishes it again', async () => {
  const { page, server } = await start()
  await logIn(page, DEMO_PUBLISHER)
  const seeded = server.db.taskStore.tasks.find((task) => task.id === SEEDED)!
  const form = await openByPush(page, `/pages/task/task-modify?name=简单关注&type=2&id=${SEEDED}&status=2`)
  await form.getByRole('button', { name: '确定' }).click()

  // Polled until the task has been loaded into the form; what follows can then be compared with
  // the seeded task.
  await expect.poll(() => form.getByPlaceholder('任务的标题/核心要求').inputValue()).toBe(seeded.title)
  const duration = (label: string) => form.locator('.publish-form__row', { hasText: label }).locator('.publish-form__duration').textContent()
  expect(await duration('交单时限：')).toBe(`${seeded.submitDuration}小时 ▾`)
  expect(await duration('审核周期：')).toBe(`${seeded.auditDuration}小时 ▾`)
  await form.getByText(shownTime(seeded.endDate)).waitFor()
  const steps = form.locator('.step-editor__card')
  await expect.poll(() => steps.count()).toBe(seeded.steps.length)
  for (const [index, step] of seeded.steps.entries()) {
    expect(await steps.nth(index).locator('textarea').inputValue()).toBe(step.description)
    // Only the end of the address is compared, because the server's own address comes before it.
    expect(await steps.nth(index).locator('.image-grid__picture').getAttribute('src')).toContain(`/uploads/${step.imgName}`)
  }
  // The expected fee is worked out from the seeded task with the same 15 % as above, to three
  // decimals as the form shows it.
  expect(await form.locator('.publish-form__charge-value').textContent()).toBe(
    `${new Big(seeded.awardAmount).times(seeded.joinLimit).times(0.15).toFixed(3)}糖果`,
  )

  await form.locator('.publish-form__places input').fill('5')
  await form.getByRole('button', { name: '确认发布' }).click()
  await page.getByText('发布成功').waitFor()
  // The form was opened directly by its link here, so it returns to the home tab; opened from the
  // publisher's list, it returns to that list.
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')
  const [sent] = requestsTo(server, '/task/re_publish').map((r) => r.fields)
  // Object keys keep the order in which they were added, so this checks that the task's id is the
  // first field sent.
  expect(Object.keys(sent!)[0]).toBe('taskId')
  expect(sent).toMatchObject({ taskId: String(SEEDED), title: seeded.title, joinLimit: '5', auditDuration: String(seeded.auditDuration) })
  // The places are text in the request and a number in the stored task. The new task ends up last
  // in the store, with status 1.
  expect(server.db.taskStore.tasks.at(-1)).toMatchObject({ title: seeded.title, joinLimit: 5, status: 1 })
})

test('on seeded tasks: a running task must be paused before its places change, a paused one restarts, and "等待审核" narrows the waiting replies to one task', async () => {
  const { page, server } = await start({ setup: quietHome })
  await logIn(page, DEMO_PUBLISHER)
  await page.locator('[data-route="pages/home/home"] .home__me').click()
  await page.locator('.drawer').getByText('我发布的悬赏').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-task')
  const list = front(page)
  await list.getByText('悬赏商请添加专属微信客服：').waitFor()

  await rowOf(list, '给家乡美食投票').getByRole('button', { name: '增加人数' }).click()
  await page.getByText('请先暂停任务').waitFor()
  // isVisible answers at once without waiting, so it is asked after the message has appeared.
  expect(await list.locator('.manage-dialog').isVisible()).toBe(false)

  await openTab(server, list, '已暂停', '/task/paused_tasks')
  const paused = rowOf(list, '转发文章到三个微信群')
  await paused.getByRole('button', { name: '开始任务' }).click()
  await answer(page, '是否恢复任务？')
  await page.getByText('恢复成功').waitFor()
  // Once restarted, the task no longer belongs to the paused tab and its row goes.
  await paused.waitFor({ state: 'detached' })

  await openTab(server, list, '进行中', '/task/starting_tasks')
  // This button switches the tab by itself and carries the row's task along as a filter.
  await rowOf(list, '下载悦读APP注册并完成实名认证').getByRole('button', { name: '等待审核' }).click()
  await list.getByRole('tab', { name: '待审核', selected: true }).waitFor()
  // Exactly one request is expected, limited to task 102. A second, unfiltered load would make the
  // array longer and fail the check.
  await expect.poll(() => requestsTo(server, '/task/wait_audit_tasks').map((r) => r.fields.taskId)).toEqual(['102'])
  // An empty list also has no cards while it is loading, so the count of zero means something only
  // after the end has been reported.
  await list.locator('.load-more[data-status="noMore"]').waitFor()
  expect(await list.locator('.managed-reply-card').count()).toBe(0)

  // Another tab and back: every task's waiting replies again, each opening its review.
  await openTab(server, list, '进行中', '/task/starting_tasks')
  // Coming back by tapping the tab drops the filter, and replies to other tasks are listed again.
  await openTab(server, list, '待审核', '/task/wait_audit_tasks')
  await list.locator('.managed-reply-card', { hasText: '提交人：小糖豆' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/task-detail')
  await front(page).getByRole('button', { name: '任务通过' }).waitFor()
})
