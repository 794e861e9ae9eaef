import { services } from '@/platform/services'
import { post, SUCCESS, type Fields } from './request'

/**
 * A read that a screen makes without a loading mask: the reply's `data` on "000000" (which may
 * still be null), else the server's `msg` as a toast and undefined. When no reply came at all
 * nothing is shown and the result is undefined too.
 */
export async function askData(path: string, fields?: Fields): Promise<{ data: unknown } | undefined> {
  let reply
  try {
    reply = await post(path, fields)
  } catch {
    return undefined
  }
  if (reply.code === SUCCESS) return { data: reply.data }
  services.toast.show(reply.msg)
  return undefined
}
