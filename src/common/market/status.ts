/** The states and sides of the points market, named once for the screens and the demo backend, with the labels each side sees. */

/** A buy request from its posting to the end of its deal. */
export const MARKET_ORDER_STATUS = {
  /** Posted and waiting for a seller (the server's own value; no screen compares it). */
  open: 0,
  /** Posted, but paused by its buyer (the server's own value; no screen compares it). */
  paused: 1,
  /** A seller has sold into it; the buyer is to pay. */
  awaitingPayment: 2,
  /** The buyer has marked it paid; the seller is to confirm. */
  paid: 3,
  done: 4,
  cancelled: 5,
  inComplaint: 6,
} as const

export type MarketOrderStatus = (typeof MARKET_ORDER_STATUS)[keyof typeof MARKET_ORDER_STATUS]

/** The viewer's side in an order. */
export const TRADE_SIDE = {
  buyer: 1,
  seller: 2,
} as const

/** What a row of the hall offers: selling into the request, or looking at the viewer's own sale in it. */
export const HALL_ROW_ACTION = {
  sell: 1,
  view: 2,
} as const

/** `type` of the pause request: all of the viewer's requests paused, or resumed. */
export const PAUSE_TYPE = {
  pause: 1,
  resume: 2,
} as const

/** The sides' decisions in a complaint: the seller's `complainStatus`, the buyer's `receiveComplainStatus`. */
export const COMPLAINT_DECISION = {
  none: 1,
  /** The seller declared it solved (the seller's field only). */
  solved: 2,
  /** The side agreed to cancel the deal. */
  cancelAgreed: 3,
} as const

/** Who wrote a message of a complaint thread. */
export const MARKET_AUTHOR = {
  buyer: 1,
  seller: 2,
  service: 3,
} as const

type Labels = Partial<Record<number, string>>

/** A row's title on the order lists, by side. */
export const ROW_TITLE: Labels = { [TRADE_SIDE.buyer]: '购买糖果', [TRADE_SIDE.seller]: '出售糖果' }

/** The labels of a current deal on the order list, by side and state. */
const CURRENT_LABELS: Record<number, Labels> = {
  [TRADE_SIDE.buyer]: {
    [MARKET_ORDER_STATUS.awaitingPayment]: '卖家接单',
    [MARKET_ORDER_STATUS.paid]: '等待卖家确认付款',
    [MARKET_ORDER_STATUS.inComplaint]: '申诉中',
  },
  [TRADE_SIDE.seller]: {
    [MARKET_ORDER_STATUS.awaitingPayment]: '等待买家付款',
    [MARKET_ORDER_STATUS.paid]: '买家已付款',
    [MARKET_ORDER_STATUS.inComplaint]: '申诉中',
  },
}

/** The label of a current deal; a side or state the list does not know gets none. */
export function currentLabel(side: number, status: number): string {
  return CURRENT_LABELS[side]?.[status] ?? ''
}

/** The labels of a finished order, the same for both sides. */
export const HISTORY_LABEL: Labels = { [MARKET_ORDER_STATUS.done]: '已成交', [MARKET_ORDER_STATUS.cancelled]: '已取消' }

/** The state label of the order detail, by side and state. */
export function detailLabel(side: number, status: number): string {
  if (status === MARKET_ORDER_STATUS.done) return '交易完成'
  if (status !== MARKET_ORDER_STATUS.paid) return ''
  return side === TRADE_SIDE.buyer ? '我已支付' : side === TRADE_SIDE.seller ? '对方已付' : ''
}

/** A current deal's label stands out while the viewer has to act or wait for the payment. */
export function labelHighlighted(side: number, status: number): boolean {
  return status === MARKET_ORDER_STATUS.awaitingPayment || (status === MARKET_ORDER_STATUS.paid && side === TRADE_SIDE.seller)
}
