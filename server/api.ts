import type { Db, User } from './db'

/** The reply envelope every API path answers with. */
export interface ApiResult {
  code: string
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): ApiResult => ({ code: '000000', msg, data })
export const fail = (msg: string, code = '100001'): ApiResult => ({ code, msg, data: null })
export const LOGIN_EXPIRED: ApiResult = { code: '999998', msg: '登录已失效，请重新登录', data: null }

/** A request the server will not carry out, with the reason the user is told; answered as `fail`. */
export class Refusal extends Error {}

/** Stops the handler: the request is refused with `msg`. */
export function refuse(msg: string): never {
  throw new Refusal(msg)
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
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
}

/** The API paths, each open to anyone or only to a logged-in user. */
export class ApiRouter {
  readonly routes = new Map<string, Route>()

  open(path: string, handle: Handler<ApiRequest>): this {
    this.routes.set(path, { needsLogin: false, handle })
    return this
  }

  user(path: string, handle: Handler<UserRequest>): this {
    this.routes.set(path, { needsLogin: true, handle: handle as Handler<ApiRequest> })
    return this
  }
}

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
