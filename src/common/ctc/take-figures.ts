/** The figures of taking part of an entrusted order, worked out in exact decimals, and the checks before the take is sent. */
import Big from 'big.js'
import { decimal, decimalText } from '@/common/money'
import type { TradeCreateInfo } from './records'

/** What the figures read of the order to take: its open quantity, per-trade limit and fee rate, and the taker's balance. */
export type TakeTerms = Pick<TradeCreateInfo, 'amount' | 'maxAmount' | 'serviceCharge' | 'totoalAmount'>

/** 100 points offset the fee of one ZKT. */
const POINTS_SHARE = '0.01'

/** Rounded down to a whole number (toward minus infinity). */
function floorOf(value: Big): Big {
  const whole = value.round(0, Big.roundDown)
  return whole.gt(value) ? whole.minus(1) : whole
}

/**
 * The most a seller may sell: the order's open quantity, capped by the per-trade limit (taken to two
 * decimals), as long as it and its fee stay strictly below the balance; else the balance less the fee
 * on top (to six decimals). Always a whole quantity. Every comparison is made on the exact decimals.
 */
export function saleMaximum(terms: TakeTerms): Big {
  const open = decimal(terms.amount)
  const limit = decimal(terms.maxAmount)
  const rate = decimal(terms.serviceCharge)
  const balance = decimal(terms.totoalAmount)
  const perTrade = limit.round(2, Big.roundHalfUp)
  const cap = limit.eq(0) || open.lt(perTrade) ? open : perTrade
  const affordable = cap.plus(cap.times(rate)).lt(balance) ? cap : balance.div(rate.plus(1)).round(6, Big.roundHalfUp)
  return floorOf(affordable)
}

/** "全部": a buyer takes the whole open quantity, a seller the sale maximum; a whole number either way. */
export function takeAllQuantity(selling: boolean, terms: TakeTerms): number {
  return Number(selling ? saleMaximum(terms) : floorOf(decimal(terms.amount)))
}

/** The CNY to pay for a quantity at the order's unit price, with two decimals; empty while no quantity is given. */
export function takePrice(quantity: string | number, unitPrice: number): string {
  return quantity === '' ? '' : decimalText(decimal(quantity).times(decimal(unitPrice)), 2)
}

/** The fee that the viewer's points offset (`score` / 100 ZKT at the fee rate), with six decimals. */
export function pointsFeeOffset(score: number, serviceCharge: number): string {
  return decimalText(decimal(score).times(decimal(serviceCharge)).times(POINTS_SHARE), 6)
}

/**
 * What stops a take before it is sent, in the order the user is told; undefined when it may go.
 * The quantity is the typed text, or the number that "全部" filled in (whose 0 counts as none).
 */
export function takeProblem(quantity: string | number, password: string): string | undefined {
  if (quantity === '' || quantity === 0) return '请输入数量'
  const text = String(quantity)
  if (!Number.isInteger(Number(text))) return '请输入整数'
  const point = text.indexOf('.')
  if (point >= 0 && text.length - point - 1 > 2) return '数量最多只能保留两位小数'
  if (password === '') return '请输入安全密码'
  return undefined
}
