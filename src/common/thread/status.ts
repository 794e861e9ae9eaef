/** The states of complaint threads and who wrote a message, named once for the screens and the demo backend. */

/** A complaint on one rejected reply. */
export const COMPLAINT_STATUS = {
  open: 1,
  solved: 2,
  cancelled: 3,
} as const

/** The side a message of a complaint thread comes from. */
export const AUTHOR_SIDE = {
  taker: 1,
  publisher: 2,
  service: 3,
} as const

/** The viewer's part in a complaint thread: the publisher who rejected the reply may solve it, the taker who complains may cancel it. */
export const VIEWER_ROLE = {
  publisher: 1,
  taker: 2,
} as const
