/** The tabs of the published-task list and the pictures that tell a task's state on its rows. */
import { TASK_STATUS } from '@/common/task/status'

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
