/** How far a user has come towards the next talent level and the next VIP level, in exact decimals. */
import Big from 'big.js'
import { TALENT_LEVEL } from '@/common/user/status'
import type { LevelHierarchy, TeamInfo, TeamLevelThreshold } from './records'

/** A share of a bar and what is still missing for it. */
export interface Progress {
  /** Percent with two decimals, or 100 once reached. */
  percent: string | number
  /** A whole number, 0 once reached. */
  needed: string | number
}

/** A whole number as text, a half rounded away from zero; never "-0". */
function whole(value: Big): string {
  const text = value.toFixed(0, Big.roundHalfUp)
  return text === '-0' ? '0' : text
}

const REACHED: Progress = { percent: 100, needed: 0 }

/** `value` of `threshold`; equality counts as reached, as does a threshold of nothing (nothing to divide by). */
function towards(value: number, threshold: number): Progress {
  if (!(value < threshold) || threshold <= 0) return REACHED
  return {
    percent: new Big(value).div(threshold).times(100).toFixed(2, Big.roundHalfUp),
    needed: whole(new Big(threshold).minus(value)),
  }
}

export interface TalentProgress {
  friend: Progress
  alliance: Progress
}

/**
 * The two activity figures against the thresholds of the user's level; a later entry of that level
 * overrides an earlier one. Without an entry of the level the figures stay as they were.
 */
export function talentProgress(teams: TeamInfo, levels: TeamLevelThreshold[], earlier: TalentProgress): TalentProgress {
  if (teams.level === TALENT_LEVEL.threeStars) return levels.length ? { friend: REACHED, alliance: REACHED } : earlier
  const own = levels.filter((entry) => entry.level === teams.level).at(-1)
  if (!own) return earlier
  return { friend: towards(teams.totalTeamActiveValue, own.maxTotalActive), alliance: towards(teams.teamSmallValue, own.maxSmallActive) }
}

/** The level the upgrade hint names; 5 once there is none above. */
export function nextTalentLevel(level: number): number {
  return level < TALENT_LEVEL.threeStars ? level + 1 : TALENT_LEVEL.threeStars + 1
}

export interface VipProgress {
  levelMax: number
  /** A whole number, possibly negative while the server has not raised the level yet. */
  difference: string | number
  /** Percent with two decimals, not clamped: the bar is drawn clamped to its track. */
  currentWidth: string | number
}

/** The progress towards the next VIP level; without an entry of the next level, the earlier figures stay. */
export function vipProgress(vip: LevelHierarchy, earlier: VipProgress): VipProgress {
  const top = vip.levelList.at(-1)
  if (!top) return earlier
  const levelMax = top.level
  if (vip.vipLevel === levelMax) return { levelMax, difference: earlier.difference, currentWidth: 100 }
  const next = vip.levelList.find((entry) => entry.level === vip.vipLevel + 1)
  if (!next) return { ...earlier, levelMax }
  return {
    levelMax,
    difference: whole(new Big(next.contribution).minus(vip.contribution)),
    currentWidth: next.contribution > 0 ? new Big(vip.contribution).div(next.contribution).times(100).toFixed(2, Big.roundHalfUp) : 100,
  }
}

/** A level's service charge in whole percent, a half rounded up. */
export function percentOf(serviceChargeRate: number): string {
  return whole(new Big(serviceChargeRate).times(100))
}

/** A share drawn within its track. */
export function clampedWidth(percent: string | number): number {
  const value = Number(percent)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}
