/** Following a user, named once for the public page and the demo backend. */

/** The `type` of a follow change. */
export const FOLLOW_TYPE = {
  follow: 1,
  unfollow: 2,
} as const

/** The toast after a follow change succeeded. */
export const FOLLOW_DONE_TEXT = {
  [FOLLOW_TYPE.follow]: '关注成功',
  [FOLLOW_TYPE.unfollow]: '取消关注成功',
} as const

/** Which list of the follow lists screen (`type` of its route). */
export const FOCUS_LIST = {
  followed: 1,
  fans: 2,
} as const
