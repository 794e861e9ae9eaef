/** A publisher's list of one task's replies, shared by the review and completed lists. */
import { onLoad, onReachBottom, onShow, pageStack } from '@/platform/screens'
import { replyDetailRoute } from '@/common/task/routes'
import { readTaskReplyRow, type TaskReplyRow } from './records'
import { usePagedList } from '@/common/use-paged-list'

/**
 * A publisher's list of one task's replies (query `id`, the task), reloaded from page 0 at every
 * show; a row opens the reply in the review view. Call in the screen's setup.
 */
export function useTaskReplyList(path: string) {
  const { rows, query, reload, nextPage } = usePagedList<{ taskId: number | string }, TaskReplyRow>({ path, filters: { taskId: 0 }, read: readTaskReplyRow })

  onLoad((routeQuery) => {
    query.taskId = routeQuery.id ?? ''
  })
  onShow(() => void reload())
  onReachBottom(() => void nextPage())

  function open(replyId: number): void {
    pageStack.push(replyDetailRoute(replyId, 'review'))
  }

  return { rows, open }
}
