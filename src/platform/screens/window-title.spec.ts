/*
 * Checks with fake timers that the document's title is written late, that the last of several
 * calls wins, and that a later call queues a new write.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { showWindowTitle } from './window-title'

afterEach(() => {
  vi.useRealTimers()
})

it('writes the newest title once the frame has been painted, not within the tap', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  document.title = 'Zorvik'
  showWindowTitle('任务大厅')
  showWindowTitle('任务详情')
  expect(document.title).toBe('Zorvik')
  vi.runAllTimers()
  expect(document.title).toBe('任务详情')
  showWindowTitle('我的')
  vi.runAllTimers()
  expect(document.title).toBe('我的')
})
