import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, onUpdated, type InjectionKey } from 'vue'
import type { RouteQuery } from './route'
import type { DispatchedEvent, ScreenContext } from './screen-context'

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

const loadHandlers = new WeakMap<ScreenContext, ((query: RouteQuery) => void)[]>()

// Screen events are for the screen's own component: call these composables in the setup of the
// screen file itself (as a phone's page hooks work), not in the controls it holds.

/** The screen that the calling component belongs to. */
export function useScreen(): ScreenContext {
  const screen = inject(SCREEN_KEY, null)
  if (!screen) throw new Error('screen events are only available inside a screen')
  return screen
}

// The first screen-event composable a component calls arms load and the first show for the
// moment before its first render, when every handler of its setup is registered.
function armStart(screen: ScreenContext): ((query: RouteQuery) => void)[] {
  let handlers = loadHandlers.get(screen)
  if (!handlers) {
    const registered: ((query: RouteQuery) => void)[] = []
    handlers = registered
    loadHandlers.set(screen, registered)
    onBeforeMount(() => screen.start(registered))
  }
  return handlers
}

function onDispatched(event: DispatchedEvent, handler: () => void): void {
  const screen = useScreen()
  armStart(screen)
  const off = screen.on(event, handler)
  if (getCurrentInstance()) onUnmounted(off)
}

/** The screen is created, with its route's query as texts. */
export function onLoad(handler: (query: RouteQuery) => void): void {
  armStart(useScreen()).push(handler)
}

/** The screen comes to the front: after load, and each time it returns to the top. */
export function onShow(handler: () => void): void {
  onDispatched('show', handler)
}

export function onFirstRender(handler: () => void): void {
  onMounted(handler)
}

export function onReRender(handler: () => void): void {
  onUpdated(handler)
}

export function onReachBottom(handler: () => void): void {
  onDispatched('reachBottom', handler)
}

export function onPullDown(handler: () => void): void {
  onDispatched('pullDown', handler)
}

export function onTabTap(handler: () => void): void {
  onDispatched('tabTap', handler)
}

const launchHandlers: (() => void)[] = []

/** The app has started; for the app object only. */
export function onLaunch(handler: () => void): void {
  launchHandlers.push(handler)
}

export function emitLaunch(): void {
  for (const handler of launchHandlers.splice(0)) handler()
}
