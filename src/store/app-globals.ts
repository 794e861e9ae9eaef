/** The app's global data: in memory only, empty at every start. */
import { shallowReactive } from 'vue'
import { readHomeUserInfo, type HomeUserInfo } from '@/common/home/records'

export interface AppGlobals {
  /** The current user's record, replaced whole each time the home tab reads it. */
  userInfo: HomeUserInfo
}

export const appGlobals: AppGlobals = shallowReactive({ userInfo: readHomeUserInfo({}) })
