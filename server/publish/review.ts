/** The demo platform's review of a newly sent task: it passes every one a few seconds after it came. */
import { TASK_STATUS } from '../../src/common/task/status'
import type { Db } from '../db'
import type { TaskRecord } from '../task/store'

/** How long the platform's review of a task published in the demo takes. */
export const PLATFORM_REVIEW_MS = 5000

/** The task waits for the platform's review again, from now. */
export function sendToPlatformReview(db: Db, task: TaskRecord): void {
  task.status = TASK_STATUS.inPlatformReview
  task.reviewDueAt = db.now() + PLATFORM_REVIEW_MS
}

/** The demo platform passes every task it reviews once its review time is up; then it runs and the hall lists it. */
export function settlePlatformReview(db: Db): void {
  const now = db.now()
  for (const task of db.taskStore.tasks) {
    if (task.status !== TASK_STATUS.inPlatformReview || task.reviewDueAt === undefined || now < task.reviewDueAt) continue
    task.status = TASK_STATUS.running
    delete task.reviewDueAt
  }
}
