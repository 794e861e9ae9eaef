/*
 * Covers two ways of turning a number into decimal text. `fixedDecimals` rounds the exact binary
 * value of a double, while `decimal` starts from the number's shortest text. The same figure can
 * therefore round differently: 1.005 gives 1.00 in the first group, while 2.01 × 0.5, also 1.005,
 * gives 1.01 in the second.
 */
import { describe, expect, it } from 'vitest'
import { decimal, decimalText, fixedDecimals, roundedText } from './money'

describe('fixedDecimals', () => {
  it.each([
    [2, 3, '2.000'],
    [0.5, 3, '0.500'],
    [12, 3, '12.000'],
    // Exact ties go away from zero, on both sides.
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    // 1.005 is really 1.00499999...: the exact value rounds down, where a reading of "1.005" would not.
    [1.005, 2, '1.00'],
    [1.0005, 3, '1.000'],
    // 0.1 + 0.2 is 0.30000000000000004...: six decimals hide the error.
    [0.1 + 0.2, 6, '0.300000'],
    // A product that prints as 0.5175 but is 0.51749999...
    [3 * 1.15 * 0.15, 3, '0.517'],
    [5e-324, 3, '0.000'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%s with %i decimals is %s', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text)
  })

  it.each([NaN, Infinity, -Infinity])('%s counts as 0', (value) => {
    expect(fixedDecimals(value, 3)).toBe('0.000')
  })
})

describe('exact decimal figures', () => {
  it.each([
    ['2.01 × 0.5 with two decimals', decimalText(decimal(2.01).times(0.5), 2), '1.01'],
    ['12.5 × 3 with two decimals', decimalText(decimal('12.5').times('3'), 2), '37.50'],
    ['the rate 0.07 as a percentage', roundedText(decimal(0.07).times(100), 0), '7'],
    ['the rate 0.29 as a percentage', roundedText(decimal(0.29).times(100), 0), '29'],
    ['1.1 × 100', roundedText(decimal(1.1).times(100), 6), '110'],
    ['10.5 − 0.25 with six decimals', decimalText(decimal(10.5).minus(0.25), 6), '10.250000'],
    ['a deduction of 0.0000005 rounded to six places', roundedText(decimal(0.0000005), 6), '0.000001'],
  ])('%s is %s', (_case, text, expected) => {
    expect(text).toBe(expected)
  })

  // As doubles the sum is 0.30000000000000004, so a plain `>` against 0.3 would be true.
  it('adds the way the figures are written: 0.1 + 0.2 is not above 0.3', () => {
    expect(decimal(0.1).plus(0.2).gt(0.3)).toBe(false)
  })

  // Text that does not parse reaches 0 through the catch in `decimal`; NaN and the values that are
  // neither number nor text become '0' before parsing.
  it.each([['abc'], [''], [NaN], [null], [undefined], [{}]])('%s counts as 0', (value) => {
    expect(decimal(value).eq(0)).toBe(true)
  })
})
