/** Route helpers of the points-market screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** Selling into one buy request. */
export function marketTransferRoute(id: QueryValue): Route {
  return routeTo('/pages/market/market-transfer', { id })
}

export function marketRuleRoute(): Route {
  return routeTo('/pages/market/market-rule')
}

/** The viewer's market orders. */
export function marketOrdersRoute(): Route {
  return routeTo('/pages/order/order')
}

/** One order as the given side (`TRADE_SIDE`) sees it. */
export function orderDetailRoute(side: QueryValue, id: QueryValue): Route {
  return routeTo('/pages/order/seller-transfer', { type: side, id })
}

/** Where the complaint thread of an order is opened from: the order list (1) or the detail's complaint gate (2). */
export const APPEAL_OPENED_FROM = { orderList: 1, detail: 2 } as const

/** The complaint thread of one order. */
export function orderAppealRoute(id: QueryValue, from: (typeof APPEAL_OPENED_FROM)[keyof typeof APPEAL_OPENED_FROM]): Route {
  return routeTo('/pages/order/order-appeal', { id, state: from })
}
