/** The publisher's side of the `/task` family: the management lists and the operations on their own tasks. */
import Big from 'big.js'
import { REPLY_STATUS, TASK_STATUS } from '../../src/common/task/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { userById, type User } from '../account/store'
import type { Db } from '../db'
import { counts, knownTask } from '../task/domain'
import type { TaskRecord, TaskReplyRecord } from '../task/store'
import * as balance from '../wallet/balance'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { addedPlacesCost, publishingCost, raisedRewardCost, serviceChargeRate } from './fees'
import { FREE_TOP_MOVES, recordTopMove, TOP_MOVE_FEE, topMovesUsed } from './store'

const DAY = 24 * 3_600_000
const MAX_ADD_DAYS = 365
const MAX_ADD_PLACES = 10_000

/** What each management list holds: the running list also the tasks still before or refused by the platform's review. */
const RUNNING_LIST = new Set<number>([TASK_STATUS.inPlatformReview, TASK_STATUS.running, TASK_STATUS.refused, TASK_STATUS.takenDown])
const FINISHED_LIST = new Set<number>([TASK_STATUS.refused, TASK_STATUS.endedUnfinished, TASK_STATUS.completed, TASK_STATUS.cancelled])

const ownTasks = (db: Db, user: User, keep: (task: TaskRecord) => boolean) => db.taskStore.tasks.filter((task) => task.userId === user.id && keep(task))

const repliesOf = (db: Db, task: TaskRecord, status: number) => db.taskStore.replies.filter((reply) => reply.taskId === task.id && reply.status === status)

/** Places neither approved nor being worked on. */
function placesLeft(db: Db, task: TaskRecord): number {
  const { approved, starting } = counts(db, task)
  return Math.max(0, task.joinLimit - approved - starting)
}

/** A running or paused task as its publisher's lists show it, with the figures of its operations. */
function publishedRow(db: Db, task: TaskRecord) {
  const publisher = userById(db, task.userId)
  const { approved, starting } = counts(db, task)
  return {
    id: task.id,
    userImgUrl: publisher?.headImgUrl ?? '',
    username: publisher?.username ?? '',
    title: task.title,
    type: task.type,
    projectName: task.projectName,
    awardAmount: task.awardAmount,
    status: task.status,
    rejectReason: task.rejectReason,
    joinLimit: task.joinLimit,
    completeCount: approved,
    startingCount: starting,
    leftCount: placesLeft(db, task),
    complainCount: repliesOf(db, task, REPLY_STATUS.inComplaint).length,
    waitAuditCount: repliesOf(db, task, REPLY_STATUS.inReview).length,
    created: task.created,
    endDate: task.endDate,
    allowCount: FREE_TOP_MOVES,
    taskUpTime: topMovesUsed(db.publish, task.id, db.now()),
    taskUpFee: TOP_MOVE_FEE,
  }
}

function startingTasks({ fields, db, user }: UserRequest) {
  // A task moved to the top comes first, as in the hall.
  const latest = (task: TaskRecord) => Math.max(task.created, db.publish.toppedAt.get(task.id) ?? 0)
  const rows = ownTasks(db, user, (task) => RUNNING_LIST.has(task.status)).sort((a, b) => latest(b) - latest(a) || b.id - a.id)
  return ok(
    page(
      rows.map((task) => publishedRow(db, task)),
      fields,
    ),
  )
}

function pausedTasks({ fields, db, user }: UserRequest) {
  const rows = ownTasks(db, user, (task) => task.status === TASK_STATUS.paused).sort((a, b) => b.created - a.created || b.id - a.id)
  return ok(
    page(
      rows.map((task) => publishedRow(db, task)),
      fields,
    ),
  )
}

function completedTasks({ fields, db, user }: UserRequest) {
  const rows = ownTasks(db, user, (task) => FINISHED_LIST.has(task.status))
    .sort((a, b) => b.endDate - a.endDate || b.id - a.id)
    .map((task) => ({
      taskId: task.id,
      type: task.type,
      title: task.title,
      awardAmount: task.awardAmount,
      joinCount: counts(db, task).approved,
      endDate: task.endDate,
      status: task.status,
      rejectReason: task.rejectReason,
    }))
  return ok(page(rows, fields))
}

