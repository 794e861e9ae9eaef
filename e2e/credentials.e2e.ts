/*
 * Drives the password and payment-code screens in a real browser and then checks the outcome on
 * the server, whose database and request log are read directly in the same process. Each test
 * starts its own app run, reaches a screen through the settings or by a pushed route, and waits
 * for the visible route or a message before going on. The sale-password tests also follow what was
 * typed, to see that it travels in the intended request only.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { DEMO_SALE_PASSWORD, DEMO_SWEET, DEMO_USER, SEED_USERS } from '../server/seed-users'
import type { DemoServer } from '../server/app'
import { newbieOf } from '../server/home/store'
import { front, openByPush, openRoutes, PNG, requestsTo, startAsTaker, stored, useApp, visibleRoute } from './harness'

const start = useApp()

/** No notice and no newbie checklist over the user's home tab. */
const quietHome = (userId: number) => (server: DemoServer) => {
  server.db.home.alertNotice = null
  // Marks the checklist's reward as already collected, so that it doesn't cover the tabs the tests
  // click.
  newbieOf(server.db.home, userId).isPullFreeCoin = true
}

/** The settings, through the user tab's gear. */
async function openSettings(page: Page) {
  // Restricted to visible items, because tab screens kept in the document may hold matching
  // elements too.
  await page.locator('.tab-bar__item:visible', { hasText: '我的' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
  await page.locator('[data-route="pages/user/user"]').getByLabel('设置').click()
  // Polled because the click returns before the navigation is finished; front would otherwise pick
  // the screen still showing.
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-set')
  return front(page)
}

/** Where the sweet taker, who has no sale password yet, stands among the seeded users. */
const SEED_INDEX_OF_SWEET = SEED_USERS.indexOf(DEMO_SWEET)

/** Presses the keys on the keypad of the screen in front, opening it first. */
async function pressKeys(page: Page, digits: string): Promise<void> {
  const screen = front(page)
  // The boxes are clicked only while the keypad is closed, so a second call on the same screen
  // carries on typing where the first stopped.
  if (!(await screen.locator('.password-pad__board').isVisible())) await screen.locator('.password-pad__boxes').click()
  for (const digit of digits) await screen.locator('.password-pad__key', { hasText: digit }).click()
}

test('settings → "设置安全密码": six digits, the confirmation, "设置成功" and back on the settings; the digits never reach the address', async () => {
  // signedInAs is a position in the seed list, while the setup needs the user's id.
  const { page, server } = await start({ signedInAs: SEED_INDEX_OF_SWEET, setup: quietHome(DEMO_SWEET.id) })
  await expect.poll(() => visibleRoute(page), { timeout: 8000 }).toBe('pages/home/home')
  const settings = await openSettings(page)
  await settings.getByText('设置安全密码').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/sale-pwd')
  await front(page).getByText('请输入安全密码').waitFor()

  await pressKeys(page, '024680')
  // No button is pressed on the first screen: the sixth digit alone leads on to the confirmation.
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/confirm-sale')
  expect(page.url()).not.toContain('024680')
  await front(page).getByText('请确认安全密码').waitFor()
  // The last digit is mistyped as 1, the x key takes it off, and the 0 that follows makes the
  // confirmation equal the first entry.
  await pressKeys(page, '024681')
  await front(page).locator('.password-pad__key', { hasText: 'x' }).click()
  await pressKeys(page, '0')
  await front(page).locator('.primary-button', { hasText: '确认' }).click()
  await page.getByText('设置成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-set')
  // Both password screens must have left the stack, so that going back from the settings leads to
  // the user tab and not to a finished form.
  expect(await openRoutes(page)).toEqual(['pages/home/home', 'pages/user/user', 'pages/user/user-set'])

  // Comparing the whole list also proves that exactly one request was sent.
  expect(requestsTo(server, '/user/set_sale_password').map((request) => request.fields)).toEqual([{ salePassword: '024680', confirmSalePassword: '024680' }])
  // Searches the fields of all other requests, so the digits leaking into any of them, for
  // instance through a logged page address, would show up here.
  expect(server.log.filter((request) => request.path !== '/user/set_sale_password' && JSON.stringify(request.fields).includes('024680'))).toEqual([])
  expect(server.db.credentials.salePasswords.has(DEMO_SWEET.id)).toBe(true)
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)).not.toContain('024680')
})

