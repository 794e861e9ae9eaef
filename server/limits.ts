/** How much a request may carry: the whole body, each field, and a picture; a request past them is refused with a clear text. */
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fail, refuse } from './api'

/** A form of fields: far more than any screen sends. */
export const FORM_BODY_BYTES = 64 * 1024
/** One picture and its few fields. */
export const PICTURE_BYTES = 10 * 1024 * 1024
export const UPLOAD_BODY_BYTES = PICTURE_BYTES + FORM_BODY_BYTES
/** Any one field. */
export const FIELD_CHARS = 5000
/** The text of one message in a thread. */
export const MESSAGE_CHARS = 1000

const formLimit = bodyLimit({ maxSize: FORM_BODY_BYTES, onError: (c) => c.json(fail('提交内容过长'), 413) })
const uploadLimit = bodyLimit({ maxSize: UPLOAD_BODY_BYTES, onError: (c) => c.json(fail('图片不能超过10MB'), 413) })

/** Stops a body past its limit before it is read whole: an upload may carry a picture, any other request only fields. */
export const requestBodyLimit: MiddlewareHandler = (c, next) =>
  ((c.req.header('content-type') ?? '').includes('multipart/form-data') ? uploadLimit : formLimit)(c, next)

export function checkFieldLengths(fields: Record<string, string>, longer: Record<string, number> = {}): void {
  if (Object.entries(fields).some(([name, value]) => value.length > (Object.hasOwn(longer, name) ? longer[name]! : FIELD_CHARS))) refuse('提交内容过长')
}
