import { services } from '@/platform/services'
import { post, SUCCESS, type Fields } from './request'
import { isRecord } from './util'

export const FOLLOW_UP_DELAY_MS = 1000

/**
 * A call that changes data, told to the user the app's one way: a masked loading text while it
 * runs, then the success toast with its mark (and `followUp`, such as going back, 1000 ms later),
 * or the server's `msg` as text. Resolves with the reply's `data` record on success (an empty one
 * when `data` is not a record), else undefined; a failed connection only takes the loading text away.
 */
export async function runAction(
  loadingText: string,
  path: string,
  fields: Fields,
  successText: string,
  followUp?: () => void,
): Promise<Record<string, unknown> | undefined> {
  services.loading.show(loadingText)
  let reply
  try {
    reply = await post(path, fields)
  } catch {
    services.loading.hide()
    return undefined
  }
  services.loading.hide()
  if (reply.code !== SUCCESS) {
    services.toast.show(reply.msg)
    return undefined
  }
  services.toast.show(successText, { icon: 'success' })
  if (followUp) setTimeout(followUp, FOLLOW_UP_DELAY_MS)
  return isRecord(reply.data) ? reply.data : {}
}
