/*
 * Serves a taker's work with tasks: finding them, viewing one, taking a place, handing in proof,
 * giving up and listing one's own replies. Handlers find records in `db.taskStore` and change them
 * in place, so assigning `reply.status` is itself the save. A reply starts at status 1, goes to 2
 * with accepted proof or to 5 when cancelled or overdue, and from 2 to 3 on approval. Rejection
 * (4) and complaint (6) are set by the review and complaint routes, which share `taskById`,
 * `replyById` and `approveReply` with this code. Places taken are recounted from the replies on
 * demand, so a status change alone frees or fills one.
 */
import Big from 'big.js'
import { fail, ok, page, type ApiResult, type ApiRouter, type UserRequest } from '../api'
import type { Db, User } from '../db'
import type { StepProofRecord, TaskRecord, TaskReplyRecord } from '../task-store'
import { isOwnUpload, storedUploadPath } from './upload'

/**
 * Task durations are in hours while the stored times are in milliseconds, so durations are
 * multiplied by this before they are added to a time.
 */
const HOUR = 3_600_000
/** The hall's "高价悬赏" filter holds tasks from this reward up; "简单悬赏" the ones below. */
const HIGH_PRICE_AWARD = 5
/**
 * These two share the request's `type` field with the real task types, so no task type may use 91
 * or 92.
 */
const FILTER_SIMPLE = 91
const FILTER_HIGH_PRICE = 92
/**
 * Statuses of a task. Replies have their own numbering, where 2, 4 and 6 mean submitted, rejected
 * and in complaint, so the two must not be mixed.
 */
const RUNNING = 2
const PAUSED = 4
const COMPLETED = 6
/** Replies still under way (proof due, waiting for review, in complaint): their taker cannot join again. */
const ACTIVE = new Set<number>([1, 2, 6])

/** Replies past their deadline move on: a missed submission is released, an unreviewed one approved. */
export function settleDeadlines(db: Db): void {
  // One reading of the clock decides for the whole pass, so two replies with the same deadline get
  // the same outcome.
  const now = db.now()
  for (const reply of db.taskStore.replies) {
    const task = taskById(db, reply.taskId)
    if (!task) continue
    // The deadline itself already counts as missed: with `submitDuration` 2, a reply joined at
    // time 0 is released from 7,200,000 on. Status 5 is outside what `counts` adds up, so the
    // place becomes free for others.
    if (reply.status === 1 && now >= reply.joinedAt + task.submitDuration * HOUR) reply.status = 5
    else if (reply.status === 2 && reply.submittedAt !== null && now >= reply.submittedAt + task.auditDuration * HOUR) approveReply(db, reply, task)
  }
}

/** The reply is approved and its taker paid the task's reward. */
export function approveReply(db: Db, reply: TaskReplyRecord, task: TaskRecord): void {
  // There is no check of the earlier status here, and each call pays. Callers must first make sure
  // the reply is still unpaid, as the deadline pass does by testing for status 2.
  reply.status = 3
  reply.reviewedAt = db.now()
  const candy = db.taskStore.candy
  // Added as decimals, because plain number addition drifts: 0.1 + 0.2 would be stored as
  // 0.30000000000000004 instead of 0.3. A taker without a balance starts from 0.
  candy.set(reply.userId, new Big(candy.get(reply.userId) ?? 0).plus(task.awardAmount).toNumber())
}

/** Milliseconds left in the reply's current stage; 0 where no deadline runs. */
function leftTimeOf(db: Db, reply: TaskReplyRecord | undefined): number {
  if (!reply) return 0
  const task = taskById(db, reply.taskId)
  if (!task) return 0
  // Must use the same two formulas as `settleDeadlines`, otherwise the countdown shown and the
  // actual expiry would disagree. Here 0 stands for no deadline.
  const due =
    reply.status === 1 ? reply.joinedAt + task.submitDuration * HOUR : reply.status === 2 && reply.submittedAt !== null ? reply.submittedAt + task.auditDuration * HOUR : 0
  // Clamped, since a reply can be read after its deadline but before `settleDeadlines` has moved
  // it on; it then shows 0 and not a negative time.
  return due ? Math.max(0, due - db.now()) : 0
}

export function taskById(db: Db, id: unknown): TaskRecord | undefined {
  // Compared as text because request fields arrive as strings: "12" finds task 12, while "012"
  // does not. An absent id turns into "undefined", which equals no numeric id.
  return db.taskStore.tasks.find((task) => String(task.id) === String(id))
}

export function replyById(db: Db, id: unknown): TaskReplyRecord | undefined {
  return db.taskStore.replies.find((reply) => String(reply.id) === String(id))
}

