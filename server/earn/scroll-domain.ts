/** The rules of the bounty scrolls: which a user holds, which are running or past by the demo clock, and taking one. */
import { refuse } from '../api'
import type { Db } from '../db'
import { DAY_MS, type HeldScroll, type ScrollOffer } from './scroll-store'

/** The offer a request names, or the refusal. */
export function offerById(db: Db, id: unknown): ScrollOffer {
  return db.scrolls.offers.find((offer) => String(offer.id) === String(id)) ?? refuse('卷轴不存在')
}

/** Whether the user has ever held the offer (a free scroll is claimed once). */
export function hasHeld(db: Db, userId: number, offerId: number): boolean {
  return db.scrolls.held.some((held) => held.userId === userId && held.offerId === offerId)
}

/** The user's scroll runs from now for the offer's days. */
export function grantScroll(db: Db, userId: number, offer: ScrollOffer): void {
  const start = db.now()
  db.scrolls.held.push({ userId, offerId: offer.id, start, end: start + offer.durationDay * DAY_MS })
}

/** The user's scrolls running now, the newest first. */
export function runningScrolls(db: Db, userId: number): HeldScroll[] {
  const now = db.now()
  return db.scrolls.held.filter((held) => held.userId === userId && held.start <= now && now < held.end).sort((a, b) => b.start - a.start)
}

/** The user's scrolls that have ended, the latest ended first. */
export function pastScrolls(db: Db, userId: number): HeldScroll[] {
  const now = db.now()
  return db.scrolls.held.filter((held) => held.userId === userId && held.end <= now).sort((a, b) => b.end - a.end)
}
