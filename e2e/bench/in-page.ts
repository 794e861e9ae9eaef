/*
 * Builds the timing script that a page runs as window.__bench, and controls the browser around it
 * from Node. The script has to be installed before the app's own code runs, so that its observers
 * see the load from the start; its methods are then called through page.evaluate. throttle opens
 * the DevTools session whose CPU and network limits shape the timings, and mainThreadMs reads its
 * counter through such a session. networkSettled needs no session and works from Playwright's
 * request events alone.
 */
import type { CDPSession, Page } from 'playwright-core'

/**
 * What the bench runs inside the page, as plain script text (so that nothing the TypeScript runner
 * adds to functions goes along): marks when a condition is first painted, taps and times until the
 * next screen is painted, and watches layout shifts and long tasks.
 * `readyWhen` is an expression that turns true once the page shows what is awaited at load.
 */
export function inPageScript(readyWhen: string): string {
  // The expression is spliced in as source and evaluated inside a try, so one that throws while
  // the document is half built counts as not ready yet. In watch, a shift opens a new window after
  // a gap of over 1000 ms or once the window is older than 5000 ms: shifts of 0.05 at 1000 ms,
  // 0.04 at 1600 ms and 0.03 at 3000 ms give windows of 0.09 and 0.03, so 0.09 is reported. Tasks
  // of 120 and 60 ms block for 70 + 10 = 80 ms.
  return `
window.__bench = (() => {
  const pictures = []
  new PerformanceObserver((list) => pictures.push(...list.getEntries())).observe({ type: 'element', buffered: true })
  const marks = {}
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))
  // Checked after every change of the page and at every frame. Once it holds at a frame, that
  // frame is painted right after its animation callbacks: the time is taken by a task posted
  // from there (so that work another callback starts for the next frame is not counted).
  const paintedWhen = (ready) =>
    new Promise((resolve) => {
      let seen = false
      const observer = new MutationObserver(() => { seen = seen || !!ready() })
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
      const frame = () => {
        if (seen || ready()) {
          observer.disconnect()
          setTimeout(() => resolve(performance.now()), 0)
        } else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  // Drawn and not hidden: a screen kept laid out out of sight has an offsetParent too.
  const shown = (element) => !!element && element.checkVisibility({ visibilityProperty: true })
  const visible = (selector, text) =>
    [...document.querySelectorAll(selector)].find((element) => shown(element) && (!text || element.textContent.includes(text)))
  const readyAtLoad = () => { try { return !!(${readyWhen}) } catch { return false } }
  const whenDocument = () => document.documentElement ? Promise.resolve() : new Promise((r) => document.addEventListener('readystatechange', r, { once: true }))
  whenDocument().then(() => paintedWhen(readyAtLoad)).then((at) => { marks.ready = at })
  return {
    marks,
    visible,
    afterPaint,
    load() {
      const pictureEntry = pictures.find((entry) => entry.identifier === 'welcome-picture')
      return {
        ready: marks.ready,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        picture: pictureEntry ? pictureEntry.renderTime || pictureEntry.loadTime : NaN,
        resources: performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= marks.ready).map((entry) => entry.name),
      }
    },
    /** Taps what shows \`tap\` and times until the frame showing \`target\` is painted. */
    async tapToPaint(tap, target) {
      const element = visible(tap.selector, tap.text)
      if (!element) throw new Error('nothing to tap at ' + tap.selector + ' ' + (tap.text || ''))
      const start = performance.now()
      element.click()
      return (await paintedWhen(() => visible(target.selector, target.text))) - start
    },
    /** Scrolls a list's end into view again and waits until it holds \`count\` rows and has been painted. */
    async reachEnd(scroller, rows, count) {
      const area = visible(scroller)
      area.scrollTop = area.scrollHeight - area.clientHeight - 400
      await afterPaint()
      area.scrollTop = area.scrollHeight
      await paintedWhen(() => document.querySelectorAll(rows).length >= count)
    },
    /** From now on: layout shifts (largest session window) and blocking time of long tasks. */
    watch() {
      const shifts = []
      const tasks = []
      new PerformanceObserver((list) => shifts.push(...list.getEntries())).observe({ type: 'layout-shift' })
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' })
      return () => {
        let largest = 0, windowSum = 0, windowStart = -Infinity, last = -Infinity
        for (const shift of shifts.filter((entry) => !entry.hadRecentInput)) {
          if (shift.startTime - last > 1000 || shift.startTime - windowStart > 5000) { windowSum = 0; windowStart = shift.startTime }
          windowSum += shift.value
          last = shift.startTime
          largest = Math.max(largest, windowSum)
        }
        return { layoutShift: largest, blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0) }
      }
    },
  }
})()
`
}

/** Chromium's Fast 3G preset. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 }

/** A phone-like page: the CPU four times slower and, unless told otherwise, a Fast-3G-like network. */
export async function throttle(page: Page, { network = true } = {}): Promise<CDPSession> {
  // The session is handed back still attached, so the caller can send further commands through it,
  // as probe.ts does for tracing and profiling.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    // Throughput is in bytes per second and latency in milliseconds, so a 900,000-byte download
    // needs about 5 s on top of the latency. Awaiting this puts the limits in force before the
    // caller navigates.
    await cdp.send('Network.emulateNetworkConditions', FAST_3G)
  }
  return cdp
}

/** Main-thread time so far, in ms. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  // TaskDuration is a running total, so the cost of one stretch is the difference between two
  // readings. It is reported only while the session's Performance domain is enabled, which is left
  // to the caller.
  const { metrics } = await cdp.send('Performance.getMetrics')
  // The metric is in seconds: 1.25 becomes 1250. If it is absent, the result is 0.
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Resolves once no request has been open for `quietMs` (or after `capMs`). */
export function networkSettled(page: Page, quietMs = 2000, capMs = 30_000): Promise<void> {
  // Counts only requests that start after the listeners below are attached; those already under
  // way are unknown here.
  let open = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return new Promise((done) => {
    const cap = setTimeout(finish, capMs)
    // Reached from either the quiet timer or the cap. Both timers are cleared and the listeners
    // removed, so later traffic can't start another countdown on a page that is still in use.
    function finish(): void {
      clearTimeout(cap)
      clearTimeout(timer)
      page.off('request', opened)
      page.off('requestfinished', closed)
      page.off('requestfailed', closed)
      done()
    }
    function restart(): void {
      clearTimeout(timer)
      // The countdown runs only while nothing is open. With the default 2000 ms, a last request
      // closing at 3.0 s resolves at 5.0 s, but one that opens at 4.0 s and closes at 4.5 s moves
      // that to 6.5 s.
      if (open === 0) timer = setTimeout(finish, quietMs)
    }
    function opened(): void {
      open += 1
      clearTimeout(timer)
    }
    function closed(): void {
      // A request begun before the listeners were attached can end here without having been
      // counted, so the count is kept from going below zero.
      open = Math.max(0, open - 1)
      restart()
    }
    page.on('request', opened)
    page.on('requestfinished', closed)
    page.on('requestfailed', closed)
    // Starts the first countdown by hand, since a page that makes no requests would otherwise wait
    // for the cap.
    restart()
  })
}
