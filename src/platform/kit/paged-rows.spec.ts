/*
 * Draws rows grouped in pages and records which row components are mounted or updated when the
 * pages change. Replacing the page list redraws the wrapper, and the log then shows how much of
 * the old output was reused.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, onUpdated, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import PagedRows from './paged-rows.vue'

interface Row {
  id: number
  title: string
}

const rowsOf = (...ids: number[]): Row[] => ids.map((id) => ({ id, title: `task ${id}` }))

/** A list drawn by pages, whose rows note each time one is mounted or drawn again. */
function list(first: Row[][]) {
  const drawn: string[] = []
  const RowView = defineComponent({
    props: { row: { type: Object as () => Row, required: true } },
    setup(props) {
      onMounted(() => drawn.push(`mount ${props.row.id}`))
      onUpdated(() => drawn.push(`update ${props.row.id}`))
      return () => h('p', { class: 'row' }, props.row.title)
    },
  })
  // A shallow ref reacts only to a new array in `value`, so the cases assign one; pushing a page
  // into the old array would draw nothing.
  const pages = shallowRef(first)
  const wrapper = mount(() => h(PagedRows<Row>, { pages: pages.value, rowKey: 'id' }, { default: ({ row }: { row: Row }) => h(RowView, { row }) }))
  return { wrapper, pages, drawn, texts: () => wrapper.findAll('.row').map((row) => row.text()) }
}

describe('paged-rows', () => {
  it('mounts only the rows of an appended page and leaves the pages shown alone', async () => {
    const shown = list([rowsOf(1, 2), rowsOf(3, 4)])
    // Drops the mounts of the first draw. The array is emptied in place because the row components
    // hold on to this same one.
    shown.drawn.length = 0
    // The first two pages are the very same arrays as before; only the outer list and the last
    // page are new.
    shown.pages.value = [...shown.pages.value, rowsOf(5, 6)]
    await nextTick()
    expect(shown.drawn).toEqual(['mount 5', 'mount 6'])
    expect(shown.texts()).toEqual(['task 1', 'task 2', 'task 3', 'task 4', 'task 5', 'task 6'])
    expect(shown.wrapper.findAll('.paged-rows__page')).toHaveLength(3)
  })

  it('draws a replaced page afresh: a row it still holds is drawn again in place, not mounted anew', async () => {
    const shown = list([rowsOf(1, 2), rowsOf(3, 4)])
    shown.drawn.length = 0
    // rowsOf builds a new object for id 2. Its key matches the old row, so the component stays and
    // is updated, while 7 has no match and is mounted. Removed rows leave no note, which is why
    // the texts are checked too.
    shown.pages.value = [rowsOf(2, 7)]
    await nextTick()
    expect(shown.texts()).toEqual(['task 2', 'task 7'])
    expect(shown.drawn).toEqual(['update 2', 'mount 7'])
  })
})
