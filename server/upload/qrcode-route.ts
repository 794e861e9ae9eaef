/** The invite QR image the app makes of a user's link, sent as a data address in a form field and stored as the user's own. */
import { randomBytes } from 'node:crypto'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { hasSignatureOf } from './signature'

/** A QR image of a link at 300 points is a few kilobytes; anything far larger is not one. */
export const QR_IMAGE_BYTES = 32 * 1024
/** The data address of the largest image taken, in base64 with its header. */
const QR_FIELD_CHARS = Math.ceil(QR_IMAGE_BYTES / 3) * 4 + 64

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/jpeg': 'jpg' }

const DATA_ADDRESS = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/

function storeQrCode({ db, user, fields, origin }: UserRequest) {
  const [, type = '', base64 = ''] = DATA_ADDRESS.exec(fields.data ?? '') ?? refuse('二维码图片无效')
  const extension = EXTENSIONS[type] ?? refuse('二维码只能是PNG、GIF或JPEG图片')
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'))
  if (bytes.length > QR_IMAGE_BYTES) refuse('二维码图片过大')
  if (!hasSignatureOf(type, bytes)) refuse('图片内容与格式不符')
  const name = `qrcode-${randomBytes(8).toString('hex')}.${extension}`
  db.uploads.set(name, { name, type, bytes })
  const path = `/uploads/${name}`
  db.team.inviteQrCodes.set(user.id, path)
  return ok(origin + path)
}

export const qrCodeRoutes: RouteTable = {
  '/upload/qrcode': { ...signedIn(storeQrCode), fieldChars: { data: QR_FIELD_CHARS } },
}
