/** The deal cycle of the points market: posting, selling with the candy frozen, paying, releasing, cancelling, and the deadlines by the clock. */
import Big from 'big.js'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { MARKET_ORDER_STATUS, TRADE_SIDE } from '../../src/common/market/status'
import { refuse } from '../api'
import type { User } from '../account/store'
import type { Db } from '../db'
import { figuresOf } from '../user/store'
import { balanceOf, charge, credit } from '../wallet/balance'
import { MARKET_RULES, type MarketOrderRecord } from './store'

const DAY_MS = 24 * 60 * 60 * 1000
const TRADE = (description: string) => ({ description, type: LEDGER_TYPE.trade })

export type Side = (typeof TRADE_SIDE)[keyof typeof TRADE_SIDE]

/** Moves a user's points (积分) and writes the move to the score ledger. */
export function movePoints(db: Db, userId: number, delta: number, description: string): void {
  figuresOf(db.userTab, userId).taskScore += delta
  db.points.scores.push({ userId, delta, description, at: db.now() })
}

/** The order by its id as a client sends it, or the refusal. */
export function orderOf(db: Db, id: string | undefined): MarketOrderRecord {
  return db.market.orders.find((order) => String(order.id) === id) ?? refuse('订单不存在')
}

export function sideOf(order: MarketOrderRecord, userId: number): Side | undefined {
  if (order.buyerId === userId) return TRADE_SIDE.buyer
  if (order.sellerId === userId) return TRADE_SIDE.seller
  return undefined
}

/** An order of which the user is a party, with the user's side; anybody else learns nothing of it. */
export function partyOrderOf(db: Db, user: User, id: string | undefined): { order: MarketOrderRecord; side: Side } {
  const order = orderOf(db, id)
  const side = sideOf(order, user.id) ?? refuse('订单不存在')
  return { order, side }
}

/** Refuses unless the user is on the given side of the order and the order is in the given state. */
export function requireStep(
  order: MarketOrderRecord,
  side: Side | undefined,
  wanted: { side: Side; status: number; sideRefusal: string; stateRefusal: string },
): void {
  if (side !== wanted.side) refuse(wanted.sideRefusal)
  if (order.status !== wanted.status) refuse(wanted.stateRefusal)
}

export const totalPriceOf = (order: Pick<MarketOrderRecord, 'amount' | 'price'>): number =>
  new Big(order.amount).times(order.price).round(2, Big.roundHalfUp).toNumber()

export const serviceChargeOf = (amount: number): Big => new Big(amount).times(MARKET_RULES.serviceChargeRate)

/** The points that may cover a sale's service charge, and the candy they cover. */
export function pointsOffset(amount: number, points: number): { points: number; candy: Big } {
  const byPoints = new Big(points).div(MARKET_RULES.pointsPerCandy)
  const coveredAmount = byPoints.gt(amount) ? new Big(amount) : byPoints
  return {
    points: coveredAmount.times(MARKET_RULES.pointsPerCandy).round(0, Big.roundDown).toNumber(),
    candy: coveredAmount.times(MARKET_RULES.serviceChargeRate),
  }
}

/** The order number shown to users. */
const txNumOf = (id: number, at: number) => `TX${new Date(at).toISOString().slice(0, 10).replaceAll('-', '')}${id}`

function numberInRange(text: string | undefined, min: number, max: number, refusals: { missing: string; low: string; high: string }): number {
  const value = Number(text)
  if (!text || !Number.isFinite(value)) refuse(refusals.missing)
  if (value < min) refuse(refusals.low)
  if (value > max) refuse(refusals.high)
  return value
}

/** Refuses a user who has cancelled or revoked too often today. */
export function checkMayTrade(db: Db, userId: number): void {
  const today = (db.market.cancels.get(userId) ?? []).filter((at) => db.now() - at < DAY_MS)
  if (today.length >= MARKET_RULES.cancelsPerDay) refuse(`当日取消/撤销已超过${MARKET_RULES.cancelsPerDay}次，今日已限制交易`)
}

function countCancel(db: Db, userId: number): void {
  db.market.cancels.set(userId, [...(db.market.cancels.get(userId) ?? []), db.now()])
}

/** A new buy request, inside the market's limits. */
export function postRequest(db: Db, buyer: User, fields: { price?: string; amount?: string }): MarketOrderRecord {
  checkMayTrade(db, buyer.id)
  const price = numberInRange(fields.price, MARKET_RULES.priceMin, MARKET_RULES.priceMax, {
    missing: '请输入单价',
    low: `最低单价为${MARKET_RULES.priceMin}元`,
    high: `最高单价为${MARKET_RULES.priceMax}元`,
  })
  const amount = numberInRange(fields.amount, MARKET_RULES.amountMin, MARKET_RULES.amountMax, {
    missing: '请输入数量',
    low: `最低求购${MARKET_RULES.amountMin}个`,
    high: `最多求购${MARKET_RULES.amountMax}个`,
  })
  if (!Number.isInteger(amount)) refuse('求购数量须为整数')
  if (!new Big(price).round(2).eq(price)) refuse('单价最多两位小数')
  const now = db.now()
  const order: MarketOrderRecord = {
    id: db.market.nextId++,
    txNum: '',
    buyerId: buyer.id,
    amount,
    price,
    status: MARKET_ORDER_STATUS.open,
    postedAt: now,
    lastModified: now,
  }
  order.txNum = txNumOf(order.id, now)
  db.market.orders.push(order)
  return order
}

