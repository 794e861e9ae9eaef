/** The states of the user's account records: the real-name check and the kind of an update package. */

/** How far the user's real-name check has come; the wizard starts at its first step for the two unverified states. */
export const REAL_NAME_STATE = {
  notStarted: 1,
  notVerified: 2,
  halfWay: 3,
  verified: 4,
} as const

/** The step of the real-name wizard a tap opens first, by the real-name state; none once verified. */
export const WIZARD_START_STEP: Readonly<Record<number, 1 | 3>> = {
  [REAL_NAME_STATE.notStarted]: 1,
  [REAL_NAME_STATE.notVerified]: 1,
  [REAL_NAME_STATE.halfWay]: 3,
}

/** The kind of package an update brings. */
export const UPDATE_PACKAGE = {
  /** Installed by the app over itself, which then restarts. */
  patch: 1,
  /** A full installation package (on iOS a page to open). */
  full: 2,
} as const
