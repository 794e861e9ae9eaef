/*
 * Exercises the publisher's task management page: five tabs, each with its own list request, the
 * filter for waiting replies, the buttons on the rows and the dialogs of paused tasks. Tests
 * script list replies, open the page with a type that picks the tab, act on the topmost screen and
 * compare recorded requests, toasts and page stack. Three things recur: a show reloads the current
 * tab, a reply must belong to the tab and filter now chosen, and a successful operation blocks
 * further ones for 1000 ms before reloading. Where nothing is scripted, the seeded demo backend
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DEMO_PUBLISHER } from '../../../server/seed-users'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { get, set } from '@/common/storage'
import { pageStack } from '@/platform/screens'

const LIST = '/pages/task/my-release-task'
const PUBLISHER = DEMO_PUBLISHER.id

/**
 * The six counters hold six different numbers (10, 3, 2, 5, 1 and 4), so a value printed under the
 * wrong label would be noticed. Status 2 is the default because it is the state with the full set
 * of buttons.
 */
const running = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userImgUrl: '',
  username: '悬赏商小王',
  title: `任务${id}`,
  type: 2,
  projectName: '公众号',
  awardAmount: 1.5,
  status: 2,
  rejectReason: '',
  joinLimit: 10,
  completeCount: 3,
  startingCount: 2,
  leftCount: 5,
  complainCount: 1,
  waitAuditCount: 4,
  created: '2026-03-01 08:00:00',
  endDate: '2026-03-31 08:00:00',
  allowCount: 3,
  taskUpTime: 0,
  taskUpFee: 2,
  ...extra,
})
/**
 * Finished rows are keyed by taskId, not id, and carry joinCount in place of the running counters.
 * Three joins at 1.5 give the payout of 4.50 expected further down.
 */
const finished = (taskId: number, extra: Record<string, unknown> = {}) => ({
  taskId,
  type: 2,
  title: `完结${taskId}`,
  awardAmount: 1.5,
  joinCount: 3,
  endDate: '2026-03-31 08:00:00',
  status: 6,
  rejectReason: '',
  ...extra,
})

/**
 * The script has no times limit: it answers this path until a later call replaces it, so reloads
 * in a test see the same rows.
 */
function serve(path: string, rows: unknown[], totalPages = 1) {
  fake().server.script(path, { data: { content: rows, totalPages } })
}

const screen = (app: VueWrapper) => topScreen(app)
const tabTexts = (app: VueWrapper) =>
  screen(app)
    .findAll('.tab-row__item')
    .map((t) => t.text())
/**
 * Uses find because a type outside the known tabs leaves none selected, and that absence is itself
 * tested.
 */
const currentTab = (app: VueWrapper) => screen(app).find('.tab-row__item--current')
const tasks = (app: VueWrapper) => screen(app).findAll('.my-release-task__task')
const footer = (app: VueWrapper) => screen(app).get('.load-more').attributes('data-status')
const tapTab = (app: VueWrapper, label: string) => tap(app, '.tab-row__item', label)
/**
 * Returns one inner array per strip, so the tests check how the buttons are split over lines as
 * well as their order.
 */
const buttonsOf = (task: ReturnType<typeof tasks>[number]) => task.findAll('.action-strips__strip').map((s) => s.findAll('button').map((b) => b.text()))
/**
 * Keeps the order in which the requests went out, which the tests on opening compare exactly.
 */
const paths = () => fake().server.log.map((r) => r.path)

beforeEach(() => {
  logInAs(PUBLISHER)
})

