import { ok, type ApiRouter } from '../api'
import { unreadOf } from '../home-data'

/** How many replies to the user's own tasks wait for the user's review. */
export function registerTaskReviewCount(api: ApiRouter): void {
  api.user('/task/wait_audit_task_reply_count', ({ user, db }) => ok(unreadOf(db.home, user.id).waitingReview))
}
