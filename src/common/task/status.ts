/** The states of tasks, replies and step proofs, named once for the screens and the demo backend. */

/** A taker's reply to one task; 0 is a viewer who has not joined. */
export const REPLY_STATUS = {
  notJoined: 0,
  proofDue: 1,
  inReview: 2,
  approved: 3,
  rejected: 4,
  cancelled: 5,
  inComplaint: 6,
} as const

/** A published task. */
export const TASK_STATUS = {
  inPlatformReview: 1,
  running: 2,
  refused: 3,
  paused: 4,
  endedUnfinished: 5,
  completed: 6,
  cancelled: 7,
  takenDown: 8,
} as const

/** What a step asks of the taker as proof. */
export const STEP_PROOF = {
  none: 1,
  text: 2,
  screenshot: 3,
} as const
