import { set } from '@/common/storage'
import { DEMO_USER } from '../server/seed-users'
import { fake } from './setup'

/** Stores a ticket that the demo backend knows as the given seeded user (the taker by default). */
export function logInAs(userId: number = DEMO_USER.id): string {
  const ticket = `ticket-${userId}`
  fake().server.db.tickets.set(ticket, userId)
  set('ticket', ticket)
  return ticket
}
