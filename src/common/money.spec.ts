import { describe, expect, it } from 'vitest'
import { fixedDecimals } from './money'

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
