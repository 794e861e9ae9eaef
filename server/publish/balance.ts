/** The publisher's candy balance: read, charged for publishing and its operations, refunded on ending. */
import Big from 'big.js'
import { refuse } from '../api'
import type { Db } from '../db'
import { homeProfileOf } from '../home/store'

/** The candy the user holds, as the home tab shows it. */
export function candyBalance(db: Db, userId: number): number {
  return homeProfileOf(db.home, userId).totalCoin
}

/** A non-negative amount, or the refusal for anything else (NaN, a negative, a text that is not a number). */
function amountOf(amount: Big.BigSource): Big {
  let value: Big | undefined
  try {
    value = new Big(amount)
  } catch {
    value = undefined
  }
  return value && value.gte(0) ? value : refuse('金额无效')
}

/** Takes `amount` from the user's candy, or refuses when it is not an amount or more than they hold. */
export function chargeCandy(db: Db, userId: number, amount: Big.BigSource): void {
  const value = amountOf(amount)
  const profile = homeProfileOf(db.home, userId)
  if (value.gt(profile.totalCoin)) refuse('糖果余额不足')
  profile.totalCoin = new Big(profile.totalCoin).minus(value).toNumber()
}

/** Gives `amount` back to the user's candy, or refuses when it is not an amount. */
export function refundCandy(db: Db, userId: number, amount: Big.BigSource): void {
  const value = amountOf(amount)
  const profile = homeProfileOf(db.home, userId)
  profile.totalCoin = new Big(profile.totalCoin).plus(value).toNumber()
}
