/*
 * Follows two long user journeys, paying for merchant certification and dealing with another
 * user's shop, and compares the screens with the server's data after the important steps. The
 * steps build on each other: the renewal needs the first payment, and the fan count of 26 needs
 * the follow. The second journey runs two signed-in pages on one server, so that the effect on the
 * other user can be seen.
 */
import { expect, test } from 'vitest'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_USER } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { front, openByPush, pageToEnd, PNG, quietHome, requestsTo, startAsTaker, toUserTab, useApp, visibleRoute } from './harness'

const start = useApp()

test('the certified-merchant screen pays a month with candy, then renews through WeChat Pay, each period added to the end', async () => {
  const { page, server } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  await page.locator('[data-route="pages/user/user"]').getByText('成为认证商家').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-merchants')
  // Taken after the route has changed; before that the front screen would still be the user tab.
  const screen = front(page)
  await screen.locator('.user-merchants__state', { hasText: '未认证' }).waitFor()
  expect(await screen.locator('.merchant-package').count()).toBe(3)
  // Read before paying, as the baseline for the deduction checked further down.
  const candy = balanceOf(server.db, DEMO_USER.id, 'kvq')

  await screen.getByRole('button', { name: '立即开通' }).click()
  await screen.getByPlaceholder('请输入支付密码').fill(DEMO_SALE_PASSWORD)
  await screen.getByRole('button', { name: '确认' }).click()
  await page.getByText('支付成功').waitFor()
  await screen.locator('.user-merchants__state', { hasText: '已认证' }).waitFor()
  // The end date is read only after the state has turned to certified, so it belongs to the paid
  // period.
  const firstEnd = await screen.locator('.user-merchants__end').innerText()
  expect(firstEnd).toMatch(/^有效期至：\d{4}-\d{2}-\d{2}$/)
  // Exactly one price of 100 is taken. Together with the request count on the next line this rules
  // out a double charge.
  expect(balanceOf(server.db, DEMO_USER.id, 'kvq')).toBe(candy - 100)
  expect(requestsTo(server, '/merchant/coin_pay')).toHaveLength(1)

  // Choosing another payment method sends the renewal through the payment sheet instead of the
  // password dialog.
  await screen.locator('.merchant-pay__row', { hasText: '微信' }).click()
  await screen.getByRole('button', { name: '立即续费' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByText('¥30.00').waitFor()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // The text already shows a date, so the test waits for a change and not for its appearance.
  await expect.poll(() => screen.locator('.user-merchants__end').innerText()).not.toBe(firstEnd)
  const laterEnd = await screen.locator('.user-merchants__end').innerText()
  // Plain string comparison is enough, because both texts share a prefix and a zero-padded
  // year-month-day order: a text ending in 2030-02-28 sorts after one ending in 2030-01-31.
  expect(laterEnd > firstEnd).toBe(true)

  await screen.getByText('《商家服务协议》').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/merchant-agreement')
  await expect.poll(() => page.title()).toBe('商家服务协议')
})

test("a follow moves the other user's fans too; the fans list pages to its end; a report with two pictures is kept", async () => {
  const taker = await startAsTaker(start, quietHome)
  const { page, server } = taker
  const shop = await openByPush(page, `/pages/user/personal-shops?id=${DEMO_PUBLISHER.id}`)
  await shop.getByText(`${DEMO_PUBLISHER.username}的商铺`).waitFor()
  // The starting count is pinned, since the later 26 means one new fan only if it was 25 before.
  await shop.locator('.personal-shops__counter', { hasText: '粉丝' }).getByText('25').waitFor()

  await shop.getByRole('button', { name: '+ 关注' }).click()
  await page.getByText('关注成功').waitFor()
  await shop.getByRole('button', { name: '已关注' }).waitFor()
  await shop.locator('.personal-shops__counter', { hasText: '粉丝' }).getByText('26').waitFor()

  // The publisher sees the new fan on the own user tab.
  const publisher = await start({ server, signedInAs: 1, setup: () => {} })
  await expect.poll(() => visibleRoute(publisher.page), { timeout: 8000 }).toBe('pages/home/home')
  await toUserTab(publisher.page)
  await publisher.page.locator('.user__counter', { hasText: '粉丝' }).getByText('26').waitFor()

  await shop.locator('.personal-shops__counter', { hasText: '粉丝' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/my-focus')
  await expect.poll(() => page.title()).toBe('粉丝')
  const fans = front(page)
  // The list loads in pages, so counting rows is meaningful only after the last page has been
  // fetched.
  await pageToEnd(fans)
  expect(await fans.locator('.my-focus__row').count()).toBe(26)
  // The newest fan stands first, so the taker who has just followed heads the 25 seeded ones.
  expect(await fans.locator('.my-focus__row').first().innerText()).toContain(DEMO_USER.username)
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/personal-shops')

  await shop.getByRole('button', { name: '举报' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-report')
  const form = front(page)
  for (const name of ['one.png', 'two.png']) {
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.image-grid__add').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    // The second picture is chosen only after the first is in the grid, so the two uploads do not
    // overlap.
    await expect.poll(() => form.locator('.image-grid__picture').count()).toBe(name === 'one.png' ? 1 : 2)
  }
  await form.getByPlaceholder('请输入您要投诉的内容').fill('发布虚假任务')
  // A double click on purpose: the comparison below expects a list of exactly one report, so the
  // second click must not add another.
  await form.getByRole('button', { name: '举报' }).dblclick()
  await page.getByText('举报成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/personal-shops')
  expect(server.db.social.reports).toEqual([
    expect.objectContaining({
      reporterId: DEMO_USER.id,
      beReportedUserId: DEMO_PUBLISHER.id,
      reason: '发布虚假任务',
      imgUrls: [expect.stringMatching(/^\/uploads\/report_user-/), expect.stringMatching(/^\/uploads\/report_user-/)],
    }),
  ])
})
