/** The request layer: every API call as a form POST, answered with the reply envelope. */
import { services, TransportFailure } from '@/platform/services'
import { config } from './config'
import { reactToSessionCode } from './session'
import { getText } from './storage'
import { isRecord } from './util'

/** The reply envelope of every API call. */
export interface ApiReply {
  /** Six digits; "000000" is success. */
  code: string
  msg: string
  /** The result, of whatever shape the server sent: read it through a reader, and only when `code` is "000000". */
  data: unknown
}

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export const SUCCESS = '000000'
export const REQUEST_TIMEOUT_MS = 30_000
export const MALFORMED_REPLY_TEXT = '服务器返回的数据无法识别'

export type RequestFailureKind = 'network' | 'timeout' | 'malformed'

/** Why no usable reply reached the caller. */
export class RequestFailure extends Error {
  constructor(readonly kind: RequestFailureKind) {
    super(kind)
    this.name = 'RequestFailure'
  }
}

export function formBody(fields: Fields = {}): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) body.append(name, value === null || value === undefined ? '' : String(value))
  return body.toString()
}

/** The envelope of a reply body, or undefined when the body is not one. */
export function parseReply(body: string): ApiReply | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return undefined
  }
  if (!isRecord(parsed) || (typeof parsed.code !== 'string' && typeof parsed.code !== 'number')) return undefined
  return {
    code: String(parsed.code),
    msg: typeof parsed.msg === 'string' ? parsed.msg : '',
    data: parsed.data ?? null,
  }
}

/**
 * One API call: a form POST to `url` + path carrying the stored ticket. Resolves with the reply
 * envelope whatever its code (after the session codes have been acted on); rejects with a
 * RequestFailure when no reply came or the reply was not an envelope.
 */
export async function post(path: string, fields?: Fields): Promise<ApiReply> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  }
  // The exact stored text: a long ticket of digits must not pass through a number.
  const ticket = getText('ticket')
  if (ticket) headers.ticket = ticket

  let body: string
  try {
    ;({ body } = await services.transport.post({ url: config.url + path, headers, body: formBody(fields), timeoutMs: REQUEST_TIMEOUT_MS }))
  } catch (error) {
    throw new RequestFailure(error instanceof TransportFailure ? error.kind : 'network')
  }

  const reply = parseReply(body)
  if (!reply) {
    services.toast.show(MALFORMED_REPLY_TEXT)
    throw new RequestFailure('malformed')
  }
  reactToSessionCode(reply)
  return reply
}
