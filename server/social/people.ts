/** Users as other users see them, and who follows whom: the one source of the follow figures. */
import { userById } from '../account/store'
import type { Db } from '../db'
import { homeProfileOf } from '../home/store'

/** A user as the follow lists and the public page show them. */
export interface Person {
  id: number
  username: string
  headImgUrl: string
  vipLevel: number
  /** A demo account, as opposed to a user of before the demo. */
  hasAccount: boolean
}

export function personById(db: Db, id: number): Person | undefined {
  const user = userById(db, id)
  if (user) return { id, username: user.username, headImgUrl: user.headImgUrl, vipLevel: homeProfileOf(db.home, id).vipLevel, hasAccount: true }
  const other = db.social.crowd.find((person) => person.id === id)
  if (other) return { ...other, hasAccount: false }
  // The members of the seeded teams are users of before the demo too.
  const member = db.team.members.get(id)
  return member && { id, username: member.username, headImgUrl: '', vipLevel: 0, hasAccount: false }
}

/** The user named by a request's field, or undefined for anything that names nobody. */
export function personNamed(db: Db, field: string | undefined): Person | undefined {
  const id = Number(field)
  return field && Number.isSafeInteger(id) ? personById(db, id) : undefined
}

export const isFollowing = (db: Db, followerId: number, followedId: number): boolean =>
  db.social.follows.some((row) => row.followerId === followerId && row.followedId === followedId)

export const followedCount = (db: Db, userId: number): number => db.social.follows.filter((row) => row.followerId === userId).length

export const fansCount = (db: Db, userId: number): number => db.social.follows.filter((row) => row.followedId === userId).length

/** Whom the user follows, the latest first. */
export function followedBy(db: Db, userId: number): Person[] {
  return db.social.follows
    .filter((row) => row.followerId === userId)
    .reverse()
    .flatMap((row) => personById(db, row.followedId) ?? [])
}

/** Who follows the user, the latest first. */
export function fansOf(db: Db, userId: number): Person[] {
  return db.social.follows
    .filter((row) => row.followedId === userId)
    .reverse()
    .flatMap((row) => personById(db, row.followerId) ?? [])
}
