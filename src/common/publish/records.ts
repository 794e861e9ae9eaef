/** The rows of the publisher's management lists, as the server sends them. */
import { getDate } from '@/common/date'
import { reader } from '@/common/reader'
import { readTaskReplyRow, type TaskReplyRow } from '@/common/task/records'
import { numberOf, numberOrText, recordOf, textOf } from '@/common/util'
import { payoutTotal } from './fees'

/** A task of the running or the paused list, with the server's figures. */
export const readPublishedTaskRow = reader(
  {
    id: numberOf,
    /** May be empty. */
    userImgUrl: textOf,
    username: textOf,
    title: textOf,
    /** The task's category. */
    type: numberOf,
    projectName: textOf,
    /** Candy for one approved reply, shown as the server sent it. */
    awardAmount: textOf,
    /** The task's state (`TASK_STATUS`). */
    status: numberOf,
    /** The review's or the take-down's reason; may be empty. */
    rejectReason: textOf,
    joinLimit: numberOf,
    completeCount: numberOf,
    startingCount: numberOf,
    leftCount: numberOf,
    complainCount: numberOf,
    waitAuditCount: numberOf,
    /** The publishing time: a server time. */
    created: numberOrText,
    /** The end time as "YYYY-MM-DD HH:mm:ss". */
    endDate: getDate,
    /** Moves to the top free per day. */
    allowCount: numberOf,
    /** Moves to the top used today. */
    taskUpTime: numberOf,
    /** Candy a move beyond the free ones costs, as the server sent it. */
    taskUpFee: textOf,
  },
  (row) => ({
    ...row,
    /** `created` as "YYYY-MM-DD HH:mm:ss". */
    date: getDate(row.created),
  }),
)
export type PublishedTaskRow = ReturnType<typeof readPublishedTaskRow>

/** A task of the finished list. */
export const readFinishedTaskRow = reader(
  {
    taskId: numberOf,
    type: numberOf,
    title: textOf,
    /** Shown as the server sent it. */
    awardAmount: textOf,
    /** Replies completed. */
    joinCount: numberOf,
    /** The end time: a server time. */
    endDate: numberOrText,
    status: numberOf,
    rejectReason: textOf,
  },
  (row) => ({
    ...row,
    /** `endDate` as "YYYY-MM-DD HH:mm:ss". */
    date: getDate(row.endDate),
    /** The candy paid out, with two decimals. */
    total: payoutTotal(row.joinCount, numberOf(row.awardAmount)),
  }),
)
export type FinishedTaskRow = ReturnType<typeof readFinishedTaskRow>

/** A reply in complaint: a reply row whose time is when the complaint was raised. */
export function readComplainedReply(value: unknown): TaskReplyRow {
  return { ...readTaskReplyRow(value), dateText: getDate(recordOf(value).created) }
}

/** The publisher's service-charge rule. */
export const readServiceChargeRule = reader({
  /** A fraction of the whole reward (unit award × places): 0.15 is 15 %. */
  serviceChargeRate: numberOf,
})
