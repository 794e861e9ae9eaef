/*
 * Drives the my-task screen in a mounted app against a fake server, checking both the rendered
 * cards and the list requests sent. The screen loads its list as soon as it is shown, so a test
 * that needs particular rows scripts them before opening the screen. Tests that script none read
 * the rows the fake server already holds. The log of sent requests grows through a test, so its
 * length and order show when the list was reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent } from '../../../test/helpers'
import { get, set } from '@/common/storage'
import { pageStack } from '@/platform/screens'

const MY_TASKS = '/pages/task/my-task'

/**
 * With no overrides this is a finished reply that can't be rejoined: one "已完成" chip and no
 * count-down. `extra` is spread last, so its values win over the defaults.
 */
const row = (replyId: number, extra: Record<string, unknown> = {}) => ({
  replyId,
  userImgUrl: '',
  username: '悬赏商小王',
  taskStatus: 2,
  projectName: '公众号',
  title: `任务${replyId}`,
  status: 3,
  awardAmount: 1.5,
  rejectReason: '',
  leftTime: 0,
  canReJoin: false,
  ...extra,
})

const requests = () => sent('/task/my_task_reply_list')
const cards = (app: VueWrapper) => topScreen(app).findAll('.my-task__card')
/**
 * Pairs each chip's text with whether it carries the action class, which separates a button such
 * as "再次报名" from a plain state label such as "已完成".
 */
const chips = (card: ReturnType<typeof cards>[number]) => card.findAll('.my-task__chip').map((c) => [c.text(), c.classes().includes('my-task__chip--action')])
/**
 * Whitespace is stripped so the digits and colons compare as one string, such as "01:02:03".
 */
const timer = (card: ReturnType<typeof cards>[number]) => card.find('.count-down').text().replace(/\s/g, '')

function serveRows(...rows: ReturnType<typeof row>[]) {
  // One page holds all the rows. Calling this again after the screen is open changes what the next
  // reload receives.
  fake().server.script('/task/my_task_reply_list', { data: { content: rows, totalPages: 1 } })
}

beforeEach(() => {
  logInAs()
})

describe('showing', () => {
  it('the first show asks for "全部" from page 0 and ends the replay of a stored push', async () => {
    set('href', { action: 1, url: '/pages/task/my-task' })
    const app = await openScreen(MY_TASKS)
    expect(requests()).toEqual([{ replyStatus: '0', pageNum: '0', pageSize: '10' }])
    expect(get('href')).toBe('')
    expect(topScreen(app).get('.my-task__tabs .tab-row__item--current').text()).toBe('全部')
    expect(cards(app)).toHaveLength(6)
  })

  it('every later show reloads the selected tab from page 0 and removes a newly stored push', async () => {
    const app = await openScreen(MY_TASKS)
    await topScreen(app).findAll('.my-task__tabs .tab-row__item')[1]!.trigger('click')
    await settle()
    await cards(app)[0]!.trigger('click')
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    // Stored only after the first show, so the empty value checked below must come from the return
    // to this screen.
    set('href', { action: 1, url: '/pages/task/my-task' })
    pageStack.back(1)
    await settle()
    // In order: the first show, the tab tap, and the return, which keeps tab 1 instead of falling
    // back to "全部".
    expect(requests().map((r) => [r.replyStatus, r.pageNum])).toEqual([
      ['0', '0'],
      ['1', '0'],
      ['1', '0'],
    ])
    expect(get('href')).toBe('')
  })

  it('a row opens its reply in the task detail', async () => {
    serveRows(row(5005))
    const app = await openScreen(MY_TASKS)
    await cards(app)[0]!.get('.my-task__chip').trigger('click')
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    // Query values are strings, and the row carries no task id, so `id` is the text 'null' and
    // `replyId` alone identifies the reply.
    expect(pageStack.top!.query).toEqual({ id: 'null', replyId: '5005', type: '0' })
  })
})

describe('tabs', () => {
  it('"未通过" asks for replyStatus 2 from page 0; tapping it again asks nothing', async () => {
    const app = await openScreen(MY_TASKS)
    // Looked up afresh for each tap, because the reload in between may re-render the tabs.
    const tab = () =>
      topScreen(app)
        .findAll('.my-task__tabs .tab-row__item')
        .find((t) => t.text() === '未通过')!
    await tab().trigger('click')
    await settle()
    await tab().trigger('click')
    await settle()
    expect(requests().map((r) => r.replyStatus)).toEqual(['0', '2'])
    expect(topScreen(app).get('.my-task__tabs .tab-row__item--current').text()).toBe('未通过')
    expect(cards(app).map((c) => c.get('.my-task__title').text())).toEqual(['绑定银行卡完成首笔体验', '关注店铺收藏三件商品'])
  })
})

