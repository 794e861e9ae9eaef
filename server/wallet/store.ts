/** The wallets beside the candy of the home profile: the USDT balances and every balance move of both coins. */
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

export function createWalletState(): WalletState {
  return { usdt: new Map(), ledger: [] }
}
