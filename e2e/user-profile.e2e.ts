/*
 * Walks the address editor and the real-name wizard in a browser and checks the outcome both on
 * the screen and in the demo server's data. Each test starts the app as the taker, opens its first
 * screen with a dispatched push and polls the visible route before it works on a screen reached by
 * a click. The steps of a test depend on their order, since each one starts from the state the
 * previous one left in the app and on the server.
 */
import { expect, test } from 'vitest'
import { REAL_NAME_STATE } from '../src/common/account/status'
import { DEMO_USER } from '../server/seed-users'
import { dispatchPush, front, openByPush, requestsTo, startAsTaker, useApp, visibleRoute } from './harness'

const start = useApp()

test('the delivery address is edited with "&" in it and shown whole on the way back', async () => {
  const { page, server } = await startAsTaker(start)
  const addressScreen = await openByPush(page, '/pages/user/user-address')
  await addressScreen.getByText('上海市浦东新区世纪大道100号').waitFor()

  await addressScreen.getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/editor-address')
  const editor = front(page)
  expect(await editor.getByPlaceholder('请输入姓名').inputValue()).toBe('糖果达人')
  await editor.getByPlaceholder('请输入姓名').fill('张三&李四')
  // An empty phone number has to stop the submission and leave the editor open. The name filled in
  // above is not typed again, so the saved record also shows that it outlived the refused attempt.
  await editor.getByPlaceholder('请输入电话号码').fill('')
  await editor.getByRole('button', { name: '提交' }).click()
  await page.getByText('电话不能为空').waitFor()
  await editor.getByPlaceholder('请输入电话号码').fill('021-1234#5')
  // "&", "=" and "#" have a meaning of their own in a URL, so a value put there without escaping
  // would be cut: "A&B=C" would end after "A".
  await editor.getByPlaceholder('请输入地址').fill('北京市海淀区 A&B=C 路 8 号')
  await editor.getByRole('button', { name: '提交' }).click()
  await page.getByText('编辑成功').waitFor()

  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-address')
  await addressScreen.getByText('张三&李四').waitFor()
  await addressScreen.getByText('021-1234#5').waitFor()
  await addressScreen.getByText('北京市海淀区 A&B=C 路 8 号').waitFor()
  // The whole stored record is compared, so a value escaped twice or a stray extra field fails
  // here even if the screen looks right.
  expect(server.db.deliveryAddresses.get(DEMO_USER.id)).toEqual({ name: '张三&李四', mobile: '021-1234#5', address: '北京市海淀区 A&B=C 路 8 号' })
  expect(await addressScreen.innerText()).not.toContain('null')
})

test('the real-name wizard runs from WeChat to "恭喜，您已实名认证成功", through a declined and a granted Alipay sheet', async () => {
  const { page, server } = await startAsTaker(start, (prepared) => {
    prepared.db.home.newbie.get(DEMO_USER.id)!.auth = REAL_NAME_STATE.notStarted
  })
  // Goes to the user tab by a push, from whichever screen is in front, and returns a locator tied
  // to the route, so it cannot match text on another screen that is still in the page.
  const userTab = async () => {
    await dispatchPush(page, 'click', { action: 3, url: '/pages/user/user' })
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    return page.locator('[data-route="pages/user/user"]')
  }
  await (await userTab()).getByText('您的账户需要身份认证').waitFor()
  const wizard = await openByPush(page, '/pages/user/user-authentication?type=1')
  await expect.poll(() => page.title()).toBe('实名认证')

  await wizard.getByRole('button', { name: '立即授权' }).click()
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '同意' }).click()
  await page.getByText('授权成功').waitFor()
  await wizard.getByText('微信授权成功').waitFor()

  await wizard.getByRole('button', { name: '立即激活' }).click()
  const confirm = page.locator('.van-dialog')
  await confirm.getByText(`请使用绑定的微信名为 ${DEMO_USER.username}的微信 进行支付激活`).waitFor()
  await confirm.getByRole('button', { name: '确定' }).click()
  const pay = page.getByRole('dialog', { name: '微信支付' })
  await pay.getByText('¥1.00').waitFor()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await page.getByText('激活成功').waitFor()
  await wizard.getByText('微信激活成功').waitFor()
  // Authorisation and the paid activation together make up half of the check; the Alipay half
  // starts from this state.
  expect(server.db.home.newbie.get(DEMO_USER.id)!.auth).toBe(REAL_NAME_STATE.halfWay)

  // Declined: the failure is logged and told, the step stays.
  await wizard.getByRole('button', { name: '立即授权' }).click()
  await page.getByRole('dialog', { name: '支付宝授权' }).getByRole('button', { name: '取消' }).click()
  await page.getByText('用户取消授权').waitFor()
  await expect.poll(() => requestsTo(server, '/home/record_log_error_info').length).toBe(1)
  // A declined sheet must send no result to the server, which is why the later count of exactly
  // one belongs to the granted sheet alone.
  expect(requestsTo(server, '/pay/alipay_result')).toEqual([])

  await wizard.getByRole('button', { name: '立即授权' }).click()
  await page.getByRole('dialog', { name: '支付宝授权' }).getByRole('button', { name: '授权' }).click()
  await wizard.getByText('恭喜，您已实名认证成功').waitFor()
  expect(server.db.home.newbie.get(DEMO_USER.id)!.auth).toBe(REAL_NAME_STATE.verified)
  expect(requestsTo(server, '/pay/alipay_result')).toHaveLength(1)

  // The user tab stops asking for the check once the server has it.
  const detailsBefore = requestsTo(server, '/user/detail').length
  const tab = await userTab()
  // The new detail request is awaited first, so that the missing banner reflects fresh data from
  // the server.
  await expect.poll(() => requestsTo(server, '/user/detail').length).toBeGreaterThan(detailsBefore)
  await expect.poll(() => tab.getByText('您的账户需要身份认证').count()).toBe(0)
})
