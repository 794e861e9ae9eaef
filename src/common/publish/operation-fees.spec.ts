import { describe, expect, it } from 'vitest'
import { addPlacesFee, NO_FEE, payoutTotal, raiseRewardFee } from './operation-fees'

describe('addPlacesFee', () => {
  const task = { awardAmount: 1.5, joinLimit: 10, rate: 0.15 }

  it.each([
    // before 2.250000, after 3.150000
    ['4', { charge: '0.900000', totalPay: '6.900000' }],
    // The places count only by their whole beginning; the amount to pay takes the text as typed.
    ['4.7', { charge: '0.900000', totalPay: '7.950000' }],
    ['0', { charge: '0.000000', totalPay: '0.000000' }],
    // Text that is not a number shows fees of 0, never "NaN".
    ['abc', { charge: '0.000000', totalPay: '0.000000' }],
    ['', NO_FEE],
  ])('%j more places show %j', (typed, preview) => {
    expect(addPlacesFee(typed, task)).toEqual(preview)
  })

  it('computes with the rate it is given: before the rate arrives it is 0 and the bare amount is to pay', () => {
    expect(addPlacesFee('4', { ...task, rate: 0 })).toEqual({ charge: '0.000000', totalPay: '6.000000' })
  })

  it.each([
    // 1/128 is an exact tie at six places: away from zero.
    [0.0078125, '0.007813'],
    // 0.0000035 is a double a little below its tie, 0.0000025 one a little above it.
    [0.0000035, '0.000003'],
    [0.0000025, '0.000003'],
  ])('rounds an award of %s for one place to the six-place text nearest its exact value: %s', (awardAmount, charge) => {
    expect(addPlacesFee('1', { awardAmount, joinLimit: 0, rate: 1 }).charge).toBe(charge)
  })
})

describe('raiseRewardFee', () => {
  it.each([
    ['0.5', { leftCount: 20, rate: 0.15 }, { charge: '1.500000', totalPay: '11.500000' }],
    ['0.5', { leftCount: 20, rate: 0 }, { charge: '0.000000', totalPay: '10.000000' }],
    ['2', { leftCount: 0, rate: 0.15 }, { charge: '0.000000', totalPay: '0.000000' }],
    ['x1', { leftCount: 20, rate: 0.15 }, { charge: '0.000000', totalPay: '0.000000' }],
    ['', { leftCount: 20, rate: 0.15 }, NO_FEE],
  ])('%j on %j shows %j', (typed, task, preview) => {
    expect(raiseRewardFee(typed, task)).toEqual(preview)
  })
})

describe('payoutTotal', () => {
  it.each([
    [3, 1.5, '4.50'],
    [0, 8, '0.00'],
    // 3 × 1.335 is 4.0049999...: the exact value rounds down.
    [3, 1.335, '4.00'],
    [1, 0.125, '0.13'],
  ])('%i replies of %s candies paid out %s', (count, award, total) => {
    expect(payoutTotal(count, award)).toBe(total)
  })
})
