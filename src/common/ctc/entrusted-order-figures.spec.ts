/*
 * Checks that the creation form's two figures come out as text with fixed decimals, or as the
 * number 0 when an input is missing.
 */
import { describe, expect, it } from 'vitest'
import { serviceFeeOf, totalPriceOf } from './entrusted-order-figures'

describe('the total of a new order', () => {
  it.each([
    ['1.5', '3', '4.50'],
    // 2.01 × 0.5 is 1.005 exactly; a double product would round it down.
    ['2.01', '0.5', '1.01'],
    ['0.1', '3', '0.30'],
    ['1.5', '', 0],
    ['', '3', 0],
    ['1.5', '.', '0.00'],
  ])('price %o × amount %o: %o', (price, amount, total) => {
    expect(totalPriceOf(price, amount)).toBe(total)
  })
})

// 3 × 0.0000005 is 0.0000015, an exact half at the sixth decimal, so it rounds up to 0.000002.
describe('the service fee of a new order', () => {
  it.each([
    ['231', 0.07, '16.170000'],
    ['3', 0.0000005, '0.000002'],
    ['100', 0, '0.000000'],
    ['', 0.07, 0],
  ])('amount %o at %s: %o', (amount, charge, fee) => {
    expect(serviceFeeOf(amount, charge)).toBe(fee)
  })
})
