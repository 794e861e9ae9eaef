import { describe, expect, it } from 'vitest'
import { createDb } from '../db'
import { candyBalance, chargeCandy, refundCandy } from './balance'

const PUBLISHER = 10002

describe('the candy balance', () => {
  it.each([NaN, -0.5, Infinity, 'abc', '3abc'])('refuses to move an amount of %j', (amount) => {
    const db = createDb()
    for (const move of [chargeCandy, refundCandy]) expect(move(db, PUBLISHER, amount as number)).toBe('金额无效')
    expect(candyBalance(db, PUBLISHER)).toBe(5260)
  })

  it('charges and refunds exact decimals, and refuses a charge beyond the balance', () => {
    const db = createDb()
    expect(chargeCandy(db, PUBLISHER, 0.1)).toBeUndefined()
    expect(chargeCandy(db, PUBLISHER, 0.2)).toBeUndefined()
    expect(candyBalance(db, PUBLISHER)).toBe(5259.7)
    expect(chargeCandy(db, PUBLISHER, 5259.71)).toBe('糖果余额不足')
    expect(refundCandy(db, PUBLISHER, '0.3')).toBeUndefined()
    expect(candyBalance(db, PUBLISHER)).toBe(5260)
    expect(chargeCandy(db, PUBLISHER, 5260)).toBeUndefined()
    expect(candyBalance(db, PUBLISHER)).toBe(0)
  })
})
