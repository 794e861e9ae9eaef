/*
 * Runs one set of tests over two routes that list a task's submissions, the audited ones and the
 * completed ones, which differ in request path and title. Each run scripts a page of rows, opens
 * the route with a task id and checks the request fields, the row texts, the empty state, the
 * reload on return and the paging. A second group leaves the server unscripted, so that the seeded
 * demo data answers and decides who may see the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sent } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'
import { preloadScreen } from '@/platform/screens/screen-components'

/**
 * replyTime is built from local date parts, month index 4 being May, so the expected text
 * 2024-05-06 09:03:07 holds in whatever time zone the tests run.
 */
const row = (replyId: number, extra: Record<string, unknown> = {}) => ({
  replyId,
  title: '试玩消除游戏通过第十关',
  username: '小糖豆',
  userId: 10003,
  replyTime: new Date(2024, 4, 6, 9, 3, 7).getTime(),
  ...extra,
})

const cards = (app: VueWrapper) => topScreen(app).findAll('.task-reply-list__card')

beforeEach(() => logInAs(10002))

describe.each([
  ['pages/task/audit-submit', '/task/approve_reply_list', '已审核的提交'],
  ['pages/task/task-complete', '/task/completed_task_reply', '已完结的任务'],
])('%s', (route, path, title) => {
  const open = (id = 57) => openScreen(`/${route}?id=${id}`)
  // times: 1 makes a scripted page answer a single request; a test that needs a second page has to
  // serve again before asking for it.
  const serve = (rows: Record<string, unknown>[], totalPages = 1) => fake().server.script(path, { data: { content: rows, totalPages }, times: 1 })

  it(`is titled "${title}" and asks its own path for the task's first page`, async () => {
    serve([row(1)])
    await open()
    expect(pageStack.top!.title.value).toBe(title)
    expect(sent(path)).toEqual([{ taskId: '57', pageNum: '0', pageSize: '10' }])
  })

  it("shows each row's title, submitter, id and local time, and no footer", async () => {
    // The second row varies the input: its id is a string instead of a number, and its name
    // contains tags. Had they been rendered as HTML, text() would return the bare name, so the
    // literal tags in the expected line prove that they were escaped.
    serve([row(1, { title: '长'.repeat(60) }), row(2, { username: '<b>阿明</b>', userId: '10004' })])
    const app = await open()
    expect(cards(app).map((card) => card.findAll('p').map((line) => line.text()))).toEqual([
      ['提交人：小糖豆', '提交人ID：10003', '提交时间：2024-05-06 09:03:07'],
      ['提交人：<b>阿明</b>', '提交人ID：10004', '提交时间：2024-05-06 09:03:07'],
    ])
    expect(cards(app)[0]!.get('.task-reply-list__open').text()).toBe('查看 >')
    expect(topScreen(app).find('.load-more').exists()).toBe(false)
    expect(topScreen(app).text()).not.toContain('暂无数据')
  })

  // The cases are functions because the fake server has to be set up inside the running test, not
  // while the table is being built. An empty page, a refusal and a dead connection all have to end
  // in the same empty text.
  it.each([
    ['an empty first page', () => serve([])],
    ['a refused first page', () => fake().server.script(path, { code: '100001', msg: '任务不存在', times: 1 })],
    ['no answer', () => fake().setOffline(true)],
  ])('"暂无数据" after %s', async (_case, answer) => {
    answer()
    const app = await open()
    expect(topScreen(app).get('.task-reply-list__empty').text()).toBe('暂无数据')
  })

  it('a row opens the review view; coming back reloads from page 0', async () => {
    serve([row(5005)])
    const app = await open()
    await cards(app)[0]!.trigger('click')
    await settle()
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    // The list knows the reply but passes no task, so id arrives as the text 'null' and replyId
    // carries the target; type '1' goes with it.
    expect(pageStack.top!.query).toEqual({ id: 'null', replyId: '5005', type: '1' })
    pageStack.back(1)
    await settle()
    expect(sent(path).map((fields) => fields.pageNum)).toEqual(['0', '0'])
  })

  it('the end of a full page asks for the next one and appends it', async () => {
    serve(
      Array.from({ length: 10 }, (_, i) => row(i + 1)),
      2,
    )
    const app = await open()
    // Served between opening and the bottom event, so it answers page 1. The 10 rows of page 0
    // stay and one is appended, which gives 11.
    serve([row(11)], 2)
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(sent(path).map((fields) => fields.pageNum)).toEqual(['0', '1'])
    expect(cards(app)).toHaveLength(11)
  })
})

describe('on the demo backend', () => {
  it("the publisher's reviewed submissions of a task, newest first, open the reply's review", async () => {
    const finished = await openScreen('/pages/task/audit-submit?id=110')
    expect(cards(finished).map((card) => card.get('p').text())).toEqual(['提交人：阿明', '提交人：小糖豆'])
    const app = await openScreen('/pages/task/audit-submit?id=103')
    expect(cards(app).map((card) => card.get('p').text())).toEqual(['提交人：糖果达人'])
    // Awaited before the tap because the assertion below reads buttons rendered by the opened
    // page, not just its path.
    await preloadScreen('pages/task/task-detail')
    await cards(app)[0]!.trigger('click')
    await settle()
    expect(
      topScreen(app)
        .findAll('.task-review-bar button')
        .map((b) => b.text()),
    ).toEqual(['申诉中'])
  })

  it('nobody but the publisher sees them', async () => {
    // Replaces the publisher logged in by beforeEach. The refusal comes from the demo backend, and
    // the page must show both its message and the empty text.
    logInAs(10001)
    const app = await openScreen('/pages/task/task-complete?id=110')
    expect(fake().lastToast).toEqual({ title: '无权查看该任务的提交', icon: 'none' })
    expect(topScreen(app).text()).toContain('暂无数据')
  })
})
