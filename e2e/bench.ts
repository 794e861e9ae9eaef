// npm run bench: the app's speed as ratios against a bare Vue + Vant app (and a static page showing the
// welcome picture), side by side in one browser with a phone's CPU and network, runs interleaved.
// A benchmark, not a test: it prints figures and never fails the build.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../server/app'
import { issueTicket } from '../server/db'
import { buildBare, BARE_DIST, serveBare } from './bench/bare'
import { inPageScript, mainThreadMs, networkSettled, throttle } from './bench/in-page'
import { median, timespanScore } from './bench/score'
import { DIST_DIR, dispatchPush, launchChromium, listen, PHONE } from './harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50)
/**
 * Rounds of the tap figures (toggle, tab switch, detail push), each in a fresh page: a tap is one
 * or two frames, so a frame of noise moves a median of few taps across a goal.
 */
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 4)
/** Hall pages appended after the first (10 rows each). */
const HALL_PAGES = 50

const WELCOME_SHOWN = `document.querySelector('[data-route="pages/welcome/welcome"] img')?.complete && !document.getElementById('launch-screen')`
const BARE_SHOWN = `document.getElementById('bare-picture')?.complete`
const STATIC_SHOWN = `document.querySelector('img')?.complete`
const HOME = { selector: '[data-route="pages/home/home"]' }
const RATING = { selector: '[data-route="pages/market/look-forward"]' }
const HALL = '[data-route="pages/task/task-list"]'
const DETAIL = '[data-route="pages/task/task-detail"]'

interface Target {
  selector: string
  text?: string
}

interface LoadFigures {
  ready: number
  fcp: number
  picture: number
  resources: string[]
}

await buildBare()
const bare = await serveBare(DIST_DIR)
const browser = await launchChromium()
const servers: { close(): void }[] = [bare.server]

async function serve(prepare?: (server: DemoServer) => void): Promise<{ server: DemoServer; baseUrl: string }> {
  const server = createDemoServer({ distDir: DIST_DIR })
  prepare?.(server)
  const { http, baseUrl } = await listen(server)
  servers.push(http)
  return { server, baseUrl }
}

/** No notice and no newbie checklist over the home tab. */
function quietHome(server: DemoServer): void {
  server.db.home.alertNotice = null
  server.db.home.newbie.get(10001)!.isPullFreeCoin = true
}

/** Enough running tasks for the hall to append `HALL_PAGES` pages. */
function fullHall(server: DemoServer): void {
  const tasks = server.db.taskStore.tasks
  const listed = tasks.filter((task) => task.status === 2 || task.status === 6)
  for (let copy = 0; tasks.length < (HALL_PAGES + 2) * 10 + listed.length; copy++) {
    for (const task of listed) tasks.push({ ...task, id: 100_000 + tasks.length, taskNo: `B${copy}-${task.taskNo}`, created: task.created - copy - 1 })
  }
}

