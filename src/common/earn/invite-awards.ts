/** The invite rankings' awards by place, and the fold that shows the first five places. */
import type { InvitePageInfo } from './records'

export type RankingRow = InvitePageInfo['dailyInfoList'][number]

/** A ranking row with the candy its place wins; undefined where the place wins nothing. */
export type AwardedRow = RankingRow & { award: number | undefined }

/** The places shown while a ranking is folded. */
export const FOLDED_PLACES = 5

/** The candy of each place: the first twenty places win, the others nothing. */
export function awardOf(position: number): number | undefined {
  if (position === 1) return 10
  if (position === 2) return 6
  if (position === 3) return 4
  if (Number.isInteger(position) && position >= 4 && position <= 10) return 1
  if (Number.isInteger(position) && position >= 11 && position <= 20) return 0.5
  return undefined
}

/** A ranking's rows with their awards, split at the fold by list order (not by place). */
export function splitRanking(rows: RankingRow[]): { before: AwardedRow[]; after: AwardedRow[] } {
  const awarded = rows.map((row) => ({ ...row, award: awardOf(row.position) }))
  return { before: awarded.slice(0, FOLDED_PLACES), after: awarded.slice(FOLDED_PLACES) }
}
