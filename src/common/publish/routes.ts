/** The routes of the publishing screens. */
import { routeTo, type QueryValue } from '@/platform/screens'
import { categoryLabel } from '@/common/task/records'
import type { TASK_STATUS } from '@/common/task/status'

/** The publisher's tasks, opened on one of the five lists. */
export function myReleaseTaskRoute(type: QueryValue): string {
  return routeTo('/pages/task/my-release-task', { type })
}

/**
 * The edit form of a task of the category `type`: status 2 publishes it again, status 3 sends the
 * changes of a task the review refused.
 */
export function taskModifyRoute(id: QueryValue, type: number, status: typeof TASK_STATUS.running | typeof TASK_STATUS.refused): string {
  return routeTo('/pages/task/task-modify', { name: categoryLabel(type), type, id, status })
}

/** The reviewed submissions of one task. */
export function auditSubmitRoute(taskId: QueryValue): string {
  return routeTo('/pages/task/audit-submit', { id: taskId })
}

/** The completed replies of one task. */
export function taskCompleteRoute(taskId: QueryValue): string {
  return routeTo('/pages/task/task-complete', { id: taskId })
}
