/*
 * Checks the money arithmetic and the pre-confirmation check of the withdrawal form as pure
 * functions, with no screen or server. Plain record fields pass through `readWithdrawDetail`
 * first, so the "全部" cases work on the same detail shape the form gets. Results are compared as
 * exact texts, because the number of decimals is part of the contract.
 */
import { describe, expect, it } from 'vitest'
import { readWithdrawDetail } from './records'
import { allOf, chargePercentOf, kvqChargeOf, withdrawalProblem } from './withdraw-figures'

const detail = (fields: Record<string, unknown>) => readWithdrawDetail(fields)

describe('the withdrawal figures', () => {
  it.each([
    ['20 at 10 %', '20', '0.1', '2.000000'],
    ['a share that rounds up', '90.909091', '0.1', '9.090909'],
    ['an exact half goes up', '0.000005', '0.1', '0.000001'],
    ['nothing typed', '', '0.1', '0'],
    ['a text that is no number', 'abc', '0.1', '0.000000'],
  ])('the KVQ fee of %s', (_case, amount, rate, fee) => {
    expect(kvqChargeOf(amount, rate)).toBe(fee)
  })

  // The rate times 100 is rounded half up to a whole number: 0.005 gives 0.5 and shows as 1, while
  // 0.004 gives 0.4 and shows as 0.
  it.each([
    ['0.1', 10],
    ['0.005', 1],
    ['0.004', 0],
    ['', 0],
  ])('the rate %j shows as %i %', (rate, percent) => {
    expect(chargePercentOf(rate)).toBe(percent)
  })

  // 100 / 1.1 = 90.90909…, rounded to 90.909091; its fee of 9.0909091 rounds to 9.090909, and the
  // two add up to exactly 100.
  it.each([
    ['KVQ: what is left today less the fee on top', true, { todayLeftAmount: 100, serviceCharge: 0.1 }, { amount: '90.909091', charge: '9.090909' }],
    ['KVQ with nothing left today', true, { todayLeftAmount: 0, serviceCharge: 0.1 }, { amount: '0.000000', charge: '0.000000' }],
    ['USDT: the balance less the fixed fee', false, { balance: '10.5', serviceCharge: 1 }, { amount: '9.500000' }],
    ['USDT with less than the fee', false, { balance: '0.5', serviceCharge: 1 }, { amount: '0' }],
    ['USDT with just the fee', false, { balance: '1', serviceCharge: 1 }, { amount: '0.000000' }],
  ])('"全部" %s', (_case, kvq, fields, figures) => {
    expect(allOf(kvq, detail(fields))).toEqual(figures)
  })

  // "1e3" fails on its form although `Number` reads it as 1000, and "3." passes because its
  // decimal part is empty.
  it.each([
    ['', '', '请输入地址'],
    ['   ', '5', '请输入地址'],
    ['0xabc', '', '请输入数量'],
    ['0xabc', '0', '请输入数量'],
    ['0xabc', '0.0', '请输入数量'],
    ['0xabc', '0.000000', '请输入数量'],
    ['0xabc', '-3', '请输入数量'],
    ['0xabc', 'abc', '请输入数量'],
    ['0xabc', '1e3', '请输入数量'],
    ['0xabc', '0.1234567', '数量最多只能保留六位小数'],
    ['0xabc', '0.123456', undefined],
    // The minimum the tips name is the server's to judge.
    ['0xabc', '2', undefined],
    ['0xabc', '3.', undefined],
  ])('address %j and amount %j: %s', (address, amount, problem) => {
    expect(withdrawalProblem(address, amount)).toBe(problem)
  })
})
