/** The rules of a withdrawal to an outside chain address: each coin's fee, minimum and daily limit, and what is left of it today. */
import Big from 'big.js'
import { refuse } from '../api'
import { beijingDay } from '../beijing-time'
import type { Db } from '../db'
import { balanceOf } from './balance'
import type { Coin } from './store'

interface WithdrawalRule {
  /** KVQ: a fraction of the amount; USDT: a fixed fee a withdrawal. */
  fee: { kind: 'rate' | 'fixed'; value: number }
  minimum: number
  /** What a user may take out in one Beijing day, fees included. */
  dailyLimit: number
  /** The withdrawal asks for an SMS code as well as the sale password. */
  needSms: boolean
}

export const WITHDRAWAL_RULES: Record<Coin, WithdrawalRule> = {
  kvq: { fee: { kind: 'rate', value: 0.1 }, minimum: 3, dailyLimit: 100, needSms: true },
  usdt: { fee: { kind: 'fixed', value: 1 }, minimum: 3, dailyLimit: 1000, needSms: false },
}

const AMOUNT = /^\d+(\.\d{0,6})?$/
const CHAIN_ADDRESS = /^0x[0-9a-fA-F]{40}$/

/** The amount that arrives, read from its text: a positive number with at most six decimals. */
export function amountOf(text: string): Big {
  const amount = AMOUNT.test(text) ? new Big(text) : undefined
  return amount && amount.gt(0) ? amount : refuse('请输入正确的数量')
}

export function checkChainAddress(address: string): void {
  if (!CHAIN_ADDRESS.test(address)) refuse('请输入正确的转出地址')
}

/** The fee on top of an amount: the rate's share rounded half up to six decimals, or the fixed fee. */
export function feeOf(coin: Coin, amount: Big): Big {
  const { fee } = WITHDRAWAL_RULES[coin]
  return fee.kind === 'rate' ? amount.times(fee.value).round(6, Big.roundHalfUp) : new Big(fee.value)
}

/** The day's limit less today's withdrawals, fees included. */
export function dailyLeftOf(db: Db, userId: number, coin: Coin): Big {
  const today = beijingDay(db.now())
  const used = db.wallet.withdrawals
    .filter((entry) => entry.userId === userId && entry.coin === coin && beijingDay(entry.at) === today)
    .reduce((sum, entry) => sum.plus(entry.amount).plus(entry.fee), new Big(0))
  return new Big(WITHDRAWAL_RULES[coin].dailyLimit).minus(used)
}

/** What the user may still take out today, fees included: what is left of the day's limit, never more than the balance. */
export function todayLeftOf(db: Db, userId: number, coin: Coin): number {
  return Math.max(0, Math.min(dailyLeftOf(db, userId, coin).toNumber(), balanceOf(db, userId, coin)))
}
