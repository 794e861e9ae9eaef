/*
 * Exercises the taker's side over demo-server calls: browsing the hall, joining, handing in proof,
 * cancelling, joining again and listing one's own replies, with a few checks on share links and
 * deposit addresses. The usual path is to find a task by title, join it, read its detail for the
 * taskReplyId and step ids, and use those in the next call. Deadlines are tested by moving the
 * clock with db.advance instead of waiting. Expected counts and states come from the seed in
 * store.ts, so changing a seeded task or reply can break tests here.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { addUser, call, demo, upload, type Page } from '../test-calls'

interface ListRow {
  title: string
  awardAmount: number
  type: number
  completed: boolean
}

interface Step {
  id: number
  imgUrl: string
  replyContent: string
  replyImgUrl: string
}

interface Detail {
  joinStatus: number
  taskReplyId: number
  leftTime: number
  startingCount: number
  taskSteps: Step[]
}

interface MyRow {
  replyId: number
  status: number
  taskStatus: number
  leftTime: number
}

/**
 * Sends the hall's full set of fields with neutral values; a test overrides just the ones it is
 * about, because its own fields are spread last. The hall's search text travels in userId, not in
 * title.
 */
const list = (server: DemoServer, ticket: string, fields: Record<string, string | number>) =>
  call<Page<ListRow>>(server, ticket, '/task/list', { title: '', userId: '', sortType: 1, type: 0, pageNum: 0, pageSize: 10, ...fields })

/**
 * Titles are the handle on seeded tasks here, so a renamed seed makes this throw on undefined.
 */
const taskIdOf = (server: DemoServer, title: string) => server.db.taskStore.tasks.find((t) => t.title === title)!.id

describe('/task/list', () => {
  it('pages the running and completed tasks, ten a page', async () => {
    const { server, taker } = demo()
    const first = await list(server, taker, {})
    expect(first.data.content).toHaveLength(10)
    // Eleven running and two completed tasks are listed, 13 in all, so the second page holds
    // three.
    expect(first.data.totalPages).toBe(2)
    const second = await list(server, taker, { pageNum: 1 })
    const all = [...first.data.content, ...second.data.content]
    expect(all.some((row) => row.title === '转发文章到三个微信群')).toBe(false) // paused
    expect(all.filter((row) => row.completed)).toHaveLength(2)
    expect(all.slice(-2).every((row) => row.completed)).toBe(true)
  })

  // The 13 listed tasks split into eight below 5 candy and five from 5 up. Codes 91 and 92 go by
  // price, while 5 is an ordinary category number.
  it.each([
    [91, (row: ListRow) => row.awardAmount < 5],
    [92, (row: ListRow) => row.awardAmount >= 5],
    [5, (row: ListRow) => row.type === 5],
  ])('filter %s keeps only its tasks', async (type, holds) => {
    const { server, taker } = demo()
    const rows = (await list(server, taker, { type, pageSize: 50 })).data.content
    // Needed because every() is true for an empty list, which would let a filter that drops
    // everything pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('sorts by price and popularity, and finds by keyword or number', async () => {
    const { server, taker } = demo()
    const byPrice = (await list(server, taker, { sortType: 4, pageSize: 50 })).data.content.map((r) => r.awardAmount)
    // Compared with a sorted copy, since sort works in place and would otherwise reorder the very
    // array under test.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => b - a))
    const popular = (await list(server, taker, { sortType: 2 })).data.content[0]
    // This task brings 143 approved and 12 starting takers from before the demo, 155 together; the
    // voting task follows with 93 of them.
    expect(popular?.title).toBe('帮好友砍一刀')
    expect((await list(server, taker, { userId: '公众号' })).data.content.map((r) => r.title)).toEqual(['关注公众号领新人红包'])
    // A task number must match whole, which is why just one task is found.
    expect((await list(server, taker, { userId: 'T000102' })).data.content).toHaveLength(1)
  })
})

