/** The publisher's verdict on one submitted reply, for the screens that review replies. */
import { ref } from 'vue'
import { oneDecision, runAction, useBackFromScreen } from '@/common/action'

/**
 * The publisher's verdict on one submitted reply: approval at once, rejection with a reason typed
 * in a dialog that keeps it when closed. Either verdict goes out once and leaves the screen 1000 ms
 * after it succeeded. Call in the screen's setup.
 */
export function useTaskReview(taskReplyId: () => string) {
  /** The rejection dialog is open. */
  const dialogShown = ref(false)
  const reason = ref('')
  const decision = oneDecision()
  const back = useBackFromScreen()

  function openDialog(): void {
    dialogShown.value = true
  }

  function closeDialog(): void {
    dialogShown.value = false
  }

  async function approve(): Promise<void> {
    await decision.decide(() => runAction('通过中...', '/task/reply_approve', { taskReplyId: taskReplyId() }, '通过成功', back))
  }

  /** The reason goes out as typed: the server decides whether an empty one will do. */
  async function reject(): Promise<void> {
    const done = await decision.decide(() =>
      runAction('驳回中...', '/task/reply_reject', { taskReplyId: taskReplyId(), rejectReason: reason.value }, '驳回成功', back),
    )
    if (done) dialogShown.value = false
  }

  return { dialogShown, reason, openDialog, closeDialog, approve, reject }
}
