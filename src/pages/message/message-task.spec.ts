/*
 * Runs the chat screen between a taker and a task's publisher, and follows the thread id through
 * it. The route may carry that id or leave it empty; detail requests repeat what the route says,
 * while sends use the id found in the latest detail reply. A successful send is followed by a new
 * detail request, which is how a newly opened thread becomes known. The cases write through `say`
 * and compare the logged fields with the drawn messages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const DOWNLOAD = 102
const WELCOME_GIFT = 101
/**
 * Takes the raw query so that a case can leave `msgId` empty, leave it out, or set it to the text
 * "null".
 */
const chat = (query: string) => `/pages/message/message-task?${query}`
const input = (app: VueWrapper) => topScreen(app).get('.thread-view__field input')
/**
 * The fixed notice counts as a message here and comes first, so a chat without messages still has
 * one row.
 */
const rows = (app: VueWrapper) => topScreen(app).findAll('.thread-view__message')

async function say(app: VueWrapper, text: string) {
  await input(app).setValue(text)
  await tap(app, '.thread-view__send')
}

beforeEach(() => logInAs())

describe("the chat with a task's publisher", () => {
  it('from the task detail with no chat yet: the header, the fixed notice, and a first send that opens the thread', async () => {
    const app = await openScreen(chat(`id=${DOWNLOAD}&msgId=`))
    expect(sent('/message_content/chat_msg_detail')).toEqual([{ taskId: String(DOWNLOAD), chatMessageId: '' }])
    expect(
      topScreen(app)
        .findAll('.thread-view__fact')
        .map((f) => f.text()),
    ).toEqual(['任务标题：下载悦读APP注册并完成实名认证', '奖励糖果：8个'])
    expect(rows(app).map((row) => row.get('.thread-view__bubble').text())).toEqual(['请勿发广告和联系方式等，离开平台的任何行为官方概不负责。'])
    expect(topScreen(app).find('.thread-view__action button').exists()).toBe(false)

    await say(app, '链接打不开')
    // The first send created this thread on the fake server, so its id can only be read from the
    // store afterwards.
    const opened = fake().server.db.taskStore.chats.at(-1)!
    await say(app, '换了浏览器也不行')
    // The first send has no id to give. The second carries the new thread's id; without it the
    // server could not tell that both texts belong together.
    expect(sent('/message_content/send_chat_message')).toEqual([
      { taskId: String(DOWNLOAD), content: '链接打不开', previewUrl: '', chatMessageId: '' },
      { taskId: String(DOWNLOAD), content: '换了浏览器也不行', previewUrl: '', chatMessageId: String(opened.id) },
    ])
    // One request on opening and one after each send. They keep the route's empty id even though
    // the thread's id is known by then.
    expect(sent('/message_content/chat_msg_detail').map((fields) => fields.chatMessageId)).toEqual(['', '', ''])
    expect(opened.messages).toHaveLength(2)
    expect(rows(app).at(-1)!.get('.thread-view__row').classes()).toContain('thread-view__row--self')
  })

  it('from the task detail when a chat exists already: every send carries its id', async () => {
    const app = await openScreen(chat(`id=${WELCOME_GIFT}&msgId=`))
    // The three rows are the notice, one's own message and the other side's; the notice is not
    // drawn as one's own.
    expect(rows(app).map((row) => row.find('.thread-view__row--self').exists())).toEqual([false, true, false])
    await say(app, '收到了，谢谢')
    // The route gave no id, so 9001 can only have come from the detail reply.
    expect(sent('/message_content/send_chat_message')[0]!.chatMessageId).toBe('9001')
  })

  it("from the message centre: every detail request carries the route's thread, which picks one of the publisher's chats", async () => {
    // Replaces the default login. A publisher can have several chats on one task, so the task id
    // alone would not say which one is meant.
    logInAs(10002)
    const app = await openScreen(chat(`id=${WELCOME_GIFT}&msgId=9002`))
    expect(
      rows(app)
        .slice(1)
        .map((row) => row.get('.thread-view__name').text()),
    ).toEqual(['小糖豆'])
    await say(app, '每个微信号只能做一次哦')
    expect(sent('/message_content/chat_msg_detail').map((fields) => fields.chatMessageId)).toEqual(['9002', '9002'])
    expect(sent('/message_content/send_chat_message')[0]!.chatMessageId).toBe('9002')
    expect(rows(app).at(-1)!.get('.thread-view__row').classes()).toContain('thread-view__row--self')
  })

  it.each([
    ['missing', {}],
    ['null', { chatMessageId: null }],
    ['the text "null"', { chatMessageId: 'null' }],
  ])('a reply whose thread id is %s sends the empty text', async (_case, id) => {
    // Spreading `{}` leaves the key out altogether, which differs from sending it as `null`. All
    // three forms must become the empty text, or "null" would go out as if it were a thread id.
    fake().server.script('/message_content/chat_msg_detail', { data: { title: 'T', awardAmount: 1, userId: 10001, list: [], ...id } })
    const app = await openScreen(chat(`id=${DOWNLOAD}&msgId=`))
    fake().server.script('/message_content/send_chat_message', {})
    await say(app, '你好')
    expect(sent('/message_content/send_chat_message')[0]!.chatMessageId).toBe('')
  })

  // The same rule for the route: neither a missing value nor the text "null" may reach the server
  // as an id.
  it.each([
    ['no msgId', `id=${DOWNLOAD}`],
    ['msgId "null"', `id=${DOWNLOAD}&msgId=null`],
  ])('a route with %s asks and sends with the empty text', async (_case, query) => {
    const app = await openScreen(chat(query))
    await say(app, '你好')
    expect(sent('/message_content/chat_msg_detail')[0]).toEqual({ taskId: String(DOWNLOAD), chatMessageId: '' })
    expect(sent('/message_content/send_chat_message')[0]!.chatMessageId).toBe('')
  })

  it('a picture without text is refused with "请输入留言"; the picture goes to the message uploads and out with the next text', async () => {
    const app = await openScreen(chat(`id=${DOWNLOAD}&msgId=`))
    // Queues the picture that the next tap on the picker will receive.
    fake().pickQueue.push(fake().picture())
    await tap(app, '.thread-view__picker .image-grid__add')
    // The upload happens on picking, not on sending, so the send below only has to pass on the
    // address.
    expect(fake().server.log.at(-1)!.path).toBe('/upload/message')
    await tap(app, '.thread-view__send')
    expect(fake().lastToast).toEqual({ title: '请输入留言', icon: 'none' })
    expect(sent('/message_content/send_chat_message')).toEqual([])
    // The refused attempt did not lose the picture: it goes out with this text, and the picker is
    // empty afterwards.
    await say(app, '截图')
    expect(sent('/message_content/send_chat_message')[0]!.previewUrl).toMatch(/\/uploads\/message-/)
    expect(topScreen(app).find('.thread-view__picker .image-grid__picture').exists()).toBe(false)
    expect(rows(app).at(-1)!.get('.thread-view__picture').attributes('src')).toMatch(/\/uploads\/message-/)
  })

  it('a refused send keeps the text; the header opens the task as takers see it, and coming back asks nothing', async () => {
    const app = await openScreen(chat(`id=${DOWNLOAD}&msgId=`))
    fake().server.script('/message_content/send_chat_message', { code: '100001', msg: '发送太频繁' })
    await say(app, '在吗')
    expect(fake().lastToast).toEqual({ title: '发送太频繁', icon: 'none' })
    // The field is emptied only after a successful send, so the text can be sent again without
    // retyping.
    expect((input(app).element as HTMLInputElement).value).toBe('在吗')
    await tap(app, '.thread-view__card')
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    expect(pageStack.top!.query).toEqual({ id: String(DOWNLOAD), replyId: 'null', type: '0' })
    pageStack.back(1)
    await settle()
    // One request in total: neither the refused send nor the return from the task loaded the chat
    // again.
    expect(sent('/message_content/chat_msg_detail')).toHaveLength(1)
  })
})
