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
