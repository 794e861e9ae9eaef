/** The records of complaint threads and task chats as the server sends them, and the message the thread layout draws. */
import { getDate } from '@/common/date'
import { listOf, reader, type RecordOf } from '@/common/reader'
import { numberOf, numberOrText, textOf } from '@/common/util'
import { AUTHOR_SIDE } from './status'

/** What every message of a thread carries. */
const messageFields = {
  /** The author. */
  userId: textOf,
  /** Empty when the author has none. */
  headImgUrl: textOf,
  username: textOf,
  content: textOf,
  /** When it was written: a server time. */
  created: numberOrText,
}

/** Two ids name the same user when their texts are equal (a number and its decimal text count as one). */
function sameUser(a: string, b: string): boolean {
  return a !== '' && a === b
}

/** The display values a message gets on arrival: its date, and whether the viewer wrote it. */
export function shownToViewer<M extends RecordOf<typeof messageFields>>(message: M, viewerId: string) {
  return {
    ...message,
    /** `created` as "YYYY-MM-DD HH:mm:ss". */
    dateText: getDate(message.created),
    /** Written by the viewer. */
    self: sameUser(message.userId, viewerId),
  }
}

/** One message of an appeal thread. */
export const readAppealMessage = reader({
  ...messageFields,
  /** `AUTHOR_SIDE.service`: customer service; any other value: one of the two parties. */
  userType: numberOf,
  /** The attached picture; empty when none. */
  imgUrl: textOf,
})

/** The complaint thread on one rejected task reply. */
export const readTaskComplaint = reader(
  {
    title: textOf,
    /** Who handed in the disputed reply. */
    replyUsername: textOf,
    /** The reward, as the server writes it. */
    awardAmount: textOf,
    /** The viewer's side (`VIEWER_ROLE`); any other value neither. */
    type: numberOf,
    /** Customer service's standing notice, the thread's first bubble. */
    serviceContent: textOf,
    /** The viewer's own user id. */
    selfId: textOf,
    list: listOf(readAppealMessage),
  },
  (thread) => ({ ...thread, list: thread.list.map((message) => shownToViewer(message, thread.selfId)) }),
)
export type TaskComplaint = ReturnType<typeof readTaskComplaint>
export type AppealMessage = TaskComplaint['list'][number]

/** An id that may be missing: a missing one, null or the text "null" are all no id. */
export function optionalIdOf(value: unknown): string {
  const id = textOf(value)
  return id === 'null' ? '' : id
}

/** One message of a task chat. */
const readChatMessage = reader({
  ...messageFields,
  /** The attached picture; empty when none. */
  previewUrl: textOf,
})

/** The chat about one task between a user and the task's publisher. */
export const readChatThread = reader(
  {
    title: textOf,
    /** The reward, as the server writes it. */
    awardAmount: textOf,
    /** Assigned by the server with the first message; empty while there is no thread. */
    chatMessageId: optionalIdOf,
    /** The viewer's own user id. */
    userId: textOf,
    list: listOf(readChatMessage),
  },
  (thread) => ({ ...thread, list: thread.list.map((message) => shownToViewer(message, thread.userId)) }),
)
export type ChatThread = ReturnType<typeof readChatThread>
export type ChatMessage = ChatThread['list'][number]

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

/** An own message never takes the customer-service look, whatever its author type. */
export function appealThreadMessage(message: AppealMessage): ThreadMessage {
  return { ...message, service: !message.self && message.userType === AUTHOR_SIDE.service, picture: message.imgUrl }
}

export function chatThreadMessage(message: ChatMessage): ThreadMessage {
  return { ...message, service: false, picture: message.previewUrl }
}
