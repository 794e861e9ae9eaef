/** Route helpers of the mall screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** One product of the mall. */
export function mallDetailRoute(productId: QueryValue): Route {
  return routeTo('/pages/home/mall-detail', { id: productId })
}