describe('showing', () => {
  it('every show asks for the count, the rate and the current tab from page 0, and removes a stored push', async () => {
    // Stored before opening, since the page clears this entry while it is being shown.
    set('href', { action: 1, url: '/pages/task/my-release-task?type=1' })
    const app = await openScreen(`${LIST}?type=1`)
    expect(paths()).toEqual(['/task/wait_audit_task_reply_count', '/task/get_service_charge_rule', '/task/starting_tasks'])
    expect(sent('/task/starting_tasks')).toEqual([{ pageNum: '0', pageSize: '10' }])
    expect(get('href')).toBe('')
    expect(tabTexts(app)).toEqual(['进行中', '待审核', '已暂停', '申诉中', '已完结'])
    expect(currentTab(app).text()).toBe('进行中')
    expect(screen(app).get('.my-release-task__notice').text()).toBe('悬赏商请添加专属微信客服：zorvik_kefu01')

    await tasks(app)[0]!.get('.published-task-card').trigger('click')
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    // Stored a second time to prove that returning to the page clears it as well, not just the
    // first opening.
    set('href', { action: 1, url: '/pages/task/my-release-task?type=1' })
    pageStack.back(1)
    await settle()
    expect(sent('/task/starting_tasks').map((r) => r.pageNum)).toEqual(['0', '0'])
    expect(sent('/task/wait_audit_task_reply_count')).toHaveLength(2)
    expect(sent('/task/get_service_charge_rule')).toHaveLength(2)
    expect(get('href')).toBe('')
  })

  it('entered with type 2 it opens on "待审核" listing every task\'s waiting replies', async () => {
    const app = await openScreen(`${LIST}?type=2`)
    expect(currentTab(app).text()).toBe('待审核')
    // taskId is sent empty rather than left out, and the backend then lists the waiting replies of
    // all the publisher's tasks.
    expect(sent('/task/wait_audit_tasks')).toEqual([{ taskId: '', pageNum: '0', pageSize: '10' }])
    const cards = screen(app).findAll('.managed-reply-card')
    expect(cards.map((c) => c.get('.managed-reply-card__state').text())).toEqual(['待审核', '待审核'])
    expect(cards[0]!.text()).toContain('提交人ID：')
  })

  // The count and the rate do not depend on the tab and are still asked for; the list request is
  // the one left out. Tapping a tab afterwards must bring the page to life as usual.
  it('a type outside 1 to 5 lists nothing until a tab is tapped', async () => {
    const app = await openScreen(`${LIST}?type=9`)
    expect(currentTab(app).exists()).toBe(false)
    expect(paths()).toEqual(['/task/wait_audit_task_reply_count', '/task/get_service_charge_rule'])
    await tapTab(app, '已暂停')
    expect(sent('/task/paused_tasks')).toHaveLength(1)
    expect(tasks(app)).toHaveLength(1)
  })

  // Collects the labels of the tabs that have a dot, so the test fails both when the dot is
  // missing and when a second tab gets one.
  it.each([
    [0, false],
    [3, true],
  ])('a count of %i waiting replies puts a dot on "待审核" alone: %s', async (count, dot) => {
    fake().server.script('/task/wait_audit_task_reply_count', { data: count })
    const app = await openScreen(`${LIST}?type=1`)
    const dotted = screen(app)
      .findAll('.tab-row__item')
      .filter((t) => t.find('.red-dot').exists())
    expect(dotted.map((t) => t.text())).toEqual(dot ? ['待审核'] : [])
  })

  it('a refused count or rate says why and keeps the last value', async () => {
    fake().server.script('/task/wait_audit_task_reply_count', { data: 2 })
    const app = await openScreen(`${LIST}?type=1`)
    // The first count of 2 has put the dot on screen. Returning from the pushed page asks again
    // and meets this refusal, and the dot must stay, because a failed count says nothing about the
    // number of waiting replies.
    fake().server.script('/task/wait_audit_task_reply_count', { code: '100001', msg: '统计失败' })
    await openScreen('/pages/user/kvq-agreement', 'push')
    pageStack.back(1)
    await settle()
    expect(fake().toasts.map((t) => t.title)).toContain('统计失败')
    expect(screen(app).find('.tab-row__item .red-dot').exists()).toBe(true)
  })

  it('an empty running list shows neither the notice nor a row', async () => {
    serve('/task/starting_tasks', [])
    const app = await openScreen(`${LIST}?type=1`)
    expect(screen(app).find('.my-release-task__notice').exists()).toBe(false)
    expect(tasks(app)).toHaveLength(0)
    expect(footer(app)).toBe('noMore')
  })
})

describe('tabs and the waiting filter', () => {
  it('a tap on the current tab neither clears nor reloads anything', async () => {
    const app = await openScreen(`${LIST}?type=1`)
    await tapTab(app, '进行中')
    // The single request is the one from opening; a tap on the selected tab adds none.
    expect(sent('/task/starting_tasks')).toHaveLength(1)
  })

  // Five steps follow the button, yet there are three requests. The button asks for task 106, and
  // the return from the other page asks for 106 again. Tapping the selected tab asks nothing.
  // Leaving for the running tab drops the filter, so the last visit sends an empty taskId.
  it('"等待审核" lists one task\'s replies, through later shows and taps on "待审核", until another tab is visited', async () => {
    const app = await openScreen(`${LIST}?type=1`)
    const voting = tasks(app).find((t) => t.text().includes('给家乡美食投票'))!
    await voting
      .findAll('button')
      .find((b) => b.text() === '等待审核')!
      .trigger('click')
    await settle()
    expect(currentTab(app).text()).toBe('待审核')
    await openScreen('/pages/user/kvq-agreement', 'push')
    pageStack.back(1)
    await settle()
    await tapTab(app, '待审核')
    await tapTab(app, '进行中')
    await tapTab(app, '待审核')
    expect(sent('/task/wait_audit_tasks').map((r) => r.taskId)).toEqual(['106', '106', ''])
  })

  // Both replies come from the same path, so comparing tabs alone could not tell them apart: the
  // page has left the waiting tab and come back with a filter. The unfiltered reply is held until
  // the filtered one is shown, and must then be dropped.
  it('a reply asked for before a change of tab or filter never lands on screen', async () => {
    const held = heldReply()
    fake().server.script('/task/wait_audit_tasks', (fields) =>
      fields.taskId === ''
        ? { until: held.promise, data: { content: [{ replyId: 1, title: '全部任务的提交', username: 'a', userId: 1, replyTime: 0 }], totalPages: 1 } }
        : { data: { content: [{ replyId: 2, title: '一个任务的提交', username: 'b', userId: 2, replyTime: 0 }], totalPages: 1 } },
    )
    serve('/task/starting_tasks', [running(7)])
    const app = await openScreen(`${LIST}?type=2`)
    await tapTab(app, '进行中')
    await tasks(app)[0]!
      .findAll('button')
      .find((b) => b.text() === '等待审核')!
      .trigger('click')
    await held.release()
    expect(
      screen(app)
        .findAll('.managed-reply-card__title')
        .map((t) => t.text()),
    ).toEqual(['一个任务的提交'])
  })

  // Rows of both tabs use the same card, so a late running page would look perfectly at home in
  // the paused list. Only the seeded paused task may be shown after the release.
  it('a running page that arrives after the move to "已暂停" stays out of the paused list', async () => {
    const held = heldReply()
    fake().server.script('/task/starting_tasks', { until: held.promise, data: { content: [running(1), running(2)], totalPages: 1 } })
    const app = await openScreen(`${LIST}?type=1`)
    await tapTab(app, '已暂停')
    await held.release()
    expect(tasks(app).map((t) => t.get('.published-task-card__title').text())).toEqual(['转发文章到三个微信群'])
    // The held promise is resolved by now, so the same script answers this new request and the
    // running rows do appear in their own tab.
    await tapTab(app, '进行中')
    await settle()
    expect(tasks(app).map((t) => t.get('.published-task-card__title').text())).toEqual(['任务1', '任务2'])
  })
})

