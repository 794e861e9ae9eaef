/** Wrong passwords and wrong SMS codes, counted per account: after several in a short time the account refuses every try for a while. */
import { refuse } from '../api'
import type { Db } from '../db'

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
