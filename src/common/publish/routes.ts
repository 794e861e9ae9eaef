/** The routes of the publishing screens. */
import { categoryLabel } from '@/common/task/records'
import type { TASK_STATUS } from '@/common/task/status'
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/**
 * The edit form of a task of the category `type`: status 2 publishes it again, status 3 sends the
 * changes of a task the review refused.
 */
export function taskModifyRoute(id: QueryValue, type: number, status: typeof TASK_STATUS.running | typeof TASK_STATUS.refused): Route {
  return routeTo('/pages/task/task-modify', { name: categoryLabel(type), type, id, status })
}
