/** App-wide state that never changes at run time. */
import { config } from '@/common/config'

/** App-wide state every screen reads; nothing changes it at run time. */
export interface SharedStore {
  readonly stateVersion: string
}

export const sharedStore: SharedStore = Object.freeze({ stateVersion: config.stateVersion })
