import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { candyBalance } from '../server/publish/balance'
import { DEMO_PUBLISHER } from '../server/seed-users'
import { front, logIn, requestsTo, useApp, visibleRoute } from './harness'

const start = useApp()

const HOME = '[data-route="pages/home/home"]'
const LIST = '[data-route="pages/task/my-release-task"]'

function quietHome(server: DemoServer): void {
  server.db.home.alertNotice = null
}

/** The publisher's list from the home drawer's "我发布的悬赏". */
async function openMyTasks(page: Page) {
  const home = page.locator(HOME)
  await home.locator('.home__me').click()
  await home.locator('.drawer').getByText('我发布的悬赏').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-task')
  return page.locator(LIST)
}

/** Answers the system question in front, after checking what it asks. */
async function answer(page: Page, title: string, button: '确定' | '取消' = '确定') {
  const dialog = page.locator('.van-dialog')
  await dialog.getByText(title).waitFor()
  await dialog.getByRole('button', { name: button }).click()
}

const row = (list: ReturnType<Page['locator']>, title: string) => list.locator('.my-release-task__task', { hasText: title })

test('the publisher pauses a seeded task, adds places to it for the previewed fee, restarts it, and pays for a move to the top beyond the free ones', async () => {
  const { page, server } = await start({ setup: quietHome })
  await logIn(page, DEMO_PUBLISHER)
  const balance = candyBalance(server.db, DEMO_PUBLISHER.id)
  const list = await openMyTasks(page)

  await list.getByRole('tab', { name: '进行中', selected: true }).waitFor()
  await list.getByText('悬赏商请添加专属微信客服：').waitFor()
  const voting = row(list, '给家乡美食投票')
  await voting.getByText('任务数：300').waitFor()

  // A running task must be paused before its places change.
  await voting.getByRole('button', { name: '增加人数' }).click()
  await page.getByText('请先暂停任务').waitFor()
  await voting.getByRole('button', { name: '暂停任务' }).click()
  await answer(page, '是否暂停任务？')
  await page.getByText('暂停成功').waitFor()
  await voting.waitFor({ state: 'detached' })

  await list.getByRole('tab', { name: '已暂停' }).click()
  const paused = row(list, '给家乡美食投票')
  await paused.getByRole('button', { name: '增加人数' }).click()
  const dialog = list.locator('.manage-dialog')
  await dialog.getByText('追加数量').waitFor()
  await dialog.getByPlaceholder('请输入追加的数量').fill('4')
  // 0.3 candy a place and 300 places at 15 %: 13.500000 before, 13.680000 after.
  await dialog.getByText('增加的服务费：0.180000糖果').waitFor()
  await dialog.getByText('需支付：1.380000糖果').waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
  await page.getByText('追加成功').waitFor()
  await expect.poll(() => dialog.isVisible()).toBe(false)
  await paused.getByText('任务数：304').waitFor()
  expect(candyBalance(server.db, DEMO_PUBLISHER.id)).toBe(balance - 1.38)
  expect(requestsTo(server, '/task/add_number').map((r) => r.fields)).toEqual([{ taskId: '106', number: '4' }])

  await paused.getByRole('button', { name: '开始任务' }).click()
  await answer(page, '是否恢复任务？')
  await page.getByText('恢复成功').waitFor()
  await paused.waitFor({ state: 'detached' })

  // Three free moves to the top a day; the fourth asks before it charges.
  await list.getByRole('tab', { name: '进行中' }).click()
  for (let move = 1; move <= 4; move++) {
    await row(list, '给家乡美食投票').getByRole('button', { name: '刷新' }).click()
    if (move === 4) await answer(page, '今日免费刷新次数已使用完，继续刷新将每次扣除2糖果')
    await page.getByText('置顶成功').waitFor()
    await expect.poll(() => requestsTo(server, '/task/starting_tasks').length).toBeGreaterThanOrEqual(move + 2)
    await page.getByText('置顶成功').waitFor({ state: 'hidden' })
  }
  expect(candyBalance(server.db, DEMO_PUBLISHER.id)).toBe(balance - 1.38 - 2)

  // Back home, the drawer shows the balance the backend now holds.
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')
  const home = page.locator(HOME)
  await home.locator('.home__me').click()
  await home.locator('.drawer__row', { hasText: '我的糖果' }).getByText(String(balance - 3.38)).waitFor()

  // "等待审核" on a running task lists its replies only.
  await home.locator('.drawer').getByText('我发布的悬赏').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/my-release-task')
  await row(list, '下载悦读APP注册并完成实名认证').getByRole('button', { name: '等待审核' }).click()
  await list.getByRole('tab', { name: '待审核', selected: true }).waitFor()
  await expect.poll(() => requestsTo(server, '/task/wait_audit_tasks').map((r) => r.fields.taskId)).toEqual(['102'])
  await list.locator('.load-more[data-status="noMore"]').waitFor()
  expect(await list.locator('.managed-reply-card').count()).toBe(0)
  await list.getByRole('tab', { name: '进行中' }).click()
  await list.getByRole('tab', { name: '待审核' }).click()
  await list.locator('.managed-reply-card', { hasText: '提交人：小糖豆' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/task/task-detail')
  await front(page).getByRole('button', { name: '任务通过' }).waitFor()
})
