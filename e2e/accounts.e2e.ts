/*
 * Drives the app in a browser page against a demo server and checks both ends: which routes are
 * open, what is stored, and what the server was asked. One test takes a new account from
 * registration through login to a reload; the other takes an outdated build through the update
 * prompt and its download. Both get their page and server from `start` and leave the welcome
 * screen by its skip text. The first test also records routes inside the page, so that a screen
 * shown just briefly is still noticed.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { DEMO_INVITE_CODE } from '../server/seed-users'
import { publishUpdate } from '../server/update-package'
import { fillLogin, front, openRoutes, requestsTo, stored, useApp, visibleRoute } from './harness'

const start = useApp()

const NEW_MOBILE = '13900000009'
const NEW_PASSWORD = 'zorvik_2024'

/** Every route that has been in front since the page (or its last reload) opened, in order. */
async function recordRoutesSeen(page: Page): Promise<void> {
  // An init script runs when a document is created, so a page that is already loaded is not
  // recorded; the reload later in the test starts the list afresh.
  await page.context().addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { routesSeen: string[] }).routesSeen = seen
    // The observer hangs on `document` because the body does not exist yet when an init script
    // runs.
    new MutationObserver(() => {
      const front = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((screen) => screen.style.display !== 'none')?.dataset.route
      // Many mutations leave the same screen in front. Comparing with the last entry drops those
      // repeats but keeps a return: A, B, A stays three entries.
      if (front && seen[seen.length - 1] !== front) seen.push(front)
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  })
}

const routesSeen = (page: Page) => page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen)

test('a newcomer registers with an SMS code, logs in, and a reload goes straight to the home tab', async () => {
  const { page, server } = await start()
  await recordRoutesSeen(page)

  const welcome = page.locator('[data-route="pages/welcome/welcome"]')
  await welcome.locator('img.welcome__picture').waitFor()
  await welcome.getByText('跳过').click()
  await expect.poll(() => openRoutes(page)).toEqual(['pages/login/login'])
  const background = await page.evaluate(async () => {
    // The computed value has the form `url("…")`; slice(5, -2) cuts the five characters `url("`
    // and the closing `")`.
    const url = getComputedStyle(document.querySelector('.login')!).backgroundImage.slice(5, -2)
    const img = new Image()
    img.src = url
    // Rejects when the picture cannot be loaded or decoded, and the natural size is known once it
    // resolves.
    await img.decode()
    return { url: new URL(url).pathname, width: img.naturalWidth, height: img.naturalHeight }
  })
  expect(background).toEqual({ url: '/resouces/img/login_bg.png', width: 750, height: 1624 })

  await front(page).getByText('新用户注册').click()
  await front(page).getByPlaceholder('请填写注册手机号').fill(NEW_MOBILE)
  await front(page).getByText('下一步').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login/register-join')
  const join = front(page)
  await join.getByText(`短信验证码已发送至 ${NEW_MOBILE}`).waitFor()

  await join.getByText('获取验证码').click()
  await join.getByRole('timer').waitFor()
  // Accepts 50 to 59, so the countdown may already have run for some seconds when it is read.
  expect(await join.getByRole('timer').innerText()).toMatch(/^5\d\s*秒$/)
  expect(await join.getByText('获取验证码').count()).toBe(0)

  await join.getByPlaceholder('短信验证码').fill(server.db.smsCode)
  // Both password inputs share this placeholder: the first is the password, the second its
  // confirmation.
  const passwords = join.getByPlaceholder('8-16位字母、数字组合')
  await passwords.nth(0).fill(NEW_PASSWORD)
  await passwords.nth(1).fill(NEW_PASSWORD)
  await join.getByPlaceholder('请输入邀请码').fill(DEMO_INVITE_CODE)
  // Without `exact`, longer texts that contain these characters would match too.
  await join.getByText('注册', { exact: true }).click()
  await page.getByText('注册成功！').waitFor()
  await expect.poll(() => openRoutes(page)).toEqual(['pages/login/login'])
  expect(server.log.find((r) => r.path === '/un_login/register')?.fields).toEqual({
    mobile: NEW_MOBILE,
    code: server.db.smsCode,
    password: NEW_PASSWORD,
    confirmPassword: NEW_PASSWORD,
    inviteCode: DEMO_INVITE_CODE,
  })

  await fillLogin(page, { mobile: NEW_MOBILE, password: NEW_PASSWORD })
  await expect.poll(() => openRoutes(page)).toEqual(['pages/home/home'])
  const ticket = await stored(page, 'ticket')
  expect(typeof ticket).toBe('string')
  expect(await stored(page, 'userName')).toBe(NEW_MOBILE)

  await page.reload()
  await expect.poll(() => openRoutes(page), { timeout: 6000 }).toEqual(['pages/home/home'])
  // The login route is missing from the list, so it was never recorded in front, which the final
  // open routes alone could not show.
  expect(await routesSeen(page)).toEqual(['pages/welcome/welcome', 'pages/home/home'])
  expect(requestsTo(server, '/un_login/get_last_version').at(-1)?.ticket).toBe(ticket)
})

test('a newer full version shows its summary on the login screen, and "立即更新" downloads it with visible progress', async () => {
  const { page, server } = await start({
    setup: (server) => publishUpdate(server.db, { latestVersion: '3.3.0', type: 2, isForced: false, content: ['全新任务大厅', '修复已知问题'] }),
    storage: { ticket: 'ticket-of-an-old-build' },
  })
  await page.locator('[data-route="pages/welcome/welcome"]').getByText('跳过').click()
  await expect.poll(() => openRoutes(page)).toEqual(['pages/login/login'])

  const prompt = front(page).locator('[data-layer="prompt"]')
  await prompt.getByText('更新摘要').waitFor()
  expect(await prompt.locator('p').allInnerTexts()).toEqual(['全新任务大厅', '修复已知问题'])
  expect(await prompt.locator('button').allInnerTexts()).toEqual(['取消', '立即更新'])

  // The wait is set up before the tap, since a download that starts at once would otherwise be
  // missed.
  const downloaded = page.waitForEvent('download')
  await prompt.getByText('立即更新').click()
  const overlay = front(page).locator('[data-layer="download"]')
  await overlay.getByText('更新摘要').waitFor()
  // The prompt under the overlay follows the same progress, and stays once the overlay has gone.
  const percents = new Set<string>()
  // Polls every 50 ms and gathers each distinct label in the set, for example 0%, 40%, 100%, until
  // 100% has been seen.
  await expect
    .poll(
      async () => {
        percents.add(await prompt.locator('.update-summary__percent').innerText())
        return percents.has('100%')
      },
      { interval: 50, timeout: 10_000 },
    )
    .toBe(true)
  // At least one value in between proves that the progress moved instead of jumping from start to
  // end.
  expect([...percents].some((percent) => percent !== '0%' && percent !== '100%')).toBe(true)
  expect((await downloaded).suggestedFilename()).toBe('zorvik-3.3.0.apk')
  expect(await stored(page, 'ticket')).toBeUndefined()
  // Handed over, the overlay without buttons closes: the prompt's buttons can be tapped again.
  await overlay.waitFor({ state: 'detached' })
  // A trial click runs the checks for a real one, including that nothing covers the button, but
  // does not press it, so no second download starts.
  await prompt.getByText('立即更新').click({ trial: true })
  expect(await prompt.getByText('更新摘要').isVisible()).toBe(true)
  expect(requestsTo(server, '/un_login/get_last_version')).toHaveLength(2)
})
