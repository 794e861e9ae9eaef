/** The API's envelope, its refusals and the route tables every area hands to the HTTP shell. */
import type { Db } from './db'
import type { User } from './account/store'
import type { UploadedFile } from './upload/store'

/** The reply envelope every API path answers with. */
export interface ApiResult {
  code: string
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): ApiResult => ({ code: '000000', msg, data })
export const fail = (msg: string, code = '100001'): ApiResult => ({ code, msg, data: null })
export const LOGIN_EXPIRED: ApiResult = { code: '999998', msg: '登录已失效，请重新登录', data: null }

/** A request the server will not carry out, thrown from anywhere in a handler and answered once by the shell. */
export class Refusal extends Error {
  constructor(readonly reply: ApiResult) {
    super(reply.msg)
  }
}

export function refuse(msg: string, code?: string): never {
  throw new Refusal(fail(msg, code))
}

export interface ApiRequest {
  path: string
  fields: Record<string, string>
  file?: UploadedFile
  ticket: string
  /** The logged-in user, when the ticket names one. */
  user?: User
  db: Db
  /** Where this server is reached, for the addresses it hands out. */
  origin: string
}

export interface UserRequest extends ApiRequest {
  user: User
}

type Handler<R> = (request: R) => ApiResult | Promise<ApiResult>

export interface Route {
  needsLogin: boolean
  handle: Handler<ApiRequest>
  /** Fields that may be longer than any other, with their own limits (a picture sent as text). */
  fieldChars?: Record<string, number>
}

/** An area's API paths and how each is answered. */
export type RouteTable = Record<string, Route>

/** A path anyone may call. */
export const open = (handle: Handler<ApiRequest>): Route => ({ needsLogin: false, handle })

/** A path only a logged-in user may call; others get "999998". */
export const signedIn = (handle: Handler<UserRequest>): Route => ({ needsLogin: true, handle: handle as Handler<ApiRequest> })

/** A page of a list as the client pages it: numbered from 0. */
export function page<T>(rows: T[], fields: Record<string, string>): { content: T[]; totalPages: number; totalElements: number } {
  const pageNum = Math.max(0, Number(fields.pageNum) || 0)
  const pageSize = Math.max(1, Number(fields.pageSize) || 10)
  return {
    content: rows.slice(pageNum * pageSize, pageNum * pageSize + pageSize),
    totalPages: Math.ceil(rows.length / pageSize),
    totalElements: rows.length,
  }
}
