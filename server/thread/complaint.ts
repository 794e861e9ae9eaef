/** The rules of a complaint on a rejected reply: who its two sides are, when it is open, and how it closes. */
import { REPLY_STATUS } from '../../src/common/task/status'
import { COMPLAINT_STATUS, VIEWER_ROLE } from '../../src/common/thread/status'
import { refuse } from '../api'
import type { User } from '../account/store'
import type { Db } from '../db'
import { approveReply, knownReply } from '../task/domain'
import type { TaskRecord, TaskReplyRecord } from '../task/store'
import type { TaskComplaintRecord } from './store'

export type Side = (typeof VIEWER_ROLE)[keyof typeof VIEWER_ROLE]
/** The role a closed complaint shows either side: none of the closing actions. */
export const NO_CLOSING_ROLE = 0

export interface Dispute {
  reply: TaskReplyRecord
  task: TaskRecord
  side: Side
}

/** The disputed reply named by `taskReplyId`, seen by one of its two parties. */
export function disputeOf(db: Db, user: User, id: unknown): Dispute {
  const { reply, task } = knownReply(db, id)
  const side = task.userId === user.id ? VIEWER_ROLE.publisher : reply.userId === user.id ? VIEWER_ROLE.taker : refuse('无权查看该申诉')
  // A rejected reply may still be complained about; any other one only has the thread it had.
  if (!reply.complaint && reply.status !== REPLY_STATUS.rejected) refuse('该任务没有申诉')
  return { reply, task, side }
}

export const isOpen = (complaint: TaskComplaintRecord | null): boolean => complaint?.status === COMPLAINT_STATUS.open

/** The open complaint of a dispute, or the refusal to act on it. */
export function openComplaint(dispute: Dispute): TaskComplaintRecord {
  const complaint = dispute.reply.complaint ?? refuse('该任务还没有申诉')
  if (!isOpen(complaint)) refuse('该申诉已结束')
  return complaint
}

/** The taker's first words on a rejected reply open the complaint. */
export function openOnFirstWords(db: Db, { reply, side }: Dispute): void {
  if (reply.complaint || side !== VIEWER_ROLE.taker) return
  reply.complaint = { status: COMPLAINT_STATUS.open, created: db.now(), messages: [] }
  reply.status = REPLY_STATUS.inComplaint
}

/** Solving gives the taker the reward after all. */
export function solve(db: Db, { reply, task }: Dispute, complaint: TaskComplaintRecord): void {
  complaint.status = COMPLAINT_STATUS.solved
  approveReply(db, reply, task)
}

/** Cancelling leaves the rejection standing for good. */
export function withdraw(_db: Db, { reply }: Dispute, complaint: TaskComplaintRecord): void {
  complaint.status = COMPLAINT_STATUS.cancelled
  reply.status = REPLY_STATUS.rejected
}
