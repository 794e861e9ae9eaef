/** The kinds of KVQ ledger rows, also the type tabs of the KVQ ledger ("全部" is 0: no filter). */
export const LEDGER_TYPE = {
  all: 0,
  /** Rewards between a master and the disciples. */
  mentor: 1,
  task: 2,
  system: 3,
  /** The peer markets and gifts between users. */
  trade: 4,
} as const

export type LedgerType = Exclude<(typeof LEDGER_TYPE)[keyof typeof LEDGER_TYPE], typeof LEDGER_TYPE.all>

/** The coin a wallet screen shows, as the query `coin` and the withdrawal's `coinType` carry it. */
export const COIN = { kvq: 1, usdt: 2 } as const
export type CoinIndex = (typeof COIN)[keyof typeof COIN]

/** The two sides of the withdrawal and deposit screen, as its query `type` carries them. */
export const TRADING_TYPE = { withdraw: 1, deposit: 2 } as const
export type TradingType = (typeof TRADING_TYPE)[keyof typeof TRADING_TYPE]

/** The coins' names as the screens show them. */
export const COIN_NAME: Record<CoinIndex, string> = { [COIN.kvq]: 'KVQ', [COIN.usdt]: 'USDT' }

/** The kinds of contribution rows; only the platform's own adjustment is drawn apart (its size alone, in the success colour). */
export const CONTRIBUTION_TYPE = {
  task: 1,
  invite: 2,
  platform: 3,
  purchase: 4,
} as const

export type ContributionType = (typeof CONTRIBUTION_TYPE)[keyof typeof CONTRIBUTION_TYPE]

/** The type tabs of the KVQ ledger, left to right. */
export const COIN_LEDGER_TABS = [
  { label: '全部', value: LEDGER_TYPE.all },
  { label: '师徒', value: LEDGER_TYPE.mentor },
  { label: '任务', value: LEDGER_TYPE.task },
  { label: '系统', value: LEDGER_TYPE.system },
  { label: '交易', value: LEDGER_TYPE.trade },
] as const

/** Which way a ledger row moved the balance: its badge and the sign of its figure follow. */
export const LEDGER_FLOW = {
  income: 'income',
  payment: 'payment',
  /** Neither: no badge and no figure. */
  none: 'none',
} as const

export type LedgerFlow = (typeof LEDGER_FLOW)[keyof typeof LEDGER_FLOW]

export function flowOf(change: number): LedgerFlow {
  return change > 0 ? LEDGER_FLOW.income : change < 0 ? LEDGER_FLOW.payment : LEDGER_FLOW.none
}

/** A signed change as the ledgers show it: "+" before an income, a payment with its own minus, nothing for 0. */
export function signedFigure(change: number): string {
  return change > 0 ? `+${change}` : change < 0 ? String(change) : ''
}
