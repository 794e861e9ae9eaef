/*
 * Runs the paged list hook inside a bare screen against a scripted server and checks which pages
 * it asks for, which rows it keeps and what footer state it reports. Before each test a screen
 * whose setup calls the hook takes the place of the task screen and is opened, which leaves the
 * hook's result in the shared `list`. A test then scripts replies with `serve`, drives `reload` or
 * `nextPage`, and reads the outcome through `asked` and `ids`. Opening the screen fetches nothing,
 * so replies can still be scripted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScriptedReply } from '../../server/app'
import { openScreen } from '../../test/mount'
import { fake } from '../../test/setup'
import { pageStack } from '@/platform/screens'
import { replaceScreen } from '@/platform/screens/screen-components'
import { usePagedList } from './use-paged-list'
import { recordOf } from './util'

type List = ReturnType<typeof usePagedList<{ replyStatus: number }, Record<string, unknown>>>
/**
 * Filled by the screen's setup, because the hook calls `useScreen` and so has to run there; it is
 * a new list for each test.
 */
let list: List

/**
 * Ids tell the page they came from: page 1 with 3 rows gives 10, 11, 12. With at most 10 rows a
 * page no two pages share an id, so a lost, doubled or misplaced row shows in `ids`.
 */
const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: page * 10 + i }))

/** Pages of the scripted list: page n answers with `pages[n]` rows, or a reply of its own. */
function serve(totalPages: number, pages: (number | ScriptedReply)[]) {
  fake().server.script('/test/list', (fields) => {
    const page = Number(fields.pageNum)
    // A page past the end of `pages` still succeeds, with no rows: after `serve(2, [10, 10])`,
    // page 2 answers with empty content and `totalPages` 2.
    const entry = pages[page] ?? 0
    return typeof entry === 'number' ? { data: { content: rows(page, entry), totalPages } } : entry
  })
}

const asked = () => fake().server.log.map((r) => Number(r.fields.pageNum))
const ids = () => list.rows.value.map((r) => r.id)

beforeEach(async () => {
  replaceScreen(
    'pages/task/my-task',
    defineComponent({
      setup() {
        list = usePagedList({ path: '/test/list', filters: { replyStatus: 2 }, read: recordOf })
        return () => h('div')
      },
    }),
  )
  await openScreen('/pages/task/my-task')
})

