/** The token market as its backend tests meet it: a fresh demo with the traders logged in, and the state a refused step must leave untouched. */
import { expect } from 'vitest'
import { issueTicket, userById } from '../account/store'
import type { DemoServer } from '../app'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, DEMO_USER } from '../seed-users'
import { call, demo } from '../test-calls'
import { balanceOf } from '../wallet/balance'

export interface World {
  server: DemoServer
  chen: string
  lin: string
  taker: string
  publisher: string
}

export function world(): World {
  const { server, taker, publisher } = demo()
  const ticketOf = (id: number) => issueTicket(server.db, userById(server.db, id)!)
  return { server, taker, publisher, chen: ticketOf(DEMO_TRADER_CHEN.id), lin: ticketOf(DEMO_TRADER_LIN.id) }
}

export const tokens = (server: DemoServer, userId: number): number => balanceOf(server.db, userId, 'kvq')

/** Everything a step could move: balances, points, the ledgers, the orders and the trades. */
function snapshot(server: DemoServer): string {
  const { db } = server
  return JSON.stringify({
    ledger: db.wallet.ledger.length,
    scores: db.points.scores.length,
    balances: [DEMO_USER.id, DEMO_TRADER_CHEN.id, DEMO_TRADER_LIN.id].map((id) => balanceOf(db, id, 'kvq')),
    orders: db.ctc.orders,
    trades: db.ctc.trades,
  })
}

/** Calls a step that must be refused with `msg`, and checks that it moved nothing. */
export async function refused(server: DemoServer, ticket: string, path: string, fields: Record<string, string | number>, msg: string): Promise<void> {
  const before = snapshot(server)
  expect(await call(server, ticket, path, fields)).toMatchObject({ code: '100001', msg })
  expect(snapshot(server)).toBe(before)
}

/** Asks for an SMS code for the step with the sale password, and answers the demo code. */
export async function smsCode(server: DemoServer, ticket: string, path = '/trade/send_create_sms'): Promise<string> {
  expect(await call(server, ticket, path, { salePassword: DEMO_SALE_PASSWORD })).toMatchObject({ code: '000000', msg: '发送成功' })
  return server.db.smsCode
}
