/** The states of tasks, replies and step proofs, named once for the screens and the demo backend. */

/** A taker's reply to one task; 0 is a viewer who has not joined. */
export const REPLY_STATUS = {
  notJoined: 0,
  proofDue: 1,
  inReview: 2,
  approved: 3,
  rejected: 4,
  cancelled: 5,
  inComplaint: 6,
} as const

/** A published task. */
export const TASK_STATUS = {
  inPlatformReview: 1,
  running: 2,
  refused: 3,
  paused: 4,
  endedUnfinished: 5,
  completed: 6,
  cancelled: 7,
  takenDown: 8,
} as const

/** What a step asks of the taker as proof. */
export const STEP_PROOF = {
  none: 1,
  text: 2,
  screenshot: 3,
} as const

/** The taker's main button under a task, by the reply's state. */
export const MAIN_BUTTON_TEXT: Readonly<Record<number, string>> = {
  [REPLY_STATUS.notJoined]: '立即报名',
  [REPLY_STATUS.proofDue]: '点击提交',
  [REPLY_STATUS.inReview]: '验证中',
  [REPLY_STATUS.approved]: '已通过,再次报名',
  [REPLY_STATUS.rejected]: '提交被驳回，可重新报名',
  [REPLY_STATUS.cancelled]: '已取消，重新报名',
  [REPLY_STATUS.inComplaint]: '申诉中',
}

/** The states in which the proof handed in is shown under each step. */
export const PROOF_SHOWN: readonly number[] = [REPLY_STATUS.inReview, REPLY_STATUS.approved, REPLY_STATUS.rejected, REPLY_STATUS.inComplaint]

/** The states whose main button opens the join prompt (after an approval only when the server allows joining again). */
export const OPENS_JOIN_PROMPT: readonly number[] = [REPLY_STATUS.notJoined, REPLY_STATUS.rejected, REPLY_STATUS.cancelled]

/** The states that run a count-down on the taker's own list. */
export const COUNTED_DOWN: readonly number[] = [REPLY_STATUS.proofDue, REPLY_STATUS.inReview]

/** A chip of a row of the taker's replies. */
export interface ReplyChip {
  text: string
  /** What the taker can do next, rather than a state. */
  action: boolean
}

/** The chip offering to join again; on an approved reply only when the server allows it. */
export const REJOIN_CHIP: ReplyChip = { text: '再次报名', action: true }

/** The chips of a row of the taker's replies, by the reply's state. */
export const REPLY_CHIPS: Readonly<Record<number, readonly ReplyChip[]>> = {
  [REPLY_STATUS.proofDue]: [{ text: '提交任务', action: true }],
  [REPLY_STATUS.inReview]: [{ text: '等待审核', action: false }],
  [REPLY_STATUS.approved]: [{ text: '已完成', action: false }],
  [REPLY_STATUS.rejected]: [{ text: '未通过', action: false }, REJOIN_CHIP, { text: '申诉', action: true }],
  [REPLY_STATUS.cancelled]: [{ text: '已取消', action: false }, REJOIN_CHIP],
}

/** The tabs of the taker's replies; each tab's value is sent as `replyStatus`, a filter of its own numbering. */
export const MY_TASK_TABS = [
  { value: 0, label: '全部' },
  { value: 1, label: '进行中' },
  { value: 2, label: '未通过' },
  { value: 3, label: '已通过' },
] as const
