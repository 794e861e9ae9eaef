/*
 * Pins the exact strings a sale shows, from the points used to the candy left to pay, on previews
 * built by the real reader.
 */
import { describe, expect, it } from 'vitest'
import { readSalePreview } from './records'
import { amountToPay, chargePercent, pointsOffset } from './sale'

/**
 * Overriding the amount or rate does not recompute `totalAmount`, so a case has to pass a matching
 * total.
 */
const preview = (extra: Record<string, unknown>) =>
  readSalePreview({ amount: 10, price: 1.2, serviceChargeRate: 0.05, taskScore: 0, totalAmount: 10.5, totalPrice: 12, ...extra })

describe('the sale figures', () => {
  // In the first row 2000 points would cover 20 candy, more than the 10 sold, so 10 × 100 = 1000
  // are used. In the last, 1 / 100 × 0.00005 = 0.0000005 rounds half up to 0.000001.
  it.each([
    // points, amount, rate, total → points used, deduction, to pay off / on
    [2000, 10, 0.05, 10.5, '1000', '0.5', '10.500000', '10.000000'],
    [500, 10, 0.05, 10.5, '500', '0.25', '10.500000', '10.250000'],
    [1000, 10, 0.05, 10.5, '1000', '0.5', '10.500000', '10.000000'],
    [0, 10, 0.05, 10.5, '0', '0', '10.500000', '10.500000'],
    [2000, 1.1, 0.05, 1.155, '110', '0.055', '1.155000', '1.100000'],
    [7, 3, 0.07, 3.21, '7', '0.0049', '3.210000', '3.205100'],
    [1, 3, 0.00005, 3.00015, '1', '0.000001', '3.000150', '3.000149'],
  ])('%i points on %s candy at %s: %s points, %s off; %s or %s', (taskScore, amount, rate, total, useScore, deduction, off, on) => {
    const shown = preview({ taskScore, amount, serviceChargeRate: rate, totalAmount: total })
    expect(pointsOffset(shown)).toEqual({ useScore, deduction })
    expect(amountToPay(shown, deduction, false)).toBe(off)
    expect(amountToPay(shown, deduction, true)).toBe(on)
  })

  // Binary floating point makes 0.29 × 100 come out as 28.999999999999996, so "29" needs the
  // decimal arithmetic.
  it.each([
    [0.05, '5'],
    [0.07, '7'],
    [0.29, '29'],
    [0.125, '12.5'],
  ])('the rate %s shows as %s%%', (rate, percent) => {
    expect(chargePercent(preview({ serviceChargeRate: rate }))).toBe(percent)
  })
})
