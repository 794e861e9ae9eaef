/** The task records as the server sends them, read defensively, and the hall's filters and sorts. */
import { getDate } from '@/common/date'
import { fixedDecimals } from '@/common/money'
import { listOf, reader } from '@/common/reader'
import { flagOf, numberOf, numberOrText, textOf } from '@/common/util'
import { STEP_PROOF } from './status'

/** A task's kind (1 to 6); 0, 91 and 92 exist only as filters of the hall. */
export type TaskCategory = number

/** The order of the hall: 1 all, 2 popular, 3 newest, 4 price. */
export type TaskSort = 1 | 2 | 3 | 4

/** A reply's state (`REPLY_STATUS`); read as any number, so that an unknown state still reads. */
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
  return Math.max(
    0,
    TASK_FILTERS.findIndex((filter) => filter.value === value),
  )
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
export const readTaskCard = reader({
  id: numberOf,
  userId: numberOf,
  userImg: textOf,
  title: textOf,
  awardAmount: numberOf,
  type: numberOf,
  projectName: textOf,
  joinCount: numberOf,
  joinLimit: numberOf,
  completed: flagOf,
})
export type TaskCard = ReturnType<typeof readTaskCard>

/** One step of a task, with the viewer's submitted proof once there is one. */
const readStepFields = reader({
  /** Sent back as the `taskStepId` of its proof, in the form the server gave it. */
  id: numberOrText,
  /** What the step asks as proof (`STEP_PROOF`); any number reads, so that an unknown kind still does. */
  type: numberOf,
  description: textOf,
  /** The publisher's example picture; empty when none. */
  imgUrl: textOf,
  replyImgUrl: textOf,
  replyContent: textOf,
})

/** The steps in order, each with its badge: "第一步" to "第十步" by position, empty beyond. */
function readTaskSteps(value: unknown) {
  return listOf(readStepFields)(value).map((step, index) => ({ ...step, stepName: stepName(index) }))
}

/**
 * One task seen by the current user, with that user's reply (or the reply that was opened). The
 * client holds no reply record of its own: the reply's fields arrive on the task, its proofs on
 * the task's steps.
 */
export const readTaskDetail = reader({
  id: textOf,
  taskNo: textOf,
  title: textOf,
  type: numberOf,
  projectName: textOf,
  awardAmount: numberOf,
  content: textOf,
  submitDuration: numberOf,
  auditDuration: numberOf,
  url: textOf,
  joinLimit: numberOf,
  approveCount: numberOf,
  startingCount: numberOf,
  /** A server time, as `getDate` takes it. */
  endDate: numberOrText,
  publishUserId: textOf,
  publishUsername: textOf,
  publishHeadImgUrl: textOf,
  inviteUrl: textOf,
  /** The viewer published the task. */
  self: flagOf,
  joinStatus: numberOf,
  /** The viewer may join again after an approval; read only while approved. */
  canRejoin: flagOf,
  /** Sent by every reply operation; empty while the viewer has no reply. */
  taskReplyId: textOf,
  /** The publisher's reason, once rejected. */
  rejectReason: textOf,
  /** Milliseconds left in the reply's current stage. */
  leftTime: numberOf,
  taskSteps: readTaskSteps,
})
export type TaskDetail = ReturnType<typeof readTaskDetail>
export type TaskStep = TaskDetail['taskSteps'][number]

/** Whether a step asks for proof (a text or a screenshot). */
export function takesProof(step: TaskStep): boolean {
  return step.type === STEP_PROOF.text || step.type === STEP_PROOF.screenshot
}

/** One submitted proof of a text or screenshot step; the keys in this order. */
export interface StepProof {
  taskStepId: number | string
  content: string
  url: string
}

/** One row of the taker's own replies, the reply joined with its task. */
export const readMyReplyRow = reader({
  replyId: numberOf,
  userImgUrl: textOf,
  username: textOf,
  /** The task's state (`TASK_STATUS`). */
  taskStatus: numberOf,
  projectName: textOf,
  title: textOf,
  status: numberOf,
  /** Shown as received: no fixed decimals here. */
  awardAmount: textOf,
  rejectReason: textOf,
  leftTime: numberOf,
  canReJoin: flagOf,
})
export type MyReplyRow = ReturnType<typeof readMyReplyRow>

/** The user's token deposit record. */
export const readRechargeDetail = reader({
  /** Empty while the user has none. */
  address: textOf,
})
export type RechargeDetail = ReturnType<typeof readRechargeDetail>

/** A reply row of the publisher's lists of one task's replies. */
export const readTaskReplyRow = reader(
  {
    /** Opens the reply in the review view. */
    replyId: numberOf,
    /** The task's title. */
    title: textOf,
    /** Who handed the reply in. */
    username: textOf,
    userId: textOf,
    /** When it was handed in: a server time. */
    replyTime: numberOrText,
  },
  (row) => ({
    ...row,
    /** `replyTime` as "YYYY-MM-DD HH:mm:ss". */
    dateText: getDate(row.replyTime),
  }),
)
export type TaskReplyRow = ReturnType<typeof readTaskReplyRow>
