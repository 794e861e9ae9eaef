import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { settle, topScreen } from './mount'
import { fake } from './setup'

/** The fields of every request the demo backend received on a path, oldest first. */
export function sent(path: string): Record<string, string>[] {
  return fake()
    .server.log.filter((request) => request.path === path)
    .map((request) => request.fields)
}

/**
 * Taps the element of the front screen that matches the selector (and shows the text, when given),
 * then lets the replies (and, under fake timers, the 0 ms timers) settle.
 */
export async function tap(app: VueWrapper, selector: string, text?: string): Promise<void> {
  const target = topScreen(app)
    .findAll(selector)
    .find((element) => text === undefined || element.text() === text)
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await target.trigger('click')
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  await settle()
}

/**
 * A reply held back until the test lets it go: `script(path, { ..., until: held.promise })`. Its
 * `release` resolves once the reply has reached the screen (a few turns of the event loop after the
 * server answers), however busy the machine is.
 */
export function heldReply(): { promise: Promise<void>; release: () => Promise<void> } {
  let open!: () => void
  const promise = new Promise<void>((done) => (open = done))
  return {
    promise,
    async release() {
      open()
      for (let turn = 0; turn < 10; turn++) {
        await new Promise((done) => setTimeout(done, 0))
        await settle()
      }
    },
  }
}
