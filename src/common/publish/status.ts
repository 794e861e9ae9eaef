/** The publishing form's choices, the two ways an existing task comes back to it, and the tabs and state pictures of the publisher's task list, for the screens and the demo backend. */
import { STEP_PROOF, TASK_STATUS } from '../task/status'

/** Hours a taker may take to hand in proof. */
export const SUBMIT_TIMES = [1, 2, 3, 4, 5, 6, 12, 24] as const
/** Hours the publisher may take to review a submission. */
export const AUDIT_CYCLES = [3, 6, 12, 24] as const

/** Most steps a task may have. */
export const MAX_STEPS = 10

/** The edit form's `status`: what submitting does with the task. */
export const EDIT_MODE = {
  rePublish: 2,
  modify: 3,
} as const

/** The path each edit mode submits to. */
export const EDIT_SUBMIT_PATH: Record<number, string> = {
  [EDIT_MODE.rePublish]: '/task/re_publish',
  [EDIT_MODE.modify]: '/task/modify',
}

/** What a step may ask of the taker, as the step editor offers it. */
export const PROOF_CHOICES = [
  { type: STEP_PROOF.none, text: '不需要' },
  { type: STEP_PROOF.text, text: '要求填字' },
  { type: STEP_PROOF.screenshot, text: '要求传图' },
] as const

/** The five lists of the publisher's tasks, by the number the route's `type` names them with. */
export const MANAGE_TAB = {
  running: 1,
  waiting: 2,
  paused: 3,
  complaint: 4,
  finished: 5,
} as const

export type ManageTab = (typeof MANAGE_TAB)[keyof typeof MANAGE_TAB]

export const MANAGE_TABS: readonly { value: ManageTab; label: string }[] = [
  { value: MANAGE_TAB.running, label: '进行中' },
  { value: MANAGE_TAB.waiting, label: '待审核' },
  { value: MANAGE_TAB.paused, label: '已暂停' },
  { value: MANAGE_TAB.complaint, label: '申诉中' },
  { value: MANAGE_TAB.finished, label: '已完结' },
]

/** The stamp over the upper right of a running-tab row, by the task's status. */
export const RUNNING_STAMP: Readonly<Partial<Record<number, string>>> = {
  [TASK_STATUS.inPlatformReview]: 'static/img/reviewing.png',
  [TASK_STATUS.refused]: 'static/img/not-through.png',
  [TASK_STATUS.takenDown]: 'static/img/settlement.png',
}

/** The seal at the right of a finished-tab row, by the task's status. */
export const FINISHED_SEAL: Readonly<Partial<Record<number, string>>> = {
  [TASK_STATUS.refused]: 'static/img/unpass.png',
  [TASK_STATUS.endedUnfinished]: 'static/img/uncomplete.png',
  [TASK_STATUS.completed]: 'static/img/complete.png',
  [TASK_STATUS.cancelled]: 'static/img/cancel.png',
}

/** Which buttons stand below a running-tab row. */
export type RunningRowButtons = 'cancel' | 'cancelAndModify' | 'none' | 'running'

export function runningRowButtons(status: number): RunningRowButtons {
  if (status === TASK_STATUS.inPlatformReview) return 'cancel'
  if (status === TASK_STATUS.refused) return 'cancelAndModify'
  if (status === TASK_STATUS.takenDown) return 'none'
  return 'running'
}
