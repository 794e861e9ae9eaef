/** Every balance move of the demo backend: read, charge and credit a user's KVQ (the candy) or USDT, each move written to the ledger. */
import Big from 'big.js'
import { refuse } from '../api'
import type { Db } from '../db'
import { homeProfileOf } from '../home/store'
import type { LedgerType } from '../../src/common/wallet/status'
import type { Coin } from './store'

export interface LedgerNote {
  description: string
  type: LedgerType
}

const SHORT_OF: Record<Coin, string> = { kvq: '糖果余额不足', usdt: '余额不足' }

export function balanceOf(db: Db, userId: number, coin: Coin): number {
  return coin === 'kvq' ? homeProfileOf(db.home, userId).totalCoin : (db.wallet.usdt.get(userId) ?? 0)
}

function setBalance(db: Db, userId: number, coin: Coin, value: Big): void {
  if (coin === 'kvq') homeProfileOf(db.home, userId).totalCoin = value.toNumber()
  else db.wallet.usdt.set(userId, value.toNumber())
}

/** A non-negative finite amount, or the refusal for anything else (NaN, a negative, a text that is not a number). */
function amountOf(amount: Big.BigSource): Big {
  let value: Big | undefined
  try {
    value = new Big(amount)
  } catch {
    value = undefined
  }
  return value && value.gte(0) ? value : refuse('金额无效')
}

function move(db: Db, userId: number, coin: Coin, delta: Big, note: LedgerNote): void {
  setBalance(db, userId, coin, new Big(balanceOf(db, userId, coin)).plus(delta))
  if (!delta.eq(0)) db.wallet.ledger.push({ userId, coin, delta: delta.toNumber(), ...note, at: db.now() })
}

/** Takes `amount` from the user's coin, or refuses (changing nothing) when it is not an amount or more than they hold. */
export function charge(db: Db, userId: number, coin: Coin, amount: Big.BigSource, note: LedgerNote): void {
  const value = amountOf(amount)
  if (value.gt(balanceOf(db, userId, coin))) refuse(SHORT_OF[coin])
  move(db, userId, coin, value.neg(), note)
}

/** Gives `amount` to the user's coin, or refuses when it is not an amount. */
export function credit(db: Db, userId: number, coin: Coin, amount: Big.BigSource, note: LedgerNote): void {
  move(db, userId, coin, amountOf(amount), note)
}
