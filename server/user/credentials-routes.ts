/** The user's credentials: the sale password set, reset by SMS and changed, the login password changed, the payment code stored once. */
import { isLoginPassword, LOGIN_PASSWORD_RULE_TEXT } from '../../src/common/account/password-rule'
import { textOf } from '../../src/common/util'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { checkPassword } from '../account/attempts'
import { checkCode, sendCode, useCode } from '../account/sms'
import { dropTickets } from '../account/store'
import { payloadOf } from '../crypto'
import { isOwnUpload, pictureAddress, storedUploadPath } from '../upload/store'
import { checkNewSalePassword, checkSalePassword, setSalePassword } from './credentials'
import { hasSalePassword } from './credentials-store'

/**
 * Asks for no old password, so it must refuse anyone who already has one; otherwise it would be a
 * way past the check in resetSalePassword.
 */
function setSalePasswordFirst({ db, user, fields }: UserRequest) {
  if (hasSalePassword(db.credentials, user.id)) refuse('您已设置安全密码，如需修改请使用修改安全密码')
  const { salePassword = '', confirmSalePassword = '' } = fields
  checkNewSalePassword(salePassword, confirmSalePassword)
  setSalePassword(db, user, salePassword)
  return ok(null, '设置成功')
}

function forgetSaleSendSms({ db, user, fields }: UserRequest) {
  // Read before anything is sent, so an unreadable payload costs no SMS. An account without a
  // bound device skips the comparison; one bound to device-a refuses device-b and an empty id
  // alike.
  const deviceId = textOf(payloadOf(fields).deviceId)
  // The account's own phone only: a bound account asks from its bound device.
  if (user.deviceId && user.deviceId !== deviceId) refuse('请在绑定的设备上找回安全密码')
  // The purpose must be the same string in all three calls that use it: forgetSalePassword looks
  // the code up under it, and a code sent for another purpose does not count.
  sendCode(db, 'sale-forget', user.mobile)
  return ok(null, '验证码已发送')
}

function forgetSalePassword({ db, user, fields }: UserRequest) {
  const { code = '', salePassword = '' } = fields
  checkCode(db, 'sale-forget', user.mobile, code)
  checkNewSalePassword(salePassword)
  // Spent only after the new password has passed, so a reset refused for 4242 stops before this
  // line, while a completed one cannot be repeated with the same code.
  useCode(db, 'sale-forget', user.mobile)
  setSalePassword(db, user, salePassword)
  return ok(null, '设置成功')
}

function resetPassword({ db, user, fields }: UserRequest) {
  const { oldPassword = '', password = '', confirmPassword = '' } = fields
  // The old password is proven first, so a wrong one is the refusal given even when the new pair
  // is bad as well.
  checkPassword(db, user, oldPassword, '原密码错误')
  if (!isLoginPassword(password)) refuse(LOGIN_PASSWORD_RULE_TEXT)
  if (password !== confirmPassword) refuse('两次输入密码不一致')
  user.password = password
  // Every login of the account ends: the phone that changed it logs in anew too.
  dropTickets(db, user)
  return ok(null, '修改成功')
}

function resetSalePassword({ db, user, fields }: UserRequest) {
  const { oldSalePassword = '', salePassword = '', confirmSalePassword = '' } = fields
  // Wrong old passwords count towards a temporary block, so this comes before the new pair is
  // judged.
  checkSalePassword(db, user, oldSalePassword)
  checkNewSalePassword(salePassword, confirmSalePassword)
  setSalePassword(db, user, salePassword)
  return ok(null, '修改成功')
}

function getWechatAccountImg({ db, user, origin }: UserRequest) {
  // A path without a host is stored; the origin of the current request is added on reading.
  const stored = db.credentials.paymentCodes.get(user.id)
  return ok(stored ? pictureAddress(origin, stored) : '')
}

function setWechatAccountImg({ db, user, fields }: UserRequest) {
  // Checked before the address, so a user who has a code gets this refusal whatever is sent.
  if (db.credentials.paymentCodes.has(user.id)) refuse('收款码仅能设置一次，如有问题请联系客服')
  const address = fields.wechatImgUrl ?? ''
  if (!address) refuse('请上传收款码')
  // An outside address fails, and so does a picture uploaded under another kind, such as task.
  if (!isOwnUpload(db, address, 'wechat_account_img')) refuse('请上传收款码图片')
  db.credentials.paymentCodes.set(user.id, storedUploadPath(address))
  return ok(null, '保存成功')
}

export const credentialRoutes: RouteTable = {
  '/user/set_sale_password': signedIn(setSalePasswordFirst),
  '/user/forget_sale_send_sms': signedIn(forgetSaleSendSms),
  '/user/forget_sale_password': signedIn(forgetSalePassword),
  '/user/reset_password': signedIn(resetPassword),
  '/user/reset_sale_password': signedIn(resetSalePassword),
  '/user/get_wechat_account_img': signedIn(getWechatAccountImg),
  '/user/set_wechat_account_img': signedIn(setWechatAccountImg),
}
