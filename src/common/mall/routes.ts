import { routeTo, type QueryValue } from '@/platform/screens'

/** One product of the mall. */
export function mallDetailRoute(productId: QueryValue): string {
  return routeTo('/pages/home/mall-detail', { id: productId })
}
