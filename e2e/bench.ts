// npm run bench: start-up paint time and heap after repeated screen opening, on the built app.
import { createDemoServer } from '../server/app'
import { DIST_DIR, dispatchPush, launchChromium, listen, PHONE } from './harness'

const CYCLES = Number(process.env.BENCH_CYCLES ?? 50)
const SCREEN = '/pages/commom/webview-page?title=bench&url=about:blank'

const { http, baseUrl } = await listen(createDemoServer({ distDir: DIST_DIR }))

const browser = await launchChromium()
const page = await (await browser.newContext(PHONE)).newPage()
const cdp = await page.context().newCDPSession(page)

await page.goto(baseUrl)
const paintMs = await page.evaluate(
  () =>
    new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntries()[0] as PerformanceEntry & { renderTime?: number; loadTime?: number }
        resolve(entry.renderTime || entry.loadTime || entry.startTime)
      }).observe({ type: 'element', buffered: true })
    }),
)
await page.locator('[data-route="pages/welcome/welcome"]').waitFor()

async function heapAfterGc(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const before = await heapAfterGc()
for (let i = 0; i < CYCLES; i++) {
  await dispatchPush(page, 'click', { action: 1, url: SCREEN })
  await page.locator('[data-route="pages/commom/webview-page"]').waitFor()
  await page.goBack()
  await page.locator('[data-route="pages/commom/webview-page"]').waitFor({ state: 'detached' })
}
const after = await heapAfterGc()

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`
console.log(`welcome picture first paint: ${paintMs.toFixed(0)} ms after navigation`)
console.log(`JS heap: ${kb(before)} before, ${kb(after)} after ${CYCLES} push/back cycles (growth ${kb(after - before)})`)

await browser.close()
http.close()
