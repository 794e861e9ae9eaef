/** The invite rankings as the earning pages read them. */
import { demoPicture } from '../addresses'
import type { Db } from '../db'
import type { RankingSeed } from './invite-store'

const rowsOf = (rows: RankingSeed[], origin: string) =>
  rows.map(({ username, picture, inviteAuthNum }, index) => ({ position: index + 1, username, headImgUrl: demoPicture(origin, picture), inviteAuthNum }))

/** The current and this week's invite rankings, each in rank order from place 1. */
export function inviteRankings(db: Db, origin: string) {
  return { dailyInfoList: rowsOf(db.invites.daily, origin), weekInfoList: rowsOf(db.invites.week, origin) }
}
