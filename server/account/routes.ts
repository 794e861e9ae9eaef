/** The accounts: login, registration, password retrieval and device release before login; the token deposit address after. */
import { randomBytes } from 'node:crypto'
import { isLoginPassword, LOGIN_PASSWORD_RULE_TEXT } from '../../src/common/account/password-rule'
import { textOf } from '../../src/common/util'
import { ok, open, refuse, signedIn, type ApiRequest, type RouteTable, type UserRequest } from '../api'
import { payloadOf } from '../crypto'
import type { Db } from '../db'
import { checkPassword } from './attempts'
import { checkCode, sendCode, useCode } from './sms'
import { byMobile, dropTickets, issueTicket, type SmsPurpose, type User } from './store'

/**
 * Eleven digits starting with 1, anchored at both ends, so '12345' or a number with spaces fails.
 */
const MOBILE = /^1\d{10}$/
/**
 * Counted by calendar month, not by a span of 30 days.
 */
const UNBINDS_PER_MONTH = 2

function checkMobile(mobile: string): void {
  if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
}

/** The account of a number, or the refusal that it has none. */
function registered(db: Db, mobile: string): User {
  // `refuse` throws and never returns, so the caller gets a user without having to test for
  // undefined.
  return byMobile(db, mobile) ?? refuse('该手机号尚未注册')
}

function checkUnregistered(db: Db, mobile: string): void {
  if (byMobile(db, mobile)) refuse('该手机号已注册，请直接登录')
}

/** The account of a number whose password is right, or the refusal. */
function withPassword(db: Db, mobile: string, password: string): User {
  // An unknown number answers the same text as a wrong password, but counts no failure, since
  // there is no user id to count it under.
  const user = byMobile(db, mobile) ?? refuse('手机号或密码错误')
  checkPassword(db, user, password, '手机号或密码错误')
  return user
}

/** A name for a new account that no other account has: the number's last digits, more of them where taken. */
function freshUsername(db: Db, mobile: string): string {
  const taken = new Set(db.users.map((user) => user.username))
  // With 5555 taken, 13200005555 is tried as 5555 and then 05555, up to the whole number.
  for (let digits = 4; digits <= mobile.length; digits++) {
    const name = `用户${mobile.slice(-digits)}`
    if (!taken.has(name)) return name
  }
  // Reached only when even the whole number is taken as a name; the counter then ends at the first
  // free suffix, starting at 2.
  let n = 2
  while (taken.has(`用户${mobile}_${n}`)) n++
  return `用户${mobile}_${n}`
}

function unbindsThisMonth(db: Db, user: User): number {
  // Months are compared in the server's local time: releases on 31 January no longer count on 1
  // February.
  const now = new Date(db.now())
  return (db.unbinds.get(user.id) ?? []).filter((at) => {
    const then = new Date(at)
    return then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth()
  }).length
}

function login({ db, fields }: ApiRequest) {
  const payload = payloadOf(fields)
  const account = textOf(payload.mobile)
  const deviceId = textOf(payload.deviceId)
  // Either the mobile or the username identifies the account, which is why `freshUsername` must
  // not give a name twice.
  const user = db.users.find((candidate) => candidate.mobile === account || candidate.username === account) ?? refuse('账号或密码错误')
  checkPassword(db, user, textOf(payload.password), '账号或密码错误')
  // A bound account takes only its own device: no id at all is another device too.
  if (user.deviceId && user.deviceId !== deviceId) refuse('该账号已绑定其他设备，请先在登录页解除绑定')
  // Past the check above, the account is unbound or this is its device. An unbound account logging
  // in without an id stays unbound.
  if (deviceId) user.deviceId = deviceId
  return ok({ ticket: issueTicket(db, user) }, '登录成功')
}

/** Sends a code for a purpose to a well-formed number that passes the purpose's own check. */
function codeSender(purpose: SmsPurpose, check: (db: Db, mobile: string) => unknown) {
  // What `check` returns is ignored; it matters only that it throws. It runs before `sendCode`, so
  // a refused number uses up none of its sends.
  return ({ db, fields }: ApiRequest) => {
    const mobile = textOf(payloadOf(fields).mobile)
    checkMobile(mobile)
    check(db, mobile)
    sendCode(db, purpose, mobile)
    return ok(null, '验证码已发送')
  }
}

