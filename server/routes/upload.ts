import { randomBytes } from 'node:crypto'
import { fail, ok, type ApiRouter } from '../api'
import type { Db } from '../db'

const KINDS = ['task', 'tx_complain', 'user', 'message', 'task_complain', 'task_air', 'wechat_account_img', 'report_user'] as const
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export type UploadKindName = (typeof KINDS)[number]

/** Stores one picture and answers with the address it is served at. */
export function registerUpload(api: ApiRouter): void {
  for (const kind of KINDS) {
    api.user(`/upload/${kind}`, ({ file, db, origin }) => {
      if (!file || file.bytes.length === 0) return fail('请选择图片')
      const extension = EXTENSIONS[file.type]
      if (!extension) return fail('只能上传图片')
      const name = `${kind}-${randomBytes(8).toString('hex')}.${extension}`
      db.uploads.set(name, file)
      return ok(`${origin}/uploads/${name}`)
    })
  }
}

/** An address this server handed out for a picture of the given kind, and still holds. */
export function isOwnUpload(db: Db, address: string, kind: UploadKindName): boolean {
  let path: string
  try {
    path = new URL(address, 'http://local').pathname
  } catch {
    return false
  }
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1]
  return !!name && name.startsWith(`${kind}-`) && db.uploads.has(name)
}

/** The stored form of an uploaded picture's address: the path on this server, whatever host it was reached by. */
export function storedUploadPath(address: string): string {
  return address ? new URL(address, 'http://local').pathname : ''
}