describe('paging', () => {
  // The footer goes by the length of the page: 7 rows are short of ten and end the list, 10 rows
  // leave it open. Both scripts report totalPages as 1; after the full page 0, page 1 is still
  // asked for, and after that page 2 is not.
  it('a first page of 7 rows is the end; one of 10 asks for page 1 at the bottom, and at the last page asks nothing', async () => {
    serve(
      '/task/paused_tasks',
      Array.from({ length: 7 }, (_, i) => running(i + 1, { status: 4 })),
    )
    const app = await openScreen(`${LIST}?type=3`)
    expect(footer(app)).toBe('noMore')

    serve(
      '/task/completed_tasks',
      Array.from({ length: 10 }, (_, i) => finished(i + 1)),
    )
    await tapTab(app, '已完结')
    expect(footer(app)).toBe('more')
    // Replaces the script before the bottom event, so page 1 holds a single row and the list grows
    // from 10 to 11.
    serve('/task/completed_tasks', [finished(11)])
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(screen(app).findAll('.finished-task-card')).toHaveLength(11)
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(sent('/task/completed_tasks').map((r) => r.pageNum)).toEqual(['0', '1'])
    expect(footer(app)).toBe('noMore')
  })
})

describe('rows', () => {
  // Stamps and strips are mutually exclusive for status 2, which has no stamp but two strips of
  // four. Status 8 has a stamp and no strip at all, so the expected array is empty rather than
  // holding an empty strip.
  it.each([
    [1, 'reviewing.png', [['撤销']]],
    [3, 'not-through.png', [['撤销', '修改']]],
    [8, 'settlement.png', []],
    [
      2,
      null,
      [
        ['延长天数', '增加人数', '上调数量', '暂停任务'],
        ['下架悬赏', '重新发布', '完成审核', '等待审核'],
      ],
    ],
  ])('a running-tab row of status %i shows the stamp %s and the buttons %j', async (status, stamp, buttons) => {
    serve('/task/starting_tasks', [running(1, { status })])
    const app = await openScreen(`${LIST}?type=1`)
    const [task] = tasks(app)
    // When there is no stamp the && expression yields false, which is why the expected value is
    // false and not null.
    expect(task!.find('.published-task-card__stamp').exists() && task!.get('.published-task-card__stamp').attributes('src')).toBe(
      stamp ? `/static/img/${stamp}` : false,
    )
    expect(buttonsOf(task!)).toEqual(buttons)
    // Counters and the refresh button belong to status 2 alone; the other three statuses must show
    // neither.
    expect(task!.text().includes('任务数：')).toBe(status === 2)
    expect(task!.find('.published-task-card__refresh').exists()).toBe(status === 2)
  })

  // The award is served as the string '1.50' because a conversion to a number would drop the last
  // zero. The reason is worded by state: refused for status 3, taken down for status 8, and no
  // line at all when status 8 comes with no reason.
  it('a running row shows the counters, the dates and the award as sent; reasons show by state', async () => {
    serve('/task/starting_tasks', [
      running(1, { awardAmount: '1.50' }),
      running(2, { status: 3, rejectReason: '标题不清楚' }),
      running(3, { status: 8, rejectReason: '违规' }),
      running(4, { status: 8, rejectReason: '', type: 9 }),
    ])
    const app = await openScreen(`${LIST}?type=1`)
    const [first, refused, takenDown, silent] = tasks(app)
    expect(first!.get('.published-task-card__award').text()).toBe('奖1.50个糖果')
    expect(
      first!
        .get('.published-task-card__counters')
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['任务数：10', '已完成：3', '进行中：2', '剩余数：5', '申诉中：1', '待审核：4'])
    expect(first!.text()).toContain('发布时间：2026-03-01 08:00:00')
    expect(first!.text()).toContain('截止时间：2026-03-31 08:00:00')
    expect(refused!.get('.published-task-card__line').text()).toBe('拒绝原因：标题不清楚')
    expect(takenDown!.get('.published-task-card__line--pink').text()).toBe('下架原因：违规')
    expect(silent!.findAll('.published-task-card__line')).toHaveLength(0)
    // Type 9 has no category name, so the pill is there but its text is blank.
    expect(silent!.get('.task-tags__pill--category').text()).toBe('')
  })

  it('"刷新" does not open the row; the rest of the row does', async () => {
    serve('/task/starting_tasks', [running(1)])
    const app = await openScreen(`${LIST}?type=1`)
    await tap(app, '.published-task-card__refresh')
    // The refresh button sits inside the clickable row, so its tap must stop there; otherwise
    // refreshing would also open the task.
    expect(pageStack.top!.path).toBe('pages/task/my-release-task')
    await tap(app, '.published-task-card__title')
    expect(pageStack.top!.query).toEqual({ id: '1', replyId: 'null', type: '0' })
  })

  it.each([
    [3, 'unpass.png'],
    [5, 'uncomplete.png'],
    [6, 'complete.png'],
    [7, 'cancel.png'],
    [2, null],
  ])('a finished row of status %i carries the seal %s', async (status, seal) => {
    serve('/task/completed_tasks', [finished(1, { status })])
    const app = await openScreen(`${LIST}?type=5`)
    // find is used so that status 2, which has no seal, can be compared as false.
    const picture = screen(app).find('.finished-task-card__seal')
    expect(picture.exists() && picture.attributes('src')).toBe(seal ? `/static/img/${seal}` : false)
  })

  // The payout is price times orders with two decimals: 1.5 × 3 = 4.50, while the unit price is
  // printed without padding. The second row keeps the default status 6 and carries a reason as
  // well, which must stay hidden.
  it('a finished row shows what it paid out and, ended unfinished, why', async () => {
    serve('/task/completed_tasks', [finished(1, { status: 5, rejectReason: '活动结束' }), finished(2, { rejectReason: '不显示' })])
    const app = await openScreen(`${LIST}?type=5`)
    const [ended, completed] = screen(app).findAll('.finished-task-card')
    expect(ended!.findAll('.finished-task-card__line').map((l) => l.text())).toEqual([
      '单价：1.5糖果',
      '完成数量：3单',
      '总支出：4.50糖果',
      '截止时间：2026-03-31 08:00:00',
    ])
    expect(ended!.get('.finished-task-card__reason').text()).toBe('下架原因：活动结束')
    expect(completed!.find('.finished-task-card__reason').exists()).toBe(false)
  })
})

