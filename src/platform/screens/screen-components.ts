import { defineAsyncComponent, type Component } from 'vue'
import EmptyScreen from './EmptyScreen.vue'
import ScreenLoadFailed from './ScreenLoadFailed.vue'

// Every screen file is its own chunk, fetched when its route first opens.
const screenModules = import.meta.glob<Component>('../../pages/**/*.vue', { import: 'default' })

const loaders = new Map<string, () => Promise<Component>>(
  Object.entries(screenModules).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

const components = new Map<string, Component>()

/** The screen of a route; a route of the table whose screen is not built yet gets an empty one. */
export function screenComponent(path: string): Component {
  let component = components.get(path)
  if (!component) {
    const load = loaders.get(path)
    // A chunk that cannot be fetched (a phone's network drops out) says so; the next opening fetches it afresh.
    component = load ? defineAsyncComponent({ loader: load, errorComponent: ScreenLoadFailed }) : EmptyScreen
    components.set(path, component)
  }
  return component
}

/** Puts a screen of one's own (or the way to fetch it) under a route; for tests of the screen framework itself. */
export function replaceScreen(path: string, component: Component, load: () => Promise<Component> = async () => component): void {
  loaders.set(path, load)
  components.delete(path)
}

/** Fetches a screen's chunk ahead of its first render. */
export async function preloadScreen(path: string): Promise<void> {
  await loaders.get(path)?.()
}
