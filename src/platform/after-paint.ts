/**
 * Runs `work` once the frame being prepared now has been painted (at the start of the frame after
 * it): what a tap brings to the front shows first, and the work it starts (a screen's show-time
 * requests) comes after.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => work()))
}
