import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageStack, routeFromOutside, ScreenHost } from '@/platform/screens'
import { preloadScreen } from '@/platform/screens/screen-components'

let host: VueWrapper | undefined

/** Lets replies, timers of 0 ms and async screen chunks settle, then the DOM update. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The real page stack, mounted; one per test. */
export function mountApp(): VueWrapper {
  host?.unmount()
  host = mount(ScreenHost, { attachTo: document.body })
  return host
}

/** Opens a route the way the app does (a relaunch, or a push on what is open) and waits for its screen. */
export async function openScreen(route: string, how: 'relaunch' | 'push' = 'relaunch'): Promise<VueWrapper> {
  const wrapper = host ?? mountApp()
  const known = routeFromOutside(route)
  const opened = known && (how === 'relaunch' ? pageStack.relaunch(known) : pageStack.push(known))
  if (!opened) throw new Error(`route did not open: ${route}`)
  await preloadScreen(pageStack.top!.path)
  await settle()
  return wrapper
}

export function unmountApp(): void {
  host?.unmount()
  host = undefined
}

/** The element of the screen at the front of the stack. */
export function topScreen(wrapper: VueWrapper) {
  const top = pageStack.top
  if (!top) throw new Error('no screen open')
  const visible = wrapper.findAll(`[data-route="${top.path}"]`).filter((screen) => (screen.element as HTMLElement).style.display !== 'none')
  if (visible.length !== 1) throw new Error(`expected one visible ${top.path}, found ${visible.length}`)
  return visible[0]!
}
