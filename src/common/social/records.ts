/** Users' public records as the server sends them: the public page and the rows of the follow lists. */
import { listOf, reader } from '@/common/reader'
import { awardText, readTaskCard } from '@/common/task/records'
import { flagOf, idOrNull, numberOf, textOf } from '@/common/util'

/** A figure shown as the server sent it. */
const shownAsSent = textOf

/** A running task of the public page, with its reward written as the lists write it. */
const readShopTask = (value: unknown) => {
  const card = readTaskCard(value)
  return { ...card, award: awardText(card.awardAmount) }
}

/** One user's public page (`/user_center/info`). */
export const readUserCenterInfo = reader({
  /** Joined into the routes of the follow lists and the report form; null until a record has come. */
  id: idOrNull,
  username: textOf,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  /** `TALENT_LEVEL`; NaN when absent, so that no badge shows. */
  level: (value: unknown) => numberOf(value, NaN),
  /** `MERCHANT_STATE`; NaN when absent, so that no badge shows. */
  isMerchant: (value: unknown) => numberOf(value, NaN),
  vipLevel: shownAsSent,
  /** The viewer is this user: no follow box. */
  isSelf: flagOf,
  /** The viewer follows this user. */
  isAttention: flagOf,
  myFollowedCount: shownAsSent,
  myFansCount: shownAsSent,
  successReplyCount: shownAsSent,
  dealOrderCount: shownAsSent,
  /** The server's count, shown even when it differs from the tasks sent. */
  startingTaskCount: shownAsSent,
  startingTasks: listOf(readShopTask),
})

/** A row of the follow and fans lists. */
export const readFocusRow = reader({
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  username: textOf,
  id: textOf,
  vipLevel: shownAsSent,
})
