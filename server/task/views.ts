/** The task records as the client reads them: the card of the lists, the detail and the row of the taker's own replies. */
import { REPLY_STATUS } from '../../src/common/task/status'
import { userById, type User } from '../account/store'
import type { Db } from '../db'
import { pictureAddress } from '../upload/store'
import { canRejoin, counts, isCompleted, leftTimeOf, taskById } from './domain'
import type { TaskRecord, TaskReplyRecord } from './store'

const publisherOf = (db: Db, task: TaskRecord): User | undefined => userById(db, task.userId)

/** A task as the lists show it. */
export function taskCardOf(db: Db, task: TaskRecord) {
  return {
    id: task.id,
    userId: task.userId,
    userImg: publisherOf(db, task)?.headImgUrl ?? '',
    title: task.title,
    awardAmount: task.awardAmount,
    type: task.type,
    projectName: task.projectName,
    joinCount: counts(db, task).approved,
    joinLimit: task.joinLimit,
    completed: isCompleted(db, task),
  }
}

/** The task as the viewer sees it, with the reply it is shown for (the viewer's own, or one under review). */
export function detailView(db: Db, origin: string, viewer: User, task: TaskRecord, reply: TaskReplyRecord | undefined) {
  const publisher = publisherOf(db, task)
  const { approved, starting } = counts(db, task)
  const proofOf = (stepId: number) => reply?.proofs.find((proof) => proof.taskStepId === stepId)
  return {
    id: task.id,
    taskNo: task.taskNo,
    title: task.title,
    type: task.type,
    projectName: task.projectName,
    awardAmount: task.awardAmount,
    content: task.content,
    submitDuration: task.submitDuration,
    auditDuration: task.auditDuration,
    url: task.url,
    joinLimit: task.joinLimit,
    approveCount: approved,
    startingCount: starting,
    endDate: task.endDate,
    status: task.status,
    publishUserId: task.userId,
    publishUsername: publisher?.username ?? '',
    publishHeadImgUrl: publisher?.headImgUrl ?? '',
    inviteUrl: `${origin}/?inviteCode=${viewer.inviteCode}`,
    self: task.userId === viewer.id,
    joinStatus: reply?.status ?? REPLY_STATUS.notJoined,
    canRejoin: canRejoin(task),
    taskReplyId: reply?.id ?? null,
    rejectReason: reply?.rejectReason ?? '',
    leftTime: leftTimeOf(db, reply),
    taskSteps: task.steps.map((step) => ({
      id: step.id,
      type: step.type,
      description: step.description,
      imgUrl: step.imgName ? pictureAddress(origin, `/uploads/${step.imgName}`) : '',
      replyImgUrl: pictureAddress(origin, proofOf(step.id)?.url ?? ''),
      replyContent: proofOf(step.id)?.content ?? '',
    })),
  }
}

/** One row of the taker's own replies; none when its task is gone. */
export function myReplyRow(db: Db, reply: TaskReplyRecord) {
  const task = taskById(db, reply.taskId)
  if (!task) return []
  const publisher = publisherOf(db, task)
  return [
    {
      replyId: reply.id,
      userImgUrl: publisher?.headImgUrl ?? '',
      username: publisher?.username ?? '',
      taskStatus: task.status,
      projectName: task.projectName,
      title: task.title,
      status: reply.status,
      awardAmount: task.awardAmount,
      rejectReason: reply.rejectReason,
      leftTime: leftTimeOf(db, reply),
      canReJoin: canRejoin(task),
    },
  ]
}
