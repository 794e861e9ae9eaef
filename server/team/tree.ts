/** The invitation tree: who invited whom, across the accounts and the members seeded from before the demo, and each person's activity. */
import Big from 'big.js'
import { REAL_NAME_STATE } from '../../src/common/account/status'
import { userById } from '../account/store'
import { demoPicture } from '../addresses'
import type { Db } from '../db'
import { pictureAddress } from '../upload/store'
import { figuresOf } from '../user/store'

const DAY_MS = 24 * 60 * 60 * 1000

/** A person of the tree as the team screens show one. */
export interface Person {
  id: number
  username: string
  headImgUrl: string
  mobile: string
  selfActiveValue: number
  isAuth: boolean
  level: number
  /** Registration time in epoch milliseconds; null when the demo does not know it. */
  created: number | null
}

export function personOf(db: Db, id: number, origin: string): Person | undefined {
  const member = db.team.members.get(id)
  if (member) {
    return {
      id,
      username: member.username,
      headImgUrl: demoPicture(origin, member.picture),
      mobile: member.mobile,
      selfActiveValue: member.selfActiveValue,
      isAuth: member.isAuth,
      level: member.level,
      created: db.team.startedAt - member.joinedDaysAgo * DAY_MS,
    }
  }
  const user = userById(db, id)
  if (!user) return undefined
  const figures = figuresOf(db.userTab, id)
  const joinedDaysAgo = db.team.accountsJoinedDaysAgo.get(id)
  return {
    id,
    username: user.username,
    headImgUrl: pictureAddress(origin, user.headImgUrl),
    mobile: user.mobile,
    selfActiveValue: figures.activeValue,
    isAuth: db.home.newbie.get(id)?.auth === REAL_NAME_STATE.verified,
    level: figures.level,
    created: joinedDaysAgo === undefined ? null : db.team.startedAt - joinedDaysAgo * DAY_MS,
  }
}

/** Who invited a person; undefined for one without an inviter. */
export function inviterOf(db: Db, id: number): number | undefined {
  const inviter = db.team.members.get(id)?.inviterId ?? (db.team.inviters.has(id) ? db.team.inviters.get(id) : userById(db, id)?.inviterId)
  return inviter || undefined
}

/** The people a person invited, newest first. */
export function friendsOf(db: Db, id: number): number[] {
  const candidates = [...db.team.members.keys(), ...db.users.map((user) => user.id)]
  return candidates.filter((candidate) => inviterOf(db, candidate) === id).sort((a, b) => joinedAt(db, b) - joinedAt(db, a))
}

function joinedAt(db: Db, id: number): number {
  const member = db.team.members.get(id)
  const daysAgo = member ? member.joinedDaysAgo : db.team.accountsJoinedDaysAgo.get(id)
  // Accounts registered during the demo are the newest of all.
  return daysAgo === undefined ? Infinity : -daysAgo
}

/** Everyone below a person in the tree, at any depth. */
export function teamOf(db: Db, id: number): number[] {
  const seen = new Set<number>([id])
  const team: number[] = []
  const queue = [id]
  while (queue.length) {
    for (const friend of friendsOf(db, queue.shift()!)) {
      if (seen.has(friend)) continue
      seen.add(friend)
      team.push(friend)
      queue.push(friend)
    }
  }
  return team
}

/** The own activity of everyone in a list of people, added up exactly. */
export function activityOf(db: Db, ids: number[]): number {
  return ids.reduce((sum, id) => sum.plus(personOf(db, id, '')?.selfActiveValue ?? 0), new Big(0)).toNumber()
}

/** The activity of a person's whole team, and the part outside its strongest branch (the alliance). */
export function teamActivity(db: Db, id: number): { total: number; small: number } {
  const branches = friendsOf(db, id).map((friend) => activityOf(db, [friend, ...teamOf(db, friend)]))
  const total = branches.reduce((sum, branch) => sum.plus(branch), new Big(0))
  const strongest = branches.length ? Math.max(...branches) : 0
  return { total: total.toNumber(), small: total.minus(strongest).toNumber() }
}
