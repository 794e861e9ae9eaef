/** The taker's side of the `/task` family: the hall, the detail, joining, proof and their own replies. */
import { REPLY_STATUS, STEP_PROOF } from '../../src/common/task/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { User } from '../account/store'
import type { Db } from '../db'
import { isOwnUpload, storedUploadPath } from '../upload/store'
import { canRejoin, counts, isCompleted, isListed, knownReply, knownTask, latestReplyOf, placeReply, refusalToJoin } from './domain'
import type { ReplyState, StepProofRecord, TaskRecord } from './store'
import { detailView, myReplyRow, taskCardOf } from './views'

/** The hall's "高价悬赏" filter holds tasks from this reward up; "简单悬赏" the ones below. */
const HIGH_PRICE_AWARD = 5
/**
 * These codes share the `type` field with the task categories 1 to 6, so they must stay outside
 * that range.
 */
const FILTER_SIMPLE = 91
const FILTER_HIGH_PRICE = 92

/**
 * Numbers must match whole, while title and project name match on any part. "102" or "T000102"
 * finds task 102, but "T0001" finds nothing by number. A publisher's user id finds all of that
 * publisher's tasks.
 */
function matchesSearch(task: TaskRecord, text: string): boolean {
  if (!text) return true
  return [String(task.id), task.taskNo, String(task.userId)].includes(text) || task.title.includes(text) || task.projectName.includes(text)
}

function matchesFilter(task: TaskRecord, filter: number): boolean {
  // An empty field becomes 0 and a missing or non-numeric one NaN; both mean no filter.
  if (filter === 0 || Number.isNaN(filter)) return true
  if (filter === FILTER_SIMPLE) return task.awardAmount < HIGH_PRICE_AWARD
  if (filter === FILTER_HIGH_PRICE) return task.awardAmount >= HIGH_PRICE_AWARD
  return task.type === filter
}

function taskList({ fields, db }: UserRequest) {
  // The hall sends its search words in userId, whether they are a number or part of a title.
  const search = (fields.userId ?? '').trim()
  const filter = Number(fields.type)
  const shown = db.taskStore.tasks.filter((task) => isListed(task) && matchesFilter(task, filter) && matchesSearch(task, search))
  // Takers from before the demo count as well, through counts, so a seeded task can lead without
  // having a reply in the store.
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
  // A missing sortType, or a number without an order such as 9, falls back to the first order.
  const sorted = [...shown].sort(orders[fields.sortType ?? ''] ?? orders['1'])
  return ok(
    page(
      sorted.map((task) => taskCardOf(db, task)),
      fields,
    ),
  )
}

function taskDetail({ fields, db, user, origin }: UserRequest) {
  // With both fields sent, taskId wins and the viewer gets their own latest reply, never the one
  // named by replyId.
  if (fields.taskId !== undefined) {
    const task = knownTask(db, fields.taskId)
    return ok(detailView(db, origin, user, task, latestReplyOf(db, task.id, user.id)))
  }
  if (fields.replyId === undefined) refuse('缺少任务或报名记录')
  const { reply, task } = knownReply(db, fields.replyId)
  // A reply is seen by its taker and by the task's publisher, nobody else.
  if (reply.userId !== user.id && task.userId !== user.id) refuse('无权查看该报名记录')
  return ok(detailView(db, origin, user, task, reply))
}

function join({ fields, db, user }: UserRequest) {
  const task = knownTask(db, fields.taskId)
  const refusal = refusalToJoin(db, task, user)
  // The steps after a check rely on refuse not returning; otherwise a reply would be placed in
  // spite of the refusal.
  if (refusal) refuse(refusal)
  placeReply(db, task, user)
  return ok(null, '报名成功')
}

/** The viewer's own reply named by `taskReplyId`, or the refusal to answer. */
function ownReply(db: Db, user: User, id: unknown) {
  // Used by the calls that change a reply. The detail doesn't go through here because the
  // publisher may read a reply but not act on it.
  const own = knownReply(db, id)
  if (own.reply.userId !== user.id) refuse('无权操作该报名记录')
  return own
}

/** Replies whose taker may join the task again: approved (where the task allows it), rejected, cancelled. */
const REJOINABLE = new Set<ReplyState>([REPLY_STATUS.approved, REPLY_STATUS.rejected, REPLY_STATUS.cancelled])

function rejoin({ fields, db, user }: UserRequest) {
  const { reply, task } = ownReply(db, user, fields.taskReplyId)
  // Comes before the general check because approved is in REJOINABLE; without this line a one-time
  // task could be done again after approval.
  if (reply.status === REPLY_STATUS.approved && !canRejoin(task)) refuse('该任务每人只能做一次')
  if (!REJOINABLE.has(reply.status)) refuse('当前状态不能重新报名')
  // The ordinary rules for joining still apply, so an old reply gives no way into a paused task.
  const refusal = refusalToJoin(db, task, user)
  if (refusal) refuse(refusal)
  // The new reply's id goes back to the client, since the id it sent still names the old reply.
  return ok({ id: placeReply(db, task, user).id }, '报名成功')
}

