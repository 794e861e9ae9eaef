/*
 * Checks the figures and the validation used when taking an order. Selling is bounded by the open
 * quantity, the per-trade limit and the balance including the fee, while buying follows the open
 * quantity alone. Prices and fee offsets are compared as text, so their number of decimals is
 * checked too.
 */
import { describe, expect, it } from 'vitest'
import { pointsFeeOffset, saleMaximum, takeAllQuantity, takePrice, takeProblem, type TakeTerms } from './take-figures'

/**
 * The defaults have no per-trade limit and an ample balance, so a case states just the fields that
 * matter to it.
 */
const terms = (fields: Partial<TakeTerms>): TakeTerms => ({ amount: 500, maxAmount: 0, serviceCharge: 0.01, totoalAmount: 1000, ...fields })

// The fee is paid on top of the quantity, so 250 at 0.005 gives 248: 249 would need 250.245. With
// 231 at 0.07 the total is 247.17 exactly, and the whole quantity must still fit.
describe('the sale maximum and "全部"', () => {
  it.each([
    // the open quantity and its fee reach the balance exactly: the balance less the fee on top
    ['a balance just covering the fee', { amount: 500, serviceCharge: 0.01, totoalAmount: 101 }, 100],
    ['a balance less the fee, rounded down', { amount: 500, serviceCharge: 0.005, totoalAmount: 250 }, 248],
    ['the per-trade limit below the open quantity', { amount: 500, maxAmount: 120, totoalAmount: 1000 }, 120],
    ['the open quantity below the per-trade limit', { amount: 80, maxAmount: 120, totoalAmount: 1000 }, 80],
    ['the open quantity equal to the limit', { amount: 120, maxAmount: 120, totoalAmount: 1000 }, 120],
    ['a limit taken to two decimals', { amount: 500, maxAmount: 99.996, totoalAmount: 1000 }, 100],
    ['a fractional open quantity, rounded down', { amount: 250.5, totoalAmount: 1000 }, 250],
    ['231 and its fee of 16.17 just under 247.17', { amount: 231, serviceCharge: 0.07, totoalAmount: 247.170001 }, 231],
    ['231 and its fee of 16.17 against 247.17 exactly', { amount: 231, serviceCharge: 0.07, totoalAmount: 247.17 }, 231],
    ['no balance', { totoalAmount: 0 }, 0],
  ])('selling: %s', (_case, fields, quantity) => {
    expect(saleMaximum(terms(fields)).toNumber()).toBe(quantity)
    expect(takeAllQuantity(true, terms(fields))).toBe(quantity)
  })

  // The balance is 0 in these cases, which shows that buying does not depend on it; 250.5 with a
  // limit of 100 still fills 250.
  it.each([
    [250.5, 100, 250],
    [7, 0, 7],
    [0.4, 0, 0],
  ])('buying: the open %d (limit %d) fills %d, the limit not applied', (amount, maxAmount, quantity) => {
    expect(takeAllQuantity(false, terms({ amount, maxAmount, totoalAmount: 0 }))).toBe(quantity)
  })
})

describe('the money and fee figures', () => {
  it.each([
    ['250', 6.35, '1587.50'],
    [250, 6.35, '1587.50'],
    // 1.005 as a double is 1.00499999…: the price is rounded from the decimal as written
    ['1', 1.005, '1.01'],
    ['', 6.35, ''],
  ])('the quantity %j at %d costs %j', (quantity, unitPrice, price) => {
    expect(takePrice(quantity, unitPrice)).toBe(price)
  })

  // 3000 points at 0.005 offset 0.15, so 100 points count as one token before the rate. 100 points
  // at 0.0000005 give exactly half of the last decimal and round up.
  it.each([
    [3000, 0.005, '0.150000'],
    [0, 0.005, '0.000000'],
    [1, 0.0000005, '0.000000'],
    [100, 0.0000005, '0.000001'],
  ])('%d points at the rate %d offset %s', (score, rate, offset) => {
    expect(pointsFeeOffset(score, rate)).toBe(offset)
  })
})

// '3.00' counts as whole and has two decimals, so it passes; '3.5' fails for not being whole and
// '3.000' for its third decimal. An undefined result means no problem was found.
describe('the checks before a take', () => {
  it.each([
    ['', '135790', '请输入数量'],
    [0, '135790', '请输入数量'],
    ['3.5', '135790', '请输入整数'],
    ['1.2.3', '135790', '请输入整数'],
    ['3.000', '135790', '数量最多只能保留两位小数'],
    ['3.000', '', '数量最多只能保留两位小数'],
    ['3.00', '', '请输入安全密码'],
    ['3.00', '135790', undefined],
    ['0', '135790', undefined],
    [100, '135790', undefined],
  ])('the quantity %j with the password %j', (quantity, password, problem) => {
    expect(takeProblem(quantity, password)).toBe(problem)
  })
})
