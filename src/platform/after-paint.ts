/**
 * Runs `work` once the frame being prepared now has been painted: what a tap brings to the front
 * shows first, and the work it starts (a screen's show-time requests) comes after. It waits a
 * frame more than the paint itself: a phone that is slow to paint may start the next frame at
 * once, before the tasks that follow the painted one, and the work must not hold those up.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => work())))
}

/** Runs `work` in the task right after the frame being prepared now is painted: small upkeep that must not hold that frame up. */
export function afterThisFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}
