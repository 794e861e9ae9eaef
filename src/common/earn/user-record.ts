/** The current user as the earning screens read the app's global user record, whichever tab wrote it. */
import type { AppGlobals } from '@/store/app-globals'

type UserRecord = AppGlobals['userInfo']

/** The home tab writes the id as `userId`, the user tab as `id`. */
export function userIdOf(record: UserRecord): number | null {
  if ('userId' in record && record.userId !== null) return record.userId
  return 'id' in record ? record.id : null
}

/** The user id as the native plugins take it; empty text while the record has none. */
export function pluginUserId(record: UserRecord): string {
  return String(userIdOf(record) ?? '')
}
