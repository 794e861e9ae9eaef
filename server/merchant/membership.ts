/** A user's certified-merchant state, worked out from when the bought periods end. */
import { MERCHANT_STATE } from '../../src/common/user/status'
import { refuse } from '../api'
import type { Db } from '../db'
import { periodMs, type MerchantPackage } from './store'

export function merchantStateOf(db: Db, userId: number): number {
  const end = db.merchant.endsAt.get(userId)
  if (end === undefined) return MERCHANT_STATE.notCertified
  return end > db.now() ? MERCHANT_STATE.certified : MERCHANT_STATE.expired
}

/** A bought period adds up: it runs from the current end while that is still ahead, else from now. */
export function extendMerchant(db: Db, userId: number, item: MerchantPackage): void {
  const from = Math.max(db.now(), db.merchant.endsAt.get(userId) ?? 0)
  db.merchant.endsAt.set(userId, from + periodMs(item))
}

/** The places are counted by certified merchants: a user who holds one may renew it when none is left. */
export function refuseWhenNoPlaceLeft(db: Db, userId: number): void {
  if (db.userTab.merchantPlacesFull && merchantStateOf(db, userId) !== MERCHANT_STATE.certified) refuse('名额已满')
}
