/** The five lists of the publisher's tasks, each paged on its own, and which of them is shown. */
import { computed, ref } from 'vue'
import { readTaskReplyRow } from '@/common/task/records'
import { usePagedList } from '@/common/use-paged-list'
import { readComplainedReply, readFinishedTaskRow, readPublishedTaskRow } from './records'
import { MANAGE_TAB } from './status'

/**
 * Each tab keeps its own rows, page counter and footer, and a reload drops the replies asked for
 * before it: a reply that arrives after the user moved on to another tab, filter or reload never
 * lands in the list on screen or twice in it.
 */
export function usePublishedLists() {
  const empty = {}
  const lists = {
    [MANAGE_TAB.running]: usePagedList({ path: '/task/starting_tasks', filters: empty, read: readPublishedTaskRow }),
    [MANAGE_TAB.waiting]: usePagedList({ path: '/task/wait_audit_tasks', filters: { taskId: '' }, read: readTaskReplyRow }),
    [MANAGE_TAB.paused]: usePagedList({ path: '/task/paused_tasks', filters: empty, read: readPublishedTaskRow }),
    [MANAGE_TAB.complaint]: usePagedList({ path: '/task/complain_tasks', filters: empty, read: readComplainedReply }),
    [MANAGE_TAB.finished]: usePagedList({ path: '/task/completed_tasks', filters: empty, read: readFinishedTaskRow }),
  }
  const auditParams = lists[MANAGE_TAB.waiting].query

  /** The tab on screen, 1 to 5; any other number shows none. */
  const currIndex = ref(0)
  const current = computed(() => lists[currIndex.value as keyof typeof lists] as (typeof lists)[keyof typeof lists] | undefined)

  /** Reloads the tab on screen from page 0. */
  function init(): void {
    void current.value?.reload()
  }

  function selectTab(value: number): void {
    if (value === currIndex.value) return
    // Coming back to "待审核" from another tab shows every task's replies again.
    if (value === MANAGE_TAB.waiting) auditParams.taskId = ''
    currIndex.value = value
    init()
  }

  /** "等待审核" on a row: the waiting tab with only that task's replies. */
  function aduitTaskList(taskId: number): void {
    currIndex.value = MANAGE_TAB.waiting
    auditParams.taskId = String(taskId)
    init()
  }

  function nextPage(): void {
    void current.value?.nextPage()
  }

  return {
    currIndex,
    startingTask: lists[MANAGE_TAB.running].rows,
    auditTask: lists[MANAGE_TAB.waiting].rows,
    pauseTasks: lists[MANAGE_TAB.paused].rows,
    complainTask: lists[MANAGE_TAB.complaint].rows,
    completeTask: lists[MANAGE_TAB.finished].rows,
    state: computed(() => current.value?.state.value ?? 'more'),
    init,
    selectTab,
    aduitTaskList,
    nextPage,
  }
}
