// npx tsx e2e/bench/probe.ts [dist directory]: where the main thread's time goes between a tap and
// the paint of what it opens (a tab switch, a task-detail push), on the bench's phone (CPU 4× slower).
// Prints the trace's main-thread work by kind and the busiest functions of a CPU profile, per tap.
// A tool for finding work to cut, not a figure: `npm run bench` gives the figures.
import { resolve } from 'node:path'
import { createDemoServer } from '../../server/app'
import { issueTicket } from '../../server/db'
import { DIST_DIR, dispatchPush, launchChromium, listen, PHONE, quietHome } from '../harness'
import { inPageScript, throttle } from './in-page'

const TAPS = Number(process.env.PROBE_TAPS ?? 6)
const distDir = process.argv[2] ? resolve(process.argv[2]) : DIST_DIR
const HALL = '[data-route="pages/task/task-list"]'
const DETAIL = '[data-route="pages/task/task-detail"]'

/**
 * Matches the argument shape of tapToPaint in the page script: the first visible element matching
 * the selector and, when text is given, containing it.
 */
interface Target {
  selector: string
  text?: string
}
/**
 * Durations in trace events are in microseconds, and dur is absent on events that have no length.
 */
interface TraceEvent {
  name: string
  ph: string
  dur?: number
  tid: number
  pid: number
  args?: { name?: string }
}
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}

const browser = await launchChromium()
/**
 * The server runs in this same process, so its database can be prepared directly before the page
 * loads.
 */
const server = createDemoServer({ distDir })
quietHome(server)
const { http, baseUrl } = await listen(server)
const context = await browser.newContext(PHONE)
// Init scripts run in each new document ahead of the page's own scripts, so the app finds the
// ticket in storage at its first start and opens signed in as the first seeded user.
await context.addInitScript((ticket) => localStorage.setItem('zorvik:ticket', JSON.stringify({ v: ticket })), issueTicket(server.db, server.db.users[0]!))
// With false as the condition the load mark is never set; only tapToPaint is used here.
await context.addInitScript({ content: inPageScript('false') })
const page = await context.newPage()
/**
 * Only the CPU is slowed, so the figures reflect main-thread work and not simulated download time.
 */
const cdp = await throttle(page, { network: false })
await page.goto(baseUrl)
await page.locator('[data-route="pages/welcome/welcome"]').getByText('跳过').dispatchEvent('click')
await page.locator('[data-route="pages/home/home"]').waitFor()

/**
 * Both clock readings are taken inside the page, so the round trip to the browser isn't part of
 * the result. evaluate passes a single argument, hence the pair.
 */
const tapToPaint = (tap: Target, target: Target) =>
  page.evaluate(([tap, target]) => (window as unknown as { __bench: { tapToPaint(a: Target, b: Target): Promise<number> } }).__bench.tapToPaint(tap, target), [
    tap,
    target,
  ] as const)

/**
 * samples holds node ids, and timeDeltas at the same index holds the microseconds attributed to
 * that sample.
 */
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/** One tap under a trace and a CPU profile: the main thread's trace events and the profile. */
async function traced(tap: () => Promise<number>): Promise<{ ms: number; events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = []
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]))
  // Attached before tracing starts, because the events come in batches through this listener and
  // not as the result of Tracing.end.
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Profiler.enable')
  // The interval is in microseconds, so this samples every 0.1 ms; it has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  await cdp.send('Profiler.start')
  const ms = await tap()
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  // Subscribed before Tracing.end is sent, so the completion event can't slip by. The events array
  // is complete only once it has fired.
  const finished = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  await cdp.send('Tracing.end')
  await finished
  // Without this, the listener would go on filling this tap's array during later taps.
  cdp.off('Tracing.dataCollected', collect)
  return { ms, events, profile }
}

/** Taps `count` times (after `before` each time) and prints the main thread's work per tap. */
async function probe(label: string, count: number, tap: () => Promise<number>, before: () => Promise<void> = async () => {}): Promise<void> {
  const times: number[] = []
  const byKind = new Map<string, number>()
  const selfMs = new Map<string, number>()
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms)
  for (let i = 0; i < count; i++) {
    // Runs outside the trace, so getting back to the starting screen costs nothing in the figures.
    await before()
    const { ms, events, profile } = await traced(tap)
    times.push(ms)
    // Thread names come as metadata events inside the trace itself. Thread ids are matched
    // together with the process id below, since the trace spans several processes.
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    for (const event of events) {
      // A complete event's duration includes the events nested in it, so the kinds overlap and
      // their sum can exceed the real time.
      if (event.ph === 'X' && main && event.tid === main.tid && event.pid === main.pid) add(byKind, event.name, (event.dur ?? 0) / 1000)
    }
    // Node ids belong to one profile, so the lookup is rebuilt for each tap.
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
    profile.samples.forEach((id, index) => {
      const { functionName, url, lineNumber } = nodes.get(id)!.callFrame
      add(selfMs, `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`, (profile.timeDeltas[index] ?? 0) / 1000)
    })
  }
  // Totals over all taps are divided by the tap count: 42 ms over 6 taps prints as 7.00.
  const top = (map: Map<string, number>, lines: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, lines)
      .map(([name, ms]) => `\n  ${(ms / count).toFixed(2).padStart(7)} ms  ${name}`)
  console.log(`\n${label}: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms (tap → painted)`)
  console.log('main-thread work by kind, per tap:', ...top(byKind, 14))
  console.log('busiest functions (self time), per tap:', ...top(selfMs, 25))
}

const tab = (text: string) => ({ selector: '.tab-bar__item', text })
const RATING = { selector: '[data-route="pages/market/look-forward"]' }
const HOME = { selector: '[data-route="pages/home/home"]' }
// One round over both tabs before measuring keeps their first opening out of the figures and ends
// on the home tab, where the alternation below must begin.
await tapToPaint(tab('评级'), RATING)
await tapToPaint(tab('主页'), HOME)
let switches = 0
// Even counts go to the rating tab and odd ones back home, so each tap changes the screen.
await probe('tab switch', TAPS, () => (switches++ % 2 === 0 ? tapToPaint(tab('评级'), RATING) : tapToPaint(tab('主页'), HOME)))

await dispatchPush(page, 'click', { action: 1, url: '/pages/task/task-list' })
await page.locator(`${HALL} .task-card`).first().waitFor()
const titles = await page.locator(`${HALL} .task-card__title`).allInnerTexts()
let opened = 0
const openDetail = () => {
  // Cycles through the listed tasks: with 3 titles, the fourth tap opens the first again. The
  // title also serves as the text awaited on the detail screen.
  const title = titles[opened++ % titles.length]!
  return tapToPaint({ selector: `${HALL} .task-card`, text: title }, { selector: DETAIL, text: title })
}
const closeDetail = async () => {
  if (!(await page.locator(DETAIL).count())) return
  await page.goBack()
  // The old detail must be gone from the document, or the next tap could take it for the new one.
  await page.locator(DETAIL).waitFor({ state: 'detached' })
}
// An unmeasured first push; the probe's first closeDetail then removes the screen it leaves open.
await openDetail()
await probe('task-detail push', TAPS, openDetail, closeDetail)

await context.close()
await browser.close()
http.close()
