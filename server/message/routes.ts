/** The message tab: notices, system messages, the task chats and complaints as rows, and what is unread. */
import { COMPLAINT_STATUS } from '../../src/common/thread/status'
import { withOrigin } from '../addresses'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { taskById } from '../task/domain'
import { authorOf } from '../thread/messages'
import { CUSTOMER_SERVICE, type ChatThreadRecord } from '../thread/store'
import type { PlatformNoticeRecord, SystemMessageRecord } from './store'
import {
  chatsOf,
  complaintsOf,
  markRead,
  systemMessagesOf,
  unreadInChat,
  unreadNotices,
  unreadSystemMessages,
  unreadTaskMessages,
  type ComplaintOnReply,
} from './unread'

const newestFirst = <T extends { created: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.created - a.created)

const noticeRow = ({ id, title, created }: PlatformNoticeRecord) => ({ id, title, created })
const systemRow = ({ id, title, content, created }: SystemMessageRecord) => ({ id, title, content, created })

function newestNotice({ db, user }: UserRequest) {
  const [newest] = newestFirst(unreadNotices(db, user.id))
  return ok(newest ? noticeRow(newest) : null)
}

/** The whole list in one reply, whatever page is asked for. */
const noticeList = ({ db }: UserRequest) => ok(newestFirst(db.messages.notices).map(noticeRow))

function noticeDetail({ db, user, fields, origin }: UserRequest) {
  const notice = db.messages.notices.find((row) => String(row.id) === fields.id) ?? refuse('公告不存在')
  markRead(db, 'notice', notice.id, user.id)
  return ok({ ...noticeRow(notice), content: withOrigin(notice.content, origin) })
}

function newestSystemMessage({ db, user }: UserRequest) {
  const [newest] = newestFirst(unreadSystemMessages(db, user.id))
  return ok(newest ? systemRow(newest) : null)
}

const systemMessageList = ({ db, user, fields }: UserRequest) => ok(page(newestFirst(systemMessagesOf(db, user.id)).map(systemRow), fields))

/** A user reads only the system messages sent to them. */
function systemMessageDetail({ db, user, fields }: UserRequest) {
  const message = db.messages.systemMessages.find((row) => String(row.id) === fields.id) ?? refuse('消息不存在')
  if (message.userId !== user.id) refuse('无权查看该消息')
  markRead(db, 'system', message.id, user.id)
  return ok(systemRow(message))
}

/** The side of a chat or complaint the user talks to: the publisher for the taker, the taker for the publisher. */
function counterpartOf(db: Db, userId: number, takerId: number, publisherId: number) {
  return authorOf(db, userId === takerId ? publisherId : takerId)
}

/** A chat as a row: the other side, and the newest message. */
function chatRow(db: Db, userId: number, chat: ChatThreadRecord) {
  const last = chat.messages.at(-1)!
  const { username, headImgUrl } = counterpartOf(db, userId, chat.userId, taskById(db, chat.taskId)?.userId ?? 0)
  return { taskId: chat.taskId, chatMessageId: chat.id, headImgUrl, username, content: last.content, created: last.created }
}

/** The user's chats that have messages, the one written in last first. */
function chatsWithWords(db: Db, userId: number): ChatThreadRecord[] {
  return chatsOf(db, userId)
    .filter((chat) => chat.messages.length > 0)
    .sort((a, b) => b.messages.at(-1)!.created - a.messages.at(-1)!.created)
}

function newestUnreadChat({ db, user }: UserRequest) {
  const chat = chatsWithWords(db, user.id).find((found) => unreadInChat(db, found, user.id) > 0)
  return ok(chat ? chatRow(db, user.id, chat) : null)
}

const chatHistory = ({ db, user, fields }: UserRequest) =>
  ok(
    page(
      chatsWithWords(db, user.id).map((chat) => chatRow(db, user.id, chat)),
      fields,
    ),
  )

const unreadCount = ({ db, user }: UserRequest) => ok(unreadTaskMessages(db, user.id))

/** A complaint as a row: the other side, the task, when it was last written in, its state and customer service's latest word. */
function complaintRow(db: Db, userId: number, { reply, task, complaint }: ComplaintOnReply) {
  const { headImgUrl } = counterpartOf(db, userId, reply.userId, task.userId)
  const reason = complaint.messages.filter((message) => message.userId === CUSTOMER_SERVICE).at(-1)?.content ?? ''
  return {
    taskReplyId: reply.id,
    headImgUrl,
    taskTitle: task.title,
    created: complaint.messages.at(-1)?.created ?? complaint.created,
    status: complaint.status,
    reason,
  }
}

const complaintRows = (db: Db, userId: number) => newestFirst(complaintsOf(db, userId).map((found) => complaintRow(db, userId, found)))

const openComplaints = ({ db, user }: UserRequest) => ok(complaintRows(db, user.id).filter((row) => row.status === COMPLAINT_STATUS.open))

const complaintHistory = ({ db, user, fields }: UserRequest) => ok(page(complaintRows(db, user.id), fields))

export const messageRoutes: RouteTable = {
  '/notice/get_newest_non_read': signedIn(newestNotice),
  '/notice/get_notice_list': signedIn(noticeList),
  '/notice/detail': signedIn(noticeDetail),
  '/sys_msg/get_newest_non_read': signedIn(newestSystemMessage),
  '/sys_msg/get_sys_msg_list': signedIn(systemMessageList),
  '/sys_msg/detail': signedIn(systemMessageDetail),
  '/message_content/get_non_read_message': signedIn(newestUnreadChat),
  '/message_content/get_history': signedIn(chatHistory),
  '/message_content/get_non_read_count': signedIn(unreadCount),
  '/task_complain/get_non_process_list': signedIn(openComplaints),
  '/task_complain/get_complain_history': signedIn(complaintHistory),
}
