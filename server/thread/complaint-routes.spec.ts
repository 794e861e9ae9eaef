/*
 * Follows complaints on rejected replies through the API, from the first message to the closing
 * action, on a new demo backend for each case. The helpers hand back the live reply records of the
 * server's store, so a status checked after a call shows what that call changed. In these checks
 * reply status 3 is approved, 4 rejected and 6 in complaint.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { call, demo, upload } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

interface Message {
  userId: number
  /**
   * Who wrote the message: 1 the taker, 2 the publisher, 3 customer service. The numbers run
   * opposite to `type` in `Complaint`, where the taker is 2.
   */
  userType: number
  username: string
  content: string
  imgUrl: string
}

interface Complaint {
  title: string
  replyUsername: string
  /**
   * The closing action open to the viewer: 1 for the publisher, 2 for the taker, 0 for neither
   * once the complaint is closed.
   */
  type: number
  selfId: number
  serviceContent: string
  list: Message[]
}

/** The seeded open complaint (bank card task) and the seeded rejection nobody has complained about yet (shop task). */
const disputed = (server: DemoServer) => server.db.taskStore.replies.find((r) => r.status === 6)!
/**
 * The user filter matters because the taker's ticket is used on this reply, and a stranger's would
 * be refused.
 */
const rejected = (server: DemoServer) => server.db.taskStore.replies.find((r) => r.status === 4 && r.userId === DEMO_USER.id)!
const detail = (server: DemoServer, ticket: string, taskReplyId: number) => call<Complaint>(server, ticket, '/task_complain/detail', { taskReplyId })

