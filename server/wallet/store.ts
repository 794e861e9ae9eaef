/** The wallets beside the candy of the home profile: the USDT balances and every balance move of both coins. */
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

export interface WalletState {
  usdt: Map<number, number>
  /** Oldest first; readers page it newest first. */
  ledger: LedgerEntry[]
}

/** The wallets as of a seeded history: each user's USDT balance is what its rows add up to. */
export function createWalletState(history: LedgerEntry[] = []): WalletState {
  const usdt = new Map<number, number>()
  for (const entry of history) if (entry.coin === 'usdt') usdt.set(entry.userId, new Big(usdt.get(entry.userId) ?? 0).plus(entry.delta).toNumber())
  return { usdt, ledger: [...history] }
}
