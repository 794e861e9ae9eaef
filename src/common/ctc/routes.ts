/** Route helpers of the token-market screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** The market hall. */
export function ctcHallRoute(): Route {
  return routeTo('/pages/ctc/ctc-assets')
}

/** Publishing a new entrusted order. */
export function ctcCreateRoute(): Route {
  return routeTo('/pages/ctc/ctc-transfer')
}

/** The modes of the take screen: taking part of an order, then following the trade it created. */
export const TAKE_STEP = { take: 0, trade: 1 } as const

/** Taking part of an entrusted order, on the side (`TRADE_SIDE`) the viewer takes. */
export function takeOrderRoute(side: QueryValue, orderId: QueryValue): Route {
  return routeTo('/pages/ctc/ctc-detail', { status: side, id: orderId, step: TAKE_STEP.take })
}

/** One trade as the viewer's side (`TRADE_SIDE`) follows it. */
export function tradeDetailRoute(side: QueryValue, tradeId: QueryValue): Route {
  return routeTo('/pages/ctc/ctc-detail', { status: side, id: tradeId, step: TAKE_STEP.trade })
}

/** The appeal thread of one trade. */
export function tradeAppealRoute(tradeId: QueryValue): Route {
  return routeTo('/pages/ctc/ctc-appeal', { id: tradeId })
}
