/** The real-name check, one step after the other: WeChat authorisation, the paid activation (settled by the payment), Alipay authorisation; and the app's failure reports. */
import { REAL_NAME_STATE } from '../../src/common/account/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { newbieOf } from '../home/store'
import { ALIPAY_APP_ID } from './auth-store'

/** What an outside service's authorisation code may look like: anything else was not handed out by it. */
const AUTH_CODE = /^[\w-]{1,128}$/
const REPORT_CHARS = 500
const REPORTS_KEPT = 200

function authCodeOf(fields: Record<string, string>): string {
  const code = fields.code ?? ''
  if (!AUTH_CODE.test(code)) refuse('授权码无效')
  return code
}

// WeChat may be authorised again before the activation is paid (the wizard starts over from step 1 then).
function wechatAuth({ db, user, fields }: UserRequest) {
  authCodeOf(fields)
  const progress = newbieOf(db.home, user.id)
  if (progress.auth === REAL_NAME_STATE.halfWay) refuse('微信已授权，请完成支付宝授权')
  if (progress.auth === REAL_NAME_STATE.verified) refuse('您已完成实名认证')
  progress.auth = REAL_NAME_STATE.notVerified
  const wechatName = `${user.username}的微信`
  db.realName.wechatNames.set(user.id, wechatName)
  return ok({ wechatName })
}

const alipayAppId = () => ok(ALIPAY_APP_ID)

function alipayResult({ db, user, fields }: UserRequest) {
  authCodeOf(fields)
  const progress = newbieOf(db.home, user.id)
  if (progress.auth === REAL_NAME_STATE.verified) refuse('您已完成实名认证')
  if (progress.auth !== REAL_NAME_STATE.halfWay) refuse('请先完成微信授权和激活')
  progress.auth = REAL_NAME_STATE.verified
  return ok()
}

function recordErrorInfo({ db, user, fields }: UserRequest) {
  db.realName.errorReports.push({
    userId: user.id,
    type: Number(fields.type) || 0,
    description: (fields.description ?? '').slice(0, REPORT_CHARS),
    at: db.now(),
  })
  db.realName.errorReports.splice(0, Math.max(0, db.realName.errorReports.length - REPORTS_KEPT))
  return ok()
}

export const authRoutes: RouteTable = {
  '/user/auth': signedIn(wechatAuth),
  '/pay/get_alipay_appid': signedIn(alipayAppId),
  '/pay/alipay_result': signedIn(alipayResult),
  '/home/record_log_error_info': signedIn(recordErrorInfo),
}
