/** The record of a detail screen, fetched at each show, with the first load's failure told on the screen. */
import { ref, shallowRef, type Ref } from 'vue'
import { askData } from './ask-data'
import { optionalOf, type Reader } from './reader'
import type { Fields } from './request'

/**
 * `load` asks `path` for the record and replaces what is shown only with a record that came (a reply
 * without one counts as failed); a refusal has been told as a toast, and a reply crossed by a newer
 * load is dropped. `loadFailed` is true while no record has come yet and the last load failed, for
 * `LoadState`, whose retry is `retry`.
 */
export function useDetail<T>(path: string | (() => string), read: Reader<T>, fields: () => Fields) {
  const detail = shallowRef<T>() as Ref<T | undefined>
  const loadFailed = ref(false)
  const readRecord = optionalOf(read)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const reply = await askData(typeof path === 'string' ? path : path(), readRecord, fields())
    if (mine !== asked) return
    if (reply?.data === undefined) {
      loadFailed.value = detail.value === undefined
      return
    }
    detail.value = reply.data
  }

  function retry(): void {
    loadFailed.value = false
    void load()
  }

  return { detail, loadFailed, load, retry }
}
