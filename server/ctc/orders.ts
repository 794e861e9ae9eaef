/** Entrusted orders: their terms checked, publishing (a sell order's tokens and fee frozen), revoking, pausing, and their state as their trades move. */
import Big from 'big.js'
import { COUNTERPARTY_KIND, ENTRUSTED_ORDER_STATUS, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { TRADE_SIDE } from '../../src/common/market/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { refuse } from '../api'
import type { Db } from '../db'
import { charge, credit } from '../wallet/balance'
import { checkMayTrade, countCancel } from './rules'
import { CTC_RULES, type EntrustedOrderRecord, type OrderTerms } from './store'

export const TRADE = (description: string) => ({ description, type: LEDGER_TYPE.trade })

const DECIMAL = /^\d+(\.\d*)?$/

/** A decimal text as its number, or undefined for anything else (an empty text included). */
function decimalOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim()
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined
}

/** The fee of selling a quantity at a rate, exact. */
export const feeOf = (amount: Big.BigSource, rate: number): Big => new Big(amount).times(rate)

/** The quantity and the price of a new order, inside the market's limits. */
export function checkQuantityAndPrice(fields: Record<string, string>): { amount: number; price: number } {
  const price = decimalOf(fields.singlePrice) ?? refuse('请输入单价')
  if (price < CTC_RULES.priceMin) refuse(`最低单价为${CTC_RULES.priceMin}元`)
  if (price > CTC_RULES.priceMax) refuse(`最高单价为${CTC_RULES.priceMax}元`)
  if (!new Big(price).round(2).eq(price)) refuse('单价最多保留两位小数')
  const amount = decimalOf(fields.amount) ?? refuse('请输入数量')
  if (!Number.isInteger(amount)) refuse('请输入整数')
  if (amount < CTC_RULES.amountMin) refuse(`最低求购${CTC_RULES.amountMin}个`)
  if (amount > CTC_RULES.amountMax) refuse(`最多求购${CTC_RULES.amountMax}个`)
  return { amount, price }
}

/** Every term of a new order from the creation fields, or the refusal of the first that is wrong. */
export function termsOf(fields: Record<string, string>): OrderTerms {
  const tradeType = Number(fields.tradeType)
  if (tradeType !== TRADE_SIDE.buyer && tradeType !== TRADE_SIDE.seller) refuse('交易类型无效')
  if (fields.coinId !== undefined && fields.coinId !== String(CTC_RULES.coinId)) refuse('币种无效')
  const { amount, price } = checkQuantityAndPrice(fields)
  const [min, max] = [(fields.minAmount ?? '').trim(), (fields.maxAmount ?? '').trim()]
  let [minAmount, maxAmount] = [0, 0]
  if (min || max) {
    if (!min || !max) refuse('请输入限制数量范围')
    minAmount = decimalOf(min) ?? refuse('限制数量请输入整数')
    maxAmount = decimalOf(max) ?? refuse('限制数量请输入整数')
    if (!Number.isInteger(minAmount) || !Number.isInteger(maxAmount)) refuse('限制数量请输入整数')
    if (minAmount > maxAmount) refuse('最小限量不能大于最大限量')
    if (minAmount < 1) refuse('最小限制数量为1')
    if (maxAmount > amount) refuse(`最大限制数量为${amount}`)
  }
  const userType = Number(fields.userType || COUNTERPARTY_KIND.everybody)
  if (!Object.values(COUNTERPARTY_KIND).includes(userType as never)) refuse('对方身份无效')
  const rateText = (fields.turnoverRate ?? '').trim()
  const turnoverRate = rateText ? (decimalOf(rateText) ?? refuse('完成率输入错误')) : undefined
  if (turnoverRate !== undefined && turnoverRate > CTC_RULES.dealRateLimit) refuse(`完成率限制为0-${CTC_RULES.dealRateLimit}`)
  const description = fields.description ?? ''
  if (description.length > CTC_RULES.descriptionChars) refuse(`交易说明不能超过${CTC_RULES.descriptionChars}字`)
  return { tradeType, amount, price, minAmount, maxAmount, userType, turnoverRate, description }
}

/** Orders that still take trades: open or paused. */
export const isStanding = (order: EntrustedOrderRecord): boolean =>
  order.status === ENTRUSTED_ORDER_STATUS.open || order.status === ENTRUSTED_ORDER_STATUS.paused

/** Refuses a second standing order of the same side: a user keeps at most one buy and one sell order. */
export function checkOneOrderPerSide(db: Db, ownerId: number, tradeType: number): void {
  if (db.ctc.orders.some((order) => order.ownerId === ownerId && order.tradeType === tradeType && isStanding(order)))
    refuse(tradeType === TRADE_SIDE.buyer ? '您已有一个求购委托单，请先撤销' : '您已有一个出售委托单，请先撤销')
}

