import { getDate } from '@/common/date'
import { numberOf, numberOrText, recordOf, recordsOf, textOf } from '@/common/util'

/** The viewer's side in a task complaint: 1 the publisher who rejected the reply, 2 the taker who complains; any other value neither. */
export type AppealRole = number

/** A task complaint's state: 1 open, 2 solved, 3 cancelled. */
export type ComplaintStatus = 1 | 2 | 3

/** What every message of a thread carries, with the display values the screen adds on arrival. */
interface ThreadMessageRecord {
  /** The author. */
  userId: string
  /** Empty when the author has none. */
  headImgUrl: string
  username: string
  content: string
  /** When it was written: a server time. */
  created: number | string
  /** `created` as "YYYY-MM-DD HH:mm:ss". */
  dateText: string
  /** Written by the viewer. */
  self: boolean
}

/** One message of an appeal thread. */
export interface AppealMessage extends ThreadMessageRecord {
  /** 3: customer service; any other value: one of the two parties. */
  userType: number
  /** The attached picture; empty when none. */
  imgUrl: string
}

/** The complaint thread on one rejected task reply. */
export interface TaskComplaint {
  title: string
  /** Who handed in the disputed reply. */
  replyUsername: string
  /** The reward, as the server writes it. */
  awardAmount: string
  type: AppealRole
  /** Customer service's standing notice, the thread's first bubble. */
  serviceContent: string
  /** The viewer's own user id. */
  selfId: string
  list: AppealMessage[]
}

/** One message of a task chat. */
export interface ChatMessage extends ThreadMessageRecord {
  /** The attached picture; empty when none. */
  previewUrl: string
}

/** The chat about one task between a user and the task's publisher. */
export interface ChatThread {
  title: string
  /** The reward, as the server writes it. */
  awardAmount: string
  /** Assigned by the server with the first message; empty while there is no thread. */
  chatMessageId: string
  /** The viewer's own user id. */
  userId: string
  list: ChatMessage[]
}

/** A message as the thread layout draws it. */
export interface ThreadMessage {
  dateText: string
  self: boolean
  /** Customer service wrote it: shown with the service picture and name. */
  service: boolean
  headImgUrl: string
  username: string
  content: string
  /** The attached picture; empty when none. */
  picture: string
}

/** An id that may be missing: a missing one, null or the text "null" are all no id. */
export function optionalIdOf(value: unknown): string {
  const id = textOf(value)
  return id === 'null' ? '' : id
}

/** Two ids name the same user when their texts are equal (a number and its decimal text count as one). */
function sameUser(a: string, b: string): boolean {
  return a !== '' && a === b
}


function threadMessageRecordOf(row: Record<string, unknown>, viewerId: string): ThreadMessageRecord {
  const userId = textOf(row.userId)
  return {
    userId,
    headImgUrl: textOf(row.headImgUrl),
    username: textOf(row.username),
    content: textOf(row.content),
    created: numberOrText(row.created),
    dateText: getDate(row.created),
    self: sameUser(userId, viewerId),
  }
}

export function taskComplaintOf(data: unknown): TaskComplaint {
  const record = recordOf(data)
  const selfId = textOf(record.selfId)
  return {
    title: textOf(record.title),
    replyUsername: textOf(record.replyUsername),
    awardAmount: textOf(record.awardAmount),
    type: numberOf(record.type),
    serviceContent: textOf(record.serviceContent),
    selfId,
    list: recordsOf(record.list).map((row) => ({ ...threadMessageRecordOf(row, selfId), userType: numberOf(row.userType), imgUrl: textOf(row.imgUrl) })),
  }
}

export function chatThreadOf(data: unknown): ChatThread {
  const record = recordOf(data)
  const userId = textOf(record.userId)
  return {
    title: textOf(record.title),
    awardAmount: textOf(record.awardAmount),
    chatMessageId: optionalIdOf(record.chatMessageId),
    userId,
    list: recordsOf(record.list).map((row) => ({ ...threadMessageRecordOf(row, userId), previewUrl: textOf(row.previewUrl) })),
  }
}

/** An own message never takes the customer-service look, whatever its author type. */
export function appealThreadMessage(message: AppealMessage): ThreadMessage {
  return { ...message, service: !message.self && message.userType === 3, picture: message.imgUrl }
}

export function chatThreadMessage(message: ChatMessage): ThreadMessage {
  return { ...message, service: false, picture: message.previewUrl }
}
