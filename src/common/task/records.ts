import { getDate } from '@/common/date'
import { fixedDecimals } from '@/common/money'
import { flagOf, isRecord, numberOf, numberOrText, recordsOf, textOf } from '@/common/util'

/** A task's kind (1 to 6); 0, 91 and 92 exist only as filters of the hall. */
export type TaskCategory = number

/** The order of the hall: 1 all, 2 popular, 3 newest, 4 price. */
export type TaskSort = 1 | 2 | 3 | 4

/** What a step asks as proof: 1 nothing, 2 a typed text, 3 a screenshot. */
export type StepProofType = number

/** A reply's state: 0 not joined, 1 proof due, 2 waiting for review, 3 approved, 4 rejected, 5 cancelled, 6 in complaint. */
export type ReplyStatus = number

const CATEGORY_LABELS: Record<number, string> = {
  1: '其它',
  2: '简单关注',
  3: '认证绑卡',
  4: '简单转发',
  5: '下载注册',
  6: '投票砍价',
}

/** The label of a task's kind; any value but 1 to 6 has none. */
export function categoryLabel(type: unknown): string {
  return CATEGORY_LABELS[numberOf(type, -1)] ?? ''
}

export interface TaskFilter {
  title: string
  value: TaskCategory
  /** Picture while not chosen. */
  icon: string
  /** Picture while chosen. */
  selectIcon: string
}

/** The hall's category filters in menu order; the n-th carries the pictures numbered n. */
export const TASK_FILTERS: readonly TaskFilter[] = (
  [
    ['全部悬赏', 0],
    ['简单悬赏', 91],
    ['高价悬赏', 92],
    ['简单关注', 2],
    ['认证绑卡', 3],
    ['简单转发', 4],
    ['下载注册', 5],
    ['投票砍价', 6],
    ['其它', 1],
  ] as const
).map(([title, value], index) => ({
  title,
  value,
  icon: `static/img/tln${index + 1}.png`,
  selectIcon: `static/img/tl${index + 1}.png`,
}))

/** The position of the filter whose value equals `type` (as numbers); 0 when none does. */
export function filterIndexOf(type: unknown): number {
  const value = numberOf(type, Number.NaN)
  return Math.max(0, TASK_FILTERS.findIndex((filter) => filter.value === value))
}

export const TASK_SORTS: readonly { label: string; value: TaskSort }[] = [
  { label: '全部', value: 1 },
  { label: '人气', value: 2 },
  { label: '新发布', value: 3 },
  { label: '价格', value: 4 },
]

/** A candy amount with exactly three decimals, rounded as every amount of the app is (`fixedDecimals`). */
export function awardText(amount: unknown): string {
  return fixedDecimals(numberOf(amount), 3)
}

const STEP_NAMES = ['第一步', '第二步', '第三步', '第四步', '第五步', '第六步', '第七步', '第八步', '第九步', '第十步']

/** The badge of the step at a position from 0; steps past the tenth have none. */
export function stepName(index: number): string {
  return STEP_NAMES[index] ?? ''
}

/** A task row of the lists (the hall, the home tab's recommendations, a public page). */
export interface TaskCard {
  id: number
  userId: number
  userImg: string
  title: string
  awardAmount: number
  type: TaskCategory
  projectName: string
  joinCount: number
  joinLimit: number
  completed: boolean
}

export function taskCardOf(row: Record<string, unknown>): TaskCard {
  return {
    id: numberOf(row.id),
    userId: numberOf(row.userId),
    userImg: textOf(row.userImg),
    title: textOf(row.title),
    awardAmount: numberOf(row.awardAmount),
    type: numberOf(row.type),
    projectName: textOf(row.projectName),
    joinCount: numberOf(row.joinCount),
    joinLimit: numberOf(row.joinLimit),
    completed: flagOf(row.completed),
  }
}

/** One step of a task, with the viewer's submitted proof once there is one. */
export interface TaskStep {
  /** Sent back as the `taskStepId` of its proof, in the form the server gave it. */
  id: number | string
  type: StepProofType
  description: string
  /** The publisher's example picture; empty when none. */
  imgUrl: string
  replyImgUrl: string
  replyContent: string
  /** "第一步" to "第十步" by position, empty beyond. */
  stepName: string
}

/**
 * One taker's part in one task, as it arrives inside a task detail (the client holds no reply
 * record of its own); its proofs arrive on the task's steps.
 */
export interface TaskReply {
  /** Sent by every reply operation; empty while the viewer has no reply. */
  taskReplyId: string
  joinStatus: ReplyStatus
  /** The viewer may join again after an approval; read only at status 3. */
  canRejoin: boolean
  /** The publisher's reason, at status 4. */
  rejectReason: string
  /** Milliseconds left in the reply's current stage. */
  leftTime: number
}

