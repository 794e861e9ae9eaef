import { ref, type Ref } from 'vue'
import type { RouteQuery } from './route'
import type { PageWindowConfig, ScreenPath } from './screen-table'
import { fetchScreenTitles, titleOf } from './screen-title-loader'

export type DispatchedEvent = 'show' | 'reachBottom' | 'pullDown' | 'tabTap'

const PULL_DOWN_END_MS = 1000

let nextKey = 1

/** One open screen: its route, its window and the events the platform sends it. */
export class ScreenContext {
  readonly key = nextKey++
  readonly title: Ref<string>
  /** The pull-down indicator is showing. */
  readonly refreshing = ref(false)
  /** The screen is the one in front; set by its frame. */
  readonly shown = ref(false)
  /** Set by the screen's frame once its scroll area is in the page. */
  scrollArea: HTMLElement | null = null
  private readonly handlers = new Map<DispatchedEvent, Set<() => void>>()
  private started = false
  private titledAtRunTime = false

  constructor(
    readonly path: ScreenPath,
    readonly query: RouteQuery,
    readonly window: PageWindowConfig,
  ) {
    this.title = ref('')
    // The title bar shows the title as soon as it can; a screen without one needs it only for the document.
    if (!window.ownHeader) void fetchScreenTitles().catch(() => {})
    titleOf(path, (title) => {
      if (!this.titledAtRunTime) this.title.value = title
    })
  }

  on(event: DispatchedEvent, handler: () => void): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  emit(event: DispatchedEvent): void {
    // Only a screen that has received load hears later events.
    if (event !== 'show' && !this.started) return
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler()
  }

  /** load then the first show, once, when the screen is created. */
  start(loadHandlers: ((query: RouteQuery) => void)[]): void {
    if (this.started) return
    this.started = true
    for (const handler of loadHandlers) handler({ ...this.query })
    this.emit('show')
  }

  setTitle(text: string): void {
    this.titledAtRunTime = true
    this.title.value = text
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  /** The app's pull-downs end their indicator a fixed time after the pull, whether or not the replies have come. */
  stopPullDownRefreshSoon(): void {
    setTimeout(() => this.stopPullDownRefresh(), PULL_DOWN_END_MS)
  }

  scrollTo(top: number): void {
    this.scrollArea?.scrollTo({ top })
  }

  scrollToEnd(): void {
    const area = this.scrollArea
    if (area) area.scrollTop = area.scrollHeight
  }
}
