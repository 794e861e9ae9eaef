/** Server lists fetched a page at a time, for the screens that scroll through them. */
import { computed, reactive, ref, shallowRef, type UnwrapRef } from 'vue'
import type { LoadMoreStatus } from '@/platform/kit/load-more.vue'
import { useScreen } from '@/platform/screens'
import { services } from '@/platform/services'
import { post, SUCCESS, type FieldValue } from './request'
import { listOf, reader, type Reader } from './reader'
import { numberOf } from './util'

/** The footer state handed to `load-more`. */
export type LoadMoreState = LoadMoreStatus

export const PAGE_SIZE = 10

export interface PagedListOptions<Filters extends Record<string, FieldValue>, Row> {
  /** The list's API path. */
  path: string
  /** The list's own filters, first in the request, in this order. */
  filters: Filters
  /** Reads each row of a page as it arrives (display values such as dates included, worked out once). */
  read: Reader<Row>
  /** Runs after every page reply that was applied (an empty page past the end included). */
  onPage?: () => void
}

/**
 * A server list fetched a page at a time. Page 0 replaces the rows, later pages append; only the
 * replies of the latest reload are applied, and a next page that fails is asked for again.
 * `pages` holds the rows a page at a time, each page its own array that never changes, so that a
 * list drawn by pages (`paged-rows`) mounts only the page that arrived; `rows` is all of them.
 */
export function usePagedList<Filters extends Record<string, FieldValue>, Row>(options: PagedListOptions<Filters, Row>) {
  const pages = shallowRef<Row[][]>([])
  const rows = computed(() => pages.value.flat())
  const state = ref<LoadMoreState>('more')
  const total = ref(0)
  const query = reactive({ ...options.filters, pageNum: 0, pageSize: PAGE_SIZE })
  const screen = useScreen()
  let generation = 0
  let pageInFlight = false

  /** The `data` of a successful list reply. */
  const pageOf = reader({ content: listOf(options.read), totalPages: numberOf })

  /** Asks for the page in `pageNum`; resolves true when a page was applied. */
  async function fetch(): Promise<boolean> {
    const asked = generation
    let reply
    try {
      reply = await post(options.path, { ...query } as Record<string, FieldValue>)
    } catch {
      return false
    }
    if (asked !== generation) return false
    if (reply.code !== SUCCESS) {
      services.toast.show(reply.msg)
      return false
    }
    const page = pageOf(reply.data)
    total.value = page.totalPages
    const shown = page.content.length > 0 ? [page.content] : []
    if (pages.value.length === 0) {
      pages.value = shown
      state.value = page.content.length < PAGE_SIZE ? 'noMore' : 'more'
    } else if (page.content.length > 0) {
      pages.value = [...pages.value, ...shown]
      state.value = 'more'
    } else {
      state.value = 'noMore'
    }
    options.onPage?.()
    return true
  }

  /** Starts again from page 0 with the current filters. */
  function reload(): Promise<boolean> {
    generation += 1
    pageInFlight = false
    pages.value = []
    state.value = 'more'
    query.pageNum = 0
    total.value = 0
    return fetch()
  }

  /** The screen has been scrolled to its end. */
  async function nextPage(): Promise<void> {
    if (pageInFlight) return
    state.value = 'loading'
    if (query.pageNum >= total.value) {
      state.value = 'noMore'
      return
    }
    const asked = generation
    query.pageNum += 1
    pageInFlight = true
    const applied = await fetch()
    if (asked !== generation) return
    pageInFlight = false
    if (!applied) {
      // Ask for the same page again next time, so that no rows go missing.
      query.pageNum -= 1
      state.value = 'more'
    }
  }

  /** Pull-down refresh: reload, and end the indicator 1000 ms after the pull began. */
  function pullDown(): void {
    void reload()
    screen.stopPullDownRefreshSoon()
  }

  return { rows, pages, state, total, query: query as UnwrapRef<Filters & { pageNum: number; pageSize: number }>, reload, fetch, nextPage, pullDown }
}
