/** Route helpers of the airdrop screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

export function airdropDetailRoute(id: QueryValue): Route {
  return routeTo('/pages/task/airdrop-detail', { id })
}

/** The form on one of the publisher's posts; `status` chooses re-publishing (2) or correcting (3). */
export function airdropModifyRoute(id: QueryValue, status: QueryValue): Route {
  return routeTo('/pages/task/airdrop-modify', { id, status })
}
