/** What the profile screens read of the user's record and send back with each change. */
import { reader } from '../reader'
import type { Fields } from '../request'
import { textOf } from '../util'

export const readUserProfile = reader({
  /** The display name. */
  username: textOf,
  /** The avatar's address; empty while the user has none. */
  headImgUrl: textOf,
})
export type UserProfile = ReturnType<typeof readUserProfile>

/** The profile change always carries both values: the changed one over the record as it arrived. */
export const profileFields = (record: UserProfile, change: Partial<UserProfile>): Fields => ({ ...record, ...change })
