/** The demo platform's review of airdrop posts, on the rule it keeps for tasks: a post sent to it runs once its review time is up. */
import { AIRDROP_STATUS } from '../../src/common/airdrop/status'
import type { Db } from '../db'
import { PLATFORM_REVIEW_MS } from '../publish/review'
import type { AirdropRecord } from './store'

/** The post waits for the platform's review, from now. */
export function sendAirdropToReview(db: Db, airdrop: AirdropRecord): void {
  airdrop.status = AIRDROP_STATUS.inReview
  airdrop.rejectReason = ''
  airdrop.reviewDueAt = db.now() + PLATFORM_REVIEW_MS
}

/** Passes every post whose review time is up, and ends every running post whose end date has come. */
export function settleAirdrops(db: Db): void {
  const now = db.now()
  for (const airdrop of db.airdrops.airdrops) {
    if (airdrop.status === AIRDROP_STATUS.inReview && airdrop.reviewDueAt !== undefined && now >= airdrop.reviewDueAt) {
      airdrop.status = AIRDROP_STATUS.running
      delete airdrop.reviewDueAt
    }
    if (airdrop.status === AIRDROP_STATUS.running && airdrop.endDate <= now) airdrop.status = AIRDROP_STATUS.ended
  }
}
