/** The team screens' records as the server sends them. */
import Big from 'big.js'
import { listOf, optionalOf, reader } from '@/common/reader'
import { flagOf, idOrNull, numberOf, textOf } from '@/common/util'

/** A talent level that shows no badge until a record has brought one. */
const levelOf = (value: unknown) => numberOf(value, NaN)
/** A figure shown with the digits the server sent. */
const shownAsSent = textOf

/** The inviter on the team page. */
const readTeamParent = reader({
  headImgUrl: textOf,
  /** Spelled with a capital N, unlike the other records' `username`. */
  userName: textOf,
  /** Empty when the inviter does not show it. */
  mobile: textOf,
  displayForTeam: flagOf,
})

/** The signed-in user's place in the tree, the `data` of `/user/my_team_info`. */
export const readTeamInfo = reader({
  headImgUrl: textOf,
  username: textOf,
  /** `TALENT_LEVEL`. */
  level: levelOf,
  displayForTeam: flagOf,
  /** The friend activity, measured against `maxTotalActive`. */
  totalTeamActiveValue: numberOf,
  /** The alliance activity, measured against `maxSmallActive`. */
  teamSmallValue: numberOf,
  /** Absent for a user without an inviter. */
  parent: optionalOf(readTeamParent),
})
export type TeamInfo = ReturnType<typeof readTeamInfo>

/** What a user of one talent level must reach for the next, an entry of `/user/user_level_list`. */
export const readTeamLevelThreshold = reader({ level: levelOf, maxTotalActive: numberOf, maxSmallActive: numberOf })
export type TeamLevelThreshold = ReturnType<typeof readTeamLevelThreshold>
export const readTeamLevelList = listOf(readTeamLevelThreshold)

/** A member of the team list, and the search card's record. */
export const readTeamMember = reader({
  /** Opens the member's public page. */
  userId: idOrNull,
  headImgUrl: textOf,
  username: textOf,
  isAuth: flagOf,
  mobile: textOf,
  displayForTeam: flagOf,
  selfActiveValue: shownAsSent,
  friendActiveValue: shownAsSent,
  teamNum: shownAsSent,
  number: shownAsSent,
  level: levelOf,
  created: (value: unknown): unknown => value,
})
export type TeamMember = ReturnType<typeof readTeamMember>

/** The invitation page's record, the `data` of `/user/invite_detail`. */
export const readInviteDetail = reader({
  headImgUrl: textOf,
  /** The referral code. */
  id: idOrNull,
  /** Null when the server holds no image of the link yet; any text, the empty one too, is shown as it is. */
  qrcode: (value: unknown): string | null => (value === null || value === undefined ? null : textOf(value)),
  inviteUrl: textOf,
})
export type InviteDetail = ReturnType<typeof readInviteDetail>

/** The activity values, the `data` of `/user/active_list`: each shown with the digits the server sent. */
export const readActiveValues = reader({ selfActiveValue: shownAsSent, friendActiveValue: shownAsSent }, (values) => ({
  ...values,
  /** Not sent: the exact sum of the two, so that no binary fraction digits show. */
  total: new Big(numberOf(values.selfActiveValue)).plus(numberOf(values.friendActiveValue)).toString(),
  hasSelfLine: numberOf(values.selfActiveValue) > 0,
  hasFriendLine: numberOf(values.friendActiveValue) > 0,
}))
export type ActiveValues = ReturnType<typeof readActiveValues>

/** One VIP level of the table. */
export const readVipLevelEntry = reader({
  level: numberOf,
  contribution: numberOf,
  description: textOf,
  /** A fraction: 0.05 is 5 %. */
  serviceChargeRate: numberOf,
  taskNum: numberOf,
  replyTaskNum: numberOf,
  /** `TASK_COIN_LIMIT`, or the largest reward. */
  taskCoinLimit: numberOf,
})
export type VipLevelEntry = ReturnType<typeof readVipLevelEntry>

/** The user's VIP level with the table of all levels, the `data` of `/user/level_hierarchy`. */
export const readLevelHierarchy = reader({
  headImgUrl: textOf,
  vipLevel: numberOf,
  contribution: numberOf,
  /** In ascending order of level: the last is the top. */
  levelList: listOf(readVipLevelEntry),
})
export type LevelHierarchy = ReturnType<typeof readLevelHierarchy>
