import { expect, test } from 'vitest'
import { dispatchPush, useApp } from './harness'

const start = useApp()

test('a closed screen is let go: nothing keeps its element alive after a garbage collection', async () => {
  const { page } = await start()
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor()
  await dispatchPush(page, 'click', { action: 1, url: '/pages/task/collect-candy' })
  const screen = page.locator('[data-route="pages/task/collect-candy"]')
  await screen.waitFor()
  await screen.evaluate((element) => {
    ;(window as unknown as { closedScreen: WeakRef<Element> }).closedScreen = new WeakRef(element)
  })
  await page.goBack()
  await screen.waitFor({ state: 'detached' })
  const cdp = await page.context().newCDPSession(page)
  await expect
    .poll(async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return page.evaluate(() => (window as unknown as { closedScreen: WeakRef<Element> }).closedScreen.deref() === undefined)
    })
    .toBe(true)
})
