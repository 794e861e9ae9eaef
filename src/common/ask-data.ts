/** Reads made without a loading mask, with the server's refusal told as a toast. */
import { services } from '@/platform/services'
import type { Reader } from './reader'
import { post, SUCCESS, type Fields } from './request'

/**
 * A read that a screen makes without a loading mask: the reply's `data` on "000000", read by
 * `read`, else the server's `msg` as a toast and undefined. When no reply came at all nothing is
 * shown and the result is undefined too. Without a reader the data stays unread (a call made only
 * for its success).
 */
export async function askData<T>(path: string, read: Reader<T>, fields?: Fields): Promise<{ data: T } | undefined>
export async function askData(path: string, fields?: Fields): Promise<{ data: unknown } | undefined>
export async function askData<T>(path: string, readOrFields?: Reader<T> | Fields, fields?: Fields): Promise<{ data: unknown } | undefined> {
  const read = typeof readOrFields === 'function' ? readOrFields : undefined
  let reply
  try {
    reply = await post(path, read ? fields : (readOrFields as Fields | undefined))
  } catch {
    return undefined
  }
  if (reply.code === SUCCESS) return { data: read ? read(reply.data) : reply.data }
  services.toast.show(reply.msg)
  return undefined
}
