/** The `/task_complain` family: complaints on rejected replies, between the taker, the publisher and customer service. */
import { REPLY_STATUS } from '../../src/common/task/status'
import { AUTHOR_SIDE, VIEWER_ROLE } from '../../src/common/thread/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { markRead } from '../message/unread'
import { knownTask, latestReplyOf } from '../task/domain'
import { disputeOf, isOpen, NO_CLOSING_ROLE, openComplaint, openOnFirstWords, solve, withdraw, type Dispute, type Side } from './complaint'
import { authorOf, newMessage, shownPicture } from './messages'
import { CUSTOMER_SERVICE, type TaskComplaintRecord } from './store'

/** Customer service's standing words at the top of every complaint thread. */
const SERVICE_NOTICE = '您好，这里是Zorvik客服。申诉期间请双方在此说明情况并上传截图，客服核实后会尽快处理，请勿私下交易。'

/** Asked before the complaint thread opens: only the taker of a rejected reply may complain, once. */
function preComplain({ fields, db, user }: UserRequest) {
  const task = knownTask(db, fields.taskId)
  const reply = latestReplyOf(db, task.id, user.id)
  if (reply?.status === REPLY_STATUS.inComplaint) refuse('该任务已在申诉中')
  if (reply?.status !== REPLY_STATUS.rejected) refuse('只有被驳回的任务才能投诉')
  if (reply.complaint) refuse('该任务已申诉过，不能再次申诉')
  return ok()
}

function detail({ fields, db, user, origin }: UserRequest) {
  const { reply, task, side } = disputeOf(db, user, fields.taskReplyId)
  if (reply.complaint) markRead(db, 'complaint', reply.id, user.id, reply.complaint.messages.length)
  return ok({
    title: task.title,
    replyUsername: authorOf(db, reply.userId).username,
    awardAmount: task.awardAmount,
    // A closed complaint offers neither side a closing action; a rejected reply not yet complained about is the taker's to open.
    type: reply.complaint && !isOpen(reply.complaint) ? NO_CLOSING_ROLE : side,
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

function submit({ fields, db, user }: UserRequest) {
  const dispute = disputeOf(db, user, fields.taskReplyId)
  const message = newMessage(db, fields.content, fields.imgUrl, 'task_complain', '请输入申诉内容')
  openOnFirstWords(db, dispute)
  const userType = dispute.side === VIEWER_ROLE.taker ? AUTHOR_SIDE.taker : AUTHOR_SIDE.publisher
  openComplaint(dispute).messages.push({ userId: user.id, userType, ...message, created: db.now() })
  return ok(null, '提交成功')
}

/** A side's closing action on the open complaint: the other side, and anybody else, is refused. */
function closing(side: Side, refusal: string, close: (db: Db, dispute: Dispute, complaint: TaskComplaintRecord) => void, done: string) {
  return ({ fields, db, user }: UserRequest) => {
    const dispute = disputeOf(db, user, fields.taskReplyId)
    if (dispute.side !== side) refuse(refusal)
    close(db, dispute, openComplaint(dispute))
    return ok(null, done)
  }
}

export const complaintRoutes: RouteTable = {
  '/task_complain/pre_complain': signedIn(preComplain),
  '/task_complain/detail': signedIn(detail),
  '/task_complain/submit': signedIn(submit),
  '/task_complain/solve': signedIn(closing(VIEWER_ROLE.publisher, '只有任务发布者才能解决申诉', solve, '解决成功')),
  '/task_complain/cancel': signedIn(closing(VIEWER_ROLE.taker, '只有申诉人才能取消申诉', withdraw, '取消成功')),
}