describe('paged list', () => {
  it('sends the filters first, then pageNum and pageSize', async () => {
    serve(1, [3])
    await list.reload()
    expect(Object.entries(fake().server.log[0]!.fields)).toEqual([
      ['replyStatus', '2'],
      ['pageNum', '0'],
      ['pageSize', '10'],
    ])
  })

  // `nextPage` compares the page number with the total before raising it: 0 < 2 asks for page 1, 1
  // < 2 asks for page 2, and 2 >= 2 stops without a request.
  it('totalPages 2 with full pages: 0, 1, then the empty page 2 ends the list, then nothing more', async () => {
    serve(2, [10, 10])
    await list.reload()
    expect(list.state.value).toBe('more')
    await list.nextPage()
    expect(list.state.value).toBe('more')
    await list.nextPage()
    expect(list.state.value).toBe('noMore')
    await list.nextPage()
    expect(asked()).toEqual([0, 1, 2])
    expect(ids()).toHaveLength(20)
  })

  it('a first page of 3 rows ends at once, yet a reachBottom still asks for page 1', async () => {
    serve(1, [3])
    await list.reload()
    expect(list.state.value).toBe('noMore')
    // Not awaited yet: "loading" is set before the first await inside `nextPage`, so it can be
    // seen here. The request goes out because page 0 is below the total of 1, even though 3 rows
    // already gave "noMore".
    const next = list.nextPage()
    expect(list.state.value).toBe('loading')
    await next
    expect(asked()).toEqual([0, 1])
    expect(list.state.value).toBe('noMore')
  })

  it('totalPages 0 and no rows: empty, "noMore", and reachBottom asks nothing', async () => {
    serve(0, [0])
    await list.reload()
    await list.nextPage()
    expect(list.state.value).toBe('noMore')
    expect(asked()).toEqual([0])
  })

  // A short page ends the list only when it is the first one; later on, only an empty page or the
  // total does.
  it('a later page of 4 rows is appended with "more"', async () => {
    serve(3, [10, 4])
    await list.reload()
    await list.nextPage()
    expect(ids()).toHaveLength(14)
    expect(list.state.value).toBe('more')
  })

  it('hands each page as its own array, the pages shown staying the same arrays as one is appended; a reload starts anew', async () => {
    serve(3, [10, 10, 4])
    await list.reload()
    const first = list.pages.value[0]
    await list.nextPage()
    await list.nextPage()
    expect(list.pages.value.map((page) => page.length)).toEqual([10, 10, 4])
    // `toBe` compares identity: appending copies the outer array and leaves the inner ones alone,
    // which lets a list drawn by pages keep what it has mounted.
    expect(list.pages.value[0]).toBe(first)
    await list.reload()
    expect(list.pages.value).toHaveLength(1)
    expect(list.pages.value[0]).not.toBe(first)
  })

  it.each([
    ['a server code', { code: '100001', msg: '稍后再试' }],
    ['a body that is not JSON', { body: 'gateway' }],
  ])('a next page that fails with %s is asked for again, and no rows go missing', async (_label, failure) => {
    serve(3, [10, failure])
    await list.reload()
    await list.nextPage()
    expect(list.state.value).toBe('more')
    serve(3, [10, 10, 5])
    await list.nextPage()
    // The failure takes the page number back from 1 to 0, so the next call raises it to 1 again
    // instead of going on to page 2.
    expect(asked()).toEqual([0, 1, 1])
    expect(ids()).toEqual([...rows(0, 10), ...rows(1, 10)].map((r) => r.id))
  })

  it('a failed first page leaves the list empty with "more" and shows the message', async () => {
    serve(1, [{ code: '100001', msg: '列表不可用' }])
    await list.reload()
    expect(ids()).toEqual([])
    expect(list.state.value).toBe('more')
    expect(fake().lastToast?.title).toBe('列表不可用')
  })

  it('drops the reply of a request made before the latest reload', async () => {
    serve(2, [{ delayMs: 50, data: { content: rows(7, 10), totalPages: 2 } }])
    // Left running on purpose: the second reload raises the generation, so the late reply no
    // longer matches. Its rows would carry ids 70 to 79.
    const stale = list.reload()
    serve(1, [2])
    await list.reload()
    await stale
    expect(ids()).toEqual([0, 1])
  })

  it('a reload keeps every filter and starts from page 0', async () => {
    serve(2, [10, 10])
    await list.reload()
    await list.nextPage()
    list.query.replyStatus = 3
    await list.reload()
    expect(fake().server.log[2]!.fields).toMatchObject({ replyStatus: '3', pageNum: '0' })
    expect(ids()).toHaveLength(10)
  })

  it('ignores a reachBottom while a page is on its way, so pages arrive once and in order', async () => {
    serve(3, [10, { delayMs: 30, data: { content: rows(1, 10), totalPages: 3 } }])
    await list.reload()
    // The first call marks a page as in flight before it awaits anything, so the second returns at
    // once; otherwise it would ask for page 2.
    await Promise.all([list.nextPage(), list.nextPage()])
    expect(asked()).toEqual([0, 1])
  })
})

describe('pull-down', () => {
  // Runs after the outer `beforeEach`, so the screen has been opened on real timers before the
  // clock is faked.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends the indicator 1000 ms after the pull even while the reply takes 5 s', async () => {
    serve(1, [{ delayMs: 5000, data: { content: rows(0, 2), totalPages: 1 } }])
    // Raised by hand, since `pullDown` only ends the indicator.
    pageStack.top!.refreshing.value = true
    list.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top!.refreshing.value).toBe(false)
    expect(ids()).toEqual([])
    await vi.advanceTimersByTimeAsync(4000)
    expect(ids()).toEqual([0, 1])
  })
})
