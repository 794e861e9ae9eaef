/** The demo's SMS codes: sending (at most once a minute and ten times a day a number), checking and using them. */
import { refuse } from '../api'
import type { Db } from '../db'
import { limitedCheck } from './attempts'
import type { SmsPurpose } from './store'

const RESEND_AFTER_MS = 60_000
const SENDS_PER_DAY = 10
const DAY_MS = 24 * 60 * 60 * 1000
const CODE_VALID_MS = 10 * 60 * 1000

/** Sends the demo code to the number, or refuses when it was sent codes too often. */
export function sendCode(db: Db, purpose: SmsPurpose, mobile: string): void {
  const now = db.now()
  const sends = (db.smsSends.get(mobile) ?? []).filter((at) => now - at < DAY_MS)
  const last = sends[sends.length - 1]
  if (last !== undefined && now - last < RESEND_AFTER_MS) refuse('验证码发送太频繁，请60秒后再试')
  if (sends.length >= SENDS_PER_DAY) refuse('该手机号今日获取验证码次数已达上限')
  db.smsSends.set(mobile, [...sends, now])
  db.smsCodes.set(`${purpose}:${mobile}`, { code: db.smsCode, sentAt: now })
}

/** Refuses unless the code is the one last sent to the number for this purpose and still valid; wrong codes are limited per number. */
export function checkCode(db: Db, purpose: SmsPurpose, mobile: string, code: string): void {
  limitedCheck(db, `code:${mobile}`, '验证码错误次数过多，请15分钟后再试', () => {
    const sent = db.smsCodes.get(`${purpose}:${mobile}`)
    if (!sent || !code || sent.code !== code || db.now() - sent.sentAt >= CODE_VALID_MS) refuse('验证码错误或已失效')
  })
}

/** A code serves one request that succeeds; a refused request leaves it for the corrected retry. */
export function useCode(db: Db, purpose: SmsPurpose, mobile: string): void {
  db.smsCodes.delete(`${purpose}:${mobile}`)
}
