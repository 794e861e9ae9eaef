/** The shared entry points of every screen: platform check, picture preview and upload, dates, the cipher. */
import { pageStack } from '@/platform/screens'
import { services } from '@/platform/services'
import { config } from './config'
import { parseReply, SUCCESS } from './request'
import { expireLogin, LOGIN_EXPIRED } from './session'
import { getText } from './storage'

export { encrypt } from './cipher'
export { getDate } from './date'

export const IOS_CLOSED_TEXT = '苹果用户暂未开通'
export const UPLOAD_FAILED_TEXT = '上传失败'

/**
 * The platform name. An action runs on every platform but iOS, where the user is told the
 * feature is not open yet. Never rejects; stays pending when the name cannot be read.
 */
export function judgePlatform(action?: () => void): Promise<string> {
  return services.device.platform().then(
    (name) => {
      if (action) {
        if (name === 'ios') services.toast.show(IOS_CLOSED_TEXT)
        else action()
      }
      return name
    },
    () => new Promise<string>(() => {}),
  )
}

/**
 * Full-screen preview of one picture, or of a list starting at its first. The preview lies over
 * the screen like a screen of its own: closing it shows the screen again.
 */
export function preImage(addresses: unknown): void {
  const list = typeof addresses === 'string' ? [addresses] : Array.isArray(addresses) ? addresses.filter((a): a is string => typeof a === 'string') : []
  const screen = pageStack.top
  void services.images.preview(list, 0).then(() => {
    if (list.length > 0 && screen && pageStack.top === screen) screen.emit('show')
  })
}

/** The upload path of each picture kind, by index. */
const UPLOAD_PATHS = [
  '/upload/task',
  '/upload/tx_complain',
  '/upload/user',
  '/upload/message',
  '/upload/task_complain',
  '/upload/task_air',
  '/upload/wechat_account_img',
  '/upload/report_user',
] as const

export type UploadKind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

const UPLOAD_TIMEOUT_MS = 60_000

/**
 * Lets the user pick one picture and uploads it. Fulfilled only with the stored picture's
 * address; every failure is told to the user here and leaves the promise pending, so a caller's
 * continuation runs only after a successful upload.
 */
export function uploadImage(kind: UploadKind): Promise<string> {
  return new Promise<string>((resolve) => {
    void (async () => {
      let file
      try {
        file = await services.images.pickOne()
      } catch {
        return
      }
      if (!file) return
      services.loading.show('上传中...')
      let body: string
      try {
        ;({ body } = await services.files.upload({
          url: config.url + UPLOAD_PATHS[kind],
          file,
          field: 'file',
          headers: { ticket: getText('ticket'), Accept: 'application/json' },
          timeoutMs: UPLOAD_TIMEOUT_MS,
        }))
      } catch {
        services.loading.hide()
        services.toast.show(UPLOAD_FAILED_TEXT)
        return
      }
      services.loading.hide()
      const reply = parseReply(body)
      if (!reply) services.toast.show(UPLOAD_FAILED_TEXT)
      else if (reply.code === SUCCESS && typeof reply.data === 'string' && reply.data) resolve(reply.data)
      else if (reply.code === LOGIN_EXPIRED) expireLogin(reply.msg)
      else services.toast.show(reply.code === SUCCESS ? UPLOAD_FAILED_TEXT : reply.msg)
    })()
  })
}
