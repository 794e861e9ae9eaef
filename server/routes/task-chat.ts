import { fail, ok, type ApiResult, type ApiRouter, type UserRequest } from '../api'
import type { Db, User } from '../db'
import type { ChatThreadRecord, TaskRecord } from '../task-store'
import { taskById } from './task'
import { authorOf, newMessage, shownPicture } from './thread'

/**
 * The chat the request names: by its id when one is given (either side may open it), else the
 * viewer's own chat about the task, which exists only once its first message is sent. Undefined
 * when there is none yet.
 */
function chatOf(db: Db, user: User, task: TaskRecord, chatMessageId: string | undefined): { chat?: ChatThreadRecord } | ApiResult {
  const chats = db.taskStore.chats
  if (chatMessageId) {
    const chat = chats.find((thread) => String(thread.id) === chatMessageId && thread.taskId === task.id)
    if (!chat) return fail('留言不存在')
    if (chat.userId !== user.id && task.userId !== user.id) return fail('无权查看该留言')
    return { chat }
  }
  return { chat: chats.find((thread) => thread.taskId === task.id && thread.userId === user.id) }
}

function chatDetail({ fields, db, user, origin }: UserRequest): ApiResult {
  const task = taskById(db, fields.taskId)
  if (!task) return fail('任务不存在')
  const found = chatOf(db, user, task, fields.chatMessageId)
  if ('code' in found) return found
  const { chat } = found
  return ok({
    title: task.title,
    awardAmount: task.awardAmount,
    chatMessageId: chat?.id ?? null,
    userId: user.id,
    list: (chat?.messages ?? []).map((message) => ({
      userId: message.userId,
      ...authorOf(db, message.userId),
      content: message.content,
      previewUrl: shownPicture(origin, message.picture),
      created: message.created,
    })),
  })
}

function send({ fields, db, user }: UserRequest): ApiResult {
  const task = taskById(db, fields.taskId)
  if (!task) return fail('任务不存在')
  const found = chatOf(db, user, task, fields.chatMessageId)
  if ('code' in found) return found
  const message = newMessage(db, fields.content, fields.previewUrl, 'message', '请输入留言')
  if ('code' in message) return message
  let chat = found.chat
  if (!chat) {
    // A publisher answers in the chats that takers open; they cannot open one with themselves.
    if (task.userId === user.id) return fail('不能给自己发布的任务留言')
    chat = { id: db.taskStore.nextChatId++, taskId: task.id, userId: user.id, messages: [] }
    db.taskStore.chats.push(chat)
  }
  chat.messages.push({ userId: user.id, ...message, created: db.now() })
  return ok({ chatMessageId: chat.id }, '提交成功')
}

/** The chat between a task's publisher and the users who write to them about it. */
export function registerTaskChat(api: ApiRouter): void {
  api.user('/message_content/chat_msg_detail', chatDetail)
  api.user('/message_content/send_chat_message', send)
}
