/*
 * Runs the chat endpoints through full API calls, with each case building its own demo backend so
 * that messages sent in one never reach another. Expected values lean on seeded chats, and
 * outcomes are read from the reply's `msg` or `data`, or straight from the server's store. Within
 * a case the order of calls matters, since an earlier send creates the chat that later ones look
 * up.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { call, demo, upload } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

interface Chat {
  title: string
  chatMessageId: number | null
  userId: number
  list: { userId: number; username: string; content: string; previewUrl: string }[]
}

/**
 * The publisher's own task, seeded with chats 9001 (the taker's) and 9002 (another user's).
 */
const WELCOME_GIFT = 101
const DOWNLOAD = 102

/**
 * The empty default id is falsy, so `chatOf` falls back to the viewer's own chat about the task.
 */
const detail = (server: DemoServer, ticket: string, taskId: number, chatMessageId: string | number = '') =>
  call<Chat>(server, ticket, '/message_content/chat_msg_detail', { taskId, chatMessageId })
const send = (server: DemoServer, ticket: string, fields: Record<string, string | number>) =>
  call<{ chatMessageId: number }>(server, ticket, '/message_content/send_chat_message', { content: '你好', previewUrl: '', chatMessageId: '', ...fields })

describe('the task chat', () => {
  it('a taker without a chat gets none; the first message opens one and answers its id, and later ones join it', async () => {
    const { server, taker, publisher } = demo()
    expect((await detail(server, taker, DOWNLOAD)).data).toMatchObject({
      title: '下载悦读APP注册并完成实名认证',
      chatMessageId: null,
      userId: DEMO_USER.id,
      list: [],
    })
    // The empty message is refused before `openChat` runs, so no empty chat is left behind.
    expect((await send(server, taker, { taskId: DOWNLOAD, content: '' })).msg).toBe('请输入留言')
    const first = await send(server, taker, { taskId: DOWNLOAD, content: '链接打不开' })
    expect(first.code).toBe('000000')
    const id = first.data.chatMessageId
    expect((await detail(server, taker, DOWNLOAD)).data.chatMessageId).toBe(id)

    const picture = await upload(server, publisher, 'message')
    // The publisher has to name the chat: without the id, the lookup would search for one the
    // publisher started.
    expect((await send(server, publisher, { taskId: DOWNLOAD, content: '换个浏览器试试', previewUrl: picture, chatMessageId: id })).data.chatMessageId).toBe(id)
    expect((await detail(server, taker, DOWNLOAD, id)).data.list.map((m) => [m.username, m.content, m.previewUrl])).toEqual([
      ['糖果达人', '链接打不开', ''],
      ['悬赏商小王', '换个浏览器试试', picture],
    ])
    expect(server.db.taskStore.chats.filter((chat) => chat.taskId === DOWNLOAD)).toHaveLength(1)
  })

  it("the publisher reads each taker's chat by its id, and cannot open one with themselves", async () => {
    const { server, publisher } = demo()
    expect((await detail(server, publisher, WELCOME_GIFT, 9001)).data.list.map((m) => m.userId)).toEqual([DEMO_USER.id, DEMO_PUBLISHER.id])
    expect((await detail(server, publisher, WELCOME_GIFT, 9002)).data.list.map((m) => m.username)).toEqual(['小糖豆'])
    // Without an id the publisher gets nothing, not one of the takers' chats.
    expect((await detail(server, publisher, WELCOME_GIFT)).data).toMatchObject({ chatMessageId: null, list: [] })
    expect((await send(server, publisher, { taskId: WELCOME_GIFT })).msg).toBe('不能给自己发布的任务留言')
  })

  it('a chat is closed to anybody but its two sides, and a picture must be one uploaded for messages', async () => {
    const { server, taker, ming } = demo()
    expect((await detail(server, ming, WELCOME_GIFT, 9001)).msg).toBe('无权查看该留言')
    expect((await send(server, ming, { taskId: WELCOME_GIFT, chatMessageId: 9001 })).msg).toBe('无权查看该留言')
    // Chat 9001 is the taker's, but it belongs to task 101, so asking for it under 102 finds
    // nothing.
    expect((await detail(server, taker, DOWNLOAD, 9001)).msg).toBe('留言不存在')
    const taskPicture = await upload(server, taker, 'task')
    expect((await send(server, taker, { taskId: WELCOME_GIFT, chatMessageId: 9001, previewUrl: taskPicture })).msg).toBe('图片地址无效，请重新上传')
    expect((await send(server, taker, { taskId: WELCOME_GIFT, chatMessageId: 9001, previewUrl: 'javascript:alert(1)' })).msg).toBe('图片地址无效，请重新上传')
  })
})
