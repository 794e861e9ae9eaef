import { describe, expect, it } from 'vitest'
import { Refusal } from '../api'
import { createDb } from '../db'
import { DEMO_PUBLISHER, DEMO_SWEET } from '../seed-users'
import { candyBalance, chargeCandy, refundCandy } from './balance'

const PUBLISHER = DEMO_PUBLISHER.id

describe('the candy balance', () => {
  it('charges and refunds in exact decimals', () => {
    const db = createDb()
    db.taskStore.candy.set(PUBLISHER, 1)
    chargeCandy(db, PUBLISHER, '0.1')
    chargeCandy(db, PUBLISHER, 0.2)
    expect(candyBalance(db, PUBLISHER)).toBe(0.7)
    refundCandy(db, PUBLISHER, '0.3')
    expect(candyBalance(db, PUBLISHER)).toBe(1)
    chargeCandy(db, PUBLISHER, 1)
    expect(candyBalance(db, PUBLISHER)).toBe(0)
  })

  it.each([
    ['charge', -1, '金额不正确'],
    ['charge', Number.NaN, '金额不正确'],
    ['charge', '3abc', '金额不正确'],
    ['charge', 1.01, '糖果余额不足'],
    ['refund', -0.5, '金额不正确'],
    ['refund', Number.POSITIVE_INFINITY, '金额不正确'],
  ] as const)('a %s of %s is refused: %s, the balance unchanged', (what, amount, msg) => {
    const db = createDb()
    db.taskStore.candy.set(PUBLISHER, 1)
    const move = what === 'charge' ? chargeCandy : refundCandy
    expect(() => move(db, PUBLISHER, amount)).toThrow(Refusal)
    expect(() => move(db, PUBLISHER, amount)).toThrow(msg)
    expect(candyBalance(db, PUBLISHER)).toBe(1)
  })

  it('counts a user who never held candy as holding none', () => {
    const db = createDb()
    expect(candyBalance(db, DEMO_SWEET.id)).toBe(0)
    expect(() => chargeCandy(db, DEMO_SWEET.id, 0.001)).toThrow('糖果余额不足')
  })
})
