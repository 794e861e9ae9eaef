import type { CDPSession } from 'playwright-core'
import { expect, test } from 'vitest'
import { dispatchPush, useApp } from './harness'

const start = useApp()

/** The names of the DOM nodes that are out of the page but still held in memory, after a garbage collection. */
async function detachedNodes(cdp: CDPSession): Promise<string[]> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[]; strings: string[] }
  const fields = snapshot.meta.node_fields
  const name = fields.indexOf('name')
  // The browser marks each DOM node of the snapshot as attached (1) or detached (2) from the page.
  const detachedness = fields.indexOf('detachedness')
  if (detachedness < 0) throw new Error('this browser does not mark detached nodes in its heap snapshots')
  const names: string[] = []
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + detachedness] === 2) names.push(strings[nodes[node + name]!]!)
  }
  return names
}

// A node of a closed screen keeps its whole tree (each node holds its parent), so looking for the
// screen's own root is enough; the runtime keeps a detached <template> of its own by design.
test('a closed screen is let go: after a garbage collection no node of it is held in memory', async () => {
  const { page } = await start()
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor()
  await dispatchPush(page, 'click', { action: 1, url: '/pages/user/kvq-agreement' })
  const screen = page.locator('[data-route="pages/user/kvq-agreement"]')
  await screen.waitFor()
  await page.goBack()
  await screen.waitFor({ state: 'detached' })
  const cdp = await page.context().newCDPSession(page)
  const ofTheScreen = async () => (await detachedNodes(cdp)).filter((node) => node.includes('data-route="pages/user/kvq-agreement"'))
  await expect.poll(ofTheScreen, { timeout: 5000 }).toEqual([])
})