/** An open request that the user may sell into: not gone, not paused, not the user's own. */
export function openRequestFor(db: Db, seller: User, id: string | undefined): MarketOrderRecord {
  const order = orderOf(db, id)
  if (order.buyerId === seller.id) refuse('不能转让给自己的求购')
  if (order.status !== MARKET_ORDER_STATUS.open) refuse('该求购已被接单或已下架')
  return order
}

/** What the sale would take from the seller. */
export function salePreview(db: Db, order: MarketOrderRecord, seller: User) {
  const charge = serviceChargeOf(order.amount)
  return {
    amount: order.amount,
    price: order.price,
    serviceChargeRate: MARKET_RULES.serviceChargeRate,
    taskScore: figuresOf(db.userTab, seller.id).taskScore,
    totalAmount: charge.plus(order.amount).toNumber(),
    totalPrice: totalPriceOf(order),
  }
}

/**
 * Sells the whole amount into the request: the amount and the service charge (less what the
 * points cover, when the seller uses them) are taken from the seller's candy and held frozen until
 * the deal ends; the buyer then has the payment time.
 */
export function sell(db: Db, order: MarketOrderRecord, seller: User, useScore: boolean): void {
  checkMayTrade(db, seller.id)
  const offset = useScore ? pointsOffset(order.amount, figuresOf(db.userTab, seller.id).taskScore) : { points: 0, candy: new Big(0) }
  const candy = serviceChargeOf(order.amount).minus(offset.candy).plus(order.amount)
  charge(db, seller.id, 'kvq', candy, TRADE(`糖果交换冻结（订单${order.txNum}）`))
  if (offset.points > 0) movePoints(db, seller.id, -offset.points, '糖果交换抵扣服务费')
  const now = db.now()
  Object.assign(order, {
    status: MARKET_ORDER_STATUS.awaitingPayment,
    sellerId: seller.id,
    soldAt: now,
    lastModified: now,
    deadline: now + MARKET_RULES.payWithinMs,
    frozen: { candy: candy.toString(), points: offset.points },
  })
}

export function markPaid(db: Db, order: MarketOrderRecord): void {
  const now = db.now()
  Object.assign(order, { status: MARKET_ORDER_STATUS.paid, payedAt: now, lastModified: now, deadline: now + MARKET_RULES.confirmWithinMs })
}

/** The deal is done: the amount goes to the buyer; the service charge stays with the platform. */
export function release(db: Db, order: MarketOrderRecord): void {
  credit(db, order.buyerId, 'kvq', order.amount, TRADE(`糖果交换买入（订单${order.txNum}）`))
  Object.assign(order, { status: MARKET_ORDER_STATUS.done, lastModified: db.now(), deadline: undefined })
}

/** The deal ends without a sale: the seller's frozen candy and points come back. */
export function unfreeze(db: Db, order: MarketOrderRecord): void {
  if (order.sellerId !== undefined && order.frozen) {
    credit(db, order.sellerId, 'kvq', order.frozen.candy, TRADE(`糖果交换解冻（订单${order.txNum}）`))
    if (order.frozen.points > 0) movePoints(db, order.sellerId, order.frozen.points, '糖果交换退回积分')
  }
  Object.assign(order, { status: MARKET_ORDER_STATUS.cancelled, lastModified: db.now(), deadline: undefined })
}

/** The buyer cancels a deal that is not paid yet; it counts against the daily limit. */
export function cancelDeal(db: Db, order: MarketOrderRecord, buyer: User): void {
  unfreeze(db, order)
  countCancel(db, buyer.id)
}

/** The buyer takes back an open or paused request; it counts against the daily limit. */
export function revoke(db: Db, order: MarketOrderRecord, buyer: User): void {
  db.market.orders = db.market.orders.filter((other) => other !== order)
  countCancel(db, buyer.id)
}

/** Milliseconds before the seller may complain about a paid order; zero or less means now. */
export function complainWaitOf(db: Db, order: MarketOrderRecord): number {
  return (order.payedAt ?? db.now()) + MARKET_RULES.complainAfterMs - db.now()
}

/** The deadlines that have passed: an unpaid deal ends and its candy is unfrozen; a paid one nobody complained about is released. */
export function settleMarketDeadlines(db: Db): void {
  const now = db.now()
  for (const order of db.market.orders) {
    if (order.deadline === undefined || order.deadline > now) continue
    if (order.status === MARKET_ORDER_STATUS.awaitingPayment) unfreeze(db, order)
    else if (order.status === MARKET_ORDER_STATUS.paid) release(db, order)
  }
}

/** The user's candy, as the hall repeats it in every row. */
export const candyOf = (db: Db, userId: number): number => balanceOf(db, userId, 'kvq')
