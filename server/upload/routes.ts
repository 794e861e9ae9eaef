/** The picture uploads, one path per kind: each stores one picture and answers the address it is served at. */
import { randomBytes } from 'node:crypto'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { PICTURE_BYTES } from '../limits'
import { hasSignatureOf } from './signature'
import { UPLOAD_KINDS, type UploadKindName } from './store'

/**
 * Doubles as the list of accepted types: a claimed type with no entry here is refused before its
 * bytes are looked at.
 */
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

function storeUpload(kind: UploadKindName) {
  return ({ file, db, origin }: UserRequest) => {
    if (!file || file.bytes.length === 0) refuse('请选择图片')
    const extension = EXTENSIONS[file.type] ?? refuse('只能上传图片')
    if (file.bytes.length > PICTURE_BYTES) refuse('图片不能超过10MB')
    if (!hasSignatureOf(file.type, file.bytes)) refuse('图片内容与格式不符')
    // The kind comes first because isOwnUpload later matches a picture to its purpose by this
    // prefix; 8 random bytes give 16 hex digits, as in task-0123456789abcdef.png.
    const name = `${kind}-${randomBytes(8).toString('hex')}.${extension}`
    db.uploads.set(name, file)
    return ok(`${origin}/uploads/${name}`)
  }
}

/**
 * The kind is bound to the path here, so a request cannot name another one in its fields.
 */
export const uploadRoutes: RouteTable = Object.fromEntries(UPLOAD_KINDS.map((kind) => [`/upload/${kind}`, signedIn(storeUpload(kind))]))
