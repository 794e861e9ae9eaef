/** The profile's slice of the demo state: when each user changed their name or avatar. */

export interface ProfileState {
  /** Each user's profile changes, oldest first. */
  edits: Map<number, number[]>
}

/** Profile changes allowed in any `PROFILE_EDIT_WINDOW_MS`. */
export const PROFILE_EDITS_ALLOWED = 2
export const PROFILE_EDIT_WINDOW_MS = 30 * 24 * 60 * 60 * 1000

export const createProfileState = (): ProfileState => ({ edits: new Map() })