/** Replies of the user's tasks in one state, newest first by `timeOf`, as the reply rows of the lists. */
function replyRows(db: Db, tasks: TaskRecord[], status: number, timeOf: (reply: TaskReplyRecord) => number) {
  const ids = new Set(tasks.map((task) => task.id))
  return db.taskStore.replies
    .filter((reply) => ids.has(reply.taskId) && reply.status === status)
    .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id)
    .map((reply) => ({
      replyId: reply.id,
      title: tasks.find((task) => task.id === reply.taskId)?.title ?? '',
      username: userById(db, reply.userId)?.username ?? '',
      userId: reply.userId,
      time: timeOf(reply),
    }))
}

function waitAuditTasks({ fields, db, user }: UserRequest) {
  const taskId = (fields.taskId ?? '').trim()
  let tasks = ownTasks(db, user, () => true)
  if (taskId) {
    const task = knownTask(db, taskId)
    if (task.userId !== user.id) refuse('无权查看该任务的提交')
    tasks = [task]
  }
  const rows = replyRows(db, tasks, REPLY_STATUS.inReview, (reply) => reply.submittedAt ?? 0).map(({ time, ...row }) => ({ ...row, replyTime: time }))
  return ok(page(rows, fields))
}

function complainTasks({ fields, db, user }: UserRequest) {
  const rows = replyRows(
    db,
    ownTasks(db, user, () => true),
    REPLY_STATUS.inComplaint,
    (reply) => reply.complaint?.created ?? 0,
  ).map(({ time, ...row }) => ({
    ...row,
    created: time,
  }))
  return ok(page(rows, fields))
}

/** The user's own task named by `taskId` in one of the states `allowed`, or the refusal. */
function ownTask(db: Db, user: User, taskId: unknown, allowed: readonly number[], wrongState: string): TaskRecord {
  const task = knownTask(db, taskId)
  if (task.userId !== user.id) refuse('无权操作该任务')
  if (!allowed.includes(task.status)) refuse(wrongState)
  return task
}

/** A count typed by the publisher: digits only, from 1 to `max`. */
function wholeCount(text: string | undefined, max: number): number | undefined {
  const value = (text ?? '').trim()
  if (!/^\d+$/.test(value)) return undefined
  const count = Number(value)
  return count >= 1 && count <= max ? count : undefined
}

/** A candy amount typed by the publisher: above 0, with at most six decimals. */
function candyAmount(text: string | undefined): Big | undefined {
  const value = (text ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,6})?$/.test(value)) return undefined
  const amount = new Big(value)
  return amount.gt(0) ? amount : undefined
}

function upTop({ fields, db, user }: UserRequest) {
  const task = ownTask(db, user, fields.taskId, [TASK_STATUS.running], '只有进行中的任务可以刷新')
  if (topMovesUsed(db.publish, task.id, db.now()) >= FREE_TOP_MOVES)
    balance.charge(db, user.id, 'kvq', TOP_MOVE_FEE, { description: '任务刷新', type: LEDGER_TYPE.task })
  recordTopMove(db.publish, task.id, db.now())
  return ok(null, '置顶成功')
}

/** An operation that only moves a task from one state to another. */
function moveState(from: readonly number[], to: number, wrongState: string, done: string) {
  return ({ fields, db, user }: UserRequest) => {
    const task = ownTask(db, user, fields.taskId, from, wrongState)
    task.status = to
    return ok(null, done)
  }
}

/** Ends a task before its time and gives back what `places` of its places were charged when it was published. */
function endTask(db: Db, user: User, task: TaskRecord, status: number, places: number): void {
  balance.credit(db, user.id, 'kvq', publishingCost(new Big(task.awardAmount), places, serviceChargeRate(user)).total, {
    description: '任务结束退回',
    type: LEDGER_TYPE.task,
  })
  task.status = status
}