function register({ db, fields }: ApiRequest) {
  // A missing field becomes an empty string and is refused by the checks below instead of failing
  // on undefined.
  const { mobile = '', code = '', password = '', confirmPassword = '', inviteCode = '' } = fields
  checkMobile(mobile)
  checkUnregistered(db, mobile)
  checkCode(db, 'register', mobile, code)
  if (!isLoginPassword(password)) refuse(LOGIN_PASSWORD_RULE_TEXT)
  if (password !== confirmPassword) refuse('两次输入密码不一致')
  if (!inviteCode) refuse('请输入邀请码')
  const inviter = db.users.find((user) => user.inviteCode === inviteCode) ?? refuse('邀请码不存在')
  // Placed after the last refusal, so a mistyped password or invite code does not cost the user
  // the SMS code.
  useCode(db, 'register', mobile)
  // The list cannot be empty here, because an inviter was just found in it. Nothing is awaited
  // before the push, so two requests cannot take the same id.
  const id = Math.max(...db.users.map((user) => user.id)) + 1
  db.users.push({
    id,
    mobile,
    password,
    username: freshUsername(db, mobile),
    headImgUrl: '',
    // The referral code the invitation page shows is the id.
    inviteCode: String(id),
    deviceId: '',
    inviterId: inviter.id,
  })
  return ok(null, '注册成功')
}

function forgetPassword({ db, fields }: ApiRequest) {
  const { mobile = '', code = '', password = '' } = fields
  const user = registered(db, mobile)
  checkCode(db, 'forget', mobile, code)
  if (!isLoginPassword(password)) refuse(LOGIN_PASSWORD_RULE_TEXT)
  useCode(db, 'forget', mobile)
  user.password = password
  // Whoever logged in with the old password must log in again; the device binding stays.
  dropTickets(db, user)
  return ok(null, '设置成功')
}

function unbindSendSms({ db, fields }: ApiRequest) {
  const payload = payloadOf(fields)
  const mobile = textOf(payload.mobile)
  // Needs no check of the number's form: one without an account is refused here, before a code is
  // sent.
  withPassword(db, mobile, textOf(payload.password))
  sendCode(db, 'unbind', mobile)
  return ok(null, '验证码已发送')
}

function unbind({ db, fields }: ApiRequest) {
  const { mobile = '', password = '', code = '' } = fields
  const user = withPassword(db, mobile, password)
  checkCode(db, 'unbind', mobile, code)
  if (!user.deviceId) refuse('该账号没有绑定设备')
  // Like the device check above, this comes before the code is used, so a refusal leaves the code
  // and the binding unchanged.
  if (unbindsThisMonth(db, user) >= UNBINDS_PER_MONTH) refuse('每个账号一个月只能解除绑定两次')
  useCode(db, 'unbind', mobile)
  user.deviceId = ''
  dropTickets(db, user)
  // Recorded only once the release has happened, so refused tries do not count towards the month's
  // two.
  db.unbinds.set(user.id, [...(db.unbinds.get(user.id) ?? []), db.now()])
  return ok(null, '解绑成功')
}

const rechargeDetail = ({ db, user }: UserRequest) => ok({ address: db.depositAddresses.get(user.id) ?? null })

function generateAddress({ db, user }: UserRequest) {
  // An address once given is kept: a repeated call succeeds and changes nothing.
  if (!db.depositAddresses.has(user.id)) db.depositAddresses.set(user.id, `0x${randomBytes(20).toString('hex')}`)
  return ok(null, '升级成功')
}

/**
 * Handlers under `open` get the request without a user; those under `signedIn` rely on `user`
 * being there, so moving one between them changes what it may read.
 */
export const accountRoutes: RouteTable = {
  '/un_login/login': open(login),
  '/un_login/register_send_sms': open(codeSender('register', checkUnregistered)),
  '/un_login/register': open(register),
  '/un_login/forget_send_sms': open(codeSender('forget', registered)),
  '/un_login/forget_password': open(forgetPassword),
  '/un_login/unbind_send_sms': open(unbindSendSms),
  '/un_login/unbind': open(unbind),
  '/user_account/recharge_detail': signedIn(rechargeDetail),
  '/user_account/generate_address': signedIn(generateAddress),
}
