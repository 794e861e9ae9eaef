import { randomBytes } from 'node:crypto'
import { fail, ok, type ApiRouter } from '../api'

const KINDS = ['task', 'tx_complain', 'user', 'message', 'task_complain', 'task_air', 'wechat_account_img', 'report_user']
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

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
