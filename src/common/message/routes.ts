import { routeTo, type QueryValue } from '@/platform/screens'
import type { MessageKind } from './status'

/** Every message of one kind. */
export function messageListRoute(kind: MessageKind): string {
  return routeTo('/pages/message/message-list', { type: kind })
}

/** One notice or system message in full. */
export function messageDetailRoute(id: QueryValue, kind: MessageKind): string {
  return routeTo('/pages/message/message-detail', { id, type: kind })
}

/** A task chat, at the thread the server named. */
export function taskChatRoute(taskId: QueryValue, chatMessageId: QueryValue): string {
  return routeTo('/pages/message/message-task', { id: taskId, msgId: chatMessageId })
}
