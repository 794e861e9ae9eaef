/** The real-name check's slice of the demo state: the WeChat names the users authorised with, and the failures the app reported. */

/** A failure the app reported, as it was sent, cut to a sane length. */
export interface ErrorReport {
  userId: number
  type: number
  description: string
  at: number
}

export interface AuthState {
  /** The name of the WeChat account each user authorised with. */
  wechatNames: Map<number, string>
  /** Reported failures, oldest first; the oldest go once there are too many. */
  errorReports: ErrorReport[]
}

/** The app id the app hands to the Alipay authorisation. */
export const ALIPAY_APP_ID = '2021004123456789'

export const createAuthState = (): AuthState => ({ wechatNames: new Map(), errorReports: [] })