describe("the taker's road on the server", () => {
  it('join places a reply with a deadline; a proof in step order moves it to review and into the right tab', async () => {
    const { server, taker } = demo()
    const taskId = taskIdOf(server, '下载悦读APP注册并完成实名认证')
    const before = await call<Detail>(server, taker, '/task/detail', { taskId })
    // The 4 are the seed's earlier starting takers; joining below makes it 5.
    expect(before.data).toMatchObject({ joinStatus: 0, self: false, taskReplyId: null, leftTime: 0, startingCount: 4 })
    expect(before.data.taskSteps[0]?.imgUrl).toMatch(/^http:\/\/demo\.test\/uploads\/example-/)

    expect((await call(server, taker, '/task/join', { taskId })).code).toBe('000000')
    const joined = (await call<Detail>(server, taker, '/task/detail', { taskId })).data
    expect(joined.joinStatus).toBe(1)
    expect(joined.startingCount).toBe(5)
    // This task gives two hours for proof; five seconds are allowed for the time the calls
    // themselves take.
    expect(joined.leftTime).toBeGreaterThan(2 * 3_600_000 - 5_000)
    expect((await call(server, taker, '/task/join', { taskId })).msg).toBe('您已报名该任务')

    // The first step asks for no proof, so it is skipped here and must not appear in the entries
    // sent.
    const [, text, shot] = joined.taskSteps as [Step, Step, Step]
    const address = await upload(server, taker)
    const proof = (entries: object[]) => call(server, taker, '/task/reply', { taskReplyId: joined.taskReplyId, contentJson: JSON.stringify(entries) })
    // Entries are compared with the asked steps position by position, so the right two in the
    // wrong order are refused. Each refusal comes before anything is written, which leaves the
    // reply open for the next attempt and for the good one at the end.
    expect(
      (
        await proof([
          { taskStepId: shot.id, content: '', url: address },
          { taskStepId: text.id, content: '1234', url: '' },
        ])
      ).msg,
    ).toBe('验单内容与任务步骤不符')
    expect(
      (
        await proof([
          { taskStepId: text.id, content: '', url: '' },
          { taskStepId: shot.id, content: '', url: address },
        ])
      ).msg,
    ).toBe('请填写验单内容')
    expect(
      (
        await proof([
          { taskStepId: text.id, content: '1234', url: '' },
          { taskStepId: shot.id, content: '', url: 'https://elsewhere.test/x.png' },
        ])
      ).msg,
    ).toBe('截图地址无效，请重新上传')
    expect(
      (
        await proof([
          { taskStepId: text.id, content: '1234', url: '' },
          { taskStepId: shot.id, content: '', url: address },
        ])
      ).code,
    ).toBe('000000')

    const submitted = (await call<Detail>(server, taker, '/task/detail', { replyId: joined.taskReplyId })).data
    expect(submitted.joinStatus).toBe(2)
    // All three steps come back, and the one without proof carries empty strings.
    expect(submitted.taskSteps.map((s) => [s.replyContent, s.replyImgUrl])).toEqual([
      ['', ''],
      ['1234', ''],
      ['', address],
    ])
    // A stored picture is named from whichever host the viewer reaches the server by.
    const elsewhere = (await call<Detail>(server, taker, '/task/detail', { replyId: joined.taskReplyId }, 'other.test')).data
    expect(elsewhere.taskSteps[2]!.replyImgUrl).toBe(address.replace('http://demo.test', 'http://other.test'))
    const inProgress = (await call<Page<MyRow>>(server, taker, '/task/my_task_reply_list', { replyStatus: 1, pageNum: 0, pageSize: 10 })).data.content
    expect(inProgress[0]).toMatchObject({ replyId: joined.taskReplyId, status: 2, title: '下载悦读APP注册并完成实名认证' })
    // The time left now counts the publisher's review period, 24 hours for this task, instead of
    // the taker's deadline.
    expect(inProgress[0]!.leftTime).toBeGreaterThan(23 * 3_600_000)
  })

  it('a reply past its deadline is released; one past its review time is approved', async () => {
    const { server, taker } = demo()
    const taskId = taskIdOf(server, '关注公众号领新人红包')
    await call(server, taker, '/task/join', { taskId })
    // This task keeps the default of one hour for proof, so the jump uses up the whole of it.
    server.db.advance(3_600_000)
    const detail = (await call<Detail>(server, taker, '/task/detail', { taskId })).data
    expect(detail).toMatchObject({ joinStatus: 5, leftTime: 0 })
    // Finds the taker's game reply, handed in 3 hours before the start with 48 hours for review.
    // One hour has passed, so 44 remain, and the next jump of 48 goes beyond them.
    const reviewed = server.db.taskStore.replies.find((r) => r.status === 2)!
    server.db.advance(48 * 3_600_000)
    await call<Page<MyRow>>(server, taker, '/task/my_task_reply_list', { replyStatus: 0 })
    expect(reviewed.status).toBe(3)
  })

  it('re-joining makes a new reply, only from approved (where allowed), rejected or cancelled ones', async () => {
    const { server, taker } = demo()
    const rows = (await call<Page<MyRow>>(server, taker, '/task/my_task_reply_list', { replyStatus: 0, pageNum: 0, pageSize: 10 })).data.content
    const byStatus = (status: number) => rows.find((row) => row.status === status)!
    // The seed gives this taker one reply in each of the six states, which is what lets byStatus
    // pick by number.
    expect(rows.map((row) => row.status).sort()).toEqual([1, 2, 3, 4, 5, 6])
    // The reply still waiting for proof belongs to the paused task, so 4 is the paused status.
    expect(byStatus(1).taskStatus).toBe(4)
    expect((await call(server, taker, '/task/re_join', { taskReplyId: byStatus(2).replyId })).msg).toBe('当前状态不能重新报名')
    // The rejected reply's task is not repeatable; that limit is checked for approved replies
    // alone. The approved one tried last belongs to the repeatable voting task.
    const again = await call<{ id: number }>(server, taker, '/task/re_join', { taskReplyId: byStatus(4).replyId })
    expect(again.code).toBe('000000')
    expect((await call<Detail>(server, taker, '/task/detail', { replyId: again.data.id })).data.joinStatus).toBe(1)
    expect((await call(server, taker, '/task/re_join', { taskReplyId: byStatus(3).replyId })).code).toBe('000000')
  })

  it('cancels only a reply whose proof is due, and complains only about a rejected one', async () => {
    const { server, taker } = demo()
    const taskId = taskIdOf(server, '关注公众号领新人红包')
    // The taker has no reply to this task yet, so there is nothing to complain about.
    expect((await call(server, taker, '/task_complain/pre_complain', { taskId })).code).toBe('100001')
    await call(server, taker, '/task/join', { taskId })
    const { taskReplyId } = (await call<Detail>(server, taker, '/task/detail', { taskId })).data
    expect((await call(server, taker, '/task/reply_cancel', { taskReplyId })).code).toBe('000000')
    expect((await call(server, taker, '/task/reply_cancel', { taskReplyId })).msg).toBe('当前状态不能取消')
    const rejected = taskIdOf(server, '关注店铺收藏三件商品')
    expect((await call(server, taker, '/task_complain/pre_complain', { taskId: rejected })).code).toBe('000000')
  })
})

