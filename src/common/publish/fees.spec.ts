import { describe, expect, it } from 'vitest'
import { isWholeNumber, serviceCharge, totalPrice } from './fees'

describe('the service charge and total', () => {
  it.each([
    // award, places, rate → charge, total
    ['1.5', '10', 0.15, '2.250', '17.250'],
    // An exact tie goes away from zero: 0.25 × 0.25 × 1 is exactly 0.0625.
    ['0.25', '0.25', 1, '0.063', '0.126'],
    // 3 × 1.15 × 0.15 prints as 0.5175 but is just below it as a double.
    ['1.15', '3', 0.15, '0.517', '3.967'],
    ['2', '5', 0, '0.000', '10.000'],
    // Text that is not a number counts as 0, never NaN.
    ['3abc', '10', 0.15, '0.000', '0.000'],
    ['abc', 'x', 0.15, '0.000', '0.000'],
    ['', '10', 0.15, '0.000', '0.000'],
  ])('%s × %s at %s: charge %s, total %s', (award, places, rate, charge, total) => {
    expect(serviceCharge(award, places, rate)).toBe(charge)
    expect(totalPrice(award, places, serviceCharge(award, places, rate))).toBe(total)
  })

  it('adds the reward as shown with three decimals to the charge as shown', () => {
    // 0.0005 × 3 = 0.0015 (a double just above it): the reward shows 0.002 and the total adds that, not 0.0015.
    expect(totalPrice('0.0005', '3', '0.000')).toBe('0.002')
    expect(totalPrice('1', '1', '0.150')).toBe('1.150')
  })
})

describe('places as a whole number', () => {
  it.each([
    ['10', true],
    ['0', true],
    ['-3', true],
    ['3.0', true],
    ['  7', true],
    // Read from its start, as the form reads it: the server refuses what follows.
    ['3abc', true],
    ['', false],
    ['2.5', false],
    ['abc', false],
    ['.', false],
    ['Infinity', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isWholeNumber(text)).toBe(passes)
  })
})
