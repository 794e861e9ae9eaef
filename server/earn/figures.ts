/** The user's task value of today, worked out from the check-in and the bounty tasks approved today by the Beijing clock. */
import Big from 'big.js'
import { REPLY_STATUS } from '../../src/common/task/status'
import { BOUNTY_TASK_VALUE, DAILY_TASK_VALUE_TARGET } from '../../src/common/earn/status'
import { beijingDay } from '../beijing-time'
import type { Db } from '../db'
import { offerById, runningScrolls } from './scroll-domain'
import { earnProfileOf } from './store'

export function hasCheckedInToday(db: Db, userId: number): boolean {
  return db.earn.checkIns.get(userId)?.has(beijingDay(db.now())) ?? false
}

export function markCheckedIn(db: Db, userId: number): void {
  const days = db.earn.checkIns.get(userId) ?? new Set<number>()
  days.add(beijingDay(db.now()))
  db.earn.checkIns.set(userId, days)
}

/** What one check-in gives: the user's own value, raised by each scroll running now. */
export function checkInTaskValueOf(db: Db, userId: number): Big {
  return runningScrolls(db, userId).reduce(
    (sum, held) => sum.plus(offerById(db, held.offerId).checkInTaskValue),
    new Big(earnProfileOf(db.earn, userId).checkInTaskValue),
  )
}

/** Today's task value: the check-in's, once done, and the bounty tasks', which stop at what the daily target leaves them. */
export function todaysTaskValue(db: Db, userId: number): { current: Big; checkedIn: boolean; checkInTaskValue: Big } {
  const profile = earnProfileOf(db.earn, userId)
  const checkInTaskValue = checkInTaskValueOf(db, userId)
  const today = beijingDay(db.now())
  const isToday = (time: number) => time >= db.earn.since && beijingDay(time) === today
  const approvedToday = db.taskStore.replies.filter(
    (reply) => reply.userId === userId && reply.status === REPLY_STATUS.approved && reply.reviewedAt !== null && isToday(reply.reviewedAt),
  ).length
  const left = new Big(DAILY_TASK_VALUE_TARGET).minus(checkInTaskValue)
  const bountyShare = left.gt(0) ? left : new Big(0)
  const seeded = beijingDay(db.earn.since) === today ? profile.bountyTaskValueSeed : 0
  const earned = new Big(BOUNTY_TASK_VALUE).times(approvedToday).plus(seeded)
  const bounty = earned.gt(bountyShare) ? bountyShare : earned
  const checkedIn = hasCheckedInToday(db, userId)
  return { current: checkedIn ? bounty.plus(checkInTaskValue) : bounty, checkedIn, checkInTaskValue }
}
