/** Calls to the demo backend as the app makes them, for the backend's own tests. */
import { ecb } from '@noble/ciphers/aes.js'
import { createDemoServer, type DemoServer } from './app'
import { issueTicket, userById, type User } from './account/store'
import type { Db } from './db'
import { SEED_USERS } from './seed-users'
import { PAYLOAD_KEY } from './settings'

/** A reply envelope as a test reads it. */
export interface Reply<T> {
  code: string
  msg: string
  data: T
}

export interface Page<Row> {
  content: Row[]
  totalPages: number
}

/** A fresh demo backend with tickets for the seeded users: the taker, the publisher and the two other takers. */
export function demo(db?: Db) {
  const server = createDemoServer({ db })
  const [taker, publisher, sweet, ming] = SEED_USERS.map((seed) => issueTicket(server.db, userById(server.db, seed.id)!)) as [string, string, string, string]
  return { server, taker, publisher, sweet, ming }
}

/** Adds an account (a new user unless `fields` say otherwise) and logs it in; answers its ticket. */
export function addUser(db: Db, fields: Partial<User> & Pick<User, 'id' | 'mobile' | 'username'>): { user: User; ticket: string } {
  const user: User = { password: 'demo1234', headImgUrl: '', inviteCode: '', deviceId: '', ...fields }
  db.users.push(user)
  return { user, ticket: issueTicket(db, user) }
}

/** One API call as the app sends it, to the server reached as `host`. */
export async function call<T = unknown>(
  server: DemoServer,
  ticket: string,
  path: string,
  fields: Record<string, string | number> = {},
  host = 'demo.test',
): Promise<Reply<T>> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const response = await server.app.request(`http://${host}/api${path}`, {
    method: 'POST',
    headers: { ticket, 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
  return (await response.json()) as Reply<T>
}

/** Uploads a picture of one kind the way the app does and answers its address. */
export async function upload(server: DemoServer, ticket: string, kind = 'task'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }), 'proof.png')
  const response = await server.app.request(`http://demo.test/api/upload/${kind}`, { method: 'POST', headers: { ticket }, body: form })
  return ((await response.json()) as Reply<string>).data
}

/** The `data` field of an encrypted login or SMS request, as the app builds it. */
export const encrypted = (payload: Record<string, unknown>): string =>
  Buffer.from(ecb(new TextEncoder().encode(PAYLOAD_KEY)).encrypt(new TextEncoder().encode(JSON.stringify(payload)))).toString('base64')
