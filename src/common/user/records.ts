/** The user tab's records as the server sends them. */
import { reader } from '@/common/reader'
import { flagOf, idOrNull, numberOf, textOf } from '@/common/util'

/** A figure shown as the server sent it, without formatting; an absent one shows as nothing. */
const shownAsSent = textOf

/** The signed-in user's record of `/user/detail`. */
export const readUserDetail = reader({
  /** The user's id (`userId` of the home tab's record). */
  id: idOrNull,
  username: textOf,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  mobile: textOf,
  /** `TALENT_LEVEL`; NaN when absent, so that no badge shows. */
  level: (value: unknown) => numberOf(value, NaN),
  vipLevel: shownAsSent,
  /** `MERCHANT_STATE`; NaN when absent, so that no badge shows. */
  isMerchant: (value: unknown) => numberOf(value, NaN),
  /** No certified-merchant places are left. */
  checkMerchant: flagOf,
  /** `REAL_NAME_STATE`; 0 until the record has arrived. */
  auth: numberOf,
  isSetSalePassword: flagOf,
  publishCount: shownAsSent,
  myFollowedCount: shownAsSent,
  myFansCount: shownAsSent,
  totalActiveValue: shownAsSent,
  /** Also handed to the contribution ledger as its `value`. */
  contributeValue: shownAsSent,
  taskScore: shownAsSent,
  /** Candy earned by doing tasks, in total. */
  taskCoin: shownAsSent,
  replyingCount: shownAsSent,
  waitAuditCount: shownAsSent,
  complainCount: shownAsSent,
  totalCoin: numberOf,
  activeValue: shownAsSent,
  friendActiveValue: shownAsSent,
  taskValue: shownAsSent,
})
export type UserDetail = ReturnType<typeof readUserDetail>
