import { markRaw, reactive, shallowReactive } from 'vue'
import { parseRoute, type ParsedRoute, type Route } from './route'
import { ScreenContext } from './screen-context'
import { findScreen, isTabRoute, tabBar, type ScreenPath } from './screen-table'

export interface ScreenLayer {
  kind: 'screen'
  screen: ScreenContext
}

/** The bottom layer after a relaunch to a tab: the tab screens created so far and the selected one. */
export interface TabLayer {
  kind: 'tabs'
  /** Apart from every screen's key. */
  key: number
  current: string
  screens: Record<string, ScreenContext>
}

export type StackLayer = ScreenLayer | TabLayer

function createScreen({ path, query }: ParsedRoute): ScreenContext | undefined {
  const entry = findScreen(path)
  return entry && markRaw(new ScreenContext(entry.path, query, entry.window))
}

function visibleIn(layer: StackLayer | undefined): ScreenContext | undefined {
  if (!layer) return undefined
  return layer.kind === 'screen' ? layer.screen : layer.screens[layer.current]
}

export class PageStack {
  readonly layers = shallowReactive<StackLayer[]>([])

  get depth(): number {
    return this.layers.length
  }

  /** The screen at the front. */
  get top(): ScreenContext | undefined {
    return visibleIn(this.layers[this.layers.length - 1])
  }

  /** Every open screen, bottom first (tab screens in tab order). */
  get screens(): ScreenContext[] {
    return this.layers.flatMap((layer) => (layer.kind === 'screen' ? [layer.screen] : tabBar.list.flatMap((tab) => layer.screens[tab.path] ?? [])))
  }

  /** Opens the route on top; a tab route opens nothing (a tab opens by relaunch). */
  push(route: Route): boolean {
    const parsed = parseRoute(route)
    if (isTabRoute(parsed.path)) return false
    const screen = createScreen(parsed)
    if (!screen) return false
    this.layers.push({ kind: 'screen', screen })
    return true
  }

  /** Closes every screen and opens the route alone; a tab route opens with the tab bar. */
  relaunch(route: Route): boolean {
    const screen = createScreen(parseRoute(route))
    if (!screen) return false
    const layer: StackLayer = isTabRoute(screen.path)
      ? reactive({ kind: 'tabs', key: -screen.key, current: screen.path, screens: { [screen.path]: screen } })
      : { kind: 'screen', screen }
    this.layers.splice(0, this.layers.length, layer)
    return true
  }

  /** Closes the top n screens; the first screen always stays. */
  back(n = 1): void {
    const count = Math.min(Math.max(0, Math.floor(n)), this.layers.length - 1)
    if (count === 0) return
    this.layers.splice(this.layers.length - count, count)
    this.top?.emit('show')
  }

  /** A tap on a tab item: select it (created on its first show), or tabTap when it is selected. */
  selectTab(path: string): void {
    const layer = this.layers[this.layers.length - 1]
    if (layer?.kind !== 'tabs' || !isTabRoute(path)) return
    if (layer.current === path) {
      layer.screens[path]?.emit('tabTap')
      return
    }
    layer.current = path
    const existing = layer.screens[path]
    if (existing) existing.emit('show')
    else layer.screens[path] = createScreen({ path, query: {} })!
  }

  isOnlyScreen(path: ScreenPath): boolean {
    return this.layers.length === 1 && this.top?.path === path
  }

  /** Closes everything; for the start of a test. */
  clear(): void {
    this.layers.splice(0, this.layers.length)
  }
}

export const pageStack = new PageStack()
