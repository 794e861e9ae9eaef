/** The market lists' paging: the hall's buy requests and the order history. */
import { ref, shallowRef, type Ref } from 'vue'
import type { LoadMoreState } from '@/common/use-paged-list'
import { askData } from '@/common/ask-data'
import { listOf, reader, type Reader } from '@/common/reader'
import type { Fields } from '@/common/request'
import { numberOf } from '@/common/util'

export interface PageAsk {
  pageNum: number
  pageSize: number
}

/**
 * A market list a page at a time. A first page never ends the list by itself ("more" whatever it
 * holds); reaching the bottom asks for the next page while `pageNum` is below the server's page
 * count, and an empty later page ends it. A refused page is not asked for again: the footer stays
 * "loading" and the next reach of the bottom asks for the page after it. `fields` is taken when the
 * list is reloaded, so every later page carries the filters the list was loaded with; replies of an
 * earlier reload are dropped.
 */
export function useMarketPages<Row>(path: string, read: Reader<Row>, fields: () => (page: PageAsk) => Fields) {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const state = ref<LoadMoreState>('more')
  const total = ref(0)
  const pageNum = ref(0)
  const readPage = reader({ content: listOf(read), totalPages: numberOf })
  let loadedWith = fields()
  let generation = 0
  let inFlight = false

  async function fetch(): Promise<void> {
    const asked = generation
    inFlight = true
    const reply = await askData(path, readPage, loadedWith({ pageNum: pageNum.value, pageSize: 10 }))
    if (asked !== generation) return
    inFlight = false
    if (!reply) return
    const page = reply.data
    total.value = page.totalPages
    if (rows.value.length === 0) {
      rows.value = page.content
      state.value = 'more'
    } else if (page.content.length > 0) {
      rows.value = [...rows.value, ...page.content]
      state.value = 'more'
    } else {
      state.value = 'noMore'
    }
  }

  /** Starts again from page 0 with the filters as they stand now. */
  function reload(): Promise<void> {
    generation += 1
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
