import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { createDemoServer, type DemoServer, type LoggedRequest } from '../server/app'
import { issueTicket } from '../server/account/store'
import { BANNER_LINK } from '../src/common/home/status'
import { newbieOf } from '../server/home/store'
import { DEMO_USER } from '../server/seed-users'
import { launchChromium } from './chromium'

export { launchChromium } from './chromium'

export const DIST_DIR = resolve('dist')

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export interface StartOptions {
  setup?: (server: DemoServer) => void
  storage?: Record<string, unknown>
  path?: string
  /** Start logged in as this seeded user (0 the taker, 1 the publisher): a ticket the backend issued, already stored. */
  signedInAs?: number
  /** The backend of an app already started: the new page is a second user beside the first. */
  server?: DemoServer
  /** Another phone than the Android one (an iPhone's user agent, say). */
  userAgent?: string
}

export interface AppRun {
  page: Page
  context: BrowserContext
  server: DemoServer
  baseUrl: string
}

export async function listen(server: DemoServer): Promise<{ http: ServerType; baseUrl: string }> {
  return new Promise((done) => {
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      done({ http, baseUrl: `http://127.0.0.1:${info.port}` }),
    )
  })
}

/**
 * One browser for the test file; each test gets a fresh demo backend with its own state, served
 * with the built app on a free loopback port, and a fresh phone-sized page.
 */
