/** The token market's slice of the demo state: every entrusted order with its trades, the cancellations counted per day, and the market's rules. */
import type { EntrustedOrderStatus, TokenTradeStatus } from '../../src/common/ctc/status'

const MINUTE = 60_000

/** The market's rules; every limit, fee and time is the server's. */
export const CTC_RULES = {
  coinId: 1,
  coinName: 'ZKT',
  priceMin: 1,
  priceMax: 20,
  amountMin: 10,
  amountMax: 10_000,
  /** Of a sale's quantity, in tokens, paid by the seller on top of it. */
  serviceCharge: 0.07,
  /** 100 points cover the fee of one token for a certified merchant who sells. */
  pointsPerToken: 100,
  /** The highest completion rate, in percent, that an order may demand of its takers. */
  dealRateLimit: 95,
  /** The reference unit price shown in the hall and on the creation screen. */
  referencePrice: 6.5,
  /** Selling (publishing a sell order or selling into a buy order) needs an SMS code. */
  needSms: true,
  /** The buyer pays and marks the trade paid within this time, or the trade is cancelled and the tokens unfrozen. */
  payWithinMs: 15 * MINUTE,
  /** The seller confirms or appeals within this time of the payment, or the tokens go to the buyer. */
  confirmWithinMs: 60 * MINUTE,
  /** How long after the payment the seller waits before an appeal opens. */
  appealAfterMs: 5 * MINUTE,
  /** Revocations and cancellations a Beijing day beyond which the user may not trade until the next day. */
  cancelsPerDay: 3,
  descriptionChars: 200,
} as const

/** What a sell order or a sale into a buy order holds frozen: the quantity and its fee, less what points covered. */
export interface Frozen {
  tokens: string
  points: number
}

/** What the owner of a new order chose. */
export interface OrderTerms {
  /** The owner's side (`TRADE_SIDE`). */
  tradeType: number
  /** Tokens entrusted at publishing. */
  amount: number
  price: number
  /** Per-trade limits; 0 and 0 is none. */
  minAmount: number
  maxAmount: number
  /** `COUNTERPARTY_KIND`. */
  userType: number
  /** The least completion rate, in percent, a taker must have; undefined for none. */
  turnoverRate?: number
  description: string
}

export interface EntrustedOrderRecord extends OrderTerms {
  id: number
  ownerId: number
  status: EntrustedOrderStatus
  /** Tokens still on offer. */
  remaining: number
  /** The fee rate of the order's sales, fixed at publishing. */
  serviceCharge: number
  /** A sell order's tokens still held for its takers: the remaining quantity and its fee. */
  frozen: string
  created: number
}

export interface AppealMessageRecord {
  userId: number
  /** `APPEAL_PARTY` of the author, or `AUTHOR_SIDE.service`. */
  userType: number
  content: string
  picture: string
  created: number
}

export interface TokenTradeRecord {
  id: number
  orderNum: string
  orderId: number
  buyerId: number
  sellerId: number
  amount: number
  price: number
  status: TokenTradeStatus
  /** The seller's fee in tokens, and the part points covered. */
  serviceCharge: string
  frozen: Frozen
  created: number
  paidAt?: number
  /** The end of the stage under way (payment or confirmation). */
  deadline?: number
  /** Why a cancelled trade was cancelled. */
  cancelStatus: string
  /** The appeal's messages, once the seller has raised it. */
  appeal?: AppealMessageRecord[]
  lastModified: number
}

export interface CtcState {
  orders: EntrustedOrderRecord[]
  trades: TokenTradeRecord[]
  nextOrderId: number
  nextTradeId: number
  /** Revocations and cancellations by user, as the demo clock's times. */
  cancels: Map<number, number[]>
}

export function createCtcState(): CtcState {
  return { orders: [], trades: [], nextOrderId: 5001, nextTradeId: 7001, cancels: new Map() }
}
