import { afterThisFrame } from '../after-paint'

let queued: string | undefined

/**
 * Shows a title in the browser's own bar once the frame being prepared has been painted: the
 * write goes out to the browser and would hold up the frame that a tap brings. The newest wins.
 */
export function showWindowTitle(title: string): void {
  if (queued === undefined) {
    afterThisFrame(() => {
      if (queued !== undefined) document.title = queued
      queued = undefined
    })
  }
  queued = title
}
