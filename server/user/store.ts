/** The user tab's slice of the demo state: each user's talent level and activity figures beyond the account itself. */
import { TALENT_LEVEL } from '../../src/common/user/status'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'

export interface UserFigures {
  /** `TALENT_LEVEL`. */
  level: number
  activeValue: number
  friendActiveValue: number
  taskScore: number
  taskValue: number
  /** Candy earned by tasks before the demo started. */
  earlierTaskCoin: number
}

export interface UserTabState {
  figures: Map<number, UserFigures>
  /** No certified-merchant places are left. */
  merchantPlacesFull: boolean
}

const NEWCOMER: UserFigures = {
  level: TALENT_LEVEL.none,
  activeValue: 0,
  friendActiveValue: 0,
  taskScore: 0,
  taskValue: 0,
  earlierTaskCoin: 0,
}

export function createUserTabState(): UserTabState {
  return {
    figures: new Map([
      [
        DEMO_USER.id,
        {
          ...NEWCOMER,
          level: TALENT_LEVEL.twoStars,
          activeValue: 36,
          friendActiveValue: 14,
          taskScore: 260,
          taskValue: 18,
          earlierTaskCoin: 96.5,
        },
      ],
      [
        DEMO_PUBLISHER.id,
        {
          ...NEWCOMER,
          level: TALENT_LEVEL.threeStars,
          activeValue: 120,
          friendActiveValue: 88,
          taskScore: 1800,
          taskValue: 60,
          earlierTaskCoin: 0,
        },
      ],
      [DEMO_SWEET.id, { ...NEWCOMER, level: TALENT_LEVEL.little }],
      [DEMO_MING.id, { ...NEWCOMER }],
    ]),
    merchantPlacesFull: false,
  }
}

/** A user's figures; a user who has none yet (just registered) starts as a newcomer. */
export function figuresOf(state: UserTabState, userId: number): UserFigures {
  let figures = state.figures.get(userId)
  if (!figures) state.figures.set(userId, (figures = { ...NEWCOMER }))
  return figures
}
