/*
 * Checks the user tab and the places it leads to: the wallet, the settings and the customer
 * service chat. Each test starts the app as the taker, moves to the tab and then follows one or
 * more of its entries, comparing the screen with the seeded user and, for the wallet and the
 * version check, with the requests the server logged. The first test relies on order, because
 * opening the wallet through the notice changes what the next tap on the same entry does.
 */
import { expect, test } from 'vitest'
import { DEMO_USER } from '../server/seed-users'
import { back, quietHome, requestsTo, startAsTaker, toUserTab, useApp, visibleRoute } from './harness'

const start = useApp()

const USER_TAB = '[data-route="pages/user/user"]'

test('"我的" shows the user\'s badges and counters; the wallet asks for the upgrade first; the version is up to date', async () => {
  const { page, server } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  const tab = page.locator(USER_TAB)

  await tab.locator('.user__name', { hasText: DEMO_USER.username }).waitFor()
  await tab.getByText(`ID: ${DEMO_USER.id}`).waitFor()
  await tab.getByText('Lv2').waitFor()
  await tab.locator('.user-badges').getByText('二星达人').waitFor()
  await tab.locator('.user-badges').getByText('未认证').waitFor()
  // Each counter's figure and label sit on separate lines, hence the "\n"; the array also fixes
  // the order of the three.
  expect(await tab.locator('.user__counter').allInnerTexts()).toEqual(['0\n动态', '12\n关注', '8\n粉丝'])
  await tab.getByText('活跃度 50').waitFor()
  // Verified already: no banner asks for it.
  expect(await tab.getByText('您的账户需要身份认证').count()).toBe(0)

  // The taker has no deposit address: the notice comes first, and its button opens the wallet.
  await tab.getByText('我的钱包').click()
  // The locator is looked up anew at each use, so it serves for both openings of the notice.
  const notice = tab.getByRole('dialog')
  await notice.getByText('棒棒糖升级KVQ确认').waitFor()
  await notice.getByText('我再想想').click()
  // Without waiting for the first notice to go, the next steps could act on the one that is still
  // closing.
  await notice.waitFor({ state: 'detached' })
  await tab.getByText('我的钱包').click()
  await notice.getByText('升级到KVQ').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-candy')
  // The address is requested once, by the upgrade button; "我再想想" must not have asked for one.
  expect(requestsTo(server, '/user_account/generate_address')).toHaveLength(1)
  await back(page, 'pages/user/user')
  expect(await tab.getByRole('dialog').count()).toBe(0)
  // With the address made, the wallet opens at once.
  await tab.getByText('我的钱包').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-candy')
  await back(page, 'pages/user/user')

  await tab.getByText('版本更新').click()
  await page.getByText('当前为最新版本').waitFor()
  // Only the latest version request counts, and fields beyond these two are allowed. The platform
  // depends on the browser, so any string will do.
  expect(requestsTo(server, '/un_login/get_last_version').at(-1)!.fields).toMatchObject({ version: '3.2.1', platform: expect.any(String) })
})

test('the gear opens the settings of a user with a sale password, whose "退出登录" leads to the login screen', async () => {
  const { page } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  await page.locator(USER_TAB).getByLabel('设置').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-set')
  const settings = page.locator('[data-route="pages/user/user-set"]')
  expect(await settings.locator('.user-set__row').allInnerTexts()).toEqual(['修改个人信息', '修改登录密码', '修改安全密码', '找回安全密码', '设置地址'])
  await settings.getByText('退出登录').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login/login')
  await page.getByPlaceholder('用户名/绑定手机').waitFor()
})

test('"联系客服" opens the chat page, where the user writes and gets an answer, and markup stays text', async () => {
  const { page } = await startAsTaker(start, quietHome)
  await toUserTab(page)
  await page.locator(USER_TAB).getByText('联系客服').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/message-service')
  // The chat runs in an iframe, whose content a plain page locator does not reach.
  const chat = page.frameLocator('[data-route="pages/user/message-service"] iframe')
  await chat.getByText(`您好，用户${DEMO_USER.id}，请问有什么可以帮您？`).waitFor()

  await chat.getByPlaceholder('请输入您的问题').fill('怎么找回安全密码')
  await chat.getByText('发送').click()
  await chat.getByText('怎么找回安全密码').waitFor()
  // The question just sent lacks "短信验证码", so this pattern can match only the answer.
  await chat.getByText(/找回安全密码.*短信验证码/).waitFor()

  // If the chat inserted this as HTML, the image would fail to load and its handler would mark the
  // body of the outer page.
  const hostile = '<img src=x onerror="parent.document.body.dataset.hacked=1">'
  await chat.getByPlaceholder('请输入您的问题').fill(hostile)
  await chat.getByText('发送').click()
  await chat.getByText(hostile).waitFor()
  await chat.getByText('您的问题已记录，客服会尽快回复您。').waitFor()
  // Checked after the answer has arrived, so the message has long been drawn, and read from the
  // outer page, where the handler would have left its mark.
  expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
})
