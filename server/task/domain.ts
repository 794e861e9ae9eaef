/** The tasks' rules: finding tasks and replies, counting places, moving replies on with the clock, paying approvals. */
import Big from 'big.js'
import { REPLY_STATUS, TASK_STATUS } from '../../src/common/task/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { refuse } from '../api'
import type { User } from '../account/store'
import type { Db } from '../db'
import { credit } from '../wallet/balance'
import type { ReplyState, TaskRecord, TaskReplyRecord } from './store'

const HOUR = 3_600_000

/** Replies still under way: their taker cannot join again. */
const ACTIVE = new Set<ReplyState>([REPLY_STATUS.proofDue, REPLY_STATUS.inReview, REPLY_STATUS.inComplaint])

export function taskById(db: Db, id: unknown): TaskRecord | undefined {
  return db.taskStore.tasks.find((task) => String(task.id) === String(id))
}

export function replyById(db: Db, id: unknown): TaskReplyRecord | undefined {
  return db.taskStore.replies.find((reply) => String(reply.id) === String(id))
}

/** The task named by the id, or the refusal. */
export function knownTask(db: Db, id: unknown): TaskRecord {
  return taskById(db, id) ?? refuse('任务不存在')
}

/** The reply named by the id and its task, or the refusal. */
export function knownReply(db: Db, id: unknown): { reply: TaskReplyRecord; task: TaskRecord } {
  const reply = replyById(db, id)
  const task = reply && taskById(db, reply.taskId)
  if (!reply || !task) refuse('报名记录不存在')
  return { reply, task }
}

export function latestReplyOf(db: Db, taskId: number, userId: number): TaskReplyRecord | undefined {
  return db.taskStore.replies.filter((reply) => reply.taskId === taskId && reply.userId === userId).sort((a, b) => b.joinedAt - a.joinedAt || b.id - a.id)[0]
}

/** Replies past their deadline move on: a missed submission is released, an unreviewed one approved. */
export function settleDeadlines(db: Db): void {
  const now = db.now()
  for (const reply of db.taskStore.replies) {
    const task = taskById(db, reply.taskId)
    if (!task) continue
    if (reply.status === REPLY_STATUS.proofDue && now >= reply.joinedAt + task.submitDuration * HOUR) reply.status = REPLY_STATUS.cancelled
    else if (reply.status === REPLY_STATUS.inReview && reply.submittedAt !== null && now >= reply.submittedAt + task.auditDuration * HOUR)
      approveReply(db, reply, task)
  }
}

/** The reply is approved and its taker paid the task's reward. */
export function approveReply(db: Db, reply: TaskReplyRecord, task: TaskRecord): void {
  reply.status = REPLY_STATUS.approved
  reply.reviewedAt = db.now()
  const candy = db.taskStore.candy
  credit(db, reply.userId, 'kvq', task.awardAmount, { description: '任务奖励', type: LEDGER_TYPE.task })
  candy.set(reply.userId, new Big(candy.get(reply.userId) ?? 0).plus(task.awardAmount).toNumber())
}

/** Milliseconds left in the reply's current stage; 0 where no deadline runs. */
export function leftTimeOf(db: Db, reply: TaskReplyRecord | undefined): number {
  const task = reply && taskById(db, reply.taskId)
  if (!reply || !task) return 0
  const due =
    reply.status === REPLY_STATUS.proofDue
      ? reply.joinedAt + task.submitDuration * HOUR
      : reply.status === REPLY_STATUS.inReview && reply.submittedAt !== null
        ? reply.submittedAt + task.auditDuration * HOUR
        : 0
  return due ? Math.max(0, due - db.now()) : 0
}

/** Places taken: by approved replies, and by replies still starting (proof due or in review). */
export function counts(db: Db, task: TaskRecord): { approved: number; starting: number } {
  const replies = db.taskStore.replies.filter((reply) => reply.taskId === task.id)
  const starting = (reply: TaskReplyRecord) => reply.status === REPLY_STATUS.proofDue || reply.status === REPLY_STATUS.inReview
  return {
    approved: task.earlier.approved + replies.filter((reply) => reply.status === REPLY_STATUS.approved).length,
    starting: task.earlier.starting + replies.filter(starting).length,
  }
}

export function isCompleted(db: Db, task: TaskRecord): boolean {
  return task.status === TASK_STATUS.completed || counts(db, task).approved >= task.joinLimit
}

/** The lists show running and completed tasks. */
export function isListed(task: TaskRecord): boolean {
  return task.status === TASK_STATUS.running || task.status === TASK_STATUS.completed
}

export function canRejoin(task: TaskRecord): boolean {
  return task.repeatable && task.status === TASK_STATUS.running
}

/** Why the user may not take a place in the task now, or undefined when they may. */
export function refusalToJoin(db: Db, task: TaskRecord, user: User): string | undefined {
  if (task.userId === user.id) return '不能报名自己发布的任务'
  if (task.status === TASK_STATUS.paused) return '任务已暂停'
  if (task.status !== TASK_STATUS.running || isCompleted(db, task)) return '任务已结束'
  const mine = db.taskStore.replies.filter((reply) => reply.taskId === task.id && reply.userId === user.id)
  if (mine.some((reply) => ACTIVE.has(reply.status))) return '您已报名该任务'
  if (!task.repeatable && mine.some((reply) => reply.status === REPLY_STATUS.approved)) return '该任务每人只能做一次'
  const { approved, starting } = counts(db, task)
  if (approved + starting >= task.joinLimit) return '名额已满'
  return undefined
}

/** A new reply of the user, proof due from now. */
export function placeReply(db: Db, task: TaskRecord, user: User): TaskReplyRecord {
  const reply: TaskReplyRecord = {
    id: db.taskStore.nextReplyId++,
    taskId: task.id,
    userId: user.id,
    status: REPLY_STATUS.proofDue,
    joinedAt: db.now(),
    submittedAt: null,
    reviewedAt: null,
    proofs: [],
    rejectReason: '',
    complaint: null,
  }
  db.taskStore.replies.push(reply)
  return reply
}