describe('where the rows lead', () => {
  type Case = [what: string, type: number, rows: [string, unknown[]], click: (app: VueWrapper) => Promise<void>, path: string, query: Record<string, string>]
  // Builds the click step of a case: it takes the label and a row index, and returns a function
  // that finds the button once the page is open. A missing label fails on the spot through the
  // non-null assertion.
  const button =
    (text: string, index = 0) =>
    async (app: VueWrapper) => {
      await tasks(app)
        [index]!.findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
    }
  // Task rows pass their id with replyId 'null' and type '0'; reply rows do the reverse with type
  // '1'. Publishing again sends status '2' whatever the row's own status is, whereas changing a
  // refused row sends '3'. The form also receives the category name, which is blank for type 9.
  const cases: Case[] = [
    [
      'a running row',
      1,
      ['/task/starting_tasks', [running(5)]],
      async (app) => void (await tasks(app)[0]!.get('.published-task-card').trigger('click')),
      'pages/task/task-detail',
      { id: '5', replyId: 'null', type: '0' },
    ],
    [
      'a paused row',
      3,
      ['/task/paused_tasks', [running(6, { status: 4 })]],
      async (app) => void (await tasks(app)[0]!.get('.published-task-card').trigger('click')),
      'pages/task/task-detail',
      { id: '6', replyId: 'null', type: '0' },
    ],
    [
      'a waiting reply',
      2,
      ['/task/wait_audit_tasks', [{ replyId: 77, title: 't', username: 'u', userId: 1, replyTime: 0 }]],
      async (app) => void (await screen(app).get('.managed-reply-card').trigger('click')),
      'pages/task/task-detail',
      { id: 'null', replyId: '77', type: '1' },
    ],
    [
      'a reply in complaint',
      4,
      ['/task/complain_tasks', [{ replyId: 78, title: 't', username: 'u', userId: 1, created: 0 }]],
      async (app) => void (await screen(app).get('.managed-reply-card').trigger('click')),
      'pages/task/task-detail',
      { id: 'null', replyId: '78', type: '1' },
    ],
    [
      'a finished row',
      5,
      ['/task/completed_tasks', [finished(8)]],
      async (app) => void (await screen(app).get('.finished-task-card').trigger('click')),
      'pages/task/task-complete',
      { id: '8' },
    ],
    ['"完成审核"', 1, ['/task/starting_tasks', [running(5)]], button('完成审核'), 'pages/task/audit-submit', { id: '5' }],
    [
      '"重新发布" on a running row',
      1,
      ['/task/starting_tasks', [running(5)]],
      button('重新发布'),
      'pages/task/task-modify',
      { name: '简单关注', type: '2', id: '5', status: '2' },
    ],
    // Whatever state a row under the running strips is in, the form gets a path to submit.
    [
      '"重新发布" on a running-tab row of status 5',
      1,
      ['/task/starting_tasks', [running(5, { status: 5, type: 9 })]],
      button('重新发布'),
      'pages/task/task-modify',
      { name: '', type: '9', id: '5', status: '2' },
    ],
    [
      '"修改" on a refused row',
      1,
      ['/task/starting_tasks', [running(5, { status: 3, type: 5 })]],
      button('修改'),
      'pages/task/task-modify',
      { name: '下载注册', type: '5', id: '5', status: '3' },
    ],
    [
      '"重新发布" on a paused row',
      3,
      ['/task/paused_tasks', [running(6, { status: 4 })]],
      button('重新发布'),
      'pages/task/task-modify',
      { name: '简单关注', type: '2', id: '6', status: '2' },
    ],
    [
      '"重新发布" on a finished row',
      5,
      ['/task/completed_tasks', [finished(8, { type: 9, status: 3 })]],
      async (app) => void (await screen(app).get('.finished-task-card__republish').trigger('click')),
      'pages/task/task-modify',
      { name: '', type: '9', id: '8', status: '2' },
    ],
  ]

  // The type opens the tab whose request path the case serves; a mismatch between the two would
  // leave the scripted row off the screen.
  it.each(cases)('%s opens its screen', async (_, type, [path, rows], click, route, query) => {
    serve(path, rows)
    const app = await openScreen(`${LIST}?type=${type}`)
    await click(app)
    expect(pageStack.top!.path).toBe(route)
    expect(pageStack.top!.query).toEqual(query)
  })
})

