import { ref } from 'vue'
import { oneDecision, runAction, useBackFromScreen } from '@/common/action'

/**
 * The publisher's verdict on one submitted reply: approval at once, rejection with a reason typed
 * in a dialog that keeps it when closed. Either verdict goes out once and leaves the screen 1000 ms
 * after it succeeded. Call in the screen's setup.
 */
export function useTaskReview(taskReplyId: () => string) {
  const rejectModal = ref(false)
  const rejectReason = ref('')
  const decision = oneDecision()
  const back = useBackFromScreen()

  function showRejectModal(): void {
    rejectModal.value = true
  }

  function cancelReject(): void {
    rejectModal.value = false
  }

  async function approve(): Promise<void> {
    await decision.decide(() => runAction('通过中...', '/task/reply_approve', { taskReplyId: taskReplyId() }, '通过成功', back))
  }

  /** The reason goes out as typed: the server decides whether an empty one will do. */
  async function reject(): Promise<void> {
    const done = await decision.decide(() =>
      runAction('驳回中...', '/task/reply_reject', { taskReplyId: taskReplyId(), rejectReason: rejectReason.value }, '驳回成功', back),
    )
    if (done) rejectModal.value = false
  }

  function confirmReject(): void {
    void reject()
  }

  return { rejectModal, rejectReason, showRejectModal, cancelReject, approve, confirmReject }
}
