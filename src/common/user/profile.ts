/** What the profile screens send back of the user's record with each change. */
import type { Fields } from '../request'
import type { UserDetail } from './records'

type Profile = Pick<UserDetail, 'username' | 'headImgUrl'>

/** The profile change always carries both values: the changed one over the record as it arrived. */
export function profileFields(record: Profile, change: Partial<Profile>): Fields {
  return { username: change.username ?? record.username, headImgUrl: change.headImgUrl ?? record.headImgUrl }
}
