import { describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../app'
import { call, demo, type Page } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_SWEET } from '../seed-users'

const ORIGIN = 'http://demo.test'
const WELCOME_GIFT = 101
const TAKERS_CHAT = 9001

interface Row {
  id: number
  title: string
  content?: string
}

const ask = <T = unknown>(server: DemoServer, ticket: string, path: string, fields: Record<string, string | number> = {}) =>
  call<T>(server, ticket, path, fields).then((reply) => reply.data)

/** The dots of one user: everything new, and the unread task messages. */
const counts = async (server: DemoServer, ticket: string) => [
  await ask(server, ticket, '/home/new_message_count'),
  await ask(server, ticket, '/message_content/get_non_read_count'),
]

const disputedReplyId = (server: DemoServer) => server.db.taskStore.replies.find((reply) => reply.status === 6)!.id

describe('message paths', () => {
  it.each([
    '/notice/get_newest_non_read',
    '/notice/get_notice_list',
    '/notice/detail',
    '/sys_msg/get_newest_non_read',
    '/sys_msg/get_sys_msg_list',
    '/sys_msg/detail',
    '/message_content/get_non_read_message',
    '/message_content/get_history',
    '/task_complain/get_non_process_list',
    '/task_complain/get_complain_history',
  ])('%s needs a login', async (path) => {
    expect(await call(createDemoServer(), '', path)).toMatchObject({ code: '999998' })
  })

  it('lists the notices whole, newest first; opening the newest unread one takes it and its count away', async () => {
    const { server, taker } = demo()
    const list = await ask<Row[]>(server, taker, '/notice/get_notice_list', { pageNum: 0, pageSize: 1 })
    expect(list.map((row) => row.title)).toEqual(['版本更新公告', '商城上新：Zorvik定制周边', '关于规范任务截图的公告'])
    const newest = await ask<Row>(server, taker, '/notice/get_newest_non_read')
    expect(newest).toMatchObject({ id: 6003, title: '版本更新公告' })
    const [before] = await counts(server, taker)
    const detail = await ask<Row>(server, taker, '/notice/detail', { id: 6003 })
    expect(detail.content).toContain(`${ORIGIN}/college/`)
    expect(await ask(server, taker, '/notice/get_newest_non_read')).toBeNull()
    expect((await counts(server, taker))[0]).toBe((before as number) - 1)
    expect((await call(server, taker, '/notice/detail', { id: 1 })).msg).toBe('公告不存在')
  })

  it("pages the system messages of the user alone, keeps their line breaks, and refuses another user's", async () => {
    const { server, taker, publisher } = demo()
    const first = await ask<Page<Row>>(server, taker, '/sys_msg/get_sys_msg_list', { pageNum: 0, pageSize: 10 })
    const second = await ask<Page<Row>>(server, taker, '/sys_msg/get_sys_msg_list', { pageNum: 1, pageSize: 10 })
    expect([first.content.length, second.content.length, first.totalPages]).toEqual([10, 2, 2])
    expect(first.content[0]).toMatchObject({ title: '任务审核结果通知' })
    expect(first.content[0]!.content).toContain('\n')
    const newest = await ask<Row>(server, taker, '/sys_msg/get_newest_non_read')
    expect(newest.id).toBe(first.content[0]!.id)
    expect((await call(server, publisher, '/sys_msg/detail', { id: newest.id })).msg).toBe('无权查看该消息')
    await ask(server, taker, '/sys_msg/detail', { id: newest.id })
    expect((await ask<Row>(server, taker, '/sys_msg/get_newest_non_read')).id).toBe(first.content[1]!.id)
    expect((await ask<Page<Row>>(server, publisher, '/sys_msg/get_sys_msg_list', { pageNum: 0, pageSize: 10 })).content.map((row) => row.title)).toEqual([
      '悬赏发布成功',
    ])
  })

  it("counts the other side's chat messages as unread until the chat is opened; one's own words count for nobody", async () => {
    const { server, taker, publisher, sweet } = demo()
    expect((await counts(server, taker))[1]).toBe(1)
    expect(await ask(server, taker, '/message_content/get_non_read_message')).toMatchObject({
      taskId: WELCOME_GIFT,
      chatMessageId: TAKERS_CHAT,
      username: DEMO_PUBLISHER.username,
    })
    await ask(server, taker, '/message_content/chat_msg_detail', { taskId: WELCOME_GIFT, chatMessageId: TAKERS_CHAT })
    expect(await counts(server, taker)).toEqual([5, 0])
    expect(await ask(server, taker, '/message_content/get_non_read_message')).toBeNull()

    await call(server, publisher, '/message_content/send_chat_message', {
      taskId: WELCOME_GIFT,
      chatMessageId: TAKERS_CHAT,
      content: '收到了吗？',
      previewUrl: '',
    })
    await call(server, publisher, '/message_content/send_chat_message', { taskId: WELCOME_GIFT, chatMessageId: TAKERS_CHAT, content: '在吗', previewUrl: '' })
    expect(await counts(server, taker)).toEqual([7, 2])
    expect(await ask(server, taker, '/message_content/get_non_read_message')).toMatchObject({ content: '在吗' })
    // The publisher wrote last in the taker's chat; the other taker's question is still unanswered.
    expect((await counts(server, publisher))[1]).toBe(1)
    expect(await ask(server, publisher, '/message_content/get_non_read_message')).toMatchObject({ username: DEMO_SWEET.username })
    expect((await counts(server, sweet))[1]).toBe(0)
  })

  it("lists each side's chats with the other side's name and the newest words, the one written in last first", async () => {
    const { server, taker, publisher } = demo()
    const mine = await ask<Page<{ username: string; content: string }>>(server, taker, '/message_content/get_history', { pageNum: 0, pageSize: 10 })
    expect(mine.content).toEqual([expect.objectContaining({ username: DEMO_PUBLISHER.username, content: expect.stringContaining('高峰期') })])
    const theirs = await ask<Page<{ username: string }>>(server, publisher, '/message_content/get_history', { pageNum: 0, pageSize: 10 })
    expect(theirs.content.map((row) => row.username)).toEqual(['糖果达人', DEMO_SWEET.username])
  })

  it("lists open complaints to both sides only, counts the other side's words as new, and keeps settled ones in the history with their state", async () => {
    const { server, taker, publisher, sweet } = demo()
    const id = disputedReplyId(server)
    for (const ticket of [taker, publisher]) {
      expect(await ask(server, ticket, '/task_complain/get_non_process_list')).toEqual([
        expect.objectContaining({ taskReplyId: id, taskTitle: '绑定银行卡完成首笔体验' }),
      ])
    }
    expect(await ask(server, sweet, '/task_complain/get_non_process_list')).toEqual([])

    await ask(server, taker, '/task_complain/detail', { taskReplyId: id })
    const [seen] = await counts(server, taker)
    await call(server, publisher, '/task_complain/submit', { taskReplyId: id, content: '请补充截图', imgUrl: '' })
    expect((await counts(server, taker))[0]).toBe((seen as number) + 1)

    await call(server, taker, '/task_complain/cancel', { taskReplyId: id })
    expect(await ask(server, taker, '/task_complain/get_non_process_list')).toEqual([])
    const history = await ask<Page<{ status: number; reason: string }>>(server, taker, '/task_complain/get_complain_history', { pageNum: 0, pageSize: 10 })
    expect(history.content).toEqual([expect.objectContaining({ taskReplyId: id, status: 3, reason: expect.stringContaining('客服已介入') })])
  })
})
