import { defineAsyncComponent, type Component } from 'vue'
import EmptyScreen from './EmptyScreen.vue'
import ScreenLoadFailed from './ScreenLoadFailed.vue'
import { parseRoute, type Route } from './route'
import { findScreen, screenTable } from './screen-table'
import { fetchScreenTitles } from './screen-title-loader'

type Load = () => Promise<Component>

// The table of every screen's chunk, with the list of what each needs, is a chunk of its own, so
// that start-up carries only the way to the entry screen (the first of the screen table).
const entryScreen = import.meta.glob<Component>('../../pages/welcome/welcome.vue', { import: 'default' })

let table: Promise<Map<string, Load>> | undefined
function screenLoaders(): Promise<Map<string, Load>> {
  table ??= import('./screen-loaders').then(
    (module) => module.screenLoaders,
    (error: unknown) => {
      table = undefined // fetched afresh next time
      throw error
    },
  )
  return table
}

const ownScreens = new Map<string, Load>([[screenTable[0]!.path, Object.values(entryScreen)[0]!]])
const components = new Map<string, Component>()

async function loaderOf(path: string): Promise<Load | undefined> {
  return ownScreens.get(path) ?? (await screenLoaders()).get(path)
}

async function loadScreen(path: string): Promise<Component> {
  const load = await loaderOf(path)
  const component = load ? await load() : EmptyScreen
  // Once fetched, a screen opens as itself, without the wrapper that waited for it.
  if (components.has(path)) components.set(path, component)
  return component
}

/** The screen of a route; a route of the table whose screen is not built yet gets an empty one. */
export function screenComponent(path: string): Component {
  let component = components.get(path)
  if (!component) {
    // A chunk that cannot be fetched (a phone's network drops out) says so; the next opening fetches it afresh.
    // A bound loader, not a closure: the component outlives the screen that first opened it, and a
    // closure made here may keep that screen's scope (the build inlines this function into it).
    component = defineAsyncComponent({ loader: loadScreen.bind(null, path), errorComponent: ScreenLoadFailed })
    components.set(path, component)
  }
  return component
}

/** Puts a screen of one's own (or the way to fetch it) under a route; for tests of the screen framework itself. */
export function replaceScreen(path: string, component: Component, load: Load = async () => component): void {
  ownScreens.set(path, load)
  components.delete(path)
}

const loadPullDownArea = () => import('./PullDownArea.vue')

/** The pull-down control around the screens that refresh by pulling. */
export const PullDownArea = defineAsyncComponent(loadPullDownArea)

/** Fetches a screen's chunk ahead of its first render, with the pull-down control and the title bar's text where it has them. */
export async function preloadScreen(path: string): Promise<void> {
  const window = findScreen(path)?.window
  await Promise.all([
    loaderOf(path).then((load) => load?.()),
    window?.pullDownRefresh ? loadPullDownArea() : undefined,
    window && !window.ownHeader ? fetchScreenTitles() : undefined,
  ])
}

/** Fetches what a route's screen needs while the phone is idle, so that its first opening does not wait for the network. */
export function prefetchScreen(route: Route): void {
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (work: () => void) => setTimeout(work, 0)
  idle(() => void preloadScreen(parseRoute(route).path).catch(() => {}))
}