async function newPage(readyWhen: string, storage?: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext(PHONE)
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zorvik:${key}`, JSON.stringify({ v: value }))
    }, storage)
  }
  await context.addInitScript({ content: inPageScript(readyWhen) })
  return context.newPage()
}

/** One cold load: paints, and the requests (with the gzipped size of their JS) finished before `readyWhen` was painted. */
async function load(url: string, readyWhen: string, distDir: string) {
  const page = await newPage(readyWhen)
  await throttle(page)
  await page.goto(url)
  await page.waitForFunction('window.__bench.marks.ready !== undefined', null, { timeout: 60_000 })
  const figures = (await page.evaluate('window.__bench.load()')) as LoadFigures
  await page.context().close()
  const scripts = figures.resources.map((name) => new URL(name).pathname).filter((path) => path.endsWith('.js'))
  const jsBytes = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0)
  return { ...figures, requests: figures.resources.length + 1, jsBytes }
}

async function skipToHome(page: Page): Promise<void> {
  // Tapped from inside the page, as every figure's tap is: a mouse left resting over the screen (a
  // phone has none, nor has the bare app) makes the browser hit-test it again after every frame.
  await page.locator('[data-route="pages/welcome/welcome"]').getByText('跳过').dispatchEvent('click')
  await page.locator(HOME.selector).waitFor()
}

/** A signed-in taker on the home tab, throttled. */
async function signedIn(prepare: (server: DemoServer) => void, options?: { network?: boolean }) {
  const { server, baseUrl } = await serve(prepare)
  const page = await newPage('false', { ticket: issueTicket(server.db, server.db.users[0]!) })
  const cdp = await throttle(page, options)
  await page.goto(baseUrl)
  await skipToHome(page)
  return { page, cdp }
}

function tapToPaint(page: Page, tap: Target, target: Target): Promise<number> {
  return page.evaluate(([tap, target]) => (window as unknown as BenchWindow).__bench.tapToPaint(tap, target), [tap, target] as const)
}

interface BenchWindow {
  __bench: { tapToPaint(tap: Target, target: Target): Promise<number>; reachEnd(scroller: string, rows: string, count: number): Promise<void> }
}

async function toggles(): Promise<number[]> {
  const page = await newPage(BARE_SHOWN)
  await throttle(page)
  await page.goto(bare.baseUrl)
  await page.locator('#panel-a').waitFor()
  const times: number[] = []
  for (let i = 0; i < RUNS * 2; i++) times.push(await tapToPaint(page, { selector: '#toggle' }, { selector: i % 2 ? '#panel-a' : '#panel-b' }))
  await page.context().close()
  return times
}

async function tabSwitches(): Promise<number[]> {
  const { page } = await signedIn(quietHome)
  const tab = (text: string) => ({ selector: '.tab-bar__item', text })
  // The first visit fetches the tab's screen; the figure is of the tabs the user goes back and forth between.
  await tapToPaint(page, tab('评级'), RATING)
  await tapToPaint(page, tab('主页'), HOME)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    times.push(await tapToPaint(page, tab('评级'), RATING))
    times.push(await tapToPaint(page, tab('主页'), HOME))
  }
  await page.context().close()
  return times
}

async function openHall(page: Page): Promise<void> {
  await dispatchPush(page, 'click', { action: 1, url: '/pages/task/task-list' })
  await page.locator(`${HALL} .task-card`).first().waitFor()
}

async function detailOpens(): Promise<{ first: number; again: number[] }> {
  const { page } = await signedIn(quietHome)
  await openHall(page)
  const titles = await page.locator(`${HALL} .task-card__title`).allInnerTexts()
  const times: number[] = []
  for (let i = 0; i <= RUNS; i++) {
    const title = titles[i % titles.length]!
    times.push(await tapToPaint(page, { selector: `${HALL} .task-card`, text: title }, { selector: DETAIL, text: title }))
    await page.goBack()
    await page.locator(DETAIL).waitFor({ state: 'detached' })
  }
  await page.context().close()
  return { first: times[0]!, again: times.slice(1) }
}

/** Main-thread time of appending the first pages and of the last ones, 10 rows each. */
async function hallAppends(): Promise<{ first: number; last: number }> {
  // The figure is main-thread time, which the network's speed does not change; a fast one keeps the bench quick.
  const { page, cdp } = await signedIn((server) => (quietHome(server), fullHall(server)), { network: false })
  await cdp.send('Performance.enable')
  await openHall(page)
  const times: number[] = []
  for (let pageNum = 1; pageNum <= HALL_PAGES; pageNum++) {
    const before = await mainThreadMs(cdp)
    await page.evaluate(([scroller, count]) => (window as unknown as BenchWindow).__bench.reachEnd(scroller, `${scroller.split(' ')[0]} .task-card`, count), [
      `${HALL} .screen__body`,
      (pageNum + 1) * 10,
    ] as const)
    times.push((await mainThreadMs(cdp)) - before)
  }
  await page.context().close()
  return { first: median(times.slice(0, 3)), last: median(times.slice(-3)) }
}

/** From the tap on "跳过" until the home tab (with its notice) has settled. */
async function homeSettling(): Promise<{ layoutShift: number; blockingMs: number }> {
  const { server, baseUrl } = await serve()
  const page = await newPage('false', { ticket: issueTicket(server.db, server.db.users[0]!) })
  await throttle(page)
  await page.goto(baseUrl)
  await page.locator('[data-route="pages/welcome/welcome"]').getByText('跳过').waitFor()
  await page.evaluate('window.__benchSettled = window.__bench.watch()')
  const settled = networkSettled(page)
  await skipToHome(page)
  await settled
  const figures = (await page.evaluate('window.__benchSettled()')) as { layoutShift: number; blockingMs: number }
  await page.context().close()
  return figures
}

/** Heap (after a garbage collection) and DOM nodes before and after opening and closing the task detail `CYCLES` times. */
async function detailHeap() {
  const { page } = await signedIn(quietHome, { network: false })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await openHall(page)
  const cycle = async () => {
    await page.locator(`${HALL} .task-card`).first().click()
    await page.locator(DETAIL).waitFor()
    await page.goBack()
    await page.locator(DETAIL).waitFor({ state: 'detached' })
  }
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes } = await cdp.send('Memory.getDOMCounters')
    return { heap: usedSize, nodes }
  }
  await cycle()
  const before = await measure()
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await measure()
  await page.context().close()
  return { before, after }
}

const { baseUrl: appUrl } = await serve()
const loads = {
  app: [] as Awaited<ReturnType<typeof load>>[],
  bare: [] as Awaited<ReturnType<typeof load>>[],
  picture: [] as Awaited<ReturnType<typeof load>>[],
}
for (let run = 0; run < RUNS; run++) {
  loads.app.push(await load(appUrl, WELCOME_SHOWN, DIST_DIR))
  loads.bare.push(await load(bare.baseUrl, BARE_SHOWN, BARE_DIST))
  loads.picture.push(await load(`${bare.baseUrl}/static.html`, STATIC_SHOWN, BARE_DIST))
}
const toggleTimes: number[] = []
const tabTimes: number[] = []
const detailTimes: number[] = []
const firstDetail: number[] = []
for (let run = 0; run < TAP_ROUNDS; run++) {
  toggleTimes.push(...(await toggles()))
  tabTimes.push(...(await tabSwitches()))
  const opens = await detailOpens()
  firstDetail.push(opens.first)
  detailTimes.push(...opens.again)
}
const appends = [await hallAppends(), await hallAppends()]
const settling: { layoutShift: number; blockingMs: number }[] = []
for (let run = 0; run < RUNS; run++) settling.push(await homeSettling())
const heap = await detailHeap()

await browser.close()
servers.forEach((server) => server.close())

const of = <T>(list: T[], pick: (item: T) => number) => median(list.map(pick))
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const toggle = median(toggleTimes)
// Layout shift is reported to three decimals, as Lighthouse reports it: a remainder too small to print is no shift.
const shift = Number(of(settling, (s) => s.layoutShift).toFixed(3))
const blocking = of(settling, (s) => s.blockingMs)
const score = median(settling.map((s) => timespanScore(s.blockingMs, s.layoutShift)))

interface Row {
  figure: string
  app: string
  reference: string
  ratio: number
  goal: number
  /** A score to reach from below rather than a ratio to stay under. */
  atLeast?: boolean
}
const rows: Row[] = [
  ((app, ref) => ({ figure: 'gzipped JS before the welcome screen is painted', app: kB(app), reference: `${kB(ref)} bare`, ratio: app / ref, goal: 1.5 }))(
    of(loads.app, (l) => l.jsBytes),
    of(loads.bare, (l) => l.jsBytes),
  ),
  ((app, ref) => ({ figure: 'requests before the welcome screen is painted', app: String(app), reference: `${ref} bare`, ratio: app / ref, goal: Infinity }))(
    of(loads.app, (l) => l.requests),
    of(loads.bare, (l) => l.requests),
  ),
  ((app, ref) => ({ figure: 'welcome first contentful paint', app: ms(app), reference: `${ms(ref)} static`, ratio: app / ref, goal: 1.3 }))(
    of(loads.app, (l) => l.fcp),
    of(loads.picture, (l) => l.fcp),
  ),
  ((app, ref) => ({ figure: 'welcome picture painted', app: ms(app), reference: `${ms(ref)} static`, ratio: app / ref, goal: 1.2 }))(
    of(loads.app, (l) => l.picture),
    of(loads.picture, (l) => l.picture),
  ),
  ((app, ref) => ({
    figure: `appending hall page ${HALL_PAGES} vs page 1 (main thread)`,
    app: ms(app),
    reference: `${ms(ref)} page 1`,
    ratio: app / ref,
    goal: 1.3,
  }))(
    of(appends, (a) => a.last),
    of(appends, (a) => a.first),
  ),
  { figure: 'tab tap → next tab painted', app: ms(median(tabTimes)), reference: `${ms(toggle)} toggle`, ratio: median(tabTimes) / toggle, goal: 1.5 },
  { figure: 'task-detail push → painted', app: ms(median(detailTimes)), reference: `${ms(toggle)} toggle`, ratio: median(detailTimes) / toggle, goal: 2 },
  { figure: '  (first open)', app: ms(median(firstDetail)), reference: `${ms(toggle)} toggle`, ratio: median(firstDetail) / toggle, goal: Infinity },
  {
    figure: 'home from "跳过" to settled: score (TBT + CLS)',
    app: `TBT ${ms(blocking)}`,
    reference: `CLS ${shift.toFixed(3)}`,
    ratio: score,
    goal: 95,
    atLeast: true,
  },
  { figure: '  layout shift', app: shift.toFixed(3), reference: '', ratio: shift, goal: 0 },
  {
    figure: `heap growth after ${CYCLES} detail open/back cycles (MB)`,
    app: `${kB(heap.before.heap)} → ${kB(heap.after.heap)}`,
    reference: `nodes ${heap.before.nodes} → ${heap.after.nodes}`,
    ratio: (heap.after.heap - heap.before.heap) / 1024 / 1024,
    goal: 1,
  },
]

const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length))
console.log(`\nmedians of ${RUNS} interleaved runs (taps: ${TAP_ROUNDS} rounds of ${RUNS}); CPU 4× slower, Fast 3G (hall and heap: CPU only)`)
console.log(`${pad('figure', 52)}${pad('app', 26)}${pad('reference', 24)}${pad('ratio', 10)}goal`)
for (const row of rows) {
  const met = row.atLeast ? row.ratio >= row.goal : row.ratio <= row.goal
  const goal = row.goal === Infinity ? '—' : `${row.atLeast ? '≥' : '≤'} ${row.goal}${met ? '  ok' : '  MISSED'}`
  const ratio = row.atLeast ? row.ratio.toFixed(0) : `${row.ratio.toFixed(2)}${row.goal === 1 || row.goal === 0 ? '' : '×'}`
  console.log(`${pad(row.figure, 52)}${pad(row.app, 26)}${pad(row.reference, 24)}${pad(ratio, 10)}${goal}`)
}
console.log(
  "score: Lighthouse's mobile scoring curves for total blocking time and layout shift measured in the page (PerformanceObserver), not Lighthouse itself",
)
