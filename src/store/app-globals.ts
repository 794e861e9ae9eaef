/** The app's global data: in memory only, empty at every start. */
import { shallowReactive } from 'vue'
import { readHomeUserInfo, type HomeUserInfo } from '@/common/home/records'
import type { UserDetail } from '@/common/user/records'

export interface AppGlobals {
  /**
   * The current user's record, replaced whole by whichever tab read it last: the home tab's (the
   * id in `userId`) or the user tab's (the id in `id`).
   */
  userInfo: HomeUserInfo | UserDetail
}

export const appGlobals: AppGlobals = shallowReactive({ userInfo: readHomeUserInfo({}) })
