import { ok, type ApiRouter } from '../api'
import { unreadOf } from '../home-data'

/** Task messages: the chats between takers and publishers. */
export function registerMessageContent(api: ApiRouter): void {
  api.user('/message_content/get_non_read_count', ({ user, db }) => ok(unreadOf(db.home, user.id).taskMessages))
}
