/** The accounts' slice of the demo state: users, login tickets, SMS codes, failed attempts, deposit and delivery addresses. */
import { randomBytes } from 'node:crypto'
import { DEMO_PUBLISHER, DEMO_USER, SEED_USERS } from '../seed-users'
import { DEMO_SMS_CODE } from '../settings'

export interface User {
  id: number
  mobile: string
  password: string
  username: string
  headImgUrl: string
  /** The code a new user types to join under this one. */
  inviteCode: string
  /** The device the account is bound to since its first login there; "" when none. */
  deviceId: string
  inviterId?: number
}

/** An SMS code the demo has "sent" (kept under its purpose and number) and when. */
export interface SentCode {
  code: string
  sentAt: number
}

export type SmsPurpose = 'register' | 'forget' | 'unbind' | 'sale-forget' | 'coin-transfer' | 'withdraw' | 'market-sale' | 'ctc-trade'

export interface AccountState {
  users: User[]
  /** Login ticket → user id. */
  tickets: Map<string, number>
  /** When each ticket was last used; a ticket idle too long stops working. */
  ticketUses: Map<string, number>
  /** The code every SMS carries. */
  smsCode: string
  /** Codes waiting to be used, by purpose and mobile number ("register:138..."). */
  smsCodes: Map<string, SentCode>
  /** When each mobile number was last sent codes, oldest first. */
  smsSends: Map<string, number[]>
  /** When each user's device binding was released. */
  unbinds: Map<number, number[]>
  /** Wrong passwords and wrong SMS codes, by what they were tried on, oldest first. */
  failures: Map<string, number[]>
  /** Token deposit addresses by user id; a user without one is asked to upgrade. */
  depositAddresses: Map<number, string>
  /** Each user's single delivery address; a user without one cannot have anything shipped. */
  deliveryAddresses: Map<number, DeliveryAddress>
}

export interface DeliveryAddress {
  name: string
  mobile: string
  address: string
}

/** A ticket unused this long is over: the user logs in again. */
export const TICKET_IDLE_MS = 7 * 24 * 60 * 60 * 1000

export function createAccountState(): AccountState {
  return {
    users: SEED_USERS.map((seed) => ({ ...seed, headImgUrl: '', deviceId: '' })),
    tickets: new Map(),
    ticketUses: new Map(),
    smsCode: DEMO_SMS_CODE,
    smsCodes: new Map(),
    smsSends: new Map(),
    unbinds: new Map(),
    failures: new Map(),
    depositAddresses: new Map([[DEMO_PUBLISHER.id, '0x5b3a9c2e7f41d08a6e9b2c7d4f1a3e5c9b7d2f60']]),
    deliveryAddresses: new Map([[DEMO_USER.id, { name: '糖果达人', mobile: DEMO_USER.mobile, address: '上海市浦东新区世纪大道100号' }]]),
  }
}

/** The state a ticket is read against: the accounts and the demo clock. */
type Accounts = AccountState & { now(): number }

export function issueTicket(db: Accounts, user: User): string {
  const ticket = randomBytes(16).toString('hex')
  db.tickets.set(ticket, user.id)
  db.ticketUses.set(ticket, db.now())
  return ticket
}

/** The user a ticket names while it is in use; one left idle too long is dropped. */
export function userByTicket(db: Accounts, ticket: string): User | undefined {
  const id = db.tickets.get(ticket)
  if (id === undefined) return undefined
  const now = db.now()
  if (now - (db.ticketUses.get(ticket) ?? now) >= TICKET_IDLE_MS) {
    db.tickets.delete(ticket)
    db.ticketUses.delete(ticket)
    return undefined
  }
  db.ticketUses.set(ticket, now)
  return userById(db, id)
}

/** Ends every login of the user: after a new password or a released device, old tickets stop working. */
export function dropTickets(db: AccountState, user: User): void {
  for (const [ticket, id] of db.tickets) if (id === user.id) db.tickets.delete(ticket)
}

export const userById = (db: AccountState, id: number): User | undefined => db.users.find((user) => user.id === id)

export const byMobile = (db: AccountState, mobile: string): User | undefined => db.users.find((user) => user.mobile === mobile)
