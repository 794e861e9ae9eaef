/** The uploads' slice of the demo state: every picture this server took or drew, by its stored name. */

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface UploadState {
  uploads: Map<string, UploadedFile>
}

export const createUploadState = (drawn: Iterable<[string, UploadedFile]>): UploadState => ({ uploads: new Map(drawn) })

/** The kinds of picture the app uploads, each under its own path and name prefix. */
export const UPLOAD_KINDS = ['task', 'tx_complain', 'user', 'message', 'task_complain', 'task_air', 'wechat_account_img', 'report_user'] as const

export type UploadKindName = (typeof UPLOAD_KINDS)[number]

/** An address this server handed out for a picture of the given kind, and still holds. */
export function isOwnUpload(state: UploadState, address: string, kind: UploadKindName): boolean {
  let path: string
  try {
    path = new URL(address, 'http://local').pathname
  } catch {
    return false
  }
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1]
  return !!name && name.startsWith(`${kind}-`) && state.uploads.has(name)
}

/** The stored form of an uploaded picture's address: the path on this server, whatever host it was reached by. */
export function storedUploadPath(address: string): string {
  return address ? new URL(address, 'http://local').pathname : ''
}

/** A picture address as the client can load it: our own stored pictures are named from this server. */
export function pictureAddress(origin: string, stored: string): string {
  return stored.startsWith('/') ? origin + stored : stored
}
