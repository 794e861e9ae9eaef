/*
 * Exercises the publisher's side of a task through demo-server calls: giving a verdict on a reply
 * and listing a task's replies. Each test starts from its own demo() state, sends requests under
 * the ticket of a taker or the publisher, and checks the answer, the record in db.taskStore, or
 * both. Records found in the store are live, so a status read after a call shows what the handler
 * wrote. Expected names, order and rewards rest on the seeded replies in store.ts.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { call, demo, type Page } from '../test-calls'
import { DEMO_MING, DEMO_SWEET, DEMO_USER } from '../seed-users'

interface Row {
  replyId: number
  title: string
  username: string
  userId: number
  replyTime: number
}

/**
 * Seeded tasks are numbered from 101 in the order of TASK_SEEDS, so 113 is the thirteenth seed. A
 * seed inserted earlier in that list would shift all three numbers.
 */
const GAME = 113
const FINISHED = 110
const BANK_CARD = 103

/**
 * The "!" only quiets the compiler: once the reply has left review, find gives undefined, and the
 * review-time test below relies on exactly that.
 */
const waitingOf = (server: DemoServer, userId: number) => server.db.taskStore.replies.find((r) => r.taskId === GAME && r.userId === userId && r.status === 2)!
const rows = (server: DemoServer, ticket: string, path: string, taskId: number) => call<Page<Row>>(server, ticket, path, { taskId, pageNum: 0, pageSize: 10 })

describe('the verdict on a reply', () => {
  it('approving pays the reward to the taker once; the reply then shows as approved in both lists', async () => {
    const { server, taker, publisher } = demo()
    const reply = waitingOf(server, DEMO_USER.id)
    expect((await call(server, publisher, '/task/reply_approve', { taskReplyId: reply.id })).code).toBe('000000')
    expect(reply.status).toBe(3)
    expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBe(3)
    // The status check in waitingReply runs before approveReply, so the second call is refused and
    // the 3 candy are not added again.
    expect((await call(server, publisher, '/task/reply_approve', { taskReplyId: reply.id })).msg).toBe('该提交已审核')
    expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBe(3)
    expect((await call<{ joinStatus: number }>(server, taker, '/task/detail', { replyId: reply.id })).data.joinStatus).toBe(3)
    const settled = (await rows(server, publisher, '/task/completed_task_reply', GAME)).data.content
    expect(settled.map((row) => row.replyId)).toContain(reply.id)
  })

  it('rejecting needs a reason and hands it to the taker, who may then complain', async () => {
    const { server, taker, publisher } = demo()
    const reply = waitingOf(server, DEMO_USER.id)
    expect((await call(server, publisher, '/task/reply_reject', { taskReplyId: reply.id, rejectReason: '  ' })).msg).toBe('请输入驳回原因')
    // The blank reason is trimmed to nothing and refused before any field is written, so the reply
    // still waits and can be rejected properly next.
    expect(reply.status).toBe(2)
    expect((await call(server, publisher, '/task/reply_reject', { taskReplyId: reply.id, rejectReason: '截图不清楚' })).code).toBe('000000')
    expect((await call(server, taker, '/task/detail', { replyId: reply.id })).data).toMatchObject({ joinStatus: 4, rejectReason: '截图不清楚' })
    expect((await call(server, taker, '/task_complain/pre_complain', { taskId: GAME })).code).toBe('000000')
    expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBeUndefined()
  })

  it.each(['/task/reply_approve', '/task/reply_reject'])("%s is refused to anybody but the task's publisher", async (path) => {
    const { server, taker, sweet } = demo()
    const reply = waitingOf(server, DEMO_SWEET.id)
    // One ticket belongs to a stranger to this reply and the other to its own author; neither
    // published the task.
    for (const ticket of [taker, sweet]) {
      expect((await call(server, ticket, path, { taskReplyId: reply.id, rejectReason: '不行' })).msg).toBe('只有任务发布者才能审核')
    }
    expect(reply.status).toBe(2)
  })

  it('a reply left unreviewed past its review time is approved and paid too', async () => {
    const { server, publisher } = demo()
    // The game task allows 48 hours for review. The two waiting replies were handed in 3 and 1
    // hours before the start, so they fall due after 45 and 47 hours, both inside this jump of 49.
    server.db.advance(49 * 3_600_000)
    await rows(server, publisher, '/task/approve_reply_list', GAME)
    expect(waitingOf(server, DEMO_USER.id)).toBeUndefined()
    expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBe(3)
    expect(server.db.taskStore.candy.get(DEMO_SWEET.id)).toBe(3)
  })
})

describe("the publisher's lists", () => {
  it('"已审核的提交" holds the task\'s reviewed replies, disputed ones included, newest first, and none still waiting for review', async () => {
    const { server, publisher } = demo()
    const reviewed = async (taskId: number) => (await rows(server, publisher, '/task/approve_reply_list', taskId)).data
    // The game task: two replies wait for review, one is approved.
    expect((await reviewed(GAME)).content.map((row) => [row.username, row.userId])).toEqual([['阿明', DEMO_MING.id]])
    expect((await reviewed(GAME)).content[0]).toMatchObject({ title: '试玩消除游戏通过第十关', replyTime: expect.any(Number) })
    // The only seeded reply to this task is the disputed one, so this line covers the inComplaint
    // state.
    expect((await reviewed(BANK_CARD)).content.map((row) => row.username)).toEqual(['糖果达人'])
    expect((await call(server, publisher, '/task/reply_approve', { taskReplyId: waitingOf(server, DEMO_SWEET.id).id })).code).toBe('000000')
    const { content, totalPages } = await reviewed(GAME)
    expect(totalPages).toBe(1)
    // The order follows submission: 1 hour before the start comes ahead of 30.
    expect(content.map((row) => row.username)).toEqual(['小糖豆', '阿明'])
  })

  it('"已完结的任务" holds the approved and rejected replies of a finished task, newest verdict first', async () => {
    const { server, publisher } = demo()
    const { data } = await rows(server, publisher, '/task/completed_task_reply', FINISHED)
    // Ordered by verdict: 88 hours before the start is newer than 90.
    expect(data.content.map((row) => row.username)).toEqual(['阿明', '小糖豆'])
  })

  it.each(['/task/approve_reply_list', '/task/completed_task_reply'])("%s shows a task's replies only to its publisher", async (path) => {
    const { server, taker } = demo()
    expect((await rows(server, taker, path, GAME)).msg).toBe('无权查看该任务的提交')
  })
})