/** What a sell order of this quantity freezes: the quantity and its fee. */
export const sellOrderHold = (amount: number): Big => feeOf(amount, CTC_RULES.serviceCharge).plus(amount)

/** Refuses a sell order that the seller's available tokens do not cover with its fee. */
export function checkCovers(balance: number, amount: number): void {
  if (sellOrderHold(amount).gt(balance)) refuse('糖果数量不够')
}

/** Publishes an order; a sell order takes its quantity and fee from the owner's tokens and holds them for its takers. */
export function publishOrder(db: Db, ownerId: number, terms: OrderTerms): EntrustedOrderRecord {
  checkMayTrade(db, ownerId)
  checkOneOrderPerSide(db, ownerId, terms.tradeType)
  const id = db.ctc.nextOrderId
  const frozen = terms.tradeType === TRADE_SIDE.seller ? sellOrderHold(terms.amount) : new Big(0)
  if (terms.tradeType === TRADE_SIDE.seller) charge(db, ownerId, 'kvq', frozen, TRADE(`交换区出售委托冻结（委托单${id}）`))
  db.ctc.nextOrderId++
  const order: EntrustedOrderRecord = {
    id,
    ownerId,
    ...terms,
    status: ENTRUSTED_ORDER_STATUS.open,
    remaining: terms.amount,
    serviceCharge: CTC_RULES.serviceCharge,
    frozen: frozen.toString(),
    created: db.now(),
  }
  db.ctc.orders.push(order)
  return order
}

const hasRunningTrades = (db: Db, order: EntrustedOrderRecord): boolean =>
  db.ctc.trades.some(
    (trade) =>
      trade.orderId === order.id &&
      (trade.status === TOKEN_TRADE_STATUS.awaitingPayment || trade.status === TOKEN_TRADE_STATUS.paid || trade.status === TOKEN_TRADE_STATUS.inAppeal),
  )

const tradedAmountOf = (db: Db, order: EntrustedOrderRecord): number =>
  db.ctc.trades.filter((trade) => trade.orderId === order.id && trade.status !== TOKEN_TRADE_STATUS.cancelled).reduce((sum, trade) => sum + trade.amount, 0)

/** The quantity the order's trades have traded or are trading. */
export const dealAmountOf = tradedAmountOf

/**
 * The order's state after its trades moved: a revoked order waits for its running trades, then is
 * revoked; a sold-out one waits for them, then is traded; one that has tokens on offer again takes trades.
 */
export function refreshOrder(db: Db, order: EntrustedOrderRecord): void {
  const running = hasRunningTrades(db, order)
  if (order.status === ENTRUSTED_ORDER_STATUS.revoked || order.status === ENTRUSTED_ORDER_STATUS.revokedWaitingForTrades) {
    order.status = running ? ENTRUSTED_ORDER_STATUS.revokedWaitingForTrades : ENTRUSTED_ORDER_STATUS.revoked
  } else if (order.remaining > 0) {
    if (!isStanding(order)) order.status = ENTRUSTED_ORDER_STATUS.open
  } else {
    order.status = running ? ENTRUSTED_ORDER_STATUS.waitingForTrades : ENTRUSTED_ORDER_STATUS.traded
  }
}

/** The owner revokes a standing order: what is still on offer leaves the market, and a sell order's frozen rest comes back. */
export function revokeOrder(db: Db, order: EntrustedOrderRecord): void {
  if (!isStanding(order)) refuse('委托单当前状态不能撤销')
  if (order.tradeType === TRADE_SIDE.seller && new Big(order.frozen).gt(0))
    credit(db, order.ownerId, 'kvq', order.frozen, TRADE(`交换区出售委托撤销解冻（委托单${order.id}）`))
  Object.assign(order, { frozen: '0', remaining: 0, status: ENTRUSTED_ORDER_STATUS.revoked })
  refreshOrder(db, order)
  countCancel(db, order.ownerId)
}

/** Pauses (open → paused) or resumes (paused → open) all of the user's standing orders. */
export function pauseAll(db: Db, ownerId: number, pause: boolean): void {
  const [from, to] = pause ? [ENTRUSTED_ORDER_STATUS.open, ENTRUSTED_ORDER_STATUS.paused] : [ENTRUSTED_ORDER_STATUS.paused, ENTRUSTED_ORDER_STATUS.open]
  for (const order of db.ctc.orders) if (order.ownerId === ownerId && order.status === from) order.status = to
}

/** The order by the id a client sends, or the refusal. */
export function orderOf(db: Db, id: string | undefined): EntrustedOrderRecord {
  return db.ctc.orders.find((order) => String(order.id) === (id ?? '').trim()) ?? refuse('委托单不存在')
}
