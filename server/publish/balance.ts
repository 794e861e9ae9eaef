/** The publisher's candy balance: read, charged for publishing and its operations, refunded on ending. */
import Big from 'big.js'
import type { Db } from '../db'
import { homeProfileOf } from '../home-data'

/** The candy the user holds, as the home tab shows it. */
export function candyBalance(db: Db, userId: number): number {
  return homeProfileOf(db.home, userId).totalCoin
}

/** A non-negative amount, or undefined for anything else (NaN, a negative, a text that is not a number). */
function amountOf(amount: Big.BigSource): Big | undefined {
  try {
    const value = new Big(amount)
    return value.lt(0) ? undefined : value
  } catch {
    return undefined
  }
}

/** Takes `amount` from the user's candy; the refusal when it is not an amount or more than they hold. */
export function chargeCandy(db: Db, userId: number, amount: Big.BigSource): string | undefined {
  const value = amountOf(amount)
  if (!value) return '金额无效'
  const profile = homeProfileOf(db.home, userId)
  if (value.gt(profile.totalCoin)) return '糖果余额不足'
  profile.totalCoin = new Big(profile.totalCoin).minus(value).toNumber()
  return undefined
}

/** Gives `amount` back to the user's candy; the refusal when it is not an amount. */
export function refundCandy(db: Db, userId: number, amount: Big.BigSource): string | undefined {
  const value = amountOf(amount)
  if (!value) return '金额无效'
  const profile = homeProfileOf(db.home, userId)
  profile.totalCoin = new Big(profile.totalCoin).plus(value).toNumber()
  return undefined
}
