/*
 * Checks the one list screen that serves four kinds of messages, chosen by the route's type. Kind
 * 1 loads a single reply without a footer, while kinds 2 to 4 load page by page and show either a
 * footer or an empty text. Cases script pages, emit `reachBottom` to ask for more, and push and
 * pop a screen to cause another show. What a tap opens differs by kind, so each kind has its own
 * case for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { messageListRoute } from '@/common/message/routes'
import { pageStack, routeTo } from '@/platform/screens'

/**
 * Kind 1 is left out because it does not page; the cases shared by the paged kinds index this
 * table.
 */
const PATH = { 2: '/sys_msg/get_sys_msg_list', 3: '/message_content/get_history', 4: '/task_complain/get_complain_history' } as const

const view = (app: VueWrapper) => topScreen(app)
/**
 * Uses `find` rather than `get`, which would throw, because several cases assert that there is no
 * footer.
 */
const footer = (app: VueWrapper) => view(app).find('.load-more')
const empty = (app: VueWrapper) => view(app).find('.message-empty').exists()
const complaint = (taskReplyId: number, status: number, reason = '') => ({
  taskReplyId,
  status,
  reason,
  headImgUrl: '',
  taskTitle: `任务${taskReplyId}`,
  created: 1767000000000,
})
/**
 * `from` continues the numbering on a later page: `systemRows(3, 10)` gives ids 10 to 12, so no id
 * repeats across pages.
 */
const systemRows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, title: `通知${from + index}`, content: '第一行\n第二行', created: 1767000000000 }))

beforeEach(() => {
  logInAs()
})

