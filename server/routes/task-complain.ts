import { fail, ok, type ApiResult, type ApiRouter, type UserRequest } from '../api'
import type { Db, User } from '../db'
import { CUSTOMER_SERVICE, type TaskComplaintRecord, type TaskRecord, type TaskReplyRecord } from '../task-store'
import { approveReply, latestReplyOf, replyById, taskById } from './task'
import { authorOf, newMessage, shownPicture } from './thread'

/** Customer service's standing words at the top of every complaint thread. */
const SERVICE_NOTICE = '您好，这里是Zorvik客服。申诉期间请双方在此说明情况并上传截图，客服核实后会尽快处理，请勿私下交易。'

/** The viewer's side of a complaint: 1 the publisher who rejected the reply, 2 the taker who complains. */
type Side = 1 | 2

interface Dispute {
  reply: TaskReplyRecord
  task: TaskRecord
  side: Side
}

/** The disputed reply named by `taskReplyId`, seen by one of its two parties. */
function disputeOf(db: Db, user: User, id: unknown): Dispute | ApiResult {
  const reply = replyById(db, id)
  const task = reply && taskById(db, reply.taskId)
  if (!reply || !task) return fail('报名记录不存在')
  const side: Side | undefined = task.userId === user.id ? 1 : reply.userId === user.id ? 2 : undefined
  if (!side) return fail('无权查看该申诉')
  // A rejected reply may still be complained about; any other one only has the thread it had.
  if (!reply.complaint && reply.status !== 4) return fail('该任务没有申诉')
  return { reply, task, side }
}

/** The open complaint of a dispute, or the refusal to act on it. */
function openComplaint(dispute: Dispute): TaskComplaintRecord | ApiResult {
  const complaint = dispute.reply.complaint
  if (!complaint) return fail('该任务还没有申诉')
  if (complaint.status !== 1) return fail('该申诉已结束')
  return complaint
}

function detail({ fields, db, user, origin }: UserRequest): ApiResult {
  const dispute = disputeOf(db, user, fields.taskReplyId)
  if ('code' in dispute) return dispute
  const { reply, task, side } = dispute
  return ok({
    title: task.title,
    replyUsername: authorOf(db, reply.userId).username,
    awardAmount: task.awardAmount,
    type: side,
    serviceContent: SERVICE_NOTICE,
    selfId: user.id,
    list: (reply.complaint?.messages ?? []).map((message) => ({
      userId: message.userId,
      userType: message.userType,
      ...(message.userId === CUSTOMER_SERVICE ? { username: '客服', headImgUrl: '' } : authorOf(db, message.userId)),
      content: message.content,
      imgUrl: shownPicture(origin, message.picture),
      created: message.created,
    })),
  })
}

function submit({ fields, db, user }: UserRequest): ApiResult {
  const dispute = disputeOf(db, user, fields.taskReplyId)
  if ('code' in dispute) return dispute
  const message = newMessage(db, fields.content, fields.imgUrl, 'task_complain', '请输入申诉内容')
  if ('code' in message) return message
  const { reply, side } = dispute
  // The taker's first words on a rejected reply open the complaint.
  if (!reply.complaint && side === 2) {
    reply.complaint = { status: 1, created: db.now(), messages: [] }
    reply.status = 6
  }
  const complaint = openComplaint(dispute)
  if ('code' in complaint) return complaint
  complaint.messages.push({ userId: user.id, userType: side === 2 ? 1 : 2, ...message, created: db.now() })
  return ok(null, '提交成功')
}

/** A side's closing action on the open complaint: the other side, and anybody else, is refused. */
function closing(side: Side, refusal: string, close: (dispute: Dispute, complaint: TaskComplaintRecord, db: Db) => void, done: string) {
  return ({ fields, db, user }: UserRequest): ApiResult => {
    const dispute = disputeOf(db, user, fields.taskReplyId)
    if ('code' in dispute) return dispute
    if (dispute.side !== side) return fail(refusal)
    const complaint = openComplaint(dispute)
    if ('code' in complaint) return complaint
    close(dispute, complaint, db)
    return ok(null, done)
  }
}

// Solving gives the taker the reward after all; cancelling leaves the rejection standing for good.
const solve = closing(
  1,
  '只有任务发布者才能解决申诉',
  ({ reply, task }, complaint, db) => {
    complaint.status = 2
    approveReply(db, reply, task)
  },
  '解决成功',
)
const cancel = closing(
  2,
  '只有申诉人才能取消申诉',
  ({ reply }, complaint) => {
    complaint.status = 3
    reply.status = 4
  },
  '取消成功',
)

/** Complaints on rejected replies. */
export function registerTaskComplain(api: ApiRouter): void {
  // Asked before the complaint thread opens: only the taker of a rejected reply may complain, once.
  api.user('/task_complain/pre_complain', ({ fields, db, user }) => {
    const task = taskById(db, fields.taskId)
    if (!task) return fail('任务不存在')
    const reply = latestReplyOf(db, task.id, user.id)
    if (reply?.status === 6) return fail('该任务已在申诉中')
    if (reply?.status !== 4) return fail('只有被驳回的任务才能投诉')
    if (reply.complaint) return fail('该任务已申诉过，不能再次申诉')
    return ok()
  })
  api.user('/task_complain/detail', detail)
  api.user('/task_complain/submit', submit)
  api.user('/task_complain/solve', solve)
  api.user('/task_complain/cancel', cancel)
}
