/** The earning centre's slice of the demo state: each user's daily check-ins and yesterday's reward figures. */
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

/** Yesterday's reward of one user: task value × activity = candy, as the platform settled it overnight. */
export interface YesterdayFigures {
  taskValue: number
  baseActive: number
  grantCoin: number
}

export interface EarnProfile {
  yesterday: YesterdayFigures
  /** The task value one check-in gives before the user's running scrolls add theirs. */
  checkInTaskValue: number
  /** Task value from bounty tasks earned on the demo's first day before it started. */
  bountyTaskValueSeed: number
  successInviteNum: number
  /** Candy per invited active user. */
  everyEarnings: number
}

export interface EarnState {
  /** Replies approved before this time are counted in the seeds' figures, not again. */
  since: number
  profiles: Map<number, EarnProfile>
  /** Each user's Beijing day numbers on which they checked in. */
  checkIns: Map<number, Set<number>>
}

/** A user who has not earned anything yet (a new registration). */
const NEWCOMER: EarnProfile = {
  yesterday: { taskValue: 0, baseActive: 0, grantCoin: 0 },
  checkInTaskValue: 0.3,
  bountyTaskValueSeed: 0,
  successInviteNum: 0,
  everyEarnings: 10,
}

export function createEarnState(start: number): EarnState {
  return {
    since: start,
    profiles: new Map<number, EarnProfile>([
      [
        DEMO_USER.id,
        {
          yesterday: { taskValue: 1.4, baseActive: 12.5, grantCoin: 17.5 },
          // With the seeded running scroll's 0.2, a check-in gives 0.5.
          checkInTaskValue: 0.3,
          bountyTaskValueSeed: 0.3,
          successInviteNum: 3,
          everyEarnings: 10,
        },
      ],
      [
        DEMO_PUBLISHER.id,
        {
          yesterday: { taskValue: 0.8, baseActive: 6, grantCoin: 4.8 },
          checkInTaskValue: 0.3,
          bountyTaskValueSeed: 0,
          successInviteNum: 1,
          everyEarnings: 10,
        },
      ],
    ]),
    checkIns: new Map(),
  }
}

export function earnProfileOf(state: EarnState, userId: number): EarnProfile {
  let profile = state.profiles.get(userId)
  if (!profile) {
    profile = { ...NEWCOMER, yesterday: { ...NEWCOMER.yesterday } }
    state.profiles.set(userId, profile)
  }
  return profile
}
