/** The long-press directive. */
import type { Directive } from 'vue'

const HOLD_MS = 600

interface Hold {
  handler: () => void
  timer?: ReturnType<typeof setTimeout>
  touching: boolean
  /** The handler already ran for the touch in progress. */
  fired: boolean
}

const holds = new WeakMap<HTMLElement, Hold>()

function run(hold: Hold): void {
  clearTimeout(hold.timer)
  hold.timer = undefined
  if (hold.fired) return
  hold.fired = true
  hold.handler()
}

/**
 * `v-long-press="handler"`: the handler runs once when a finger rests on the element for a
 * moment, or when the desktop's context menu is asked for; moving or lifting earlier cancels.
 */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(element, binding) {
    const hold: Hold = { handler: binding.value, touching: false, fired: false }
    holds.set(element, hold)
    const release = () => {
      clearTimeout(hold.timer)
      hold.timer = undefined
      hold.touching = false
      hold.fired = false
    }
    element.addEventListener(
      'touchstart',
      () => {
        release()
        hold.touching = true
        hold.timer = setTimeout(() => run(hold), HOLD_MS)
      },
      { passive: true },
    )
    for (const end of ['touchend', 'touchmove', 'touchcancel']) element.addEventListener(end, release, { passive: true })
    // A phone's browser asks for the context menu on a long touch too: one copy, not two.
    element.addEventListener('contextmenu', (event) => {
      event.preventDefault()
      run(hold)
      if (!hold.touching) hold.fired = false
    })
  },
  updated(element, binding) {
    const hold = holds.get(element)
    if (hold) hold.handler = binding.value
  },
  beforeUnmount(element) {
    clearTimeout(holds.get(element)?.timer)
    holds.delete(element)
  },
}
