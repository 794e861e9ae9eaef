import Big from 'big.js'
import { refuse } from '../api'
import type { Db } from '../db'

/** A candy amount as exact decimal arithmetic takes it. */
export type CandyAmount = Big | number | string

function amountOf(amount: CandyAmount): Big {
  let value: Big
  try {
    value = new Big(amount)
  } catch {
    refuse('金额不正确')
  }
  if (value.lt(0)) refuse('金额不正确')
  return value
}

/** The user's candy: what they were paid for approved work and hold for publishing. */
export function candyBalance(db: Db, userId: number): number {
  return db.taskStore.candy.get(userId) ?? 0
}

/** Takes candy from the user, refusing an amount that is no number or below 0, or more than the user holds. */
export function chargeCandy(db: Db, userId: number, amount: CandyAmount): void {
  const charged = amountOf(amount)
  const left = new Big(candyBalance(db, userId)).minus(charged)
  if (left.lt(0)) refuse('糖果余额不足')
  db.taskStore.candy.set(userId, left.toNumber())
}

/** Gives candy back to the user, refusing an amount that is no number or below 0. */
export function refundCandy(db: Db, userId: number, amount: CandyAmount): void {
  const refunded = amountOf(amount)
  db.taskStore.candy.set(userId, new Big(candyBalance(db, userId)).plus(refunded).toNumber())
}
