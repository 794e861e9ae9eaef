/** Route helpers of the message screens. */
import { routeTo, type QueryValue, type Route } from '@/platform/screens'
import type { MessageKind } from './status'

/** Every message of one kind. */
export function messageListRoute(kind: MessageKind): Route {
  return routeTo('/pages/message/message-list', { type: kind })
}

/** One notice or system message in full. */
export function messageDetailRoute(id: QueryValue, kind: MessageKind): Route {
  return routeTo('/pages/message/message-detail', { id, type: kind })
}