/** One task seen by the current user, with that user's reply (or the reply that was opened). */
export interface TaskDetail extends TaskReply {
  id: string
  taskNo: string
  title: string
  type: TaskCategory
  projectName: string
  awardAmount: number
  content: string
  submitDuration: number
  auditDuration: number
  url: string
  joinLimit: number
  approveCount: number
  startingCount: number
  /** A server time, as `getDate` takes it. */
  endDate: number | string
  publishUserId: string
  publishUsername: string
  publishHeadImgUrl: string
  inviteUrl: string
  /** The viewer published the task. */
  self: boolean
  taskSteps: TaskStep[]
}

export function taskDetailOf(data: Record<string, unknown>): TaskDetail {
  const steps = recordsOf(data.taskSteps)
  return {
    id: textOf(data.id),
    taskNo: textOf(data.taskNo),
    title: textOf(data.title),
    type: numberOf(data.type),
    projectName: textOf(data.projectName),
    awardAmount: numberOf(data.awardAmount),
    content: textOf(data.content),
    submitDuration: numberOf(data.submitDuration),
    auditDuration: numberOf(data.auditDuration),
    url: textOf(data.url),
    joinLimit: numberOf(data.joinLimit),
    approveCount: numberOf(data.approveCount),
    startingCount: numberOf(data.startingCount),
    endDate: numberOrText(data.endDate),
    publishUserId: textOf(data.publishUserId),
    publishUsername: textOf(data.publishUsername),
    publishHeadImgUrl: textOf(data.publishHeadImgUrl),
    inviteUrl: textOf(data.inviteUrl),
    self: flagOf(data.self),
    joinStatus: numberOf(data.joinStatus),
    canRejoin: flagOf(data.canRejoin),
    taskReplyId: textOf(data.taskReplyId),
    rejectReason: textOf(data.rejectReason),
    leftTime: numberOf(data.leftTime),
    taskSteps: steps.map((step, index) => ({
      id: numberOrText(step.id),
      type: numberOf(step.type),
      description: textOf(step.description),
      imgUrl: textOf(step.imgUrl),
      replyImgUrl: textOf(step.replyImgUrl),
      replyContent: textOf(step.replyContent),
      stepName: stepName(index),
    })),
  }
}

/** Whether a step asks for proof (a text or a screenshot). */
export function takesProof(step: TaskStep): boolean {
  return step.type === 2 || step.type === 3
}

/** One submitted proof of a text or screenshot step; the keys in this order. */
export interface StepProof {
  taskStepId: number | string
  content: string
  url: string
}

/** One row of the taker's own replies, the reply joined with its task. */
export interface MyReplyRow {
  replyId: number
  userImgUrl: string
  username: string
  /** The task's status; 4 is a paused task. */
  taskStatus: number
  projectName: string
  title: string
  status: ReplyStatus
  awardAmount: string
  rejectReason: string
  leftTime: number
  canReJoin: boolean
}

export function myReplyRowOf(row: Record<string, unknown>): MyReplyRow {
  return {
    replyId: numberOf(row.replyId),
    userImgUrl: textOf(row.userImgUrl),
    username: textOf(row.username),
    taskStatus: numberOf(row.taskStatus),
    projectName: textOf(row.projectName),
    title: textOf(row.title),
    status: numberOf(row.status),
    // Shown as received: no fixed decimals here.
    awardAmount: textOf(row.awardAmount),
    rejectReason: textOf(row.rejectReason),
    leftTime: numberOf(row.leftTime),
    canReJoin: flagOf(row.canReJoin),
  }
}

/** The user's token deposit record; `address` is empty while the user has none. */
export interface RechargeDetail {
  address: string
}

export function rechargeDetailOf(data: unknown): RechargeDetail {
  return { address: isRecord(data) ? textOf(data.address) : '' }
}

/** A reply row of the publisher's lists of one task's replies. */
export interface TaskReplyRow {
  /** Opens the reply in the review view. */
  replyId: number
  /** The task's title. */
  title: string
  /** Who handed the reply in. */
  username: string
  userId: string
  /** When it was handed in: a server time. */
  replyTime: number | string
  /** `replyTime` as "YYYY-MM-DD HH:mm:ss". */
  dateText: string
}

export function taskReplyRowOf(row: Record<string, unknown>): TaskReplyRow {
  return {
    replyId: numberOf(row.replyId),
    title: textOf(row.title),
    username: textOf(row.username),
    userId: textOf(row.userId),
    replyTime: numberOrText(row.replyTime),
    dateText: getDate(row.replyTime),
  }
}