describe('the message list', () => {
  it.each([
    [1, 'Zorvik公告'],
    [2, '系统通知'],
    [3, '任务消息'],
    [4, '任务申诉'],
  ] as const)('kind %s is titled "%s"', async (kind, title) => {
    await openScreen(messageListRoute(kind))
    expect(pageStack.top!.title.value).toBe(title)
  })

  it('a kind outside 1 to 4 has an empty title, asks nothing and stays blank', async () => {
    const app = await openScreen(routeTo('/pages/message/message-list', { type: 7 }))
    expect(pageStack.top!.title.value).toBe('')
    expect(fake().server.log).toHaveLength(0)
    // Blank means not even the empty text, which belongs to a list that was asked for and came
    // back with nothing.
    expect([empty(app), footer(app).exists()]).toEqual([false, false])
  })

  it('kind 1 shows exactly the rows of its one reply, with no footer, and reaching the bottom asks nothing more', async () => {
    const app = await openScreen(messageListRoute(1))
    expect(sent('/notice/get_notice_list')).toEqual([{ pageNum: '0', pageSize: '10' }])
    expect(
      view(app)
        .findAll('.notice-row__title')
        .map((title) => title.text()),
    ).toEqual(['版本更新公告', '商城上新：Zorvik定制周边', '关于规范任务截图的公告'])
    expect(footer(app).exists()).toBe(false)
    pageStack.top!.emit('reachBottom')
    await settle()
    // Counts the whole server log, so it also rules out a request to some other endpoint.
    expect(fake().server.log).toHaveLength(1)
    await tap(app, '.notice-row__view span')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/message/message-detail', { id: '6003', type: '1' }])
  })

  it('kind 1 keeps the rows of the last show when a reload is refused', async () => {
    const app = await openScreen(messageListRoute(1))
    // The first load has already succeeded, so the refusal hits the second show only, and its
    // three rows must survive.
    fake().server.script('/notice/get_notice_list', { code: '100001', msg: '稍后再试' })
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    await settle()
    expect(view(app).findAll('.notice-row')).toHaveLength(3)
    expect(fake().lastToast!.title).toBe('稍后再试')
  })

  it.each([2, 3, 4] as const)('kind %s with an empty first page shows the empty text and no footer', async (kind) => {
    fake().server.script(PATH[kind], { data: { content: [], totalPages: 0 } })
    const app = await openScreen(messageListRoute(kind))
    expect([empty(app), footer(app).exists()]).toEqual([true, false])
  })

  it.each([2, 3, 4] as const)('kind %s shows a short first page with the footer at "noMore"', async (kind) => {
    // Kind 2 gets three scripted rows to make its page short; kinds 3 and 4 use the fake server's
    // own data. Fewer than the ten rows asked for ends these lists at once.
    if (kind === 2) fake().server.script(PATH[2], { data: { content: systemRows(3), totalPages: 1 } })
    const app = await openScreen(messageListRoute(kind))
    expect(sent(PATH[kind])).toEqual([{ pageNum: '0', pageSize: '10' }])
    expect(footer(app).attributes('data-status')).toBe('noMore')
    expect(empty(app)).toBe(false)
  })

  it('kind 2 pages to its end, keeps each text to its card and opens a row only through "查看 >"', async () => {
    // Page 0 is full with ten rows, page 1 has three, and `?? []` makes any later page empty.
    fake().server.script(PATH[2], (fields) => ({ data: { content: [systemRows(10), systemRows(3, 10)][Number(fields.pageNum)] ?? [], totalPages: 2 } }))
    const app = await openScreen(messageListRoute(2))
    expect(footer(app).attributes('data-status')).toBe('more')
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(view(app).findAll('.notice-row')).toHaveLength(13)
    // The list already holds 10 + 3 rows. The two further arrivals at the bottom add just one
    // request, for page 2, because its empty reply ends the list.
    pageStack.top!.emit('reachBottom')
    await settle()
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(sent(PATH[2]).map((fields) => fields.pageNum)).toEqual(['0', '1', '2'])
    expect(view(app).findAll('.notice-row')).toHaveLength(13)
    expect(footer(app).attributes('data-status')).toBe('noMore')
    // A click on the card itself must leave the list on top; only the link inside it navigates.
    await view(app).findAll('.notice-row__card')[0]!.trigger('click')
    expect(pageStack.top!.path).toBe('pages/message/message-list')
    await tap(app, '.notice-row__view span')
    expect(pageStack.top!.query).toEqual({ id: '0', type: '2' })
  })

  it('kind 3 opens the chat of a row at its thread', async () => {
    const app = await openScreen(messageListRoute(3))
    await tap(app, '.message-card')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/message/message-task', { id: '101', msgId: '9001' }])
  })

  it("kind 4 labels each state, shows customer service's note when there is one, and opens only an open complaint", async () => {
    // The four statuses cover the three known labels and an unknown one, 9, which gets no corner
    // label. Only the first has a reason.
    fake().server.script(PATH[4], { data: { content: [complaint(1, 1, '请补充截图'), complaint(2, 2), complaint(3, 3), complaint(4, 9)], totalPages: 1 } })
    const app = await openScreen(messageListRoute(4))
    const rows = view(app).findAll('.message-card')
    expect(rows.map((row) => (row.find('.message-card__corner').exists() ? row.get('.message-card__corner').text() : ''))).toEqual([
      '申诉中',
      '已解决',
      '已取消',
      '',
    ])
    // The note is an additional small line: three lines with a reason, two without, rather than an
    // empty note.
    expect(rows.map((row) => row.findAll('.message-card__small').length)).toEqual([3, 2, 2, 2])
    expect(rows[0]!.text()).toContain('客服留言: 请补充截图')
    // The complaints that must not open are clicked first, while the list is still on top; the
    // open one then leaves the screen.
    for (const index of [1, 2, 3]) {
      await rows[index]!.trigger('click')
      expect(pageStack.top!.path).toBe('pages/message/message-list')
    }
    await rows[0]!.trigger('click')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/task/task-appeal', { id: '1' }])
  })

  it('every show starts again from page 0, and a late reply of an earlier show is dropped', async () => {
    const app = await openScreen(messageListRoute(4))
    const held = heldReply()
    // Holds back the reply to the second show only. `times: 1` leaves the third show to the script
    // set further down.
    fake().server.script(PATH[4], { until: held.promise, data: { content: [complaint(1, 1)], totalPages: 1 }, times: 1 })
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    // Lets the second show send its request and take the held reply before the next script is set.
    await settle()
    fake().server.script(PATH[4], { data: { content: [complaint(2, 3)], totalPages: 1 } })
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    // The third show has its own reply by now, so the held one arrives last. If it were accepted,
    // the label of status 1 would appear in place of status 3.
    await held.release()
    expect(sent(PATH[4]).map((fields) => fields.pageNum)).toEqual(['0', '0', '0'])
    expect(
      view(app)
        .findAll('.message-card')
        .map((row) => row.get('.message-card__corner').text()),
    ).toEqual(['已取消'])
  })
})