describe('the complaint thread', () => {
  it('shows each party its own side, the service notice and the messages with their authors', async () => {
    const { server, taker, publisher } = demo()
    const { id } = disputed(server)
    const mine = (await detail(server, taker, id)).data
    expect(mine).toMatchObject({ title: '绑定银行卡完成首笔体验', replyUsername: '糖果达人', type: 2, selfId: DEMO_USER.id })
    expect(mine.serviceContent).not.toBe('')
    expect(mine.list.map((m) => [m.userType, m.username])).toEqual([
      [1, '糖果达人'],
      [2, '悬赏商小王'],
      [3, '客服'],
    ])
    expect(mine.list[0]!.imgUrl).toMatch(/^http:\/\/demo\.test\/uploads\/example-/)
    expect((await detail(server, publisher, id)).data).toMatchObject({ type: 1, selfId: DEMO_PUBLISHER.id })
  })

  it('is closed to anybody but the two parties', async () => {
    const { server, sweet } = demo()
    const { id } = disputed(server)
    // The party check comes before the side check, so an outsider gets this refusal even on solve
    // and cancel, not the one about the wrong side.
    for (const path of ['/task_complain/detail', '/task_complain/submit', '/task_complain/solve', '/task_complain/cancel']) {
      expect((await call(server, sweet, path, { taskReplyId: id, content: '我也说两句', imgUrl: '' })).msg).toBe('无权查看该申诉')
    }
  })

  it("the taker's first message on a rejected reply opens the complaint; a picture must be one uploaded for complaints", async () => {
    const { server, taker, publisher } = demo()
    const reply = rejected(server)
    expect((await detail(server, taker, reply.id)).data.list).toEqual([])
    expect((await call(server, publisher, '/task_complain/submit', { taskReplyId: reply.id, content: '先说明', imgUrl: '' })).msg).toBe('该任务还没有申诉')
    expect((await call(server, taker, '/task_complain/submit', { taskReplyId: reply.id, content: '', imgUrl: '' })).msg).toBe('请输入申诉内容')
    const taskPicture = await upload(server, taker, 'task')
    expect((await call(server, taker, '/task_complain/submit', { taskReplyId: reply.id, content: '请看截图', imgUrl: taskPicture })).msg).toBe(
      '图片地址无效，请重新上传',
    )
    // A message is validated before the complaint opens, so the empty text and the wrong kind of
    // picture both leave the reply merely rejected.
    expect(reply.status).toBe(4)

    const picture = await upload(server, taker, 'task_complain')
    expect((await call(server, taker, '/task_complain/submit', { taskReplyId: reply.id, content: '请看截图', imgUrl: picture })).code).toBe('000000')
    expect(reply.status).toBe(6)
    // `pre_complain` takes the task id, not the reply id, and looks up the taker's latest reply
    // itself.
    expect((await call(server, taker, '/task_complain/pre_complain', { taskId: reply.taskId })).msg).toBe('该任务已在申诉中')
    expect((await call(server, publisher, '/task_complain/submit', { taskReplyId: reply.id, content: '我们再核实', imgUrl: '' })).code).toBe('000000')
    const { list } = (await detail(server, taker, reply.id)).data
    // Exactly two entries: none of the refused submissions above left a message.
    expect(list.map((m) => [m.userId, m.content, m.imgUrl])).toEqual([
      [DEMO_USER.id, '请看截图', picture],
      [DEMO_PUBLISHER.id, '我们再核实', ''],
    ])
  })

  it('only the publisher solves: the reply is approved and the taker paid', async () => {
    const { server, taker, publisher } = demo()
    const reply = disputed(server)
    expect((await call(server, taker, '/task_complain/solve', { taskReplyId: reply.id })).msg).toBe('只有任务发布者才能解决申诉')
    expect((await call(server, publisher, '/task_complain/solve', { taskReplyId: reply.id })).code).toBe('000000')
    expect(reply).toMatchObject({ status: 3, complaint: { status: 2 } })
    // The map has no entry for the taker before a payout, as the cancel case shows, so the 12
    // comes wholly from solving.
    expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBe(12)
    // Solving again must be refused, or the taker could be paid twice for one reply.
    expect((await call(server, publisher, '/task_complain/solve', { taskReplyId: reply.id })).msg).toBe('该申诉已结束')
    expect((await call(server, taker, '/task_complain/submit', { taskReplyId: reply.id, content: '谢谢', imgUrl: '' })).msg).toBe('该申诉已结束')
  })

  it('only the taker cancels: the reply stays rejected and cannot be complained about again', async () => {
    const { server, taker, publisher } = demo()
    const reply = disputed(server)
    expect((await call(server, publisher, '/task_complain/cancel', { taskReplyId: reply.id })).msg).toBe('只有申诉人才能取消申诉')
    expect((await call(server, taker, '/task_complain/cancel', { taskReplyId: reply.id })).code).toBe('000000')
    expect(reply).toMatchObject({ status: 4, complaint: { status: 3 } })
    // The reply is back at 4, which alone would allow a complaint; the cancelled record kept on it
    // is what blocks a second one.
    expect((await call(server, taker, '/task_complain/pre_complain', { taskId: reply.taskId })).msg).toBe('该任务已申诉过，不能再次申诉')
    expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBeUndefined()
  })
})

describe('a closed complaint', () => {
  // Each row holds a label, the key of the closing side's ticket in `demo()`, the path, and the
  // `joinStatus` expected afterwards.
  it.each([
    ['solved by the publisher', 'publisher', '/task_complain/solve', 3],
    ['cancelled by the taker', 'taker', '/task_complain/cancel', 4],
  ] as const)('%s offers neither side a closing action, and the review shows the verdict, not the complaint', async (_label, closer, path, joinStatus) => {
    // Kept whole because `closer` picks the ticket by name; `as const` on the table keeps those
    // names literal so the lookup type-checks.
    const demoServer = demo()
    const { server, taker, publisher } = demoServer
    const reply = disputed(server)
    expect((await call(server, demoServer[closer], path, { taskReplyId: reply.id })).code).toBe('000000')
    // Both sides are checked, since the side that did not close the complaint must lose its action
    // too.
    for (const ticket of [taker, publisher]) {
      expect((await detail(server, ticket, reply.id)).data.type).toBe(0)
      expect((await call<{ joinStatus: number }>(server, ticket, '/task/detail', { replyId: reply.id })).data.joinStatus).toBe(joinStatus)
    }
  })
})
