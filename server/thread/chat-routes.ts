/** Task chats: a user and a task's publisher writing about the task. */
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { User } from '../account/store'
import type { Db } from '../db'
import { markRead } from '../message/unread'
import { knownTask } from '../task/domain'
import type { TaskRecord } from '../task/store'
import { authorOf, newMessage, shownPicture } from './messages'
import type { ChatThreadRecord } from './store'

/**
 * The chat the request names: by its id when one is given (either side may open it), else the
 * viewer's own chat about the task, which exists only once its first message is sent. Undefined
 * when there is none yet.
 */
function chatOf(db: Db, user: User, task: TaskRecord, chatMessageId: string | undefined): ChatThreadRecord | undefined {
  const chats = db.taskStore.chats
  if (!chatMessageId) return chats.find((thread) => thread.taskId === task.id && thread.userId === user.id)
  const chat = chats.find((thread) => String(thread.id) === chatMessageId && thread.taskId === task.id) ?? refuse('留言不存在')
  if (chat.userId !== user.id && task.userId !== user.id) refuse('无权查看该留言')
  return chat
}

function chatDetail({ fields, db, user, origin }: UserRequest) {
  const task = knownTask(db, fields.taskId)
  const chat = chatOf(db, user, task, fields.chatMessageId)
  if (chat) markRead(db, 'chat', chat.id, user.id, chat.messages.length)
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

/** A publisher answers in the chats that takers open; they cannot open one with themselves. */
function openChat(db: Db, user: User, task: TaskRecord): ChatThreadRecord {
  if (task.userId === user.id) refuse('不能给自己发布的任务留言')
  const chat = { id: db.taskStore.nextChatId++, taskId: task.id, userId: user.id, messages: [] }
  db.taskStore.chats.push(chat)
  return chat
}

function send({ fields, db, user }: UserRequest) {
  const task = knownTask(db, fields.taskId)
  const found = chatOf(db, user, task, fields.chatMessageId)
  const message = newMessage(db, fields.content, fields.previewUrl, 'message', '请输入留言')
  const chat = found ?? openChat(db, user, task)
  chat.messages.push({ userId: user.id, ...message, created: db.now() })
  return ok({ chatMessageId: chat.id }, '提交成功')
}

export const chatRoutes: RouteTable = {
  '/message_content/chat_msg_detail': signedIn(chatDetail),
  '/message_content/send_chat_message': signedIn(send),
}
