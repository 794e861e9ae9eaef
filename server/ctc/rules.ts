/** Who may trade in the token market: the daily cancellation limit, the completion rate, and an order's demands on its takers. */
import Big from 'big.js'
import { COUNTERPARTY_KIND, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { MERCHANT_STATE } from '../../src/common/user/status'
import { refuse } from '../api'
import { beijingDay } from '../beijing-time'
import type { Db } from '../db'
import { merchantStateOf } from '../merchant/membership'
import { CTC_RULES, type EntrustedOrderRecord } from './store'

const cancelsToday = (db: Db, userId: number): number => (db.ctc.cancels.get(userId) ?? []).filter((at) => beijingDay(at) === beijingDay(db.now())).length

/** Counts a revocation or a cancellation against the user's day. */
export function countCancel(db: Db, userId: number): void {
  db.ctc.cancels.set(userId, [...(db.ctc.cancels.get(userId) ?? []), db.now()])
}

/** Refuses a user who has revoked or cancelled more often today than the market allows. */
export function checkMayTrade(db: Db, userId: number): void {
  if (cancelsToday(db, userId) > CTC_RULES.cancelsPerDay) refuse(`今日撤销和取消交易已超过${CTC_RULES.cancelsPerDay}次，请明天再交易`)
}

/** A user's trades that have ended: completed ones, and those cancelled while the user was to pay. */
function endedTrades(db: Db, userId: number) {
  const completed = db.ctc.trades.filter((trade) => trade.status === TOKEN_TRADE_STATUS.completed && (trade.buyerId === userId || trade.sellerId === userId))
  const failed = db.ctc.trades.filter((trade) => trade.status === TOKEN_TRADE_STATUS.cancelled && trade.buyerId === userId)
  return { completed: completed.length, failed: failed.length }
}

/** The number of trades the user has completed. */
export const turnoverOf = (db: Db, userId: number): number => endedTrades(db, userId).completed

/**
 * A user's completion rate, a fraction from 0 to 1: the completed trades of all the trades that
 * ended, counting against the user only the trades cancelled while he was to pay; no trade yet is 0.
 */
export function turnoverRateOf(db: Db, userId: number): number {
  const { completed, failed } = endedTrades(db, userId)
  return completed + failed === 0
    ? 0
    : new Big(completed)
        .div(completed + failed)
        .round(4, Big.roundHalfUp)
        .toNumber()
}

/** Refuses a taker whom the order does not admit: its counterparty kind and its completion rate. */
export function checkAdmits(db: Db, order: EntrustedOrderRecord, takerId: number): void {
  const certified = merchantStateOf(db, takerId) === MERCHANT_STATE.certified
  if (order.userType === COUNTERPARTY_KIND.merchants && !certified) refuse('该委托单仅限认证商家交易')
  if (order.userType === COUNTERPARTY_KIND.nonMerchants && certified) refuse('该委托单仅限非商家交易')
  if (order.turnoverRate !== undefined && new Big(turnoverRateOf(db, takerId)).times(100).lt(order.turnoverRate))
    refuse(`该委托单要求完成率不低于${order.turnoverRate}%`)
}
