/** Route helpers of the task screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** A task in the task detail, as takers (and its own publisher) see it. */
export function taskDetailRoute(taskId: QueryValue): Route {
  return routeTo('/pages/task/task-detail', { id: taskId, replyId: null, type: 0 })
}

/** One reply in the task detail: from the taker's side, or in the publisher's review. */
export function replyDetailRoute(replyId: QueryValue, view: 'taker' | 'review' = 'taker'): Route {
  return routeTo('/pages/task/task-detail', { id: null, replyId, type: view === 'review' ? 1 : 0 })
}

/** A user's public page. */
export function personalPageRoute(userId: QueryValue): Route {
  return routeTo('/pages/user/personal-shops', { id: userId })
}

/** The task hall, narrowed to one category and task type, in one sort order. */
export function taskListRoute(id: QueryValue, sortType: number, type: number): Route {
  return routeTo('/pages/task/task-list', { id, sortType, type })
}

export function airdropListRoute(): Route {
  return routeTo('/pages/task/airdrop-list')
}

/** The tasks the user has taken. */
export function myTaskRoute(): Route {
  return routeTo('/pages/task/my-task')
}

/** The tasks the user has published, opened on one of its lists (`MANAGE_TAB`; the running ones unless told). */
export function myReleaseTaskRoute(type = 1): Route {
  return routeTo('/pages/task/my-release-task', { type })
}

/** The reviewed submissions of one of the publisher's tasks. */
export function auditSubmitRoute(taskId: QueryValue): Route {
  return routeTo('/pages/task/audit-submit', { id: taskId })
}

/** The completed replies of one of the publisher's tasks. */
export function taskCompleteRoute(taskId: QueryValue): Route {
  return routeTo('/pages/task/task-complete', { id: taskId })
}

export function releaseTaskRoute(): Route {
  return routeTo('/pages/task/release-task')
}

/** The complaint thread on one reply. */
export function taskAppealRoute(replyId: QueryValue): Route {
  return routeTo('/pages/task/task-appeal', { id: replyId })
}

/** A task's message board: the thread the server named, or from its start. */
export function taskMessageRoute(taskId: QueryValue, chatMessageId: QueryValue = ''): Route {
  return routeTo('/pages/message/message-task', { id: taskId, msgId: chatMessageId })
}
