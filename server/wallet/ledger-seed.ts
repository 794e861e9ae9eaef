/** The seeded history of the demo users' KVQ and USDT, of every kind of row; each user's rows add up to the balance they start with. */
import { LEDGER_TYPE, type LedgerType } from '../../src/common/wallet/status'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'
import type { Coin, LedgerEntry } from './store'

/**
 * In milliseconds, the unit of a ledger row's time.
 */
const HOUR = 3_600_000

/** Hours before the start, kind, signed amount, wording; oldest first. */
type SeedRow = readonly [hoursAgo: number, type: LedgerType, delta: number, description: string]

/**
 * LEDGER_TYPE.all is left out because it only widens the list's filter; no seeded row carries it
 * as its kind.
 */
const { mentor, task, system, trade } = LEDGER_TYPE

/**
 * The blocks add up to 128.5 and 5260 KVQ, then 170 and 380 USDT. createWalletState derives the
 * USDT balances from the rows it is given, but WalletState holds no KVQ figure, so a changed KVQ
 * row must be matched in the starting balance kept elsewhere. The spec also relies on the number,
 * order and amounts of these rows.
 */
const SEEDS: readonly { userId: number; coin: Coin; rows: readonly SeedRow[] }[] = [
  {
    userId: DEMO_USER.id,
    coin: 'kvq',
    rows: [
      [400, system, 10, '新用户注册奖励'],
      [380, task, 5, '完成任务「关注公众号领糖果」'],
      [360, task, 8, '完成任务「下载注册送好礼」'],
      [340, mentor, 3.5, '徒弟完成任务分红'],
      [300, trade, 100, '市场买入糖果'],
      [280, task, 12, '完成任务「认证绑卡」'],
      [250, trade, -30, '市场卖出糖果'],
      [220, mentor, 2, '徒弟完成任务分红'],
      [200, task, 6, '完成任务「投票砍价」'],
      [150, system, -1, '违规任务奖励收回'],
      [120, task, 10, '完成任务「简单转发」'],
      [90, trade, -20, '市场卖出糖果'],
      [48, task, 15, '完成任务「下载注册送好礼」'],
      [20, mentor, 8, '徒弟完成任务分红'],
    ],
  },
  {
    userId: DEMO_PUBLISHER.id,
    coin: 'kvq',
    rows: [
      [500, system, 60, '新用户注册奖励'],
      [480, trade, 6000, '市场买入糖果'],
      [460, task, -520, '发布任务扣除'],
      [300, mentor, 20, '徒弟完成任务分红'],
      [100, task, -300, '发布任务扣除'],
    ],
  },
  {
    userId: DEMO_USER.id,
    coin: 'usdt',
    rows: [
      [420, system, 100, 'USDT充值'],
      [390, trade, -20, 'USDT转出'],
      [350, system, 50, 'USDT充值'],
      [320, trade, -10, 'USDT转出'],
      [290, system, 25, 'USDT充值'],
      [260, trade, -5, 'USDT转出'],
      [230, system, 40, 'USDT充值'],
      [190, trade, -15, 'USDT转出'],
      [160, system, 30, 'USDT充值'],
      [110, trade, -30, 'USDT转出'],
      [60, system, 10, 'USDT充值'],
      [30, trade, -5, 'USDT转出'],
    ],
  },
  {
    userId: DEMO_PUBLISHER.id,
    coin: 'usdt',
    rows: [
      [450, system, 500, 'USDT充值'],
      [200, trade, -120, 'USDT转出'],
    ],
  },
]

/** The seeded ledger, oldest first, as of `start`. */
export function seededLedger(start: number): LedgerEntry[] {
  // The blocks are grouped by user and coin, so the joined rows must be sorted by time: readers
  // only reverse the ledger and take its order as given. A row of 20 hours ago gets start −
  // 72,000,000. Rows of the same instant, such as the two of 300 hours ago, keep the order of
  // SEEDS, as the sort is stable.
  return SEEDS.flatMap(({ userId, coin, rows }) =>
    rows.map(([hoursAgo, type, delta, description]) => ({ userId, coin, delta, description, type, at: start - hoursAgo * HOUR })),
  ).sort((a, b) => a.at - b.at)
}
