/** A ledger screen's list: rebuilt from its first page on every show, the next page at the screen's end. */
import { onReachBottom, onShow } from '@/platform/screens'
import type { FieldValue } from '../request'
import { usePagedList, type PagedListOptions } from '../use-paged-list'

/** Call in the screen's setup; `reload` starts again from page 0 (after a change of filter). */
export function useLedger<Filters extends Record<string, FieldValue>, Row>(options: PagedListOptions<Filters, Row>) {
  const list = usePagedList(options)
  // The first show, each return to the screen and each return from the background.
  onShow(() => void list.reload())
  onReachBottom(() => void list.nextPage())
  return list
}