/**
 * Returns undefined for malformed input, so the caller has one case to refuse. A missing text is
 * parsed as '', which is invalid JSON and ends there too. An empty array is valid and suits a task
 * whose steps ask for no proof.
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
    // The null test is needed because typeof null is also 'object'.
    if (typeof entry !== 'object' || entry === null) return undefined
    const { taskStepId, content, url } = entry as Record<string, unknown>
    if (typeof content !== 'string' || typeof url !== 'string') return undefined
    // A missing or non-numeric step id becomes NaN, which equals no id, so submitReply refuses it.
    proofs.push({ taskStepId: Number(taskStepId), content: content.trim(), url })
  }
  return proofs
}

function submitReply({ fields, db, user }: UserRequest) {
  const { reply, task } = ownReply(db, user, fields.taskReplyId)
  if (reply.status !== REPLY_STATUS.proofDue) refuse('当前状态不能提交')
  const proofs = parseProofs(fields.contentJson)
  // Steps without proof are left out on both sides: a task with three steps of which one asks for
  // nothing expects two entries.
  const asked = task.steps.filter((step) => step.type !== STEP_PROOF.none)
  if (!proofs || proofs.length !== asked.length || proofs.some((proof, i) => proof.taskStepId !== asked[i]!.id)) refuse('验单内容与任务步骤不符')
  // Every step is checked before the first write, so a refused submission leaves the reply as it
  // was and the taker can try again.
  for (const [i, step] of asked.entries()) {
    const proof = proofs[i]!
    if (step.type === STEP_PROOF.text && !proof.content) refuse('请填写验单内容')
    if (step.type === STEP_PROOF.screenshot && !proof.url) refuse('请上传截图')
    if (step.type === STEP_PROOF.screenshot && !isOwnUpload(db, proof.url, 'task')) refuse('截图地址无效，请重新上传')
  }
  // Kept as the path on this server, like every stored picture, whatever host the taker reached it by.
  reply.proofs = proofs.map((proof, i) =>
    asked[i]!.type === STEP_PROOF.text ? { ...proof, url: '' } : { ...proof, content: '', url: storedUploadPath(proof.url) },
  )
  reply.status = REPLY_STATUS.inReview
  reply.submittedAt = db.now()
  return ok(null, '提交成功')
}

function cancelReply({ fields, db, user }: UserRequest) {
  const { reply } = ownReply(db, user, fields.taskReplyId)
  // Once proof is handed in, the taker can no longer withdraw the reply.
  if (reply.status !== REPLY_STATUS.proofDue) refuse('当前状态不能取消')
  reply.status = REPLY_STATUS.cancelled
  return ok(null, '取消成功')
}

/** The tabs of my tasks: 0 all, 1 in progress, 2 not approved, 3 approved. */
const MY_TABS: Record<string, ReadonlySet<ReplyState> | undefined> = {
  '1': new Set([REPLY_STATUS.proofDue, REPLY_STATUS.inReview]),
  '2': new Set([REPLY_STATUS.rejected, REPLY_STATUS.inComplaint]),
  '3': new Set([REPLY_STATUS.approved]),
}

function myReplies({ fields, db, user }: UserRequest) {
  // Tab '0' has no entry, and an undefined tab lets every state through.
  const tab = MY_TABS[fields.replyStatus ?? '0']
  const rows = db.taskStore.replies
    .filter((reply) => reply.userId === user.id && (!tab || tab.has(reply.status)))
    .sort((a, b) => b.joinedAt - a.joinedAt || b.id - a.id)
    .flatMap((reply) => myReplyRow(db, reply))
  return ok(page(rows, fields))
}

/** Replies to the user's own tasks that wait for the user's review. */
function waitingReviewCount({ db, user }: UserRequest) {
  // Replies carry just the task's id, so the user's task ids are collected first and each reply is
  // tested against the set.
  const mine = new Set(db.taskStore.tasks.filter((task) => task.userId === user.id).map((task) => task.id))
  return ok(db.taskStore.replies.filter((reply) => reply.status === REPLY_STATUS.inReview && mine.has(reply.taskId)).length)
}

export const taskRoutes: RouteTable = {
  '/task/list': signedIn(taskList),
  '/task/detail': signedIn(taskDetail),
  '/task/join': signedIn(join),
  '/task/re_join': signedIn(rejoin),
  '/task/reply': signedIn(submitReply),
  '/task/reply_cancel': signedIn(cancelReply),
  '/task/my_task_reply_list': signedIn(myReplies),
  '/task/wait_audit_task_reply_count': signedIn(waitingReviewCount),
}
