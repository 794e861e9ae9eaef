/** Trades taken from entrusted orders: taking part of an order, paying, releasing, cancelling, the appeal's wait, and the deadlines by the clock. */
import Big from 'big.js'
import { APPEAL_OPEN_NOW, ENTRUSTED_ORDER_STATUS, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { TRADE_SIDE } from '../../src/common/market/status'
import { MERCHANT_STATE } from '../../src/common/user/status'
import { refuse } from '../api'
import type { Db } from '../db'
import { movePoints } from '../market/deals'
import { merchantStateOf } from '../merchant/membership'
import { figuresOf } from '../user/store'
import { charge, credit } from '../wallet/balance'
import { feeOf, refreshOrder, TRADE } from './orders'
import { checkAdmits, checkMayTrade, countCancel } from './rules'
import { CTC_RULES, type EntrustedOrderRecord, type Frozen, type TokenTradeRecord } from './store'

export type Side = (typeof TRADE_SIDE)[keyof typeof TRADE_SIDE]

/** The side a taker takes: the other side of the order. */
export const takerSideOf = (order: EntrustedOrderRecord): Side => (order.tradeType === TRADE_SIDE.seller ? TRADE_SIDE.buyer : TRADE_SIDE.seller)

/** Refuses a taker who may not take from the order now: a gone or paused order, his own, the day's limit, the order's demands. */
export function checkMayTake(db: Db, order: EntrustedOrderRecord, takerId: number): void {
  if (order.ownerId === takerId) refuse('不能与自己的委托单交易')
  if (order.status === ENTRUSTED_ORDER_STATUS.paused) refuse('该委托单已暂停接单')
  if (order.status !== ENTRUSTED_ORDER_STATUS.open || order.remaining <= 0) refuse('该委托单已下架')
  checkMayTrade(db, takerId)
  checkAdmits(db, order, takerId)
}

/** Refuses a quantity the order does not allow in one trade: a whole number within its per-trade limits and what is on offer. */
export function checkQuantity(order: EntrustedOrderRecord, text: string | undefined): number {
  const trimmed = (text ?? '').trim()
  const amount = /^\d+(\.\d*)?$/.test(trimmed) ? Number(trimmed) : NaN
  if (!Number.isInteger(amount) || amount <= 0) refuse('请输入正确的数量')
  if (amount > order.remaining) refuse(`该委托单最多可交易${order.remaining}个`)
  // A rest below the smallest trade can still be taken whole.
  if (order.minAmount > 0 && amount < Math.min(order.minAmount, order.remaining)) refuse(`单笔最少交易${order.minAmount}个`)
  if (order.maxAmount > 0 && amount > order.maxAmount) refuse(`单笔最多交易${order.maxAmount}个`)
  return amount
}

/** The points a certified seller's points may cover of a sale's fee, and the tokens of fee they cover. */
function pointsOffset(db: Db, sellerId: number, amount: number, rate: number): { points: number; tokens: Big } {
  if (merchantStateOf(db, sellerId) !== MERCHANT_STATE.certified) return { points: 0, tokens: new Big(0) }
  const byPoints = new Big(figuresOf(db.userTab, sellerId).taskScore).div(CTC_RULES.pointsPerToken).round(0, Big.roundDown)
  const covered = byPoints.gt(amount) ? new Big(amount) : byPoints
  return { points: covered.times(CTC_RULES.pointsPerToken).toNumber(), tokens: feeOf(covered, rate) }
}

const orderNumOf = (id: number, at: number) => `ZKT${new Date(at).toISOString().slice(0, 10).replaceAll('-', '')}${id}`

/**
 * Takes part of an order as a new trade awaiting payment. A taker who sells gives up the quantity
 * and its fee (less what his points cover, when he uses them) into the trade's hold; a taker who
 * buys draws the quantity and its fee from the sell order's own hold.
 */
export function takeOrder(db: Db, order: EntrustedOrderRecord, takerId: number, amount: number, useScore: boolean): TokenTradeRecord {
  checkMayTake(db, order, takerId)
  const id = db.ctc.nextTradeId
  const orderNum = orderNumOf(id, db.now())
  const fee = feeOf(amount, order.serviceCharge)
  let frozen: Frozen
  if (takerSideOf(order) === TRADE_SIDE.seller) {
    const offset = useScore ? pointsOffset(db, takerId, amount, order.serviceCharge) : { points: 0, tokens: new Big(0) }
    const tokens = fee.minus(offset.tokens).plus(amount)
    charge(db, takerId, 'kvq', tokens, TRADE(`交换区出售冻结（订单${orderNum}）`))
    if (offset.points > 0) movePoints(db, takerId, -offset.points, '交换区抵扣服务费')
    frozen = { tokens: tokens.toString(), points: offset.points }
  } else {
    const tokens = fee.plus(amount)
    order.frozen = new Big(order.frozen).minus(tokens).toString()
    frozen = { tokens: tokens.toString(), points: 0 }
  }
  db.ctc.nextTradeId++
  const now = db.now()
  const [buyerId, sellerId] = order.tradeType === TRADE_SIDE.seller ? [takerId, order.ownerId] : [order.ownerId, takerId]
  const trade: TokenTradeRecord = {
    id,
    orderNum,
    orderId: order.id,
    buyerId,
    sellerId,
    amount,
    price: order.price,
    status: TOKEN_TRADE_STATUS.awaitingPayment,
    serviceCharge: fee.toString(),
    frozen,
    created: now,
    deadline: now + CTC_RULES.payWithinMs,
    cancelStatus: '',
    lastModified: now,
  }
  db.ctc.trades.push(trade)
  order.remaining -= amount
  refreshOrder(db, order)
  return trade
}

export function sideOf(trade: TokenTradeRecord, userId: number): Side | undefined {
  if (trade.buyerId === userId) return TRADE_SIDE.buyer
  if (trade.sellerId === userId) return TRADE_SIDE.seller
  return undefined
}

/** A trade of which the user is a party, with the user's side; anybody else learns nothing of it. */
export function partyTradeOf(db: Db, userId: number, id: string | undefined): { trade: TokenTradeRecord; side: Side } {
  const trade = db.ctc.trades.find((candidate) => String(candidate.id) === (id ?? '').trim()) ?? refuse('订单不存在')
  const side = sideOf(trade, userId) ?? refuse('订单不存在')
  return { trade, side }
}

const orderOfTrade = (db: Db, trade: TokenTradeRecord): EntrustedOrderRecord => db.ctc.orders.find((order) => order.id === trade.orderId)!

function moveTo(db: Db, trade: TokenTradeRecord, status: TokenTradeRecord['status'], changes: Partial<TokenTradeRecord> = {}): void {
  Object.assign(trade, { status, lastModified: db.now(), ...changes })
  refreshOrder(db, orderOfTrade(db, trade))
}

/** The buyer has paid outside the platform: the seller now has the confirmation time. */
export function markPaid(db: Db, trade: TokenTradeRecord): void {
  moveTo(db, trade, TOKEN_TRADE_STATUS.paid, { paidAt: db.now(), deadline: db.now() + CTC_RULES.confirmWithinMs })
}

/** The trade is done: the quantity goes to the buyer; the fee stays with the platform. */
export function release(db: Db, trade: TokenTradeRecord): void {
  credit(db, trade.buyerId, 'kvq', trade.amount, TRADE(`交换区买入（订单${trade.orderNum}）`))
  moveTo(db, trade, TOKEN_TRADE_STATUS.completed, { deadline: undefined })
}

/**
 * The trade ends without a sale. What it held goes back where it came from: to a sell order that
 * still takes trades (its quantity on offer again), else to the seller with his points; a buy order
 * that still takes trades offers the quantity again.
 */
export function cancelTrade(db: Db, trade: TokenTradeRecord, why: string): void {
  const order = orderOfTrade(db, trade)
  const standing =
    order.status === ENTRUSTED_ORDER_STATUS.open || order.status === ENTRUSTED_ORDER_STATUS.paused || order.status === ENTRUSTED_ORDER_STATUS.waitingForTrades
  const ownersHold = order.tradeType === TRADE_SIDE.seller
  if (ownersHold && standing) order.frozen = new Big(order.frozen).plus(trade.frozen.tokens).toString()
  else credit(db, trade.sellerId, 'kvq', trade.frozen.tokens, TRADE(`交换区订单取消解冻（订单${trade.orderNum}）`))
  if (trade.frozen.points > 0) movePoints(db, trade.sellerId, trade.frozen.points, '交换区退回积分')
  if (standing) order.remaining += trade.amount
  moveTo(db, trade, TOKEN_TRADE_STATUS.cancelled, { deadline: undefined, cancelStatus: why })
}

/** The buyer cancels a trade he has not paid; it counts against his day. */
export function cancelByBuyer(db: Db, trade: TokenTradeRecord): void {
  cancelTrade(db, trade, '买家取消')
  countCancel(db, trade.buyerId)
}

/** The appeal gate: -1 once the wait after the payment is over, else the milliseconds still to wait. */
export function appealWaitOf(db: Db, trade: TokenTradeRecord): number {
  const left = (trade.paidAt ?? db.now()) + CTC_RULES.appealAfterMs - db.now()
  return left > 0 ? left : APPEAL_OPEN_NOW
}

/** The seller raises the appeal: the deadline stops, and the thread decides. */
export function raiseAppeal(db: Db, trade: TokenTradeRecord): void {
  moveTo(db, trade, TOKEN_TRADE_STATUS.inAppeal, { deadline: undefined, appeal: [] })
}

/**
 * The deadlines that have passed: an unpaid trade is cancelled and its tokens unfrozen; a paid one
 * that the seller neither confirmed nor appealed is completed, the tokens going to the buyer.
 */
export function settleCtcDeadlines(db: Db): void {
  const now = db.now()
  for (const trade of db.ctc.trades) {
    if (trade.deadline === undefined || trade.deadline > now) continue
    if (trade.status === TOKEN_TRADE_STATUS.awaitingPayment) cancelTrade(db, trade, '超时未付款，系统自动取消')
    else if (trade.status === TOKEN_TRADE_STATUS.paid) release(db, trade)
  }
}
