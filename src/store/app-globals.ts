import { shallowReactive } from 'vue'

/** The app's global data: in memory only, empty at every start. */
export interface AppGlobals {
  /** The current user's record, replaced whole by the home tab (id in `userId`) and the user tab (id in `id`). */
  userInfo: Record<string, unknown>
}

export const appGlobals: AppGlobals = shallowReactive({ userInfo: {} })

/** The current user's id as readers take it: `userId`, else `id`. */
export function currentUserId(): string {
  const { userId, id } = appGlobals.userInfo
  const value = userId !== undefined && userId !== null && userId !== '' ? userId : id
  return value === undefined || value === null ? '' : String(value)
}
