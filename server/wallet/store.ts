/** The wallets beside the candy of the home profile: the USDT balances, every balance move of both coins and the withdrawals. */
import Big from 'big.js'
import type { LedgerType } from '../../src/common/wallet/status'

export type Coin = 'kvq' | 'usdt'

export interface LedgerEntry {
  userId: number
  coin: Coin
  /** Signed: above 0 an income, below 0 a payment. */
  delta: number
  description: string
  type: LedgerType
  /** Epoch milliseconds of the demo clock. */
  at: number
}

/** A withdrawal to an outside chain address, as the platform's clerks would send it on. */
export interface Withdrawal {
  userId: number
  coin: Coin
  /** What arrives at the address. */
  amount: number
  /** Taken on top of the amount. */
  fee: number
  address: string
  at: number
}

export interface WalletState {
  usdt: Map<number, number>
  /** Oldest first; readers page it newest first. */
  ledger: LedgerEntry[]
  withdrawals: Withdrawal[]
  /** Users who may not give KVQ to others (the platform closed the gift for them). */
  giftClosed: Set<number>
}

/** The wallets as of a seeded history: each user's USDT balance is what its rows add up to. */
export function createWalletState(history: LedgerEntry[] = []): WalletState {
  const usdt = new Map<number, number>()
  for (const entry of history) if (entry.coin === 'usdt') usdt.set(entry.userId, new Big(usdt.get(entry.userId) ?? 0).plus(entry.delta).toNumber())
  return { usdt, ledger: [...history], withdrawals: [], giftClosed: new Set() }
}

/** Whether the user may give KVQ to another user. */
export function giftOpen(wallet: WalletState, userId: number): boolean {
  return !wallet.giftClosed.has(userId)
}
