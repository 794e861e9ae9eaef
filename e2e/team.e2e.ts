/*
 * Covers the team list, the invitation page and the activity and VIP pages, all reached by tapping
 * from the user tab as a user would. Besides the texts shown, the tests read the server's request
 * log to see which taps cause a request, with which fields, and that mere display causes none. The
 * locators are evaluated anew at each use, so one constant serves a dialog or page that closes and
 * opens again.
 */
import QRCode from 'qrcode'
import { expect, test } from 'vitest'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../server/seed-users'
import { back, qrModules, quietHome, requestsTo, startAsTaker, toUserTab, useApp, visibleRoute } from './harness'

const start = useApp()

/**
 * Naming the route keeps a locator on its own screen while others remain in the document beneath
 * it.
 */
const TEAM = '[data-route="pages/user/my-team"]'
const INVITE = '[data-route="pages/user/invite-register"]'

test('"我的好友" shows the progress and the upgrade hint; tabs, sort and search reach the server; a hidden phone stays hidden; the switch takes only taps', async () => {
  const { page, server } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  await page.locator('.user-menu-card__item', { hasText: '我的好友' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/my-team')
  const team = page.locator(TEAM)

  await team.locator('[data-bar="friend"]').getByText('39.95%').waitFor()
  await team.locator('[data-bar="alliance"]').getByText('升级到下一等级还需要101').waitFor()
  await team.getByText('完成以上活跃度任务可升级到三星达人').waitFor()
  await team.locator('.my-team__inviter-name', { hasText: DEMO_PUBLISHER.username }).waitFor()
  expect(await team.locator('.my-team__member').count()).toBe(10)
  // Showing the switch in its initial state must not count as a change, so nothing may have been
  // sent before the tap.
  expect(requestsTo(server, '/user/display_my_mobile')).toHaveLength(0)

  // A member who hides the number: the dialog says so, and its button closes it.
  await team.locator('.my-team__member', { hasText: DEMO_SWEET.username }).getByLabel('电话').click()
  // Found again on each use, so the same constant later stands for the second member's dialog.
  const dialog = team.getByRole('dialog')
  await dialog.getByText('对方选择了不显示联系电话，请通过其他方式联系').waitFor()
  await dialog.getByText('确定').click()
  // Waiting for the first dialog to close keeps it from blocking the next tap or being taken for
  // the next dialog.
  await dialog.waitFor({ state: 'hidden' })
  // One who shows it.
  await team.locator('.my-team__member', { hasText: DEMO_MING.username }).getByLabel('电话').click()
  await dialog.getByText(DEMO_MING.mobile).waitFor()
  await dialog.getByText('取消').click()

  await team.getByRole('switch').click()
  await expect.poll(() => server.db.team.showsMobile.get(DEMO_USER.id)).toBe(true)
  // The whole list is compared: one tap gives one request, and the flag travels as the string
  // "true".
  expect(requestsTo(server, '/user/display_my_mobile').map((request) => request.fields)).toEqual([{ display: 'true' }])

  // The exact match leaves out longer texts that merely contain these words, and the first match
  // is the one tapped.
  await team.getByText('已认证', { exact: true }).first().click()
  await expect.poll(() => requestsTo(server, '/user/my_team_list').at(-1)?.fields).toMatchObject({ auth: '2', type: '0', pageNum: '0' })
  await team.locator('.three-state-sort').click()
  // Sorting must keep the filter chosen before: auth stays 2 while type goes from 0 to 1, and
  // paging starts again at 0.
  await expect.poll(() => requestsTo(server, '/user/my_team_list').at(-1)?.fields).toMatchObject({ auth: '2', type: '1', pageNum: '0' })
  expect((await team.locator('.my-team__member').allInnerTexts()).every((row) => row.includes('已认证'))).toBe(true)

  await team.getByPlaceholder('请输入用户id').fill('30016')
  await team.getByLabel('搜索').click()
  const card = team.locator('.my-team__found')
  await card.getByText('三级成员甲').waitFor()
  await card.getByText(/^注册时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor()
  // The found card takes the place of the list, so no member row may remain beside it.
  expect(await team.locator('.my-team__member').count()).toBe(0)
})

test('the share icon opens the invitation page, whose QR image is the invite link, made once and kept by the server', async () => {
  const { page, server, baseUrl } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  await page.locator('.user-menu-card__item', { hasText: '我的好友' }).click()
  await page.locator(TEAM).getByLabel('邀请').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/invite-register')
  const invite = page.locator(INVITE)
  await invite.getByText(`我的推荐码：${DEMO_USER.id}`).waitFor()
  await invite.locator('.invite-register__qr img').waitFor()

  // Rebuilt from the running server's address and the user's invite code, independently of what
  // the page made.
  const inviteUrl = `${baseUrl}/?inviteCode=${DEMO_USER.inviteCode}`
  const { modules } = QRCode.create(inviteUrl, {})
  // The picture is read back square by square and compared with a code generated here from the
  // same link. The library's matrix is a flat array of ones and zeros, so it is turned into
  // booleans first.
  expect(await qrModules(invite.locator('.invite-register__qr img'), modules.size, 1)).toEqual([...modules.data].map((module) => module === 1))
  expect(requestsTo(server, '/upload/qrcode')).toHaveLength(1)

  await invite.getByText('点击分享').click()
  await invite.getByText('微信好友').click()
  // The sheet has to be gone before going back, or it could still lie over the page.
  await invite.locator('.wechat-share-sheet').waitFor({ state: 'detached' })

  await back(page, 'pages/user/my-team')
  await page.locator(TEAM).getByLabel('邀请').click()
  await invite.locator('.invite-register__qr img').waitFor()
  // Still one upload after the second visit, so the page used the image that the server had kept.
  expect(requestsTo(server, '/upload/qrcode')).toHaveLength(1)
})

test('the activity figure and the VIP badge of "我的" open their pages; "升级秘籍" opens the rules', async () => {
  const { page } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  await page.getByText('活跃度 50').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/activity')
  const activity = page.locator('[data-route="pages/user/activity"]')
  // The personal 36 and the team's 14 add up to the 50 that the user tab shows as well.
  expect(await activity.locator('.activity__figure').allInnerTexts()).toEqual(['个人\n36', '活跃度\n50', '团队\n14'])
  await activity.getByText('团队活跃度奖励').waitFor()
  // Back on the user tab, because the VIP badge tapped next belongs to it.
  await back(page, 'pages/user/user')

  await page.locator('.user__vip').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/vip')
  const vip = page.locator('[data-route="pages/user/vip"]')
  await vip.getByText('距离LV3还差80点贡献值，新特权即将开始').waitFor()
  expect(await vip.locator('.vip-level-table tbody tr').count()).toBe(6)
  await vip.getByText('升级秘籍').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/vip-book')
  const book = page.locator('[data-route="pages/user/vip-book"]')
  // The deduction rules sit behind their own tab, so it must be chosen before their text is looked
  // for.
  await book.getByRole('tab', { name: '扣分规则' }).click()
  await book.getByText('什么情况下会扣除？').waitFor()
})
