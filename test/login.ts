import { set } from '@/common/storage'
import { fake } from './setup'

/** Stores a ticket that the demo backend knows as the given seeded user (the taker by default). */
export function logInAs(userId = 10001): string {
  const ticket = `ticket-${userId}`
  fake().server.db.tickets.set(ticket, userId)
  set('ticket', ticket)
  return ticket
}