export function latestReplyOf(db: Db, taskId: number, userId: number): TaskReplyRecord | undefined {
  // `filter` makes a new array, so sorting leaves the store's order alone. Replies joined in the
  // same millisecond are decided by the higher id; with no replies the result is undefined.
  return db.taskStore.replies.filter((reply) => reply.taskId === taskId && reply.userId === userId).sort((a, b) => b.joinedAt - a.joinedAt || b.id - a.id)[0]
}

/**
 * Adds the task's `earlier` base figures to what the stored replies show. With `earlier` at 3
 * approved and 1 starting, plus replies at status 3, 2 and 4, the result is 4 approved and 2
 * starting. Rejected, released and disputed replies hold no place.
 */
export function counts(db: Db, task: TaskRecord): { approved: number; starting: number } {
  const replies = db.taskStore.replies.filter((reply) => reply.taskId === task.id)
  return {
    approved: task.earlier.approved + replies.filter((reply) => reply.status === 3).length,
    starting: task.earlier.starting + replies.filter((reply) => reply.status === 1 || reply.status === 2).length,
  }
}

/**
 * Only approvals complete a task, not places taken. With a limit of 10, 9 approved and 1 starting
 * is full for joining but not yet completed. The stored status may still be running when the limit
 * is reached.
 */
function isCompleted(db: Db, task: TaskRecord): boolean {
  return task.status === COMPLETED || counts(db, task).approved >= task.joinLimit
}

export function publisherOf(db: Db, task: TaskRecord): User | undefined {
  return db.users.find((user) => user.id === task.userId)
}

/** A picture address as the client can load it: our own stored pictures are named from this server. */
export function pictureAddress(origin: string, stored: string): string {
  // An empty string passes through unchanged, which lets `detailView` hand over a missing picture
  // without a check of its own.
  return stored.startsWith('/') ? origin + stored : stored
}

/**
 * Looks at the task alone, not at free places or the viewer's replies. It is a hint for the
 * client; `refusalToJoin` still decides when the request comes.
 */
function canRejoin(task: TaskRecord): boolean {
  return task.repeatable && task.status === RUNNING
}

function matchesSearch(task: TaskRecord, text: string): boolean {
  if (!text) return true
  // Task id, task number and publisher id must match in full, title and project name only in part.
  // Searching "12" finds task 12 but not task 123, unless that one has "12" in its title or
  // project name.
  return [String(task.id), task.taskNo, String(task.userId)].includes(text) || task.title.includes(text) || task.projectName.includes(text)
}

function matchesFilter(task: TaskRecord, filter: number): boolean {
  // A missing `type` becomes NaN and an empty one becomes 0; both mean no filter.
  if (filter === 0 || Number.isNaN(filter)) return true
  if (filter === FILTER_SIMPLE) return task.awardAmount < HIGH_PRICE_AWARD
  if (filter === FILTER_HIGH_PRICE) return task.awardAmount >= HIGH_PRICE_AWARD
  return task.type === filter
}

/** The lists show running and completed tasks. */
export function isListed(task: TaskRecord): boolean {
  return task.status === RUNNING || task.status === COMPLETED
}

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

function taskList({ fields, db }: UserRequest): ApiResult {
  // The `userId` field carries the whole search text, not just a user id; `matchesSearch` tries it
  // against several columns.
  const search = (fields.userId ?? '').trim()
  const filter = Number(fields.type)
  const shown = db.taskStore.tasks.filter((task) => isListed(task) && matchesFilter(task, filter) && matchesSearch(task, search))
  // Everyone holding a place counts, approved or still under way, so a task can rank high before
  // its first approval.
  const popularity = (task: TaskRecord) => {
    const { approved, starting } = counts(db, task)
    return approved + starting
  }
  const orders: Record<string, (a: TaskRecord, b: TaskRecord) => number> = {
    // All: the tasks still open first, newest first within each.
    '1': (a, b) => Number(isCompleted(db, a)) - Number(isCompleted(db, b)) || b.created - a.created,
    '2': (a, b) => popularity(b) - popularity(a) || b.created - a.created,
    '3': (a, b) => b.created - a.created,
    '4': (a, b) => b.awardAmount - a.awardAmount || b.created - a.created,
  }
  // A missing sort type, or a number outside 1 to 4, falls back to order 1.
  const sorted = [...shown].sort(orders[fields.sortType ?? ''] ?? orders['1'])
  return ok(page(sorted.map((task) => taskCardOf(db, task)), fields))
}

/**
 * `viewer` and the owner of `reply` may differ: a publisher can open a taker's reply. `self` and
 * `inviteUrl` follow the viewer, while the join status, time left and proofs follow the reply.
 * Without a reply, `joinStatus` is 0 and the proof fields are empty.
 */
