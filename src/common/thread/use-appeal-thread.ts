/** An appeal thread: the conversation plus each side's closing action. */
import { computed } from 'vue'
import { services } from '@/platform/services'
import type { ConfirmOptions } from '@/platform/services/feedback'
import { FOLLOW_UP_DELAY_MS, oneDecision, runAction } from '@/common/action'
import type { Fields } from '@/common/request'
import { useScreenTimers } from '@/common/screen-timers'
import { useThread, type ThreadForm } from './use-thread'

/** Where a closing action leads once it took effect: at once, or after the success toast has stood 1000 ms (not once the screen has closed). */
export interface Afterwards {
  go: () => void
  wait: boolean
}

export interface ClosingAction {
  path: string
  /** The system question asked first; "cancel" does nothing. */
  question: Pick<ConfirmOptions, 'title' | 'content'>
  afterwards: Afterwards
}

export interface AppealThreadOptions<Detail, Form extends ThreadForm> {
  /** The request key of the disputed deal, sent by detail, solve and cancel. */
  key: () => Fields
  /** The family's detail and submit paths. */
  detailPath: string
  submitPath: string
  read: (data: unknown) => Detail
  /** The send form: the key, `content` and the picture field, in the order sent. */
  form: Form
  pictureField: keyof Form & string
  emptyText: string
  solve: ClosingAction
  cancel: ClosingAction
  /**
   * The thread stays open after a closing action, and the other action may follow (a side agrees
   * to cancel and may still declare the matter solved): each action is then only kept from being
   * sent twice at once.
   */
  staysOpen?: boolean
}

/**
 * An appeal on one disputed deal: the thread (detail and submit of one API family) and each side's
 * closing action, offered once the thread holds a message, asked first, run under "解决中..." or
 * "取消中..." and sent once. Call in the screen's setup.
 */
export function useAppealThread<Detail extends { list: readonly unknown[] }, Form extends ThreadForm>(options: AppealThreadOptions<Detail, Form>) {
  const thread = useThread({
    detailPath: options.detailPath,
    detailFields: options.key,
    read: options.read,
    sendPath: options.submitPath,
    form: options.form,
    pictureField: options.pictureField,
    emptyText: options.emptyText,
  })
  /** The messages of the last reply; the service notice does not count. */
  const messageCount = computed(() => thread.data.value.list.length)
  const decision = oneDecision()
  const later = useScreenTimers()
  let sending = false

  /** Sends the action once while its reply is out; unless the thread stays open, nothing more after one took effect. */
  async function decideOnce<T>(send: () => Promise<T | undefined>): Promise<T | undefined> {
    if (!options.staysOpen) return decision.decide(send)
    if (sending) return undefined
    sending = true
    try {
      return await send()
    } finally {
      sending = false
    }
  }

  async function close(action: ClosingAction, loadingText: string, successText: string): Promise<void> {
    if ((!options.staysOpen && !decision.open) || sending || !(await services.confirm.ask({ ...action.question }))) return
    const { go, wait } = action.afterwards
    if (!(await decideOnce(() => runAction(loadingText, action.path, options.key(), successText)))) return
    if (wait) later(go, FOLLOW_UP_DELAY_MS)
    else go()
  }

  return {
    ...thread,
    messageCount,
    solve: () => close(options.solve, '解决中...', '解决成功'),
    cancel: () => close(options.cancel, '取消中...', '取消成功'),
  }
}
