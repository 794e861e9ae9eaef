/*
 * Handles everything that works without a ticket: version data, login, registration, password
 * reset and releasing a bound device. The last three take two requests: one stores a code for the
 * number, the next checks it, uses it up and changes the user. Login and the sending requests read
 * an encrypted `data` field, the finishing ones read `fields` directly. Codes are kept per purpose
 * and number, while the sending limits are shared by all purposes of a number.
 */
import { isLoginPassword, LOGIN_PASSWORD_RULE_TEXT } from '../../src/common/account/password-rule'
import { textOf } from '../../src/common/util'
import { fail, ok, type ApiResult, type ApiRouter } from '../api'
import { decryptPayload } from '../crypto'
import { issueTicket, type Db, type SmsPurpose, type User } from '../db'

/**
 * Anchored at both ends: exactly 11 digits starting with 1, so a country prefix or a space is
 * refused.
 */
const MOBILE = /^1\d{10}$/
const RESEND_AFTER_MS = 60_000
const SENDS_PER_DAY = 10
const DAY_MS = 24 * 60 * 60 * 1000
const CODE_VALID_MS = 10 * 60 * 1000
const UNBINDS_PER_MONTH = 2

const byMobile = (db: Db, mobile: string): User | undefined => db.users.find((user) => user.mobile === mobile)

/** Sends the demo code to the number, at most once a minute and ten times a day for each number. */
function sendCode(db: Db, purpose: SmsPurpose, mobile: string): ApiResult {
  // The day is a sliding 24 hours, not a calendar day. Older sends are filtered out here, and the
  // next successful send writes the shortened list back.
  const now = db.now()
  const sends = (db.smsSends.get(mobile) ?? []).filter((at) => now - at < DAY_MS)
  // Sends are appended in time order, so the last one is the newest.
  const last = sends[sends.length - 1]
  if (last !== undefined && now - last < RESEND_AFTER_MS) return fail('验证码发送太频繁，请60秒后再试')
  if (sends.length >= SENDS_PER_DAY) return fail('该手机号今日获取验证码次数已达上限')
  // Recorded only for a send that goes through, so refused attempts neither extend the wait nor
  // use up the ten.
  db.smsSends.set(mobile, [...sends, now])
  // Replaces the earlier code for the same purpose and restarts its ten minutes.
  db.smsCodes.set(`${purpose}:${mobile}`, { code: db.smsCode, sentAt: now })
  return ok(null, '验证码已发送')
}

/** Whether the code is the one last sent to the number for this purpose and still valid. */
function codeMatches(db: Db, purpose: SmsPurpose, mobile: string, code: string): boolean {
  const sent = db.smsCodes.get(`${purpose}:${mobile}`)
  // An empty code never matches. Validity ends at exactly 600,000 ms after sending.
  return !!sent && !!code && sent.code === code && db.now() - sent.sentAt < CODE_VALID_MS
}

/** A code serves one request that succeeds; a refused request leaves it for the corrected retry. */
function useCode(db: Db, purpose: SmsPurpose, mobile: string): void {
  db.smsCodes.delete(`${purpose}:${mobile}`)
}

/** Ends every login of the user: after a new password or a released device, old tickets stop working. */
function dropTickets(db: Db, user: User): void {
  // A Map allows the current entry to be deleted during `for...of` without skipping the others.
  for (const [ticket, id] of db.tickets) if (id === user.id) db.tickets.delete(ticket)
}

function nextInviteCode(db: Db): string {
  // Codes that aren't numeric count as 0, so "1005" and "abc" give "1006".
  const highest = Math.max(...db.users.map((user) => Number(user.inviteCode) || 0))
  return String(highest + 1)
}

function unbindsThisMonth(db: Db, user: User): number {
  // Counts by calendar month in the server's local time: a release on the 31st no longer counts on
  // the 1st.
  const now = new Date(db.now())
  return (db.unbinds.get(user.id) ?? []).filter((at) => {
    const then = new Date(at)
    return then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth()
  }).length
}

const UNREADABLE = '请求数据无法识别'

