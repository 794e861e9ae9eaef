/** Wrong passwords and wrong SMS codes, counted per account: after several in a short time the account refuses every try for a while. */
import { refuse } from '../api'
import type { Db } from '../db'
import type { User } from './store'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

const recent = (db: Db, key: string): number[] => (db.failures.get(key) ?? []).filter((at) => db.now() - at < FAILURE_WINDOW_MS)

/**
 * Runs one check of a secret (a password of `password:<user id>`, a code of `code:<number>`): refused
 * outright while too many recent tries failed, and a failed check counts before its refusal goes out.
 */
export function limitedCheck(db: Db, key: string, lockedText: string, check: () => void): void {
  const failures = recent(db, key)
  if (failures.length >= MAX_FAILURES) refuse(lockedText)
  try {
    check()
  } catch (refusal) {
    db.failures.set(key, [...failures, db.now()])
    throw refusal
  }
}

const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'

/** Refuses with `wrongText` unless the login password is the account's; wrong passwords are limited per account. */
export function checkPassword(db: Db, user: User, password: string, wrongText: string): void {
  limitedCheck(db, `password:${user.id}`, PASSWORD_LOCKED, () => {
    if (user.password !== password) refuse(wrongText)
  })
}
