/** The operations a publisher runs on the rows of their task list, with their questions and dialogs. */
import { reactive, type Ref } from 'vue'
import { oneOperationAtATime, type Question } from '@/common/action'
import { numberOf } from '@/common/util'
import { services } from '@/platform/services'
import { isWholeNumber } from './fees'
import { addPlacesFee, NO_FEE, raiseRewardFee } from './operation-fees'
import type { PublishedTaskRow } from './records'

/** The three dialogs of a paused row: 1 extend, 2 add places, 3 raise the reward. */
export type ModalType = 1 | 2 | 3

export const MODAL_TITLE: Record<ModalType, string> = { 1: '延长下架', 2: '追加数量', 3: '上调数量' }
export const MODAL_PLACEHOLDER: Record<ModalType, string> = { 1: '请输入延长天数', 2: '请输入追加的数量', 3: '请输入上调多少数量' }

/**
 * `init` reloads the list the operations were run from; `coefficient` is the service-charge rate
 * of the fee previews (0 until it has arrived).
 */
export function useTaskManagement(init: () => void, coefficient: Ref<number>) {
  const operate = oneOperationAtATime()

  /** An operation on one task, asked first when it has a question. */
  const onTask = (question: Question | undefined, loadingText: string, path: string, successText: string) => (taskId: number) =>
    operate(question, loadingText, path, { taskId }, successText, init)

  const toTop = onTask(undefined, '置顶中...', '/task/up_top', '置顶成功')

  /** "刷新": a free move goes at once, a paid one only after the publisher agrees to its fee. */
  function refresh(row: Pick<PublishedTaskRow, 'id' | 'allowCount' | 'taskUpTime' | 'taskUpFee'>): Promise<void> {
    if (row.taskUpTime < row.allowCount) return toTop(row.id)
    const question = { title: '刷新', content: `今日免费刷新次数已使用完，继续刷新将每次扣除${row.taskUpFee}糖果` }
    return onTask(question, '置顶中...', '/task/up_top', '置顶成功')(row.id)
  }

  const pauseMyTask = onTask({ title: '是否暂停任务？', content: ' ' }, '暂停中...', '/task/pause', '暂停成功')
  const recoverTask = onTask({ title: '是否恢复任务？', content: ' ' }, '恢复中...', '/task/re_start', '恢复成功')
  const stopTask = onTask(
    { title: '是否下架任务？', content: '该任务若有用户正在进行中，糖果会在用户任务结束后进行结算' },
    '结束中...',
    '/task/stop',
    '结束成功',
  )
  const cancelTask = onTask({ title: '是否撤销任务？', content: ' ' }, '撤销中...', '/task/cancel', '撤销成功')

  /** The three dialog buttons of a running row: the task must be paused first. */
  function showPrompt(): void {
    services.toast.show('请先暂停任务')
  }

  const modal = reactive({
    shown: false,
    modalType: 1 as ModalType,
    modalId: 0,
    awardAmount: 0,
    joinLimit: 0,
    leftCount: 0,
    addDays: '',
    number: '',
    amount: '',
    charge: NO_FEE.charge,
    totalPay: NO_FEE.totalPay,
    confirmButton: '确认',
  })

  /** The dialog opener of the paused rows. */
  function openModal(modalType: ModalType, row: Pick<PublishedTaskRow, 'id' | 'awardAmount' | 'joinLimit' | 'leftCount'>): void {
    Object.assign(modal, {
      modalType,
      modalId: row.id,
      awardAmount: numberOf(row.awardAmount),
      joinLimit: row.joinLimit,
      leftCount: row.leftCount,
      shown: true,
    })
  }

  function showFee(preview: { charge: string; totalPay: string }): void {
    modal.charge = preview.charge
    modal.totalPay = preview.totalPay
  }

  function joinCharge(): void {
    showFee(addPlacesFee(modal.number, { awardAmount: modal.awardAmount, joinLimit: modal.joinLimit, rate: coefficient.value }))
  }

  function amountCharge(): void {
    showFee(raiseRewardFee(modal.amount, { leftCount: modal.leftCount, rate: coefficient.value }))
  }

  const MODAL_FIELD = { 1: 'addDays', 2: 'number', 3: 'amount' } as const
  const PREVIEWS: Record<ModalType, (() => void) | undefined> = { 1: undefined, 2: joinCharge, 3: amountCharge }

  /** The dialog's field changed: kept as typed, and the fee preview follows it. */
  function typeIn(value: string): void {
    modal[MODAL_FIELD[modal.modalType]] = value
    PREVIEWS[modal.modalType]?.()
  }

  /** The dialog closes and forgets what was typed. */
  function cancel(): void {
    Object.assign(modal, { shown: false, addDays: '', number: '', amount: '' })
    showFee(NO_FEE)
  }

  /** Sends one dialog's request; its success closes the dialog together with the reload. */
  function sendModal(loadingText: string, path: string, field: (typeof MODAL_FIELD)[ModalType], successText: string): Promise<void> {
    return operate(undefined, loadingText, path, { taskId: modal.modalId, [field]: modal[field] }, successText, () => {
      cancel()
      init()
    })
  }

  function delayTime(): Promise<void> | void {
    if (modal.addDays === '') return services.toast.show('请输入延长天数')
    if (!isWholeNumber(modal.addDays)) return services.toast.show('延长天数请输入整数')
    return sendModal('延长中...', '/task/delay_time', 'addDays', '延长成功')
  }

  function addNumber(): Promise<void> | void {
    if (modal.number === '') return services.toast.show('请输入追加的数量')
    if (!isWholeNumber(modal.number)) return services.toast.show('追加数量请输入整数')
    return sendModal('追加中...', '/task/add_number', 'number', '追加成功')
  }

  function upPrice(): Promise<void> | void {
    if (modal.amount === '') return services.toast.show('请输入上调多少价格')
    return sendModal('上调中...', '/task/up_price', 'amount', '上调成功')
  }

  const CONFIRMS: Record<ModalType, () => Promise<void> | void> = { 1: delayTime, 2: addNumber, 3: upPrice }

  function confirm(): Promise<void> | void {
    return CONFIRMS[modal.modalType]()
  }

  return {
    modal,
    refresh,
    pauseMyTask,
    recoverTask,
    stopTask,
    cancelTask,
    showPrompt,
    openModal,
    typeIn,
    confirm,
    cancel,
  }
}
