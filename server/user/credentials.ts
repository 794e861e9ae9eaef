/** The rules of the credentials: the sale password's form and check (wrong ones limited per account) and the login password's change. */
import { timingSafeEqual } from 'node:crypto'
import { refuse } from '../api'
import type { Db } from '../db'
import type { User } from '../account/store'
import { limitedCheck } from '../account/attempts'
import { salePasswordHash, storedSalePassword } from './credentials-store'

const SIX_DIGITS = /^\d{6}$/

/** Refuses a new sale password that is not six digits or whose repetition differs. */
export function checkNewSalePassword(password: string, repeated = password): void {
  if (!SIX_DIGITS.test(password)) refuse('安全密码必须是6位数字')
  if (password !== repeated) refuse('两次输入的安全密码不同')
}

export function setSalePassword(db: Db, user: User, password: string): void {
  db.credentials.salePasswords.set(user.id, storedSalePassword(password))
  // A new password starts with a clean count of wrong ones.
  db.failures.delete(salePasswordKey(user))
}

const salePasswordKey = (user: User) => `sale-password:${user.id}`

/**
 * Refuses unless the text is the user's sale password; wrong ones count per account, and after
 * several in a short time every try is refused for a while. Every path that moves value checks it here.
 */
export function checkSalePassword(db: Db, user: User, password: string): void {
  const stored = db.credentials.salePasswords.get(user.id) ?? refuse('请先设置安全密码')
  limitedCheck(db, salePasswordKey(user), '安全密码错误次数过多，请15分钟后再试', () => {
    const hash = Buffer.from(salePasswordHash(password, stored.salt), 'hex')
    if (!timingSafeEqual(hash, Buffer.from(stored.hash, 'hex'))) refuse('安全密码错误')
  })
}
