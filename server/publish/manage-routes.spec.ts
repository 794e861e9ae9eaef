/*
 * Exercises the publisher's management of tasks already published: the lists, the moves to the
 * top, and the operations that pause, extend, enlarge, raise, stop or cancel a task. Calls go
 * through the routes of a demo server, and the outcome is read both from the replies and from the
 * stored tasks and balance. The tests lean on seeded tasks in known states, so their ids and
 * counters must agree with the seed data. For a refusal the tests compare the task or the balance,
 * often both, with its value before the call.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { call, demo, type Page } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'
import { homeProfileOf } from '../home/store'
import { balanceOf } from '../wallet/balance'
import { FREE_TOP_MOVES, TOP_MOVE_FEE } from './store'

/**
 * The ids below are seeded tasks picked for their state or their replies; this one is running and
 * has no reply waiting for review.
 */
const WELCOME = 101
/**
 * Running as well, with two replies waiting for review.
 */
const GAME = 113
/**
 * Holds the seeded reply that is in complaint.
 */
const BANK_CARD = 103
const GROUPS_PAUSED = 111
const IN_REVIEW = 115
const REFUSED = 116
const TAKEN_DOWN = 119
const PUBLISHER = DEMO_PUBLISHER.id
const DAY = 24 * 3_600_000

type Row = Record<string, unknown>
/**
 * Asks for a page of 100 so that the seeded rows fit on one page; `fields` comes last and can
 * override that. It reads `data.content` straight away, so it suits successful calls only: a
 * refusal has no page.
 */
const list = async (server: DemoServer, ticket: string, path: string, fields: Record<string, string | number> = {}) =>
  (await call<Page<Row>>(server, ticket, path, { pageNum: 0, pageSize: 100, ...fields })).data.content
/**
 * Returns the stored record itself: changing it changes the server's state, and a snapshot for
 * comparison has to be cloned first.
 */
const task = (server: DemoServer, id: number) => server.db.taskStore.tasks.find((t) => t.id === id)!

describe('the management lists', () => {
  // State 3 belongs to both the starting and the completed list. The completed list names the
  // task's id `taskId`, hence the key in each row.
  it.each([
    ['/task/starting_tasks', 'id', [1, 2, 3, 8]],
    ['/task/paused_tasks', 'id', [4]],
    ['/task/completed_tasks', 'taskId', [3, 5, 6, 7]],
  ])("%s holds the publisher's own tasks (keyed by %s) of the states %j, nobody else's", async (path, key, states) => {
    const { server, publisher, taker } = demo()
    const rows = await list(server, publisher, path)
    // Comparing sets also demands that the seed holds at least one task in each listed state, so
    // no state goes untested.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(states))
    // `sort` without a comparer orders numbers as text; that does no harm here, as both sides are
    // sorted the same way.
    expect(rows.map((row) => row[key]).sort()).toEqual(
      server.db.taskStore.tasks
        .filter((t) => t.userId === PUBLISHER && states.includes(t.status))
        .map((t) => t.id)
        .sort(),
    )
    // The taker has published nothing, so an empty list shows that the rows are filtered by owner.
    expect(await list(server, taker, path)).toEqual([])
  })

  it('a running row carries its counters and the figures of its moves to the top', async () => {
    const { server, publisher } = demo()
    // The places left are what remains of the limit after both counters: 45 − 19 − 8 = 18.
    const row = (await list(server, publisher, '/task/starting_tasks')).find((r) => r.id === GAME)
    // 18 earlier approvals and one seeded, 6 earlier takers at work and two waiting for review.
    expect(row).toMatchObject({
      username: '悬赏商小王',
      awardAmount: 3,
      joinLimit: 45,
      completeCount: 19,
      startingCount: 8,
      leftCount: 18,
      complainCount: 0,
      waitAuditCount: 2,
      allowCount: FREE_TOP_MOVES,
      taskUpTime: 0,
      taskUpFee: TOP_MOVE_FEE,
    })
    // A refused task stays in the starting list, where its row carries the reason.
    const refused = (await list(server, publisher, '/task/starting_tasks')).find((r) => r.id === REFUSED)
    expect(refused!.rejectReason).toContain('不符合平台发布规范')
  })

  it("the waiting list holds every task's waiting replies, or one task's; another publisher's task is refused", async () => {
    const { server, publisher, taker } = demo()
    // An empty `taskId` means all of the publisher's tasks and is not an unknown id.
    const all = await list(server, publisher, '/task/wait_audit_tasks', { taskId: '' })
    expect(all.map((r) => r.title)).toEqual(['试玩消除游戏通过第十关', '试玩消除游戏通过第十关'])
    expect(all[0]).toHaveProperty('replyTime')
    // An own task without waiting replies gives an empty list, not a refusal.
    expect(await list(server, publisher, '/task/wait_audit_tasks', { taskId: WELCOME })).toEqual([])
    expect((await list(server, publisher, '/task/wait_audit_tasks', { taskId: GAME })).length).toBe(2)
    // Uses `call` directly because the message of a refusal is wanted, which `list` drops.
    expect((await call(server, taker, '/task/wait_audit_tasks', { taskId: GAME, pageNum: 0, pageSize: 10 })).msg).toBe('无权查看该任务的提交')
  })

  it('the complaint list holds the replies in complaint with the time of the complaint', async () => {
    const { server, publisher } = demo()
    const [row] = await list(server, publisher, '/task/complain_tasks')
    // The reply is looked up in the store by its status, so its generated id and time need not be
    // written here.
    const reply = server.db.taskStore.replies.find((r) => r.taskId === BANK_CARD && r.status === 6)!
    expect(row).toMatchObject({ replyId: reply.id, username: '糖果达人', userId: DEMO_USER.id, created: reply.complaint!.created })
  })
})

