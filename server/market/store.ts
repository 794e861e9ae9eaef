/** The points market's slice of the demo state: every buy request with its deal and complaint, and the market's rules. */
import { COMPLAINT_DECISION, type MarketOrderStatus } from '../../src/common/market/status'
import { DEMO_TRADER_CHEN, DEMO_TRADER_LIN } from '../seed-users'

const MINUTE = 60_000

/** The market's rules; every limit and time is the server's. */
export const MARKET_RULES = {
  amountMin: 1,
  amountMax: 10_000,
  priceMin: 0.1,
  priceMax: 10,
  hours: '00:00-24:00',
  /** Of the amount, paid by the seller on top of it; 100 points cover the charge of one candy. */
  serviceChargeRate: 0.05,
  pointsPerCandy: 100,
  /** The buyer pays within this time, or the deal ends and the candy is unfrozen. */
  payWithinMs: 30 * MINUTE,
  /** The seller confirms within this time of the payment, or complains; without either the candy goes to the buyer. */
  confirmWithinMs: 30 * MINUTE,
  /** How long after the payment the seller waits before a complaint opens. */
  complainAfterMs: 10 * MINUTE,
  /** Cancellations and revocations a day before trading is restricted until the next day. */
  cancelsPerDay: 5,
} as const

export interface ComplaintMessage {
  userId: number
  /** `MARKET_AUTHOR`. */
  userType: number
  content: string
  /** The stored path of the picture; empty when none. */
  picture: string
  created: number
}

export interface MarketComplaint {
  /** `COMPLAINT_DECISION` of the complaining seller. */
  sellerDecision: number
  /** `COMPLAINT_DECISION` of the buyer. */
  buyerDecision: number
  messages: ComplaintMessage[]
}

/** The candy the sale took from the seller, held until the deal ends. */
export interface Frozen {
  /** Candy taken: the amount and the part of the service charge that no points covered. */
  candy: string
  /** Points that covered part of the service charge. */
  points: number
}

export interface MarketOrderRecord {
  id: number
  txNum: string
  buyerId: number
  amount: number
  price: number
  status: MarketOrderStatus
  /** When the request was posted. */
  postedAt: number
  sellerId?: number
  /** When the seller sold into it. */
  soldAt?: number
  payedAt?: number
  lastModified: number
  /** The end of the step under way (payment or confirmation). */
  deadline?: number
  frozen?: Frozen
  complaint?: MarketComplaint
}

export interface MarketState {
  orders: MarketOrderRecord[]
  nextId: number
  /** Cancellations and revocations by user, as the demo clock's times. */
  cancels: Map<number, number[]>
  /** The legal names of the parties, shown only to the other party of an order. */
  realNames: Map<number, string>
}

export function createMarketState(): MarketState {
  return {
    orders: [],
    nextId: 9001,
    cancels: new Map(),
    realNames: new Map([
      [DEMO_TRADER_CHEN.id, '陈立新'],
      [DEMO_TRADER_LIN.id, '林晓雨'],
    ]),
  }
}

/** A complaint the seller has just opened. */
export const newComplaint = (): MarketComplaint => ({ sellerDecision: COMPLAINT_DECISION.none, buyerDecision: COMPLAINT_DECISION.none, messages: [] })