describe('a row', () => {
  // `leftTime` is in milliseconds: 3_723_000 is 3723 s, or 1 h 2 min 3 s. Hours don't roll over
  // into days, so 90_000_000 reads 25:00:00. Status 6 has time left yet expects no count-down, so
  // the status decides whether one appears.
  it.each([
    [{ status: 1, leftTime: 3_723_000 }, [['提交任务', true]], '01:02:03'],
    [{ status: 2, leftTime: 90_000_000 }, [['等待审核', false]], '25:00:00'],
    [{ status: 3, canReJoin: false }, [['已完成', false]], null],
    [
      { status: 3, canReJoin: true },
      [
        ['已完成', false],
        ['再次报名', true],
      ],
      null,
    ],
    [
      { status: 4 },
      [
        ['未通过', false],
        ['再次报名', true],
        ['申诉', true],
      ],
      null,
    ],
    [
      { status: 5 },
      [
        ['已取消', false],
        ['再次报名', true],
      ],
      null,
    ],
    [{ status: 6, leftTime: 60_000 }, [], null],
  ])('%o shows the chips %j and the count-down %s', async (extra, expected, countDown) => {
    serveRows(row(1, extra))
    const app = await openScreen(MY_TASKS)
    const [card] = cards(app)
    expect(chips(card!)).toEqual(expected)
    if (countDown) expect(timer(card!)).toBe(countDown)
    else expect(card!.find('.count-down').exists()).toBe(false)
  })

  it('a rejected row shows the reason instead of the reward; others show the reward as received', async () => {
    serveRows(row(1, { status: 4, rejectReason: '截图不清晰' }), row(2, { awardAmount: 1.5 }))
    const app = await openScreen(MY_TASKS)
    const [rejected, approved] = cards(app)
    expect(rejected!.get('.my-task__reject').text()).toBe('驳回原因：截图不清晰')
    expect(rejected!.find('.my-task__award').exists()).toBe(false)
    expect(approved!.get('.my-task__award').text()).toBe('奖1.5个糖果')
  })

  it("a paused task says so whatever the reply's state; an empty avatar shows the default picture", async () => {
    serveRows(row(1, { taskStatus: 4, status: 2, leftTime: 5_000 }), row(2, { userImgUrl: 'http://demo.test/a.png' }))
    const app = await openScreen(MY_TASKS)
    const [paused, running] = cards(app)
    expect(paused!.get('.my-task__paused').text()).toBe('该任务已暂停')
    expect(paused!.get('.my-task__avatar').attributes('src')).toBe('/static/img/avator.png')
    expect(running!.find('.my-task__paused').exists()).toBe(false)
    expect(running!.get('.my-task__avatar').attributes('src')).toBe('http://demo.test/a.png')
  })
})

describe('count-downs', () => {
  // Installed before the screen opens, so its count-downs start on the fake clock. Just the listed
  // functions are faked; everything else, promises included, runs as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('several rows reaching zero together reload the list once, and it holds each row once', async () => {
    serveRows(row(1, { status: 1, leftTime: 2_000 }), row(2, { status: 2, leftTime: 2_400 }), row(3, { status: 1, leftTime: 2_900 }))
    const app = await openScreen(MY_TASKS)
    // The replacement rows have statuses without a count-down, so nothing in the reloaded list can
    // trigger another request.
    serveRows(row(1, { status: 5 }), row(2, { status: 3 }), row(3, { status: 5 }))
    await vi.advanceTimersByTimeAsync(2_000)
    await settle()
    // Runs well past the 2_400 and 2_900 deadlines, so a separate reload for either row would show
    // up in the request count.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(requests()).toHaveLength(2)
    expect(requests()[1]).toMatchObject({ replyStatus: '0', pageNum: '0' })
    expect(cards(app).map((c) => c.get('.my-task__title').text())).toEqual(['任务1', '任务2', '任务3'])
  })

  it('under another screen a row reaching zero asks nothing; the return reloads', async () => {
    serveRows(row(1, { status: 1, leftTime: 2_000 }))
    await openScreen(MY_TASKS)
    await openScreen('/pages/user/kvq-agreement', 'push')
    // Three seconds pass the row's two-second deadline while the other screen is on top.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(requests()).toHaveLength(1)
    pageStack.back(1)
    await settle()
    expect(requests()).toHaveLength(2)
  })

  it('a row whose deadline has passed shows zeros and does not reload again and again', async () => {
    // Covers both zero and a negative remainder. If an expired row triggered a reload, the same
    // expired rows would come back and the requests would repeat without end.
    serveRows(row(1, { status: 1, leftTime: 0 }), row(2, { status: 2, leftTime: -3_000 }))
    const app = await openScreen(MY_TASKS)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(cards(app).map(timer)).toEqual(['00:00:00', '00:00:00'])
    // The single request is the one from the first show.
    expect(requests()).toHaveLength(1)
  })
})
