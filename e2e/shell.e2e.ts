/*
 * Checks the frame around the screens: the first picture, the tab bar, the stack of open screens,
 * what pushes do to that stack, the forced login and the desktop width. Tests push a payload or
 * script a server reply, then read the result through visibleRoute, openRoutes and stored. Route
 * changes take time, so they are polled before the whole stack is compared.
 */
import { expect, test } from 'vitest'
import { dispatchPush, front, openRoutes, stored, useApp, visibleRoute } from './harness'

const start = useApp()

test('the app starts on the welcome picture', async () => {
  const { page } = await start()
  const picture = page.locator('[data-route="pages/welcome/welcome"] img.welcome__picture')
  await picture.waitFor()
  expect(await picture.getAttribute('src')).toBe('/static/img/welcome1.png')
  // An image that failed to load also reports complete, so the natural width is what proves that a
  // picture arrived.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
})

test('a relaunch to a tab shows the four-tab bar; tabs stay alive when switching', async () => {
  // Signed in, so that the tab screens' requests do not end the login; the home tab is left out
  // because, created after the push, it would open the stored push route again.
  const { page } = await start({ signedInAs: 0 })
  // The push is sent only once the first screen stands, so that it meets a running app.
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor()
  await dispatchPush(page, 'click', { action: 3, url: '/pages/market/look-forward' })
  const lookForward = page.locator('[data-route="pages/market/look-forward"]')
  await lookForward.locator('img.look-forward').waitFor()
  const tabs = lookForward.locator('.tab-bar__item')
  expect(await tabs.allInnerTexts()).toEqual(['主页', '评级', '消息', '我的'])
  expect(await lookForward.locator('.tab-bar__item--selected').innerText()).toBe('评级')
  // The marker is written on the live element. A screen rebuilt on return would lack it, so
  // finding it later proves that the same element was kept.
  await lookForward.evaluate((screen) => (screen.dataset.marker = 'kept'))

  await lookForward.getByText('消息').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/message')
  // The message tab is in front now, so the tap has to go to its own bar and not to the one in the
  // hidden screen.
  await front(page).getByText('评级').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/market/look-forward')
  expect(await lookForward.getAttribute('data-marker')).toBe('kept')
  // Tabs are created on their first visit: two of the four were opened, so two are listed, and the
  // welcome screen has gone with the relaunch.
  expect(await openRoutes(page)).toEqual(['pages/market/look-forward', 'pages/message/message'])
})

test('a push with action 3 leaves only its screen and stores the payload under href', async () => {
  const { page } = await start()
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor()
  const payload = { action: 3, url: '/pages/task/collect-candy' }
  await dispatchPush(page, 'receive', payload)
  await page.locator('[data-route="pages/task/collect-candy"] iframe').waitFor()
  expect(await openRoutes(page)).toEqual(['pages/task/collect-candy'])
  expect(await stored(page, 'href')).toEqual(payload)
  // Action 1 puts its screen on top instead of replacing the stack, so one step back must leave
  // the earlier screen as the only one.
  await dispatchPush(page, 'click', { action: 1, url: '/pages/commom/webview-page?title=%E5%B8%AE%E5%8A%A9&url=about:blank' })
  await expect.poll(() => visibleRoute(page)).toBe('pages/commom/webview-page')
  await page.goBack()
  await expect.poll(() => openRoutes(page)).toEqual(['pages/task/collect-candy'])
})

test('a reply "999998" shows its msg and 1000 ms later only the login screen is open, with no ticket', async () => {
  const { page, server } = await start({
    // The reply is scripted in the setup because the app asks for this path by itself on starting;
    // it is used once.
    setup: (server) => server.script('/un_login/get_last_version', { code: '999998', msg: '登录已失效，请重新登录', times: 1 }),
    storage: { ticket: 'expired-ticket' },
  })
  await page.getByText('登录已失效，请重新登录').first().waitFor()
  await expect.poll(() => openRoutes(page), { timeout: 5000 }).toEqual(['pages/login/login'])
  // Timed from the request's arrival, which came before the toast: a busy machine can only make it longer.
  const asked = server.log.find((r) => r.path === '/un_login/get_last_version')!
  // The 50 ms below the promised 1000 allow for small differences in timing.
  expect(Date.now() - asked.at).toBeGreaterThanOrEqual(950)
  expect(await stored(page, 'ticket')).toBeUndefined()
  // The request did carry the ticket, so its absence from storage means that it was removed, not
  // that it was never there.
  expect(asked.ticket).toBe('expired-ticket')
})

test('on a desktop window the app is a phone-wide column in the middle', async () => {
  const { page } = await start()
  await page.setViewportSize({ width: 1280, height: 800 })
  const box = await page.locator('#app').boundingBox()
  // With a window 1280 wide, a 480 column leaves 800, half of it on each side, hence the left edge
  // at 400.
  expect(box?.width).toBe(480)
  expect(box?.x).toBe(400)
})
