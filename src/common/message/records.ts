/** The message tab's records as the server sends them, each with its date worked out on arrival. */
import { getDate } from '@/common/date'
import { listOf, optionalOf, reader, type Reader } from '@/common/reader'
import { numberOf, numberOrText, textOf } from '@/common/util'

/** A reader that also gives the record's `created` as "YYYY-MM-DD HH:mm:ss", in `date`. */
function dated<F extends { created: Reader<number | string> } & Record<string, Reader<unknown>>>(fields: F) {
  return reader(fields, (record) => ({ ...record, date: getDate(record.created) }))
}

/** A notice of the platform to every user. */
export const readPlatformNotice = dated({
  id: numberOrText,
  title: textOf,
  /** A server time. */
  created: numberOrText,
  /** HTML, in the detail only: shown only through the sanitising rich-text component. */
  content: textOf,
})
export type PlatformNotice = ReturnType<typeof readPlatformNotice>

/** A message of the platform to this user: plain text. */
export const readSystemMessage = dated({
  id: numberOrText,
  title: textOf,
  content: textOf,
  created: numberOrText,
})
export type SystemMessage = ReturnType<typeof readSystemMessage>

/** One task chat, as a row: its newest message and who wrote it. */
export const readChatThreadSummary = dated({
  taskId: numberOrText,
  chatMessageId: numberOrText,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  username: textOf,
  content: textOf,
  created: numberOrText,
})
export type ChatThreadSummary = ReturnType<typeof readChatThreadSummary>

/** One complaint on a task reply, as a row. */
export const readTaskComplaintSummary = dated({
  /** The reply complained about: it keys the complaint thread. */
  taskReplyId: numberOrText,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  taskTitle: textOf,
  created: numberOrText,
  /** `COMPLAINT_STATUS`; in the history only. */
  status: numberOf,
  /** Customer service's note; may be empty. */
  reason: textOf,
})
export type TaskComplaintSummary = ReturnType<typeof readTaskComplaintSummary>

export const readNewestNotice = optionalOf(readPlatformNotice)
export const readNewestSystemMessage = optionalOf(readSystemMessage)
export const readNewestChat = optionalOf(readChatThreadSummary)
export const readNoticeList = listOf(readPlatformNotice)
export const readOpenComplaints = listOf(readTaskComplaintSummary)
