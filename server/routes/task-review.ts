import { fail, ok, page, type ApiResult, type ApiRouter, type UserRequest } from '../api'
import type { Db, User } from '../db'
import type { TaskRecord, TaskReplyRecord } from '../task-store'
import { approveReply, replyById, taskById } from './task'

/** The reply named by `taskReplyId`, when the user published its task. */
function publishersReply(db: Db, user: User, id: unknown): { reply: TaskReplyRecord; task: TaskRecord } | ApiResult {
  const reply = replyById(db, id)
  const task = reply && taskById(db, reply.taskId)
  if (!reply || !task) return fail('报名记录不存在')
  if (task.userId !== user.id) return fail('只有任务发布者才能审核')
  if (reply.status !== 2) return fail('该提交已审核')
  return { reply, task }
}

function approve({ fields, db, user }: UserRequest): ApiResult {
  const own = publishersReply(db, user, fields.taskReplyId)
  if ('code' in own) return own
  approveReply(db, own.reply, own.task)
  return ok(null, '通过成功')
}

function reject({ fields, db, user }: UserRequest): ApiResult {
  const own = publishersReply(db, user, fields.taskReplyId)
  if ('code' in own) return own
  const reason = (fields.rejectReason ?? '').trim()
  if (!reason) return fail('请输入驳回原因')
  own.reply.status = 4
  own.reply.reviewedAt = db.now()
  own.reply.rejectReason = reason
  return ok(null, '驳回成功')
}

/** One page of a task's replies that pass `keep`, as the publisher's lists show them, newest first. */
function replyRows(request: UserRequest, keep: (reply: TaskReplyRecord) => boolean, timeOf: (reply: TaskReplyRecord) => number): ApiResult {
  const { fields, db, user } = request
  const task = taskById(db, fields.taskId)
  if (!task) return fail('任务不存在')
  if (task.userId !== user.id) return fail('无权查看该任务的提交')
  const rows = db.taskStore.replies
    .filter((reply) => reply.taskId === task.id && keep(reply))
    .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id)
    .map((reply) => ({
      replyId: reply.id,
      title: task.title,
      username: db.users.find((taker) => taker.id === reply.userId)?.username ?? '',
      userId: reply.userId,
      replyTime: reply.submittedAt,
    }))
  return ok(page(rows, fields))
}

/** Whatever has been handed in: waiting for review, approved, rejected or in complaint. */
const HANDED_IN = new Set<number>([2, 3, 4, 6])
/** Replies whose verdict stands. */
const SETTLED = new Set<number>([3, 4])

/** The publisher's side of the `/task` family: the verdict on a reply and the lists of a task's replies. */
export function registerTaskReview(api: ApiRouter): void {
  api.user('/task/reply_approve', approve)
  api.user('/task/reply_reject', reject)
  api.user(
    '/task/approve_reply_list',
    (request) => replyRows(request, (reply) => HANDED_IN.has(reply.status), (reply) => reply.submittedAt ?? 0),
  )
  api.user(
    '/task/completed_task_reply',
    (request) => replyRows(request, (reply) => SETTLED.has(reply.status), (reply) => reply.reviewedAt ?? 0),
  )
}
