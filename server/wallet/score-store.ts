/** The score ("积分") and contribution ("贡献值") ledgers, seeded so that each demo user's rows add up to the figures of the user tab. */
import { CONTRIBUTION_TYPE, type ContributionType } from '../../src/common/wallet/status'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

/**
 * In milliseconds, to turn the seeds' hours into times of the clock.
 */
const HOUR = 3_600_000

/**
 * A score row has no kind, so its list cannot be narrowed the way the KVQ list can.
 */
export interface ScoreEntry {
  userId: number
  /** Signed: above 0 earned, below 0 spent. */
  delta: number
  description: string
  /** Epoch milliseconds of the demo clock. */
  at: number
}

export interface ContributionEntry {
  userId: number
  /**
   * Signed like a score's delta, and 0 is valid: the seeds hold a task row of 0 whose reason is
   * that the day's cap was reached.
   */
  amount: number
  type: ContributionType
  description: string
  /** Why, when there is more to say than the description; may be empty. */
  reason: string
  at: number
}

/**
 * Both lists mix the rows of all users. The routes filter by userId and reverse, without sorting,
 * so a new row belongs at the end.
 */
export interface PointsState {
  /** Oldest first, like the coin ledger. */
  scores: ScoreEntry[]
  contributions: ContributionEntry[]
}

type ScoreSeed = readonly [hoursAgo: number, delta: number, description: string]
/**
 * The type stands before the amount. A reason left out becomes an empty text in createPointsState.
 */
type ContributionSeed = readonly [hoursAgo: number, type: ContributionType, amount: number, description: string, reason?: string]

/**
 * The rows add up to 260 for the taker and 1800 for the publisher, which must equal the taskScore
 * of the user tab.
 */
const SCORE_SEEDS: Readonly<Record<number, readonly ScoreSeed[]>> = {
  [DEMO_USER.id]: [
    [400, 20, '完成任务获得积分'],
    [370, 30, '完成任务获得积分'],
    [340, 15, '每日签到'],
    [310, 25, '完成任务获得积分'],
    [280, -10, '积分兑换卷轴'],
    [250, 40, '完成任务获得积分'],
    [220, 20, '每日签到'],
    [190, 30, '完成任务获得积分'],
    [160, -20, '积分兑换卷轴'],
    [100, 50, '完成任务获得积分'],
    [50, 30, '每日签到'],
    [10, 30, '完成任务获得积分'],
  ],
  [DEMO_PUBLISHER.id]: [
    [480, 1000, '发布任务获得积分'],
    [120, 800, '发布任务获得积分'],
  ],
}

const { task, invite, platform, purchase } = CONTRIBUTION_TYPE

/**
 * The totals, 20 for the taker and 300 for the publisher, must equal the contribution of the home
 * profile. Rows of 0 leave them unchanged but still show in the list.
 */
const CONTRIBUTION_SEEDS: Readonly<Record<number, readonly ContributionSeed[]>> = {
  [DEMO_USER.id]: [
    [410, task, 2, '完成任务'],
    [390, invite, 5, '邀请好友', '好友小糖豆注册'],
    [360, task, 1, '完成任务'],
    [330, task, 2, '完成任务'],
    [300, platform, -5, '系统调整', '重复奖励收回'],
    [270, invite, 5, '邀请好友', '好友阿明注册'],
    [240, task, 1, '完成任务'],
    [210, task, 0, '完成任务', '今日贡献值已达上限'],
    [180, task, 2, '完成任务'],
    [150, purchase, 5, '购买糖果'],
    [90, platform, 0, '系统调整'],
    [40, task, 2, '完成任务'],
  ],
  [DEMO_PUBLISHER.id]: [
    [460, purchase, 200, '购买糖果'],
    [200, invite, 100, '邀请好友'],
  ],
}

/**
 * Builds new entries at each call, timed back from `start`. Object.entries hands the user ids over
 * as text, so they are turned back into numbers; otherwise the strict comparison with a user's id
 * would match no row.
 */
export function createPointsState(start: number): PointsState {
  const at = (hoursAgo: number) => start - hoursAgo * HOUR
  // Needed because the seeds are grouped by user: the publisher's score row of 120 hours ago
  // belongs between the taker's of 160 and 100. It sorts in place, which touches only the array
  // flatMap has just made, not the seeds.
  const byTime = <T extends { at: number }>(rows: T[]) => rows.sort((a, b) => a.at - b.at)
  return {
    scores: byTime(
      Object.entries(SCORE_SEEDS).flatMap(([userId, rows]) =>
        rows.map(([hoursAgo, delta, description]) => ({ userId: Number(userId), delta, description, at: at(hoursAgo) })),
      ),
    ),
    contributions: byTime(
      Object.entries(CONTRIBUTION_SEEDS).flatMap(([userId, rows]) =>
        rows.map(([hoursAgo, type, amount, description, reason = '']) => ({ userId: Number(userId), amount, type, description, reason, at: at(hoursAgo) })),
      ),
    ),
  }
}
