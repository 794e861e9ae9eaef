import { fail, ok, type ApiRouter } from '../api'
import { latestReplyOf, settleDeadlines, taskById } from './task'

/** Complaints on rejected replies. */
export function registerTaskComplain(api: ApiRouter): void {
  // Asked before the complaint thread opens: only the taker of a rejected reply may complain.
  api.user('/task_complain/pre_complain', ({ fields, db, user }) => {
    settleDeadlines(db)
    const task = taskById(db, fields.taskId)
    if (!task) return fail('任务不存在')
    const reply = latestReplyOf(db, task.id, user.id)
    if (reply?.status === 6) return fail('该任务已在申诉中')
    if (reply?.status !== 4) return fail('只有被驳回的任务才能投诉')
    return ok()
  })
}
