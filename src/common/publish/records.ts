/** The rows of the publisher's management lists, as the server sends them. */
import { getDate } from '@/common/date'
import { taskReplyRowOf, type TaskReplyRow } from '@/common/task/records'
import { numberOf, textOf } from '@/common/util'
import { payoutTotal } from './fees'

/** A task of the running or the paused list, with the server's figures. */
export interface PublishedTaskRow {
  id: number
  userImgUrl: string
  username: string
  title: string
  type: number
  projectName: string
  /** Candy for one approved reply, shown as the server sent it. */
  awardAmount: string
  status: number
  /** The review's or the take-down's reason; may be empty. */
  rejectReason: string
  joinLimit: number
  completeCount: number
  startingCount: number
  leftCount: number
  complainCount: number
  waitAuditCount: number
  /** The publishing time as "YYYY-MM-DD HH:mm:ss". */
  date: string
  /** The end time as "YYYY-MM-DD HH:mm:ss". */
  endDate: string
  /** Moves to the top free per day. */
  allowCount: number
  /** Moves to the top used today. */
  taskUpTime: number
  /** Candy a move beyond the free ones costs, as the server sent it. */
  taskUpFee: string
}

export function publishedTaskRowOf(row: Record<string, unknown>): PublishedTaskRow {
  return {
    id: numberOf(row.id),
    userImgUrl: textOf(row.userImgUrl),
    username: textOf(row.username),
    title: textOf(row.title),
    type: numberOf(row.type),
    projectName: textOf(row.projectName),
    awardAmount: textOf(row.awardAmount),
    status: numberOf(row.status),
    rejectReason: textOf(row.rejectReason),
    joinLimit: numberOf(row.joinLimit),
    completeCount: numberOf(row.completeCount),
    startingCount: numberOf(row.startingCount),
    leftCount: numberOf(row.leftCount),
    complainCount: numberOf(row.complainCount),
    waitAuditCount: numberOf(row.waitAuditCount),
    date: getDate(row.created),
    endDate: getDate(row.endDate),
    allowCount: numberOf(row.allowCount),
    taskUpTime: numberOf(row.taskUpTime),
    taskUpFee: textOf(row.taskUpFee),
  }
}

/** A task of the finished list. */
export interface FinishedTaskRow {
  taskId: number
  type: number
  title: string
  /** Shown as the server sent it. */
  awardAmount: string
  /** Replies completed. */
  joinCount: number
  status: number
  rejectReason: string
  /** The end time as "YYYY-MM-DD HH:mm:ss". */
  date: string
  /** The candy paid out, with two decimals. */
  total: string
}

export function finishedTaskRowOf(row: Record<string, unknown>): FinishedTaskRow {
  const joinCount = numberOf(row.joinCount)
  return {
    taskId: numberOf(row.taskId),
    type: numberOf(row.type),
    title: textOf(row.title),
    awardAmount: textOf(row.awardAmount),
    joinCount,
    status: numberOf(row.status),
    rejectReason: textOf(row.rejectReason),
    date: getDate(row.endDate),
    total: payoutTotal(joinCount, numberOf(row.awardAmount)),
  }
}

/** A reply in complaint: a reply row whose time is when the complaint was raised. */
export function complaintRowOf(row: Record<string, unknown>): TaskReplyRow {
  return { ...taskReplyRowOf(row), dateText: getDate(row.created) }
}