test('a changed login password ends the login: "修改成功", then the login screen', async () => {
  const { page, server } = await startAsTaker(start, quietHome(DEMO_USER.id))
  const settings = await openSettings(page)
  await settings.getByText('修改登录密码').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/modify-password')
  const screen = front(page)
  await screen.getByText('密码必须是8-16个英文字母、数字组合。').waitFor()
  const fields = screen.locator('input')
  // The inputs are addressed by position: the current password, the new one and its repetition.
  await fields.nth(0).fill(DEMO_USER.password)
  await fields.nth(1).fill('zorvik_2027')
  await fields.nth(2).fill('zorvik_2027')
  await screen.getByText('提交').click()
  await page.getByText('修改成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login/login')
  // The stored ticket has to go as well; otherwise a reload could start the app with the ended
  // login.
  expect(await stored(page, 'ticket')).toBeUndefined()
  expect(server.db.users.find((user) => user.id === DEMO_USER.id)!.password).toBe('zorvik_2027')
})

test('the sale password is reset by an SMS code and then changed with it', async () => {
  const { page, server } = await startAsTaker(start)
  const reset = await openByPush(page, '/pages/user/retrieve-saleword')
  await reset.getByText('获取验证码').click()
  // The running countdown shows that the code request went through, so the code read from the
  // server next is the one to enter.
  await reset.getByRole('timer').waitFor()
  await reset.getByPlaceholder('短信验证码').fill(server.db.smsCode)
  await reset.getByPlaceholder('输入安全密码(6位数字)').fill('975310')
  await reset.getByPlaceholder('重复安全密码').fill('975310')
  await reset.getByText('完成').click()
  await page.getByText('设置成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')

  const change = await openByPush(page, '/pages/user/modify-password?type=2')
  const fields = change.locator('input')
  // The seeded password stopped being valid with the reset above, so this first attempt is meant
  // to be refused.
  await fields.nth(0).fill(DEMO_SALE_PASSWORD)
  await fields.nth(1).fill('112233')
  await fields.nth(2).fill('112233')
  await change.getByText('提交').click()
  await page.getByText('安全密码错误').waitFor()
  // Only the first field is filled again: the two new entries must survive the refusal for the
  // second attempt to succeed.
  await fields.nth(0).fill('975310')
  await change.getByText('提交').click()
  await page.getByText('修改成功').waitFor()
  // Unlike a changed login password, this change keeps the user signed in and on the same screen.
  expect(await visibleRoute(page)).toBe('pages/user/modify-password')
})

test('the payment code uploads once and its buttons disappear', async () => {
  const { page, server } = await startAsTaker(start)
  const screen = await openByPush(page, '/pages/user/payment-code')
  await screen.getByText('收款码仅能设置一次，请谨慎上传，如有问题请联系客服').waitFor()
  // The wait is set up before the click, because the chooser event could fire before a later
  // listener is there.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByText('上传微信收款码').click()
  await (await chooser).setFiles({ name: 'wechat-qr.png', mimeType: 'image/png', buffer: PNG })
  const picture = screen.locator('.payment-code__picture img')
  // A decoded image has a natural width above 0. A failed evaluation counts as not loaded yet and
  // is polled again.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true)
  // The double click is deliberate: the single request expected below shows that the second press
  // sends nothing.
  await screen.getByText('保存', { exact: true }).dblclick()
  await page.getByText('保存成功').waitFor()
  await expect.poll(() => screen.getByRole('button', { name: '上传微信收款码' }).count()).toBe(0)
  expect(await screen.getByRole('button', { name: '保存' }).count()).toBe(0)
  expect(requestsTo(server, '/user/set_wechat_account_img')).toHaveLength(1)
  expect(await picture.getAttribute('src')).toMatch(/\/uploads\/wechat_account_img-/)
  expect(server.db.credentials.paymentCodes.get(DEMO_USER.id)).toMatch(/^\/uploads\/wechat_account_img-/)
})