export function useApp() {
  let browser: Browser
  const open: { http: ServerType; context: BrowserContext }[] = []

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterEach(async () => {
    for (const { http, context } of open.splice(0)) {
      await context.close()
      http.close()
    }
  })
  afterAll(async () => {
    await browser?.close()
  })

  /**
   * Starts the backend (prepared first by `setup`), puts `storage` into the app's local storage
   * as if an earlier run had left it there, and opens the app at `path`.
   */
  return async function start(options: StartOptions = {}): Promise<AppRun> {
    const server = options.server ?? createDemoServer({ distDir: DIST_DIR })
    options.setup?.(server)
    const storage =
      options.signedInAs === undefined ? options.storage : { ...options.storage, ticket: issueTicket(server.db, server.db.users[options.signedInAs]!) }
    const { http, baseUrl } = await listen(server)
    const context = await browser.newContext({ ...PHONE, userAgent: options.userAgent ?? PHONE.userAgent })
    open.push({ http, context })
    if (storage) {
      await context.addInitScript((entries) => {
        // Once per tab: a reload later finds what the app itself left.
        if (sessionStorage.getItem('zorvik-e2e-seeded')) return
        sessionStorage.setItem('zorvik-e2e-seeded', '1')
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zorvik:${key}`, JSON.stringify({ v: value }))
      }, storage)
    }
    const page = await context.newPage()
    await page.goto(baseUrl + (options.path ?? '/'))
    return { page, context, server, baseUrl }
  }
}

/** A toast (or any text) with exactly this wording shows somewhere on the page. */
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()

/** The route of the screen in front (a screen just covered by a push stays drawn under it for a frame). */
export function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-route]')]
    return screens.reverse().find((screen) => screen.checkVisibility({ visibilityProperty: true }))?.dataset.route ?? null
  })
}

/** Every open screen's route, bottom first. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (screens) => screens.map((screen) => (screen as HTMLElement).dataset.route!))
}

/** Delivers a push message as the phone would. */
export function dispatchPush(page: Page, event: 'click' | 'receive', payload: unknown): Promise<void> {
  return page.evaluate(
    ([event, payload]) => {
      window.dispatchEvent(new CustomEvent('zorvik:push', { detail: { event, payload } }))
    },
    [event, payload] as const,
  )
}

/** A value the app keeps in local storage, as the app would read it back. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(`zorvik:${key}`)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** The screen in front, as a locator. */
export function front(page: Page) {
  return page.locator('[data-route]:visible')
}

/** Fills the login screen in front with an account and taps "登录". */
export async function fillLogin(page: Page, account: { mobile: string; password: string }): Promise<void> {
  const login = front(page)
  await login.getByPlaceholder('用户名/绑定手机').fill(account.mobile)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByText('登录', { exact: true }).click()
}

/** From the welcome screen, through "跳过" and the login screen, to the home tab. */
export async function logIn(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await page.locator('[data-route="pages/welcome/welcome"]').getByText('跳过').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login/login')
  await fillLogin(page, account)
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')
}

/** Opens a route the way a push message does, and answers its screen once it is in front. */
export async function openByPush(page: Page, url: string) {
  const route = url.slice(1).split('?')[0]!
  await dispatchPush(page, 'click', { action: 1, url })
  await expect.poll(() => visibleRoute(page)).toBe(route)
  return page.locator(`[data-route="${route}"]`)
}

/** What the backend received on one path, oldest first. */
export function requestsTo(server: DemoServer, path: string): LoggedRequest[] {
  return server.log.filter((request) => request.path === path)
}

/** A 1 × 1 PNG, for the picture pickers. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The app with the taker logged in (a ticket issued by the demo backend), on the home tab. */
export async function startAsTaker(
  start: ReturnType<typeof useApp>,
  prepare?: (server: DemoServer) => void,
  options: Pick<StartOptions, 'userAgent'> = {},
): Promise<AppRun> {
  const run = await start({ ...options, setup: prepare, signedInAs: 0 })
  // The welcome screen leads a logged-in user to the home tab after its 3 s.
  await expect.poll(() => visibleRoute(run.page), { timeout: 8000 }).toBe('pages/home/home')
  // Wait for the home tab's first render (it asks for its banners then): it replays a stored push
  // route when it renders, so a push sent before that would be opened twice.
  await expect.poll(() => run.server.log.some((request) => request.path === '/home/banner_list')).toBe(true)
  return run
}

/** The layout of the first element the selector finds. */
export async function box(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el)
      return {
        width: el.getBoundingClientRect().width,
        height: el.getBoundingClientRect().height,
        overflowing: el.scrollWidth > el.clientWidth,
        cutVertically: el.scrollHeight > el.clientHeight + 1,
        ellipsis: style.textOverflow === 'ellipsis',
        lineHeight: parseFloat(style.lineHeight),
        bottom: el.getBoundingClientRect().bottom,
        top: el.getBoundingClientRect().top,
        left: el.getBoundingClientRect().left,
      }
    })
}

/** 750 units across a 390 px wide phone. */
export const units = (n: number) => (n * PHONE.viewport.width) / 750

/** The browser's back, and the screen it leads to. */
export async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe(route)
}

/** Scrolls the list to its end, as a finger does, until its footer says there is no more. */
export async function pageToEnd(list: Locator): Promise<void> {
  const body = list.locator('.screen__body')
  await expect
    .poll(async () => {
      await body.evaluate(async (element) => {
        element.scrollTo({ top: 0 })
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        element.scrollTo({ top: element.scrollHeight })
      })
      return list.locator('.load-more').getAttribute('data-status')
    })
    .toBe('noMore')
}

/** No notice and no newbie checklist over the home tab of the taker, or of the users given. */
export function quietHome(server: DemoServer, userIds: readonly number[] = [DEMO_USER.id]): void {
  server.db.home.alertNotice = null
  for (const userId of userIds) newbieOf(server.db.home, userId).isPullFreeCoin = true
}

/** A quiet home tab (as `quietHome`) whose one banner opens the screen at `route`. */
export function quietHomeWithBanner(server: DemoServer, route: string, userIds?: readonly number[]): void {
  quietHome(server, userIds)
  server.db.home.banners = server.db.home.banners.filter((banner) => banner.linkUrl === route && banner.type === BANNER_LINK.screen)
}

/** The tab bar's "我的", and the user tab in front. */
export async function toUserTab(page: Page): Promise<void> {
  await page.locator('.tab-bar__item:visible', { hasText: '我的' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
}

/** The dark modules of a QR image on the page, read from its pixels at each module's centre, row by row. */
export function qrModules(image: Locator, size: number, margin: number): Promise<boolean[]> {
  return image.evaluate(
    async (img: HTMLImageElement, [size, margin]) => {
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const scale = img.naturalWidth / (size + margin * 2)
      const dark: boolean[] = []
      for (let row = 0; row < size; row++)
        for (let column = 0; column < size; column++) {
          const [red] = context.getImageData(Math.floor((column + margin + 0.5) * scale), Math.floor((row + margin + 0.5) * scale), 1, 1).data
          dark.push(red! < 128)
        }
      return dark
    },
    [size, margin] as const,
  )
}

/** The screen's last message stands above its reply bar, and nothing is left to scroll. */
export async function endsOnLastMessage(page: Page, route: string): Promise<void> {
  const screen = page.locator(`[data-route="${route}"]`)
  await expect
    .poll(() =>
      screen.evaluate((element) => {
        const body = element.querySelector('.screen__body')!
        const last = [...element.querySelectorAll('.thread-view__message')].at(-1)!.getBoundingClientRect()
        const bar = element.querySelector('.thread-view__bar')!.getBoundingClientRect()
        return body.scrollTop + body.clientHeight >= body.scrollHeight - 1 && last.bottom <= bar.top
      }),
    )
    .toBe(true)
}
