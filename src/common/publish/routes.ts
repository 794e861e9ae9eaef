/** Route helpers of the publishing screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** The publishing form for one category, as the category hub opens it. */
export function taskAddRoute(name: string, type: QueryValue, charge: QueryValue): Route {
  return routeTo('/pages/task/task-add', { name, type, charge })
}

/** The edit form of one of the publisher's tasks; `status` chooses re-publishing (2) or modifying (3). */
export function taskModifyRoute(name: string, type: QueryValue, id: QueryValue, status: QueryValue): Route {
  return routeTo('/pages/task/task-modify', { name, type, id, status })
}

/** The airdrop form, with the airdrop's service charge from its gate. */
export function airdropAddRoute(charge: QueryValue): Route {
  return routeTo('/pages/task/airdrop-add', { charge })
}
