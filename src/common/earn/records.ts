/** The earning pages' records as the server sends them. */
import { listOf, reader } from '@/common/reader'
import { flagOf, numberOf, textOf } from '@/common/util'

/** One place of an invite ranking. */
const readInviteRankingRow = reader({
  /** The rank, a whole number from 1. */
  position: numberOf,
  username: textOf,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  /** The invited users counted as active. */
  inviteAuthNum: numberOf,
})

/** The daily task value, the check-in and the invite figures of `/user_center/invite_page_info`; every number as the server sends it. */
export const readInvitePageInfo = reader({
  /** Candy expected for today. */
  expectGrantCoin: numberOf,
  /** Candy granted for yesterday. */
  yesterdayGrantCoin: numberOf,
  /** Yesterday's task value, the first factor of yesterday's reward. */
  yesterdayTaskValue: numberOf,
  /** Yesterday's activity value, the second factor. */
  yesterdayBaseActive: numberOf,
  /** The task value earned today so far; once checked in it includes `checkInTaskValue`. */
  currentTaskValue: numberOf,
  /** Today's check-in is done. */
  isCheckIn: flagOf,
  /** The task value one check-in gives (higher with a higher scroll level). */
  checkInTaskValue: numberOf,
  /** The user's candy balance. */
  balance: numberOf,
  /** The user's invite link. */
  inviteUrl: textOf,
  /** The current invite ranking, in rank order. */
  dailyInfoList: listOf(readInviteRankingRow),
  /** This week's invite ranking, in rank order. */
  weekInfoList: listOf(readInviteRankingRow),
  successInviteNum: numberOf,
  /** Candy earned per invited active user. */
  everyEarnings: numberOf,
})
export type InvitePageInfo = ReturnType<typeof readInvitePageInfo>
