/*
 * Checks the candy balance on a fresh database in each test, moving the seeded publisher's 5260
 * candies and reading them back.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from '../api'
import { createDb } from '../db'
import { DEMO_PUBLISHER } from '../seed-users'
import { candyBalance, chargeCandy, refundCandy } from './balance'

/**
 * Gives the refusal's message, or undefined when the move goes through; other errors are rethrown,
 * so a fault cannot pass for a refusal.
 */
const refusalOf = (move: () => void): string | undefined => {
  try {
    move()
    return undefined
  } catch (error) {
    if (error instanceof Refusal) return error.reply.msg
    throw error
  }
}

describe('the candy balance', () => {
  it.each([NaN, -0.5, Infinity, 'abc', '3abc'])('refuses to move an amount of %j', (amount) => {
    const db = createDb()
    for (const move of [chargeCandy, refundCandy]) expect(refusalOf(() => move(db, DEMO_PUBLISHER.id, amount as number))).toBe('金额无效')
    expect(candyBalance(db, DEMO_PUBLISHER.id)).toBe(5260)
  })

  it('charges and refunds exact decimals, and refuses a charge beyond the balance', () => {
    const db = createDb()
    chargeCandy(db, DEMO_PUBLISHER.id, 0.1)
    chargeCandy(db, DEMO_PUBLISHER.id, 0.2)
    // In floating point 0.1 + 0.2 is not exactly 0.3; decimal arithmetic leaves 5259.7, so 5259.71
    // is 0.01 too much.
    expect(candyBalance(db, DEMO_PUBLISHER.id)).toBe(5259.7)
    expect(refusalOf(() => chargeCandy(db, DEMO_PUBLISHER.id, 5259.71))).toBe('糖果余额不足')
    refundCandy(db, DEMO_PUBLISHER.id, '0.3')
    expect(candyBalance(db, DEMO_PUBLISHER.id)).toBe(5260)
    // A charge equal to the balance is allowed.
    chargeCandy(db, DEMO_PUBLISHER.id, 5260)
    expect(candyBalance(db, DEMO_PUBLISHER.id)).toBe(0)
  })
})
