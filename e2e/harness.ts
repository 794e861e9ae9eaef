import { accessSync, constants } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { delimiter, join, resolve } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { createDemoServer, type DemoServer } from '../server/app'

export const DIST_DIR = resolve('dist')

/** The machine's own Chromium: CHROMIUM_PATH, else the first one on PATH. Never a downloaded one. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH')
}

export async function launchChromium(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: findChromium(), headless: true, args })
}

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
  /** The backend of an app already started: the new page is a second user beside the first. */
  server?: DemoServer
}

export interface AppRun {
  page: Page
  context: BrowserContext
  server: DemoServer
  baseUrl: string
}

async function listen(server: DemoServer): Promise<{ http: ServerType; baseUrl: string }> {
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
    const { http, baseUrl } = await listen(server)
    const context = await browser.newContext(PHONE)
    open.push({ http, context })
    if (options.storage) {
      await context.addInitScript((entries) => {
        // Once per tab: a reload later finds what the app itself left.
        if (sessionStorage.getItem('zorvik-e2e-seeded')) return
        sessionStorage.setItem('zorvik-e2e-seeded', '1')
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zorvik:${key}`, JSON.stringify({ v: value }))
      }, options.storage)
    }
    const page = await context.newPage()
    await page.goto(baseUrl + (options.path ?? '/'))
    return { page, context, server, baseUrl }
  }
}

/** The route of the screen in front. */
export function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-route]')]
    return screens.find((screen) => screen.offsetParent !== null || getComputedStyle(screen).display !== 'none')?.dataset.route ?? null
  })
}

/** Every open screen's route, bottom first. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (screens) => screens.map((screen) => (screen as HTMLElement).dataset.route!))
}

/** Delivers a push message as the phone would. */
export function dispatchPush(page: Page, event: 'click' | 'receive', payload: unknown): Promise<void> {
  return page.evaluate(([event, payload]) => {
    window.dispatchEvent(new CustomEvent('zorvik:push', { detail: { event, payload } }))
  }, [event, payload] as const)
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
