import { routeTo, type QueryValue } from '@/platform/screens'

/** The publishing form for one category, as the category hub opens it. */
export function taskAddRoute(name: string, type: QueryValue, charge: QueryValue): string {
  return routeTo('/pages/task/task-add', { name, type, charge })
}

/** The edit form of one of the publisher's tasks; `status` chooses re-publishing (2) or modifying (3). */
export function taskModifyRoute(name: string, type: QueryValue, id: QueryValue, status: QueryValue): string {
  return routeTo('/pages/task/task-modify', { name, type, id, status })
}

/** The publisher's published tasks, opened on a tab (1 to 5). */
export function myReleaseTaskRoute(type: QueryValue): string {
  return routeTo('/pages/task/my-release-task', { type })
}
