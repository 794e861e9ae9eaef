/** Route helpers of the certified-merchant screens. */
import { routeTo, type Route } from '@/platform/screens'

export function merchantAgreementRoute(): Route {
  return routeTo('/pages/user/merchant-agreement')
}
