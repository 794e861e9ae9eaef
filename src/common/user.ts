/** Logging in and out. */
import { pageStack } from '@/platform/screens'
import { services } from '@/platform/services'
import { encrypt } from './cipher'
import { reader } from './reader'
import { post, SUCCESS } from './request'
import { tabRoute } from './shell-routes'
import { set } from './storage'
import { textOf } from './util'

export { logout } from './session'

/** The `data` of a successful login. */
const readLoginReply = reader({ ticket: textOf })

export const LOGIN_FAILED_TEXT = '登录失败'

/**
 * Sends the encrypted credentials; on success stores `ticket` and `userName` and opens the home
 * tab alone. `mobile` stays a number when the caller passes the number that storage gave back.
 */
export async function login(mobile: string | number, password: string, deviceId: string, clientId: string, version: string, platform: string): Promise<void> {
  const payload = JSON.stringify({ mobile, password, deviceId, clientId, version, platform })
  services.loading.show('登录中...')
  let reply
  try {
    reply = await post('/un_login/login', { data: encrypt(payload) })
  } catch {
    services.loading.hide()
    return
  }
  services.loading.hide()
  const ticket = reply.code === SUCCESS ? readLoginReply(reply.data).ticket : ''
  if (!ticket) {
    // A success without a ticket would leave an earlier user's ticket in charge: count it as failed.
    services.toast.show(reply.msg || LOGIN_FAILED_TEXT)
    return
  }
  set('ticket', ticket)
  set('userName', mobile)
  setTimeout(() => pageStack.relaunch(tabRoute('home')), 0)
}
