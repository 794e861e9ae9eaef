/** The daily task value's rules, named once for the earning centre and the demo backend. */

/** The task value a user can earn in one day: the check-in's share plus the bounty tasks' share. */
export const DAILY_TASK_VALUE_TARGET = 1.4

/** The task value of one approved bounty task. */
export const BOUNTY_TASK_VALUE = 0.3
