import { watch } from 'vue'
import type { PageStack } from './page-stack'

/**
 * The browser's back button acts as the phone's back key: while more than one screen is open it
 * closes the top one. One extra history entry is kept for exactly that time.
 */
export function bindBrowserBack(stack: PageStack, history: History = window.history, target: Window = window): void {
  let guarded = false
  let dropping = false

  const sync = (depth: number) => {
    if (depth > 1 && !guarded) {
      history.pushState({ zorvikGuard: true }, '')
      guarded = true
    } else if (depth <= 1 && guarded) {
      guarded = false
      dropping = true
      history.back()
    }
  }

  target.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false
      return
    }
    guarded = false
    if (stack.depth > 1) stack.back(1)
    sync(stack.depth)
  })

  watch(() => stack.depth, sync)
}
