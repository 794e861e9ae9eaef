/** The publishing form's choices and the two ways an existing task comes back to it, for the screens and the demo backend. */
import { STEP_PROOF } from '../task/status'

/** Hours a taker may take to hand in proof. */
export const SUBMIT_TIMES = [1, 2, 3, 4, 5, 6, 12, 24] as const
/** Hours the publisher may take to review a submission. */
export const AUDIT_CYCLES = [3, 6, 12, 24] as const

/** Most steps a task may have. */
export const MAX_STEPS = 10

/** The edit form's `status`: what submitting does with the task. */
export const EDIT_MODE = {
  rePublish: 2,
  modify: 3,
} as const

/** The path each edit mode submits to. */
export const EDIT_SUBMIT_PATH: Record<number, string> = {
  [EDIT_MODE.rePublish]: '/task/re_publish',
  [EDIT_MODE.modify]: '/task/modify',
}

/** What a step may ask of the taker, as the step editor offers it. */
export const PROOF_CHOICES = [
  { type: STEP_PROOF.none, text: '不需要' },
  { type: STEP_PROOF.text, text: '要求填字' },
  { type: STEP_PROOF.screenshot, text: '要求传图' },
] as const