function stop({ fields, db, user }: UserRequest) {
  const task = ownTask(db, user, fields.taskId, [TASK_STATUS.running, TASK_STATUS.paused], '只有进行中或已暂停的任务可以下架')
  // Places being worked on are settled when their takers finish.
  endTask(db, user, task, TASK_STATUS.endedUnfinished, placesLeft(db, task))
  return ok(null, '结束成功')
}

function cancel({ fields, db, user }: UserRequest) {
  const task = ownTask(db, user, fields.taskId, [TASK_STATUS.inPlatformReview, TASK_STATUS.refused], '只有审核中或审核未通过的任务可以撤销')
  // Nobody could take part before the review passed: every place is given back. A refused task's
  // reward went back at the refusal.
  endTask(db, user, task, TASK_STATUS.cancelled, task.status === TASK_STATUS.inPlatformReview ? task.joinLimit : 0)
  return ok(null, '撤销成功')
}

const PAUSE_FIRST = '请先暂停任务'

function delayTime({ fields, db, user }: UserRequest) {
  const task = ownTask(db, user, fields.taskId, [TASK_STATUS.paused], PAUSE_FIRST)
  const days = wholeCount(fields.addDays, MAX_ADD_DAYS)
  if (days === undefined) refuse(`延长天数请输入1到${MAX_ADD_DAYS}之间的整数`)
  task.endDate += days * DAY
  return ok(null, '延长成功')
}

function addNumber({ fields, db, user }: UserRequest) {
  const task = ownTask(db, user, fields.taskId, [TASK_STATUS.paused], PAUSE_FIRST)
  const added = wholeCount(fields.number, MAX_ADD_PLACES)
  if (added === undefined) refuse(`追加数量请输入1到${MAX_ADD_PLACES}之间的整数`)
  const { charge, total } = addedPlacesCost(task.awardAmount, task.joinLimit, added, serviceChargeRate(user))
  balance.charge(db, user.id, 'kvq', total, { description: '任务追加人数', type: LEDGER_TYPE.task })
  task.joinLimit += added
  return ok({ charge: charge.toFixed(6), totalPay: total.toFixed(6) }, '追加成功')
}

function upPrice({ fields, db, user }: UserRequest) {
  const task = ownTask(db, user, fields.taskId, [TASK_STATUS.paused], PAUSE_FIRST)
  const raise = candyAmount(fields.amount)
  if (!raise) refuse('上调数量请输入大于0的数字，最多六位小数')
  // The places already taken were paid at the old reward; the raise covers the places left.
  const { charge, total } = raisedRewardCost(raise, placesLeft(db, task), serviceChargeRate(user))
  balance.charge(db, user.id, 'kvq', total, { description: '任务上调赏金', type: LEDGER_TYPE.task })
  task.awardAmount = new Big(task.awardAmount).plus(raise).toNumber()
  return ok({ charge: charge.toFixed(6), totalPay: total.toFixed(6) }, '上调成功')
}

/** The publisher's management of their tasks: the five lists and the operations on the rows. */
export const manageRoutes: RouteTable = {
  '/task/starting_tasks': signedIn(startingTasks),
  '/task/wait_audit_tasks': signedIn(waitAuditTasks),
  '/task/paused_tasks': signedIn(pausedTasks),
  '/task/complain_tasks': signedIn(complainTasks),
  '/task/completed_tasks': signedIn(completedTasks),
  '/task/up_top': signedIn(upTop),
  '/task/pause': signedIn(moveState([TASK_STATUS.running], TASK_STATUS.paused, '只有进行中的任务可以暂停', '暂停成功')),
  '/task/re_start': signedIn(moveState([TASK_STATUS.paused], TASK_STATUS.running, '只有已暂停的任务可以恢复', '恢复成功')),
  '/task/stop': signedIn(stop),
  '/task/cancel': signedIn(cancel),
  '/task/delay_time': signedIn(delayTime),
  '/task/add_number': signedIn(addNumber),
  '/task/up_price': signedIn(upPrice),
}
