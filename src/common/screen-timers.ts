/** Delayed steps of a screen (a hand-over, a reload after a count-down), dropped when the screen closes. */
import { onUnmounted } from 'vue'

/**
 * `later(step, ms)` runs the step after the delay unless the screen has closed by then, so that a
 * closed screen sends no request and moves no state. Call in the screen's setup.
 */
export function useScreenTimers(): (step: () => void, ms: number) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return (step, ms) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      step()
    }, ms)
    pending.add(timer)
  }
}
