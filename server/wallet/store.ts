/** The wallets beside the candy of the home profile: the USDT balances, every balance move of both coins and the withdrawals. */
import { LEDGER_TYPE, type LedgerType } from '../../src/common/wallet/status'
import { DEMO_USER } from '../seed-users'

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

const HOUR = 3_600_000

/** The demo taker's history: enough rows of every kind for the ledgers to page. */
function seededLedger(start: number): LedgerEntry[] {
  const kinds: { description: string; type: LedgerType; delta: number }[] = [
    { description: '完成任务奖励', type: LEDGER_TYPE.task, delta: 12.5 },
    { description: '徒弟任务分成', type: LEDGER_TYPE.mentor, delta: 1.25 },
    { description: '签到奖励', type: LEDGER_TYPE.system, delta: 2 },
    { description: 'KVQ赠送', type: LEDGER_TYPE.trade, delta: -5 },
  ]
  const kvq = Array.from({ length: 23 }, (_, index) => {
    const kind = kinds[index % kinds.length]!
    return { userId: DEMO_USER.id, coin: 'kvq' as const, ...kind, at: start - (24 - index) * HOUR }
  })
  const usdt = Array.from({ length: 12 }, (_, index) => ({
    userId: DEMO_USER.id,
    coin: 'usdt' as const,
    delta: index % 3 === 2 ? -2 : 3.5,
    description: index % 3 === 2 ? 'USDT转出' : 'USDT转入',
    type: LEDGER_TYPE.system,
    at: start - (13 - index) * HOUR,
  }))
  return [...kvq, ...usdt].sort((a, b) => a.at - b.at)
}

export function createWalletState(start = Date.now()): WalletState {
  return { usdt: new Map([[DEMO_USER.id, 10.5]]), ledger: seededLedger(start), withdrawals: [], giftClosed: new Set() }
}

/** Whether the user may give KVQ to another user. */
export function giftOpen(wallet: WalletState, userId: number): boolean {
  return !wallet.giftClosed.has(userId)
}