function detailView(db: Db, origin: string, viewer: User, task: TaskRecord, reply: TaskReplyRecord | undefined) {
  const publisher = publisherOf(db, task)
  const { approved, starting } = counts(db, task)
  const proofOf = (stepId: number): StepProofRecord | undefined => reply?.proofs.find((proof) => proof.taskStepId === stepId)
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
    joinStatus: reply?.status ?? 0,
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

function taskDetail({ fields, db, user, origin }: UserRequest): ApiResult {
  // When both ids are sent, the task id wins and the viewer's latest reply is shown. Only the
  // reply id can open an older attempt or somebody else's.
  if (fields.taskId !== undefined) {
    const task = taskById(db, fields.taskId)
    if (!task) return fail('任务不存在')
    return ok(detailView(db, origin, user, task, latestReplyOf(db, task.id, user.id)))
  }
  if (fields.replyId !== undefined) {
    const reply = replyById(db, fields.replyId)
    const task = reply && taskById(db, reply.taskId)
    if (!reply || !task) return fail('报名记录不存在')
    // A reply is seen by its taker and by the task's publisher, nobody else.
    if (reply.userId !== user.id && task.userId !== user.id) return fail('无权查看该报名记录')
    return ok(detailView(db, origin, user, task, reply))
  }
  return fail('缺少任务或报名记录')
}

/** Why the user may not take a place in the task now, or undefined when they may. */
function refusalToJoin(db: Db, task: TaskRecord, user: User): string | undefined {
  if (task.userId === user.id) return '不能报名自己发布的任务'
  if (task.status === PAUSED) return '任务已暂停'
  if (task.status !== RUNNING || isCompleted(db, task)) return '任务已结束'
  const mine = db.taskStore.replies.filter((reply) => reply.taskId === task.id && reply.userId === user.id)
  if (mine.some((reply) => ACTIVE.has(reply.status))) return '您已报名该任务'
  // Only an approved reply uses up a one-time task; after a rejected or released one the user may
  // try again.
  if (!task.repeatable && mine.some((reply) => reply.status === 3)) return '该任务每人只能做一次'
  const { approved, starting } = counts(db, task)
  // Places under way count too, so approvals can never outrun the limit through joins made here:
  // with a limit of 10, 7 approved and 3 starting already refuse. A released reply opens the place
  // again.
  if (approved + starting >= task.joinLimit) return '名额已满'
  return undefined
}

/**
 * Checks nothing itself; callers must have passed `refusalToJoin` first. `joinedAt` starts the
 * submission deadline.
 */
function placeReply(db: Db, task: TaskRecord, user: User): TaskReplyRecord {
  const reply: TaskReplyRecord = {
    id: db.taskStore.nextReplyId++,
    taskId: task.id,
    userId: user.id,
    status: 1,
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

function join({ fields, db, user }: UserRequest): ApiResult {
  const task = taskById(db, fields.taskId)
  if (!task) return fail('任务不存在')
  // No `await` stands between this check and `placeReply`, so another request cannot take the last
  // place in between. Keep it that way if either becomes asynchronous.
  const refusal = refusalToJoin(db, task, user)
  if (refusal) return fail(refusal)
  placeReply(db, task, user)
  return ok(null, '报名成功')
}

/** The viewer's own reply named by `taskReplyId`, or the refusal to answer. */
function ownReply(db: Db, user: User, id: unknown): { reply: TaskReplyRecord; task: TaskRecord } | ApiResult {
  const reply = replyById(db, id)
  const task = reply && taskById(db, reply.taskId)
  if (!reply || !task) return fail('报名记录不存在')
  if (reply.userId !== user.id) return fail('无权操作该报名记录')
  return { reply, task }
}

function rejoin({ fields, db, user }: UserRequest): ApiResult {
  const own = ownReply(db, user, fields.taskReplyId)
  // A refusal carries `code` and the reply/task pair does not, which is how the two results are
  // told apart.
  if ('code' in own) return own
  const { reply, task } = own
  if (reply.status === 3 && !canRejoin(task)) return fail('该任务每人只能做一次')
  // Only finished attempts can be repeated: approved, rejected or released.
  if (reply.status !== 3 && reply.status !== 4 && reply.status !== 5) return fail('当前状态不能重新报名')
  const refusal = refusalToJoin(db, task, user)
  if (refusal) return fail(refusal)
  // Joining again adds a new record and keeps the old one with its proofs and verdict. The client
  // must continue with the returned id.
  return ok({ id: placeReply(db, task, user).id }, '报名成功')
}

/**
 * Gives undefined for anything that isn't a list of well-formed entries. A missing text is parsed
 * as '', which throws and ends the same way.
 */
function parseProofs(text: string | undefined): StepProofRecord[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  const proofs: StepProofRecord[] = []
  for (const entry of parsed as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return undefined
    const { taskStepId, content, url } = entry as Record<string, unknown>
    if (typeof content !== 'string' || typeof url !== 'string') return undefined
    // A step id that isn't numeric becomes NaN, which equals no step's id, so `submitReply`
    // refuses it.
    proofs.push({ taskStepId: Number(taskStepId), content: content.trim(), url })
  }
  return proofs
}

function submitReply({ fields, db, user }: UserRequest): ApiResult {
  const own = ownReply(db, user, fields.taskReplyId)
  if ('code' in own) return own
  const { reply, task } = own
  if (reply.status !== 1) return fail('当前状态不能提交')
  const proofs = parseProofs(fields.contentJson)
  // Steps of type 1 ask for no proof; type 2 wants text and type 3 a picture.
  const asked = task.steps.filter((step) => step.type !== 1)
  // Proofs must come in step order with none missing or extra. For steps 11 (type 1), 12 (type 2)
  // and 13 (type 3), only the order 12, 13 is accepted. Comparing lengths first also guarantees
  // that `asked[i]` exists.
  if (!proofs || proofs.length !== asked.length || proofs.some((proof, i) => proof.taskStepId !== asked[i]!.id)) return fail('验单内容与任务步骤不符')
  for (const [i, step] of asked.entries()) {
    const proof = proofs[i]!
    if (step.type === 2 && !proof.content) return fail('请填写验单内容')
    if (step.type === 3 && !proof.url) return fail('请上传截图')
    if (step.type === 3 && !isOwnUpload(db, proof.url, 'task')) return fail('截图地址无效，请重新上传')
  }
  // Kept as the path on this server, like every stored picture, whatever host the taker reached it by.
  reply.proofs = proofs.map((proof, i) => (asked[i]!.type === 2 ? { ...proof, url: '' } : { ...proof, content: '', url: storedUploadPath(proof.url) }))
  // Reached only after every check, so a refused submission leaves the reply untouched.
  // `submittedAt` starts the review deadline, after which `settleDeadlines` approves the reply.
  reply.status = 2
  reply.submittedAt = db.now()
  return ok(null, '提交成功')
}

function cancelReply({ fields, db, user }: UserRequest): ApiResult {
  const own = ownReply(db, user, fields.taskReplyId)
  if ('code' in own) return own
  if (own.reply.status !== 1) return fail('当前状态不能取消')
  // The same status as a missed deadline, so cancelling also frees the place and allows joining
  // again.
  own.reply.status = 5
  return ok(null, '取消成功')
}

/** The tabs of my tasks: 0 all, 1 in progress, 2 not approved, 3 approved. */
const MY_TABS: Record<string, ReadonlySet<number> | undefined> = {
  '1': new Set([1, 2]),
  '2': new Set([4, 6]),
  '3': new Set([3]),
}

function myReplies({ fields, db, user }: UserRequest): ApiResult {
  // Tab 0 has no entry in `MY_TABS`, and no set means no filter. Released replies (5) appear only
  // there.
  const tab = MY_TABS[fields.replyStatus ?? '0']
  const rows = db.taskStore.replies
    .filter((reply) => reply.userId === user.id && (!tab || tab.has(reply.status)))
    .sort((a, b) => b.joinedAt - a.joinedAt || b.id - a.id)
    .flatMap((reply) => {
      const task = taskById(db, reply.taskId)
      // A reply whose task no longer exists is dropped before paging, so it takes up no row.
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
    })
  return ok(page(rows, fields))
}

/** Replies to the user's own tasks that wait for the user's review. */
function waitingReviewCount({ db, user }: UserRequest): ApiResult {
  // The status test comes first, so tasks are looked up for submitted replies only. A reply
  // without a task compares undefined with the user's id and isn't counted.
  return ok(db.taskStore.replies.filter((reply) => reply.status === 2 && taskById(db, reply.taskId)?.userId === user.id).length)
}

/** The taker's side of the `/task` family: the hall, the detail, joining, proof and their own replies. */
export function registerTask(api: ApiRouter): void {
  api.user('/task/list', taskList)
  api.user('/task/detail', taskDetail)
  api.user('/task/join', join)
  api.user('/task/re_join', rejoin)
  api.user('/task/reply', submitReply)
  api.user('/task/reply_cancel', cancelReply)
  api.user('/task/my_task_reply_list', myReplies)
  api.user('/task/wait_audit_task_reply_count', waitingReviewCount)
}
