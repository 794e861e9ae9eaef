import { services } from '@/platform/services'
import { post, type Fields } from './request'
import { isRecord } from './util'

/**
 * A call that changes data, told to the user the app's one way: a masked loading text while it
 * runs, then the success toast with its mark, or the server's `msg` as text. Resolves with the
 * reply's `data` record on success (an empty one when `data` is not a record), else undefined;
 * a failed connection only takes the loading text away.
 */
export async function runAction(loadingText: string, path: string, fields: Fields, successText: string): Promise<Record<string, unknown> | undefined> {
  services.loading.show(loadingText)
  let reply
  try {
    reply = await post(path, fields)
  } catch {
    services.loading.hide()
    return undefined
  }
  services.loading.hide()
  if (reply.code !== '000000') {
    services.toast.show(reply.msg)
    return undefined
  }
  services.toast.show(successText, { icon: 'success' })
  return isRecord(reply.data) ? reply.data : {}
}