describe('moving to the top', () => {
  it('is free a number of times a day, then charged each time; the next day it is free again', async () => {
    const { server, publisher } = demo()
    const start = balanceOf(server.db, PUBLISHER, 'kvq')
    // The free moves must not touch the balance; the next one after the loop is the first that is
    // charged.
    for (let i = 0; i < FREE_TOP_MOVES; i++) expect((await call(server, publisher, '/task/up_top', { taskId: WELCOME })).msg).toBe('置顶成功')
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(start)
    expect((await call(server, publisher, '/task/up_top', { taskId: WELCOME })).code).toBe('000000')
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(start - TOP_MOVE_FEE)
    const row = (await list(server, publisher, '/task/starting_tasks'))[0]
    // The counter includes paid moves, so it stands one above the free allowance. The moved task
    // is also the first row of the list.
    expect(row).toMatchObject({ id: WELCOME, taskUpTime: FREE_TOP_MOVES + 1 })
    server.db.advance(DAY)
    // A day later the count is back to 0, but the task keeps its place at the top.
    expect((await list(server, publisher, '/task/starting_tasks'))[0]).toMatchObject({ id: WELCOME, taskUpTime: 0 })
    await call(server, publisher, '/task/up_top', { taskId: WELCOME })
    // Still just one fee below the start, so the first move of the new day was free.
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(start - TOP_MOVE_FEE)
  })

  it('a paid move beyond the balance is refused and not counted', async () => {
    const { server, publisher } = demo()
    for (let i = 0; i < FREE_TOP_MOVES; i++) await call(server, publisher, '/task/up_top', { taskId: WELCOME })
    // Leaves less than one fee, so the test depends on `TOP_MOVE_FEE` being more than 1.
    homeProfileOf(server.db.home, PUBLISHER).totalCoin = 1
    expect((await call(server, publisher, '/task/up_top', { taskId: WELCOME })).msg).toBe('糖果余额不足')
    expect((await list(server, publisher, '/task/starting_tasks')).find((r) => r.id === WELCOME)!.taskUpTime).toBe(FREE_TOP_MOVES)
  })
})