describe('the share text', () => {
  it("invites with the viewer's own invite code, one that registration takes", async () => {
    const { server, taker } = demo()
    const detail = (await call<{ inviteUrl: string }>(server, taker, '/task/detail', { taskId: taskIdOf(server, '关注公众号领新人红包') })).data
    // The taker is the first user in the store, hence users[0].
    expect(detail.inviteUrl).toBe(`http://demo.test/?inviteCode=${server.db.users[0]!.inviteCode}`)
  })
})

describe('who may do what', () => {
  it('the publisher sees their own task as self, cannot join it, and may open its replies; nobody else may', async () => {
    const { server, taker, publisher } = demo()
    const taskId = taskIdOf(server, '下载悦读APP注册并完成实名认证')
    expect((await call<Detail>(server, publisher, '/task/detail', { taskId })).data).toMatchObject({ self: true, joinStatus: 0 })
    expect((await call(server, publisher, '/task/join', { taskId })).msg).toBe('不能报名自己发布的任务')
    await call(server, taker, '/task/join', { taskId })
    const { taskReplyId } = (await call<Detail>(server, taker, '/task/detail', { taskId })).data
    // Asked by replyId, the publisher sees the taker's state, 1; asked by taskId above, they got
    // their own, 0.
    expect((await call<Detail>(server, publisher, '/task/detail', { replyId: taskReplyId })).data.joinStatus).toBe(1)
    const { ticket: stranger } = addUser(server.db, { id: 10099, mobile: '13800000099', username: '路人' })
    expect((await call(server, stranger, '/task/detail', { replyId: taskReplyId })).msg).toBe('无权查看该报名记录')
    // The empty proof list would be refused too, but ownership is checked first, so the message is
    // about permission.
    expect((await call(server, stranger, '/task/reply', { taskReplyId, contentJson: '[]' })).msg).toBe('无权操作该报名记录')
    expect((await call(server, stranger, '/task/reply_cancel', { taskReplyId })).msg).toBe('无权操作该报名记录')
  })

  it('refuses a paused task and a detail asked without a task or a reply', async () => {
    const { server, taker } = demo()
    expect((await call(server, taker, '/task/join', { taskId: taskIdOf(server, '转发文章到三个微信群') })).msg).toBe('任务已暂停')
    expect((await call(server, taker, '/task/detail')).code).toBe('100001')
  })
})

describe('/user_account', () => {
  it('the taker has no deposit address until the upgrade creates one; the publisher has one', async () => {
    const { server, taker, publisher } = demo()
    // A missing address is an explicit null in the answer, not an absent field.
    expect((await call(server, taker, '/user_account/recharge_detail')).data).toEqual({ address: null })
    expect((await call<{ address: string }>(server, publisher, '/user_account/recharge_detail')).data.address).toMatch(/^0x[0-9a-f]{40}$/)
    expect((await call(server, taker, '/user_account/generate_address')).code).toBe('000000')
    expect((await call<{ address: string }>(server, taker, '/user_account/recharge_detail')).data.address).toMatch(/^0x[0-9a-f]{40}$/)
  })
})
