/*
 * Reads and creates one deposit address per user, held in db.depositAddresses under the user's id.
 */
import { randomBytes } from 'node:crypto'
import { ok, type ApiRouter } from '../api'

/** The user's token account: the deposit address. */
export function registerUserAccount(api: ApiRouter): void {
  api.user('/user_account/recharge_detail', ({ db, user }) => ok({ address: db.depositAddresses.get(user.id) ?? null }))

  api.user('/user_account/generate_address', ({ db, user }) => {
    // A repeated call keeps the address already given and still answers success.
    if (!db.depositAddresses.has(user.id)) db.depositAddresses.set(user.id, `0x${randomBytes(20).toString('hex')}`)
    return ok(null, '升级成功')
  })
}
