/** The publisher's side of the `/task` family: the verdict on a reply and the lists of a task's replies. */
import { REPLY_STATUS } from '../../src/common/task/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { userById, type User } from '../account/store'
import type { Db } from '../db'
import { approveReply, knownReply, knownTask } from './domain'
import type { ReplyState, TaskReplyRecord } from './store'

/** The reply named by `taskReplyId`, when the user published its task and it waits for the verdict. */
function waitingReply(db: Db, user: User, id: unknown) {
  const own = knownReply(db, id)
  if (own.task.userId !== user.id) refuse('只有任务发布者才能审核')
  if (own.reply.status !== REPLY_STATUS.inReview) refuse('该提交已审核')
  return own
}

function approve({ fields, db, user }: UserRequest) {
  const { reply, task } = waitingReply(db, user, fields.taskReplyId)
  approveReply(db, reply, task)
  return ok(null, '通过成功')
}

function reject({ fields, db, user }: UserRequest) {
  const { reply } = waitingReply(db, user, fields.taskReplyId)
  const reason = (fields.rejectReason ?? '').trim()
  if (!reason) refuse('请输入驳回原因')
  reply.status = REPLY_STATUS.rejected
  reply.reviewedAt = db.now()
  reply.rejectReason = reason
  return ok(null, '驳回成功')
}

/** A list of one task's replies in some states, newest first by the given time, as the publisher's lists show them. */
function replyList(states: ReadonlySet<ReplyState>, timeOf: (reply: TaskReplyRecord) => number | null) {
  return ({ fields, db, user }: UserRequest) => {
    const task = knownTask(db, fields.taskId)
    if (task.userId !== user.id) refuse('无权查看该任务的提交')
    const rows = db.taskStore.replies
      .filter((reply) => reply.taskId === task.id && states.has(reply.status))
      .sort((a, b) => (timeOf(b) ?? 0) - (timeOf(a) ?? 0) || b.id - a.id)
      .map((reply) => ({
        replyId: reply.id,
        title: task.title,
        username: userById(db, reply.userId)?.username ?? '',
        userId: reply.userId,
        replyTime: reply.submittedAt,
      }))
    return ok(page(rows, fields))
  }
}

/** Replies with a verdict: approved, rejected, or rejected and disputed. Waiting ones are reached from the publisher's own task list. */
const reviewedReplies = replyList(new Set([REPLY_STATUS.approved, REPLY_STATUS.rejected, REPLY_STATUS.inComplaint]), (reply) => reply.submittedAt)
/** Replies whose verdict stands. */
const settledReplies = replyList(new Set([REPLY_STATUS.approved, REPLY_STATUS.rejected]), (reply) => reply.reviewedAt)

export const taskReviewRoutes: RouteTable = {
  '/task/reply_approve': signedIn(approve),
  '/task/reply_reject': signedIn(reject),
  '/task/approve_reply_list': signedIn(reviewedReplies),
  '/task/completed_task_reply': signedIn(settledReplies),
}
