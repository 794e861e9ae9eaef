/** The publishing records as the server sends them, read defensively. */
import { getDate } from '@/common/date'
import { reader } from '@/common/reader'
import { readTaskDetail, readTaskReplyRow, type TaskReplyRow } from '@/common/task/records'
import { isRecord, numberOf, numberOrText, recordOf, textOf } from '@/common/util'
import { payoutTotal } from './operation-fees'

/** The publisher's service-charge rate: a fraction of the whole reward (0.15 is 15 %). */
export const readServiceChargeRule = reader({ serviceChargeRate: numberOf })

/** A pre-publish gate's answer: the charge it names, passed on to the form as it came. */
export const readPrePublish = reader({ serviceCharge: textOf })

/** The count of replies waiting for the publisher's review: a bare number. */
export const readReplyCount = (value: unknown): number => numberOf(value)

/** The task an edit form starts from; none when the reply holds no task record. */
export const readEditedTask = (value: unknown) => (isRecord(value) ? readTaskDetail(value) : undefined)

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
