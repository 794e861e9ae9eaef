import { defineAsyncComponent, type Component } from 'vue'
import EmptyScreen from './EmptyScreen.vue'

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
    component = load ? defineAsyncComponent({ loader: load, errorComponent: EmptyScreen }) : EmptyScreen
    components.set(path, component)
  }
  return component
}

/** Puts a screen of one's own under a route; for tests of the screen framework itself. */
export function replaceScreen(path: string, component: Component): void {
  loaders.set(path, async () => component)
  components.delete(path)
}

/** Fetches a screen's chunk ahead of its first render. */
export async function preloadScreen(path: string): Promise<void> {
  await loaders.get(path)?.()
}
