/** The kinds of the message tab and the states its rows show, named once for the screens and the demo backend. */
import { COMPLAINT_STATUS } from '@/common/thread/status'

/** What a message is: the `type` of the message list and detail. */
export const MESSAGE_KIND = {
  notice: 1,
  system: 2,
  taskChat: 3,
  complaint: 4,
} as const
export type MessageKind = (typeof MESSAGE_KIND)[keyof typeof MESSAGE_KIND]

/** Each kind's entry on the message tab, in the order shown; the label is also its list's title. */
export const MESSAGE_ENTRIES: readonly { kind: MessageKind; label: string; picture: string }[] = [
  { kind: MESSAGE_KIND.notice, label: 'Zorvik公告', picture: 'static/img/message-topic.png' },
  { kind: MESSAGE_KIND.system, label: '系统通知', picture: 'static/img/message-sys.png' },
  { kind: MESSAGE_KIND.taskChat, label: '任务消息', picture: 'static/img/message-task.png' },
  { kind: MESSAGE_KIND.complaint, label: '任务申诉', picture: 'static/img/message-complain.png' },
]

/** A kind from a route's text; undefined for anything else. */
export function messageKindOf(value: unknown): MessageKind | undefined {
  return MESSAGE_ENTRIES.find((entry) => String(entry.kind) === String(value))?.kind
}

/** The label of a complaint row by its state; any other state shows none. */
export const COMPLAINT_STATUS_LABEL: Readonly<Record<number, string>> = {
  [COMPLAINT_STATUS.open]: '申诉中',
  [COMPLAINT_STATUS.solved]: '已解决',
  [COMPLAINT_STATUS.cancelled]: '已取消',
}