/** The paths a user reaches before logging in. */
export function registerUnLogin(api: ApiRouter): void {
  api.open('/un_login/get_last_version', ({ db, origin }) => {
    const { downloadUrl } = db.latestVersion
    // The later key overrides the spread one, so only the answer gets the full address and the
    // stored version keeps its path.
    return ok({ ...db.latestVersion, downloadUrl: downloadUrl.startsWith('/') ? origin + downloadUrl : downloadUrl })
  })

  api.open('/un_login/login', ({ db, fields }) => {
    const payload = decryptPayload(fields.data)
    if (!payload) return fail(UNREADABLE)
    const account = textOf(payload.mobile)
    const deviceId = textOf(payload.deviceId)
    const user = db.users.find((candidate) => candidate.mobile === account || candidate.username === account)
    // An unknown account and a wrong password get the same answer.
    if (!user || user.password !== textOf(payload.password)) return fail('账号或密码错误')
    if (deviceId && user.deviceId && user.deviceId !== deviceId) return fail('该账号已绑定其他设备，请先在登录页解除绑定')
    // The first login that sends a device id binds the account to it; the binding stays until
    // `/un_login/unbind` clears it.
    if (deviceId) user.deviceId = deviceId
    return ok({ ticket: issueTicket(db, user) }, '登录成功')
  })

  api.open('/un_login/register_send_sms', ({ db, fields }) => {
    const payload = decryptPayload(fields.data)
    if (!payload) return fail(UNREADABLE)
    const mobile = textOf(payload.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (byMobile(db, mobile)) return fail('该手机号已注册，请直接登录')
    return sendCode(db, 'register', mobile)
  })

  api.open('/un_login/register', ({ db, fields }) => {
    // The defaults turn missing fields into empty strings, which then fail the checks below in the
    // ordinary way.
    const { mobile = '', code = '', password = '', confirmPassword = '', inviteCode = '' } = fields
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    // Tested again although the sending step did so, because the number may have been registered
    // in the meantime.
    if (byMobile(db, mobile)) return fail('该手机号已注册，请直接登录')
    if (!codeMatches(db, 'register', mobile, code)) return fail('验证码错误或已失效')
    if (!isLoginPassword(password)) return fail(LOGIN_PASSWORD_RULE_TEXT)
    if (password !== confirmPassword) return fail('两次输入密码不一致')
    const inviter = db.users.find((user) => user.inviteCode === inviteCode)
    if (!inviter) return fail('邀请码不存在')
    useCode(db, 'register', mobile)
    // The inviter found above proves the list isn't empty, which `Math.max` needs to give a usable
    // id. A number ending in 1234 gets the name 用户1234.
    db.users.push({
      id: Math.max(...db.users.map((user) => user.id)) + 1,
      mobile,
      password,
      username: `用户${mobile.slice(-4)}`,
      headImgUrl: '',
      inviteCode: nextInviteCode(db),
      deviceId: '',
      inviterId: inviter.id,
    })
    return ok(null, '注册成功')
  })

  api.open('/un_login/forget_send_sms', ({ db, fields }) => {
    const payload = decryptPayload(fields.data)
    if (!payload) return fail(UNREADABLE)
    const mobile = textOf(payload.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (!byMobile(db, mobile)) return fail('该手机号尚未注册')
    return sendCode(db, 'forget', mobile)
  })

  api.open('/un_login/forget_password', ({ db, fields }) => {
    const { mobile = '', code = '', password = '' } = fields
    const user = byMobile(db, mobile)
    if (!user) return fail('该手机号尚未注册')
    // The purpose is part of the key, so a code sent for registering or unbinding doesn't work
    // here.
    if (!codeMatches(db, 'forget', mobile, code)) return fail('验证码错误或已失效')
    if (!isLoginPassword(password)) return fail(LOGIN_PASSWORD_RULE_TEXT)
    useCode(db, 'forget', mobile)
    user.password = password
    dropTickets(db, user)
    return ok(null, '设置成功')
  })

  api.open('/un_login/unbind_send_sms', ({ db, fields }) => {
    const payload = decryptPayload(fields.data)
    if (!payload) return fail(UNREADABLE)
    const mobile = textOf(payload.mobile)
    const user = byMobile(db, mobile)
    // The password is checked before a code goes out, so a wrong one doesn't use up the number's
    // daily sends.
    if (!user || user.password !== textOf(payload.password)) return fail('手机号或密码错误')
    return sendCode(db, 'unbind', mobile)
  })

  api.open('/un_login/unbind', ({ db, fields }) => {
    const { mobile = '', password = '', code = '' } = fields
    const user = byMobile(db, mobile)
    if (!user || user.password !== password) return fail('手机号或密码错误')
    if (!codeMatches(db, 'unbind', mobile, code)) return fail('验证码错误或已失效')
    if (!user.deviceId) return fail('该账号没有绑定设备')
    // With two releases already this month, the third is refused. This comes before `useCode`, so
    // the code isn't spent on it.
    if (unbindsThisMonth(db, user) >= UNBINDS_PER_MONTH) return fail('每个账号一个月只能解除绑定两次')
    useCode(db, 'unbind', mobile)
    user.deviceId = ''
    dropTickets(db, user)
    // Added only after a completed release, so refused requests don't count towards the monthly
    // limit.
    db.unbinds.set(user.id, [...(db.unbinds.get(user.id) ?? []), db.now()])
    return ok(null, '解绑成功')
  })
}