describe('operations', () => {
  // Date is faked along with the timeouts, so code that reads the clock sees the same time as code
  // that waits.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  // Finds the row by its exact title and throws with that title when it is missing, which reads
  // better than a failure on undefined. Advancing by 0 ms runs timers that are already due without
  // using up the 1000 ms the tests measure afterwards.
  const pressOn = async (app: VueWrapper, title: string, text: string) => {
    const task = tasks(app).find((t) => t.get('.published-task-card__title').text() === title)
    if (!task) throw new Error(`no row ${title}`)
    await task
      .findAll('.action-strips__button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
  }

  // These rows act on seeded tasks, so the operations really change the demo data. The stop
  // operation appears under both tabs because each has to reload its own list.
  it.each([
    ['暂停任务', 1, '给家乡美食投票', '是否暂停任务？', ' ', '暂停中...', '/task/pause', 106, '暂停成功', '/task/starting_tasks'],
    ['开始任务', 3, '转发文章到三个微信群', '是否恢复任务？', ' ', '恢复中...', '/task/re_start', 111, '恢复成功', '/task/paused_tasks'],
    [
      '下架悬赏',
      1,
      '给家乡美食投票',
      '是否下架任务？',
      '该任务若有用户正在进行中，糖果会在用户任务结束后进行结算',
      '结束中...',
      '/task/stop',
      106,
      '结束成功',
      '/task/starting_tasks',
    ],
    [
      '下架悬赏',
      3,
      '转发文章到三个微信群',
      '是否下架任务？',
      '该任务若有用户正在进行中，糖果会在用户任务结束后进行结算',
      '结束中...',
      '/task/stop',
      111,
      '结束成功',
      '/task/paused_tasks',
    ],
    ['撤销', 1, '关注抖音号并评论置顶视频', '是否撤销任务？', ' ', '撤销中...', '/task/cancel', 115, '撤销成功', '/task/starting_tasks'],
  ])(
    '"%s" (tab %i, %s) asks "%s", shows its loading text, and 1000 ms after success reloads the tab',
    async (button, tab, title, question, content, loading, path, taskId, toast, list) => {
      const app = await openScreen(`${LIST}?type=${tab}`)
      await pressOn(app, title, button)
      expect(fake().confirms).toEqual([expect.objectContaining({ title: question, content })])
      expect(fake().loading.history).toEqual([loading])
      expect(sent(path)).toEqual([{ taskId: String(taskId) }])
      expect(fake().lastToast).toEqual({ title: toast, icon: 'success' })
      // Still one request at the moment of the toast: the reload waits for the delay instead of
      // following the success directly.
      expect(sent(list)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(sent(list).map((r) => r.pageNum)).toEqual(['0', '0'])
      // The row has left the tab because its state changed on the backend, which proves that the
      // reload replaced the old rows.
      expect(tasks(app).some((t) => t.text().includes(title))).toBe(false)
    },
  )

  // The delay runs out while another page is on top, and the count stays at 1. The second request
  // comes from the show on return, so the change is still picked up and is not fetched twice.
  it("a success's reload is not asked under another screen; coming back reloads", async () => {
    const app = await openScreen(`${LIST}?type=1`)
    await pressOn(app, '给家乡美食投票', '暂停任务')
    await openScreen('/pages/user/kvq-agreement', 'push')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/task/starting_tasks')).toHaveLength(1)
    pageStack.back(1)
    await settle()
    expect(sent('/task/starting_tasks')).toHaveLength(2)
    expect(tasks(app).some((t) => t.text().includes('给家乡美食投票'))).toBe(false)
  })

  it('a question answered with cancel sends nothing', async () => {
    fake().confirmAnswers.push(false)
    const app = await openScreen(`${LIST}?type=1`)
    await pressOn(app, '给家乡美食投票', '暂停任务')
    expect(fake().confirms).toHaveLength(1)
    expect(sent('/task/pause')).toEqual([])
    // No loading text was shown, so the mask must come after the answer and not before the
    // question.
    expect(fake().loading.history).toEqual([])
  })

  // The lock covers the whole page, not one row. Row 1 is sent; a second tap on it and a tap on
  // row 2 fall into the 300 ms flight, and another tap on row 2 falls into the wait after the
  // success. At 999 ms there is still one request; one more millisecond frees the lock.
  it('an operation is sent once: taps while it is on its way or in the 1000 ms after its success send nothing', async () => {
    fake().server.script('/task/up_top', { delayMs: 300, msg: '' })
    serve('/task/starting_tasks', [running(1, { taskUpTime: 3 }), running(2)])
    const app = await openScreen(`${LIST}?type=1`)
    // A function, not a stored list, because the reload can replace the row elements.
    const refreshes = () => screen(app).findAll('.published-task-card__refresh')
    await refreshes()[0]!.trigger('click')
    await refreshes()[0]!.trigger('click')
    await refreshes()[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(fake().lastToast).toEqual({ title: '置顶成功', icon: 'success' })
    await refreshes()[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(sent('/task/up_top')).toEqual([{ taskId: '1' }])
    // Row 1 has used 3 of 3 free moves, so it asked its question once; the blocked taps must not
    // have asked again.
    expect(fake().confirms).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Drops the 300 ms delay, so the next tap completes without moving the clock.
    fake().server.script('/task/up_top', { msg: '' })
    await refreshes()[1]!.trigger('click')
    await settle()
    expect(sent('/task/up_top')).toEqual([{ taskId: '1' }, { taskId: '2' }])
  })

  // The question appears once the used moves reach the allowance: 2 of 3 goes ahead silently, 3 of
  // 3 warns of the charge first. The 2 in the text is the row's taskUpFee.
  it.each([
    [2, 3, null],
    [3, 3, '今日免费刷新次数已使用完，继续刷新将每次扣除2糖果'],
  ])('"刷新" with %i of %i free moves used asks %s before it moves the task to the top', async (taskUpTime, allowCount, content) => {
    fake().server.script('/task/up_top', { msg: '' })
    serve('/task/starting_tasks', [running(1, { taskUpTime, allowCount })])
    const app = await openScreen(`${LIST}?type=1`)
    await tap(app, '.published-task-card__refresh')
    expect(fake().confirms).toEqual(content ? [expect.objectContaining({ title: '刷新', content })] : [])
    expect(sent('/task/up_top')).toEqual([{ taskId: '1' }])
    expect(fake().loading.history).toEqual(['置顶中...'])
  })

  // An unreadable reply must be treated as a failure that ends the operation. If the mask or the
  // lock stayed on, the second press would send nothing and the page would be stuck.
  it('a reply that is not JSON takes the mask away and the operation may be tried again', async () => {
    fake().server.script('/task/pause', { body: 'oops', times: 1 })
    const app = await openScreen(`${LIST}?type=1`)
    await pressOn(app, '给家乡美食投票', '暂停任务')
    expect(fake().loading.shown).toBeNull()
    await pressOn(app, '给家乡美食投票', '暂停任务')
    expect(sent('/task/pause')).toHaveLength(2)
    expect(fake().lastToast).toEqual({ title: '暂停成功', icon: 'success' })
  })
})

describe('the dialogs of a paused task', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  const dialog = (app: VueWrapper) => screen(app).get('.manage-dialog')
  // The dialog stays in the document when closed and is hidden by an inline display style, so
  // looking it up succeeds either way and the style has to be read.
  const isOpen = (app: VueWrapper) => (dialog(app).element as HTMLElement).style.display !== 'none'
  const field = (app: VueWrapper) => dialog(app).get('input')
  const fees = (app: VueWrapper) =>
    dialog(app)
      .findAll('.manage-dialog__fee')
      .map((p) => p.text())
  const type = async (app: VueWrapper, text: string) => {
    await field(app).setValue(text)
    await settle()
  }
  // Advances by 0 ms for the same reason as pressOn: the reply is handled while the closing delay
  // remains untouched.
  const confirm = async (app: VueWrapper) => {
    await dialog(app).get('.confirm-dialog__button--confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
  }
  // Serves one paused task with id 6 and opens the dialog from its button. The script stays in
  // force, so the same row is back after a reload and a test can open a second dialog on it.
  async function open(button: string, row: Record<string, unknown> = {}) {
    serve('/task/paused_tasks', [running(6, { status: 4, ...row })])
    const app = await openScreen(`${LIST}?type=3`)
    await tasks(app)[0]!
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    await settle()
    return app
  }

  // Running rows show the same three buttons, but these changes require a paused task, so the tap
  // ends in a toast.
  it.each(['延长天数', '增加人数', '上调数量'])('"%s" on a running row says the task must be paused first and opens nothing', async (button) => {
    serve('/task/starting_tasks', [running(1)])
    const app = await openScreen(`${LIST}?type=1`)
    await tasks(app)[0]!
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    await settle()
    expect(fake().lastToast).toEqual({ title: '请先暂停任务', icon: 'none' })
    expect(isOpen(app)).toBe(false)
  })

  // Extending costs nothing in the dialog and has no fee lines; the other two start at a plain 0
  // before a number is typed.
  it.each([
    ['延长天数', '延长下架', '请输入延长天数', []],
    ['增加人数', '追加数量', '请输入追加的数量', ['增加的服务费：0糖果', '需支付：0糖果']],
    ['上调数量', '上调数量', '请输入上调多少数量', ['增加的服务费：0糖果', '需支付：0糖果']],
  ])('"%s" opens "%s" with the placeholder "%s" and the fee lines %j', async (button, title, placeholder, lines) => {
    const app = await open(button)
    expect(isOpen(app)).toBe(true)
    expect(dialog(app).get('.confirm-dialog__title').text()).toBe(title)
    expect(field(app).attributes()).toMatchObject({ placeholder, inputmode: 'decimal' })
    expect(fees(app)).toEqual(lines)
    expect(dialog(app).get('.confirm-dialog__button--confirm').text()).toBe('确认')
  })

  // An empty field and a number that is not whole have separate messages, and emptiness is checked
  // first. The request paths are filtered to the three operations, since opening the page has
  // already sent others.
  it.each([
    ['延长天数', '', '请输入延长天数'],
    ['延长天数', '2.5', '延长天数请输入整数'],
    ['延长天数', 'abc', '延长天数请输入整数'],
    ['增加人数', '', '请输入追加的数量'],
    ['增加人数', '4.7', '追加数量请输入整数'],
    ['上调数量', '', '请输入上调多少价格'],
  ])('"%s" with %j typed says "%s" and sends nothing', async (button, text, toast) => {
    const app = await open(button)
    await type(app, text)
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: toast, icon: 'none' })
    expect(paths().filter((p) => ['/task/delay_time', '/task/add_number', '/task/up_price'].includes(p))).toEqual([])
    expect(isOpen(app)).toBe(true)
  })

  // The page checks that a value is whole, not its range, so 0 and -2 go out. '3.0' counts as
  // whole and is sent with its decimal, because the typed text is passed on without conversion.
  // The scripted refusal keeps the dialog from closing.
  it.each([
    ['延长天数', '0', '/task/delay_time', { taskId: '6', addDays: '0' }, '延长中...'],
    ['延长天数', '-2', '/task/delay_time', { taskId: '6', addDays: '-2' }, '延长中...'],
    ['增加人数', '3.0', '/task/add_number', { taskId: '6', number: '3.0' }, '追加中...'],
    ['上调数量', '0.5', '/task/up_price', { taskId: '6', amount: '0.5' }, '上调中...'],
  ])('"%s" sends %j as typed', async (button, text, path, fields, loading) => {
    fake().server.script(path, { code: '100001', msg: '不行' })
    const app = await open(button)
    await type(app, text)
    await confirm(app)
    expect(sent(path)).toEqual([fields])
    expect(fake().loading.history).toEqual([loading])
  })

  it.each([
    ['延长天数', '3', '/task/delay_time', '延长成功'],
    ['增加人数', '4', '/task/add_number', '追加成功'],
    ['上调数量', '0.5', '/task/up_price', '上调成功'],
  ])('"%s" with %j confirmed on %s tells "%s" and closes 1000 ms later', async (button, text, path, toast) => {
    fake().server.script(path, { msg: '' })
    const app = await open(button)
    await type(app, text)
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: toast, icon: 'success' })
    // The toast is already up while the dialog is still open; it closes when the 1000 ms have
    // passed.
    expect(isOpen(app)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(isOpen(app)).toBe(false)
  })

  // For 4 places at 1.5 the bare amount is 6, the charge 0.9, and the sum 6.9. For 4.7 the charge
  // still counts 4 places, while the bare amount becomes 7.05, so the sum is 7.95. Clearing the
  // field returns both lines to a plain 0 without decimals.
  it('adding places previews the extra charge and the amount to pay as the publisher types', async () => {
    const app = await open('增加人数', { awardAmount: 1.5, joinLimit: 10 })
    for (const [text, lines] of [
      ['4', ['增加的服务费：0.900000糖果', '需支付：6.900000糖果']],
      ['4.7', ['增加的服务费：0.900000糖果', '需支付：7.950000糖果']],
      ['', ['增加的服务费：0糖果', '需支付：0糖果']],
    ] as const) {
      await type(app, text)
      expect(fees(app), text).toEqual(lines)
    }
  })

  // Here the raise is multiplied by the places left: 0.5 × 20 = 10, with a charge of 1.5, makes
  // 11.5. leftCount is overridden because the charge depends on it and not on the total number of
  // places.
  it('raising the reward previews the charge on the places left', async () => {
    const app = await open('上调数量', { leftCount: 20 })
    await type(app, '0.5')
    expect(fees(app)).toEqual(['增加的服务费：1.500000糖果', '需支付：11.500000糖果'])
  })

  // The refusal is scripted before opening, because the rate is asked for on show. A missing rate
  // counts as zero, so 4 × 1.5 = 6 remains to be paid and the preview goes on working.
  it('without the rate the preview charges 0.000000 and asks the bare amount', async () => {
    fake().server.script('/task/get_service_charge_rule', { code: '100001', msg: '规则读取失败' })
    const app = await open('增加人数', { awardAmount: 1.5, joinLimit: 10 })
    await type(app, '4')
    expect(fees(app)).toEqual(['增加的服务费：0.000000糖果', '需支付：6.000000糖果'])
  })

  it('cancel empties the field and the preview; the next dialog opens empty', async () => {
    const app = await open('增加人数', { awardAmount: 1.5, joinLimit: 10 })
    await type(app, '4')
    // get returns the first match, and the cancel button comes first; the confirm button has a
    // class of its own.
    await dialog(app).get('.confirm-dialog__button').trigger('click')
    await settle()
    expect(isOpen(app)).toBe(false)
    // Another operation is opened on purpose, as the dialogs share one field and a leftover 4
    // would be priced as a raise.
    await tasks(app)[0]!
      .findAll('button')
      .find((b) => b.text() === '上调数量')!
      .trigger('click')
    await settle()
    expect((field(app).element as HTMLInputElement).value).toBe('')
    expect(fees(app)).toEqual(['增加的服务费：0糖果', '需支付：0糖果'])
  })

  // The script has no times limit, so the second confirm is refused as well. Two requests prove
  // that a refusal frees the lock at once, without the wait that follows a success.
  it('a refusal keeps the dialog open with what was typed and its preview', async () => {
    fake().server.script('/task/add_number', { code: '100001', msg: '糖果余额不足' })
    const app = await open('增加人数', { awardAmount: 1.5, joinLimit: 10 })
    await type(app, '4')
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '糖果余额不足', icon: 'none' })
    expect(isOpen(app)).toBe(true)
    expect((field(app).element as HTMLInputElement).value).toBe('4')
    expect(fees(app)).toEqual(['增加的服务费：0.900000糖果', '需支付：6.900000糖果'])
    await confirm(app)
    expect(sent('/task/add_number')).toHaveLength(2)
  })

  // The script is in place from the start, but the fake connection is cut before the confirm. The
  // mask has to go and the typed text has to stay, or the publisher would have to start over.
  it('a lost connection says so, keeps the dialog as typed, and the confirm may be tried again', async () => {
    fake().server.script('/task/add_number', { msg: '' })
    const app = await open('增加人数', { awardAmount: 1.5, joinLimit: 10 })
    await type(app, '4')
    fake().setOffline(true)
    await confirm(app)
    expect(fake().loading.shown).toBeNull()
    expect(fake().lastToast).toEqual({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(isOpen(app)).toBe(true)
    expect((field(app).element as HTMLInputElement).value).toBe('4')
    fake().setOffline(false)
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '追加成功', icon: 'success' })
    // One entry after two confirms: the attempt made offline never reached the server's log.
    expect(sent('/task/add_number')).toEqual([{ taskId: '6', number: '4' }])
  })

  it('after "追加成功" the dialog stays 1000 ms, sending nothing more, then closes empty and the tab reloads from page 0', async () => {
    fake().server.script('/task/add_number', { msg: '' })
    const app = await open('增加人数', { awardAmount: 1.5, joinLimit: 10 })
    await type(app, '4')
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '追加成功', icon: 'success' })
    // A second confirm during the wait, while the dialog is still open with its number. Sending it
    // would add and charge the places twice.
    await confirm(app)
    await vi.advanceTimersByTimeAsync(999)
    expect(isOpen(app)).toBe(true)
    expect(sent('/task/add_number')).toEqual([{ taskId: '6', number: '4' }])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(isOpen(app)).toBe(false)
    // The reload comes with the closing and starts at page 0, so the list holds the changed task
    // and no duplicate rows.
    expect(sent('/task/paused_tasks').map((r) => r.pageNum)).toEqual(['0', '0'])
    await tasks(app)[0]!
      .findAll('button')
      .find((b) => b.text() === '增加人数')!
      .trigger('click')
    await settle()
    // The field is emptied after a success too, not just on cancel, and the preview goes back to 0
    // with it.
    expect((field(app).element as HTMLInputElement).value).toBe('')
    expect(fees(app)).toEqual(['增加的服务费：0糖果', '需支付：0糖果'])
  })

  // Joins the page's check with the server's: 0 is whole, passes the page and is refused by the
  // backend, whose range is 1 to 365. The dialog stays open after that, so 3 can be typed over it
  // and succeeds.
  it('the extension of a seeded paused task goes through the demo backend', async () => {
    const app = await openScreen(`${LIST}?type=3`)
    await tasks(app)[0]!
      .findAll('button')
      .find((b) => b.text() === '延长天数')!
      .trigger('click')
    await settle()
    await type(app, '0')
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '延长天数请输入1到365之间的整数', icon: 'none' })
    await type(app, '3')
    await confirm(app)
    expect(fake().lastToast).toEqual({ title: '延长成功', icon: 'success' })
    expect(sent('/task/delay_time')).toEqual([
      { taskId: '111', addDays: '0' },
      { taskId: '111', addDays: '3' },
    ])
  })
})
