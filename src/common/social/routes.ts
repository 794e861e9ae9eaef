/** Route helpers of the social screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** The report form against one user. */
export function userReportRoute(userId: QueryValue): Route {
  return routeTo('/pages/user/user-report', { id: userId })
}
