/** The publishing form's paths: the gates before it, the charge rule, publishing, modifying and re-publishing a task. */
import { TASK_STATUS } from '../../src/common/task/status'
import type { User } from '../account/store'
import { ok, refuse, signedIn, type ApiResult, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { taskById } from '../task/domain'
import type { TaskRecord } from '../task/store'
import { balanceOf, charge } from '../wallet/balance'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { publishingCost, serviceChargeRate } from './fees'
import { sendToPlatformReview } from './review'
import { taskFieldsOf, type TaskFields } from './task-fields'

/** Tasks that may be published again: all but those still in the platform's review and those taken down. */
const REPUBLISHABLE = new Set<number>([
  TASK_STATUS.running,
  TASK_STATUS.refused,
  TASK_STATUS.paused,
  TASK_STATUS.endedUnfinished,
  TASK_STATUS.completed,
  TASK_STATUS.cancelled,
])

/** The gate before the publishing form: a publisher needs candy to pay a task's reward. */
function prePublish({ db, user }: UserRequest): ApiResult {
  if (balanceOf(db, user.id, 'kvq') <= 0) refuse('糖果余额不足，无法发布任务')
  return ok({ serviceCharge: serviceChargeRate(user) })
}

function serviceChargeRule({ user }: UserRequest): ApiResult {
  return ok({ serviceChargeRate: serviceChargeRate(user) })
}

/** Takes the task's whole reward and service charge from the publisher. */
function chargeFor(db: Db, user: User, task: TaskFields): void {
  charge(db, user.id, 'kvq', publishingCost(task.awardAmount, task.joinLimit, serviceChargeRate(user)).total, {
    description: '发布任务',
    type: LEDGER_TYPE.task,
  })
}

function nextStepIds(db: Db, count: number): number[] {
  const first = Math.max(0, ...db.taskStore.tasks.flatMap((task) => task.steps.map((step) => step.id))) + 1
  return Array.from({ length: count }, (_, i) => first + i)
}

type WrittenFields = Omit<TaskRecord, 'id' | 'taskNo' | 'userId' | 'created' | 'status' | 'repeatable' | 'earlier' | 'reviewDueAt'>

/** The task's own values from the checked fields, its steps under new ids. */
function written(db: Db, fields: TaskFields): WrittenFields {
  const ids = nextStepIds(db, fields.steps.length)
  return {
    type: fields.type,
    title: fields.title,
    projectName: fields.projectName,
    content: fields.content,
    submitDuration: fields.submitDuration,
    auditDuration: fields.auditDuration,
    awardAmount: fields.awardAmount.toNumber(),
    joinLimit: fields.joinLimit,
    url: fields.url,
    message: fields.message,
    endDate: fields.endDate,
    steps: fields.steps.map((step, i) => ({ ...step, id: ids[i]! })),
    // A task written anew carries no earlier refusal.
    rejectReason: '',
  }
}

/** A new task of the user's, charged for and sent to the platform's review. */
function newTask(db: Db, user: User, fields: TaskFields): TaskRecord {
  chargeFor(db, user, fields)
  const id = Math.max(0, ...db.taskStore.tasks.map((task) => task.id)) + 1
  const task: TaskRecord = {
    id,
    taskNo: `T${String(id).padStart(6, '0')}`,
    userId: user.id,
    created: db.now(),
    status: TASK_STATUS.inPlatformReview,
    repeatable: false,
    earlier: { approved: 0, starting: 0 },
    ...written(db, fields),
  }
  sendToPlatformReview(db, task)
  db.taskStore.tasks.push(task)
  return task
}

function publish({ fields, db, user }: UserRequest): ApiResult {
  return ok({ id: newTask(db, user, taskFieldsOf(db, fields)).id }, '发布成功')
}

/** The user's own task named by `taskId`, or the refusal. */
function ownTask(db: Db, user: User, taskId: string | undefined): TaskRecord {
  const task = taskById(db, taskId)
  if (!task) refuse('任务不存在')
  if (task.userId !== user.id) refuse('无权操作该任务')
  return task
}

/** A task the platform's review refused, changed and sent to the review again; its reward was returned at the refusal, so it is paid anew. */
function modify({ fields, db, user }: UserRequest): ApiResult {
  const task = ownTask(db, user, fields.taskId)
  if (task.status !== TASK_STATUS.refused) refuse('只有审核未通过的任务可以修改')
  const changed = taskFieldsOf(db, fields, task)
  chargeFor(db, user, changed)
  Object.assign(task, written(db, changed))
  sendToPlatformReview(db, task)
  return ok({ id: task.id }, '发布成功')
}

/** The task published again as a new task with the fields sent; the old one stays as it is. */
function rePublish({ fields, db, user }: UserRequest): ApiResult {
  const task = ownTask(db, user, fields.taskId)
  if (!REPUBLISHABLE.has(task.status)) refuse('该任务当前不能重新发布')
  return ok({ id: newTask(db, user, taskFieldsOf(db, fields, task)).id }, '发布成功')
}

/** The publishing side of the `/task` family: the gates, the charge rule, publishing and editing. */
export const publishFormRoutes: RouteTable = {
  '/task/pre_publish': signedIn(prePublish),
  '/task/get_service_charge_rule': signedIn(serviceChargeRule),
  '/task/publish': signedIn(publish),
  '/task/modify': signedIn(modify),
  '/task/re_publish': signedIn(rePublish),
}
