/** What is new for a user: notices and system messages not opened yet, and the other side's words in their threads since they last looked. */
import type { Db } from '../db'
import { taskById } from '../task/domain'
import type { TaskRecord, TaskReplyRecord } from '../task/store'
import type { ChatThreadRecord, TaskComplaintRecord } from '../thread/store'
import { readKey, type PlatformNoticeRecord, type ReadableKind, type SystemMessageRecord } from './store'

/** The user has opened a notice or a system message, or a thread as it now stands. */
export function markRead(db: Db, kind: ReadableKind, id: number, userId: number, messages = 1): void {
  db.messages.seen.set(readKey(kind, id, userId), messages)
}

const seenBy = (db: Db, kind: ReadableKind, id: number, userId: number): number => db.messages.seen.get(readKey(kind, id, userId)) ?? 0

/** The other side's messages the user has not seen: those after the thread as last opened and after the user's own last words. */
function unreadIn(messages: readonly { userId: number }[], seen: number, userId: number): number {
  let from = seen
  messages.forEach((message, index) => {
    if (message.userId === userId) from = Math.max(from, index + 1)
  })
  return messages.slice(from).filter((message) => message.userId !== userId).length
}

export function unreadNotices(db: Db, userId: number): PlatformNoticeRecord[] {
  return db.messages.notices.filter((notice) => seenBy(db, 'notice', notice.id, userId) === 0)
}

export function systemMessagesOf(db: Db, userId: number): SystemMessageRecord[] {
  return db.messages.systemMessages.filter((message) => message.userId === userId)
}

export function unreadSystemMessages(db: Db, userId: number): SystemMessageRecord[] {
  return systemMessagesOf(db, userId).filter((message) => seenBy(db, 'system', message.id, userId) === 0)
}

/** The task chats the user is a side of: their own, and those on the tasks they published. */
export function chatsOf(db: Db, userId: number): ChatThreadRecord[] {
  return db.taskStore.chats.filter((chat) => chat.userId === userId || taskById(db, chat.taskId)?.userId === userId)
}

export function unreadInChat(db: Db, chat: ChatThreadRecord, userId: number): number {
  return unreadIn(chat.messages, seenBy(db, 'chat', chat.id, userId), userId)
}

export interface ComplaintOnReply {
  reply: TaskReplyRecord
  task: TaskRecord
  complaint: TaskComplaintRecord
}

/** The complaints the user is a side of: on their own replies, and on replies to the tasks they published. */
export function complaintsOf(db: Db, userId: number): ComplaintOnReply[] {
  return db.taskStore.replies.flatMap((reply) => {
    const task = taskById(db, reply.taskId)
    if (!reply.complaint || !task || (reply.userId !== userId && task.userId !== userId)) return []
    return [{ reply, task, complaint: reply.complaint }]
  })
}

export function unreadInComplaint(db: Db, { reply, complaint }: ComplaintOnReply, userId: number): number {
  return unreadIn(complaint.messages, seenBy(db, 'complaint', reply.id, userId), userId)
}

/** Unread task messages: the dot on "任务消息". */
export function unreadTaskMessages(db: Db, userId: number): number {
  return chatsOf(db, userId).reduce((sum, chat) => sum + unreadInChat(db, chat, userId), 0)
}

/** Everything new, of every kind: the dot on the home tab's avatar. */
export function unreadAll(db: Db, userId: number): number {
  const complaintWords = complaintsOf(db, userId).reduce((sum, found) => sum + unreadInComplaint(db, found, userId), 0)
  return unreadNotices(db, userId).length + unreadSystemMessages(db, userId).length + unreadTaskMessages(db, userId) + complaintWords
}