describe('the operations', () => {
  // Each path comes with a valid value for the field it needs, so a refusal in the test below is
  // not about the input.
  const OPERATIONS: [path: string, fields: Record<string, string>][] = [
    ['/task/up_top', {}],
    ['/task/pause', {}],
    ['/task/re_start', {}],
    ['/task/stop', {}],
    ['/task/cancel', {}],
    ['/task/delay_time', { addDays: '3' }],
    ['/task/add_number', { number: '3' }],
    ['/task/up_price', { amount: '1' }],
  ]

  it.each(OPERATIONS)("%s is refused on another user's task and changes nothing", async (path, fields) => {
    const { server, taker } = demo()
    // Running, paused and in review: for most operations at least one of these is the wrong state,
    // so getting the ownership message each time shows that ownership is checked before state.
    for (const id of [WELCOME, GROUPS_PAUSED, IN_REVIEW]) {
      // Without the clone, `before` would be the very record the route might change, and the
      // comparison would pass whatever happened.
      const before = structuredClone(task(server, id))
      expect((await call(server, taker, path, { taskId: id, ...fields })).msg).toBe('无权操作该任务')
      expect(task(server, id)).toEqual(before)
    }
    expect((await call(server, taker, path, { taskId: 999, ...fields })).msg).toBe('任务不存在')
  })

  it.each([
    ['/task/up_top', GROUPS_PAUSED, '只有进行中的任务可以刷新'],
    ['/task/pause', GROUPS_PAUSED, '只有进行中的任务可以暂停'],
    ['/task/re_start', WELCOME, '只有已暂停的任务可以恢复'],
    ['/task/stop', IN_REVIEW, '只有进行中或已暂停的任务可以下架'],
    ['/task/stop', TAKEN_DOWN, '只有进行中或已暂停的任务可以下架'],
    ['/task/cancel', WELCOME, '只有审核中或审核未通过的任务可以撤销'],
    ['/task/delay_time', WELCOME, '请先暂停任务'],
    ['/task/add_number', WELCOME, '请先暂停任务'],
    ['/task/up_price', WELCOME, '请先暂停任务'],
  ])('%s on task %i in the wrong state is refused: %s', async (path, id, msg) => {
    const { server, publisher } = demo()
    const before = structuredClone(task(server, id))
    const balance = balanceOf(server.db, PUBLISHER, 'kvq')
    // Sends the fields of all three paid or dated operations at once, so one call serves each row;
    // the values are valid, which leaves the state as the reason for the refusal.
    expect((await call(server, publisher, path, { taskId: id, addDays: '1', number: '1', amount: '1' })).msg).toBe(msg)
    expect(task(server, id)).toEqual(before)
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(balance)
  })

  it('pausing and restarting move the task between the running and the paused list', async () => {
    const { server, publisher } = demo()
    expect((await call(server, publisher, '/task/pause', { taskId: WELCOME })).msg).toBe('暂停成功')
    expect((await list(server, publisher, '/task/paused_tasks')).map((r) => r.id)).toContain(WELCOME)
    expect((await list(server, publisher, '/task/starting_tasks')).map((r) => r.id)).not.toContain(WELCOME)
    expect((await call(server, publisher, '/task/re_start', { taskId: WELCOME })).msg).toBe('恢复成功')
    // The task is back at 2, the running state it started from.
    expect(task(server, WELCOME).status).toBe(2)
  })

  // The values cover trailing letters, signs, zero, fractions, blanks and exponent notation. 366
  // days and 10001 places are well-formed integers that are refused for their size, 0.1234567 has
  // seven decimals, and .5 lacks its leading digit.
  it.each([
    ['/task/delay_time', 'addDays', ['3abc', '-1', '0', '2.5', '', ' ', 'NaN', '1e2', '366']],
    ['/task/add_number', 'number', ['3abc', '-2', '0', '2.5', '', 'NaN', 'Infinity', '10001']],
    ['/task/up_price', 'amount', ['3abc', '-0.5', '0', '', 'NaN', '1e3', '0.1234567', '.5']],
  ])('%s refuses a %s that is not a sensible number', async (path, field, values) => {
    const { server, publisher } = demo()
    const before = structuredClone(task(server, GROUPS_PAUSED))
    const balance = balanceOf(server.db, PUBLISHER, 'kvq')
    for (const value of values) {
      const reply = await call(server, publisher, path, { taskId: GROUPS_PAUSED, [field]: value })
      // The second argument names the field and value in a failure, since the loop runs many
      // values in one test.
      expect(reply.code, `${field} ${JSON.stringify(value)}`).not.toBe('000000')
      // Matching the prompt to enter a value shows that the input was refused, not the task's
      // state or the balance.
      expect(reply.msg).toMatch(/请输入/)
    }
    expect(task(server, GROUPS_PAUSED)).toEqual(before)
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(balance)
  })

  it('extending moves the end by whole days', async () => {
    const { server, publisher } = demo()
    // The number is read before the call, because the record itself is changed by it.
    const end = task(server, GROUPS_PAUSED).endDate
    expect((await call(server, publisher, '/task/delay_time', { taskId: GROUPS_PAUSED, addDays: '3' })).msg).toBe('延长成功')
    expect(task(server, GROUPS_PAUSED).endDate).toBe(end + 3 * DAY)
  })

  // Traced at the 0.15 rate. Four more places: the charge goes from 10 × 1.5 × 0.15 = 2.25 to 14 ×
  // 1.5 × 0.15 = 3.15, so 0.9, plus a reward of 4 × 1.5 = 6, makes 6.9. The raise: 20 × 0.5 = 10
  // and 15 % of it 1.5, together 11.5, and the reward becomes 1.2 + 0.5 = 1.7. Amounts come back
  // as text with six decimals.
  it.each([
    // Adding places: their reward, and the charge on the whole reward after less before.
    ['/task/add_number', { number: '4' }, { awardAmount: 1.5, joinLimit: 10 }, '追加成功', ['0.900000', '6.900000'], { joinLimit: 14 }],
    // Raising the reward on the places left: 12 earlier approvals, one earlier taker and the demo taker at work leave 20.
    ['/task/up_price', { amount: '0.5' }, { awardAmount: 1.2, joinLimit: 34 }, '上调成功', ['1.500000', '11.500000'], { awardAmount: 1.7 }],
  ])('%s %j charges what the server computes at its own rate', async (path, fields, figures, msg, [charge, totalPay], after) => {
    const { server, publisher } = demo()
    // Replaces the seeded reward and limit so the expected sums are fixed by the row; the task's
    // counters stay as seeded and decide how many places are left.
    Object.assign(task(server, GROUPS_PAUSED), figures)
    const balance = balanceOf(server.db, PUBLISHER, 'kvq')
    const reply = await call(server, publisher, path, { taskId: GROUPS_PAUSED, ...fields })
    expect(reply).toMatchObject({ code: '000000', msg, data: { charge, totalPay } })
    // Subtracts the reply's own total in decimals, tying the amount shown to the amount taken.
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(new Big(balance).minus(totalPay!).toNumber())
    expect(task(server, GROUPS_PAUSED)).toMatchObject(after)
  })

  it.each([
    ['/task/add_number', { number: '4' }],
    ['/task/up_price', { amount: '0.5' }],
  ])('%s beyond the balance is refused and changes nothing', async (path, fields) => {
    const { server, publisher } = demo()
    // One candy cannot cover either operation, so the charge is refused, and it has to be tried
    // before the task is changed.
    homeProfileOf(server.db.home, PUBLISHER).totalCoin = 1
    const before = structuredClone(task(server, GROUPS_PAUSED))
    expect((await call(server, publisher, path, { taskId: GROUPS_PAUSED, ...fields })).msg).toBe('糖果余额不足')
    expect(task(server, GROUPS_PAUSED)).toEqual(before)
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(1)
  })

  it('stopping ends the task and gives back the places nobody took, with their service charge', async () => {
    const { server, publisher } = demo()
    const balance = balanceOf(server.db, PUBLISHER, 'kvq')
    // 60 places, 21 approved and 3 at work before the demo: 36 left at 1.5 candy, and 15 % on them.
    expect((await call(server, publisher, '/task/stop', { taskId: WELCOME })).msg).toBe('结束成功')
    expect(task(server, WELCOME).status).toBe(5)
    // 36 × 1.5 = 54 and 15 % of it 8.1 make 62.1; the 24 places approved or at work are not
    // refunded.
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(balance + 62.1)
    // The task is no longer running or paused, so a second stop is refused and cannot refund the
    // same places twice.
    expect((await call(server, publisher, '/task/stop', { taskId: WELCOME })).code).not.toBe('000000')
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(balance + 62.1)
  })

  it('cancelling a task before or after a refused review gives back everything it was charged', async () => {
    const { server, publisher } = demo()
    const balance = balanceOf(server.db, PUBLISHER, 'kvq')
    // 40 places at 0.9 candy, and 15 % on them.
    expect((await call(server, publisher, '/task/cancel', { taskId: IN_REVIEW })).msg).toBe('撤销成功')
    expect(task(server, IN_REVIEW).status).toBe(7)
    // 40 × 0.9 = 36 and a charge of 5.4 make 41.4, the whole cost, as nobody could take a place
    // before the review.
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(balance + 41.4)
    // A refused task's reward went back at the refusal: cancelling it gives nothing more.
    expect((await call(server, publisher, '/task/cancel', { taskId: REFUSED })).code).toBe('000000')
    expect(balanceOf(server.db, PUBLISHER, 'kvq')).toBe(balance + 41.4)
    // Both cancelled tasks move to the completed list; `arrayContaining` allows for the seeded
    // rows that are there as well.
    expect((await list(server, publisher, '/task/completed_tasks')).map((r) => r.taskId)).toEqual(expect.arrayContaining([IN_REVIEW, REFUSED]))
  })
})
