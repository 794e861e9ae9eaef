import { routeTo, type QueryValue } from '@/platform/screens'

/** A task in the task detail, as takers (and its own publisher) see it. */
export function taskDetailRoute(taskId: QueryValue): string {
  return routeTo('/pages/task/task-detail', { id: taskId, replyId: null, type: 0 })
}

/** One reply in the task detail: from the taker's side, or in the publisher's review. */
export function replyDetailRoute(replyId: QueryValue, view: 'taker' | 'review' = 'taker'): string {
  return routeTo('/pages/task/task-detail', { id: null, replyId, type: view === 'review' ? 1 : 0 })
}

/** A user's public page. */
export function personalPageRoute(userId: QueryValue): string {
  return routeTo('/pages/user/personal-shops', { id: userId })
}

/** The complaint thread on one reply. */
export function taskAppealRoute(replyId: QueryValue): string {
  return routeTo('/pages/task/task-appeal', { id: replyId })
}
