/** The market lists' paging: the hall's buy requests, the order history and the token hall's lists. */
import { ref, shallowRef, type Ref } from 'vue'
import type { LoadMoreState } from '@/common/use-paged-list'
import { askData } from '@/common/ask-data'
import { listOf, reader, type Reader } from '@/common/reader'
import type { Fields } from '@/common/request'
import { isRecord, numberOf } from '@/common/util'

export interface PageAsk {
  pageNum: number
  pageSize: number
}

/**
 * The footer and page count of lists that a screen shows one at a time: each list keeps its own
 * rows and page number, but the footer, the page count and the latest ask are one for all of
 * them, so a reply to a list that is no longer the latest one asked is dropped.
 */
export interface SharedPaging {
  state: Ref<LoadMoreState>
  total: Ref<number>
  generation: { value: number }
}

export function sharedPaging(): SharedPaging {
  return { state: ref<LoadMoreState>('more'), total: ref(0), generation: { value: 0 } }
}

export interface MarketPagesOptions {
  /** A first page shorter than a full one ends the list at once (else a first page never does). */
  shortFirstPageEnds?: boolean
  /** One footer for several lists of a screen (see `sharedPaging`). */
  shared?: SharedPaging
  /** The field of the reply's `data` that holds the page, when the page is sent beside figures of its own. */
  pageField?: string
  /** Sees the whole `data` of every applied reply, with the page number it answered. */
  onData?: (data: unknown, pageNum: number) => void
}

const PAGE_SIZE = 10

/**
 * A market list a page at a time. Reaching the bottom asks for the next page while `pageNum` is
 * below the server's page count, and an empty later page ends it. A refused page is not asked for
 * again: the footer stays "loading" and the next reach of the bottom asks for the page after it.
 * `fields` is taken when the list is reloaded, so every later page carries the filters the list
 * was loaded with; replies of an earlier reload are dropped.
 */
export function useMarketPages<Row>(path: string, read: Reader<Row>, fields: () => (page: PageAsk) => Fields, options: MarketPagesOptions = {}) {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const { state, total, generation } = options.shared ?? sharedPaging()
  const pageNum = ref(0)
  const readPage = reader({ content: listOf(read), totalPages: numberOf })
  const pageIn = (data: unknown) => (options.pageField === undefined ? data : isRecord(data) ? data[options.pageField] : undefined)
  let loadedWith = fields()
  let inFlight = false

  async function fetch(): Promise<void> {
    const asked = generation.value
    const askedPage = pageNum.value
    inFlight = true
    const reply = await askData(path, loadedWith({ pageNum: askedPage, pageSize: PAGE_SIZE }))
    if (asked !== generation.value) return
    inFlight = false
    if (!reply) return
    const page = readPage(pageIn(reply.data))
    total.value = page.totalPages
    if (rows.value.length === 0) {
      rows.value = page.content
      state.value = options.shortFirstPageEnds && page.content.length < PAGE_SIZE ? 'noMore' : 'more'
    } else if (page.content.length > 0) {
      rows.value = [...rows.value, ...page.content]
      state.value = 'more'
    } else {
      state.value = 'noMore'
    }
    options.onData?.(reply.data, askedPage)
  }

  /** Starts again from page 0 with the filters as they stand now. */
  function reload(): Promise<void> {
    generation.value += 1
    rows.value = []
    state.value = 'more'
    pageNum.value = 0
    total.value = 0
    loadedWith = fields()
    return fetch()
  }

  /** The screen has been scrolled to its end. */
  function nextPage(): Promise<void> | undefined {
    if (inFlight) return undefined
    state.value = 'loading'
    if (pageNum.value >= total.value) {
      state.value = 'noMore'
      return undefined
    }
    pageNum.value += 1
    return fetch()
  }

  return { rows, state, total, pageNum, reload, nextPage }
}
