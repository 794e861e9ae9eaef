/*
 * Pins the refusals of a new order, both their wording and the order in which they are told. Each
 * case starts from one order that passes everything and changes only the terms or bounds under
 * test, so an expected refusal can be traced to that change. The number that opens a case name is
 * the position of its check in the `CHECKS` list, so moving or inserting a check there means
 * renumbering here.
 */
import { describe, expect, it } from 'vitest'
import { finalCheck, isInteger, sellPreCheck, type OrderCheckInput, type OrderTerms } from './entrusted-order-checks'

/** A sell order that passes every check: 100 tokens at 1 CNY, no range, no rate, against 247.17 tokens. */
const order = (terms: Partial<OrderTerms> = {}, rest: Partial<Omit<OrderCheckInput, 'terms'>> = {}): OrderCheckInput => ({
  terms: { singlePrice: '1', amount: '100', minAmount: '', maxAmount: '', turnoverRate: '', ...terms },
  bounds: { priceMin: '0.5', priceMax: '2', amountMin: '10', amountMax: '1000', dealRateLimit: 80, totalAmount: 247.17 },
  serviceFee: '7.000000',
  selling: true,
  ...rest,
})

describe('isInteger', () => {
  // An empty or blank text is read as 0 and therefore passes. This lets optional limits stay
  // empty; for the amount, a separate earlier check catches the empty text.
  it.each([
    ['5', true],
    ['5.', true],
    ['5.00', true],
    ['', true],
    ['  ', true],
    ['0', true],
    ['5.5', false],
    ['0.01', false],
    ['abc', false],
    ['5a', false],
  ])('%o: %s', (text, whole) => {
    expect(isInteger(text)).toBe(whole)
  })
})

describe('the checks of a new order, each at its boundary', () => {
  // The bounds are inclusive, so most checks appear as a pair: the limit itself passes and the
  // next value beyond it is refused. A price such as "1x" gives no number, and a comparison
  // without a number refuses nothing. "100.000" passes the whole-number check by value, yet check
  // 13 counts the characters after the point and finds three.
  it.each<[string, Partial<OrderTerms>, string | undefined]>([
    ['1 an empty price', { singlePrice: '' }, '请输入单价'],
    ['2 an empty amount', { amount: '' }, '请输入数量'],
    ['3 a fractional amount', { amount: '100.5' }, '请输入整数'],
    ['3 an amount that is no number', { amount: '1o0' }, '请输入整数'],
    ['4 a price just below the lowest', { singlePrice: '0.49' }, '最低单价为0.5元'],
    ['4 the lowest price itself', { singlePrice: '0.5' }, undefined],
    ['5 a price just above the highest', { singlePrice: '2.01' }, '最高单价为2元'],
    ['5 the highest price itself', { singlePrice: '2' }, undefined],
    ['4, 5 a price that is no number is compared with nothing', { singlePrice: '1x' }, undefined],
    ['6 a fractional lower limit', { minAmount: '2.5', maxAmount: '5' }, '限制数量请输入整数'],
    ['6 a fractional upper limit', { minAmount: '2', maxAmount: '2.5' }, '限制数量请输入整数'],
    ['7 only the lower limit', { minAmount: '1' }, '请输入限制数量范围'],
    ['7 only the upper limit', { maxAmount: '5' }, '请输入限制数量范围'],
    ['7 no range at all', { minAmount: '', maxAmount: '' }, undefined],
    ['8 a lower limit above the upper', { minAmount: '6', maxAmount: '5' }, '最小限量不能大于最大限量'],
    ['8 equal limits', { minAmount: '5', maxAmount: '5' }, undefined],
    ['9 a lower limit of 0', { minAmount: '0', maxAmount: '5' }, '最小限制数量为1'],
    ['9 a lower limit of 1', { minAmount: '1', maxAmount: '5' }, undefined],
    ['10 an upper limit above the amount, named as typed', { amount: '100.00', minAmount: '1', maxAmount: '101' }, '最大限制数量为100.00'],
    ['10 an upper limit of the whole amount', { minAmount: '1', maxAmount: '100' }, undefined],
    ['11 a rate above the highest allowed', { turnoverRate: '81' }, '完成率限制为0-80'],
    ['11 the highest rate allowed', { turnoverRate: '80' }, undefined],
    ['11 a rate of 0', { turnoverRate: '0' }, undefined],
    ['12 a negative rate', { turnoverRate: '-1' }, '完成率输入错误'],
    ['13 a whole amount with three decimal zeros', { amount: '100.000' }, '数量最多只能保留两位小数'],
    ['13 a whole amount with two decimal zeros', { amount: '100.00' }, undefined],
    ['13 a whole amount ending in its point', { amount: '100.' }, undefined],
    ['14 an amount just below the least', { amount: '9', minAmount: '', maxAmount: '' }, '最低求购10个'],
    ['14 the least amount', { amount: '10' }, undefined],
    ['15 an amount just above the most', { amount: '1001' }, '最多求购1000个'],
    ['15 the most amount goes on to the balance', { amount: '1000' }, '糖果数量不够'],
  ])('%s: %s', (_, terms, refusal) => {
    // The fee stays at 7.000000 whatever the amount, since the checks take it as given. An amount
    // of 1000 passes the upper bound and then fails the balance: 1000 + 7 is above 247.17.
    expect(finalCheck(order(terms))).toBe(refusal)
  })

  // The sum must not exceed 247.17, and reaching it is allowed: 231 + 16.170000 is exactly 247.17
  // and passes, 16.170001 makes 247.170001 and is refused. The numeric fee 0 shows that a number
  // is accepted as well as a text.
  it.each<[string, Partial<OrderTerms>, string | number, string | undefined]>([
    ['the exact sum of amount and fee fits the balance', { amount: '231' }, '16.170000', undefined],
    ['one millionth more does not', { amount: '231' }, '16.170001', '糖果数量不够'],
    ['one more token does not', { amount: '232' }, '16.240000', '糖果数量不够'],
    ['a fee worked out from no charge yet', { amount: '247' }, 0, undefined],
  ])('16 selling: %s', (_, terms, serviceFee, refusal) => {
    expect(finalCheck(order(terms, { serviceFee }))).toBe(refusal)
  })

  it('16 a buy order never meets the balance', () => {
    // As a sell order this would need 1070 tokens against 247.17; with `selling` false the balance
    // check returns before it adds anything.
    expect(finalCheck(order({ amount: '1000' }, { serviceFee: '70.000000', selling: false }))).toBeUndefined()
  })

  it('the first failing check is the one told', () => {
    // Price 9 and rate 99 break their limits too, but the whole-number check on the amount comes
    // before both.
    expect(finalCheck(order({ singlePrice: '9', amount: '5.5', turnoverRate: '99' }))).toBe('请输入整数')
    // The price bound comes before the check for a half-filled range.
    expect(finalCheck(order({ singlePrice: '9', minAmount: '1' }))).toBe('最高单价为2元')
    // A rate of 200 breaks both rate checks, and the server's limit of 80 is tested before the
    // fixed 0 to 100; the amount bound comes later still.
    expect(finalCheck(order({ amount: '5000', turnoverRate: '200' }))).toBe('完成率限制为0-80')
  })
})

describe('the sell pre-check', () => {
  it('skips the price check itself: an empty price reads as 0 and meets the lowest price', () => {
    // The pre-check drops the first entry of the list, so the empty price reaches the bound check
    // as 0, and 0 is below 0.5.
    expect(sellPreCheck(order({ singlePrice: '' }))).toBe('最低单价为0.5元')
    expect(finalCheck(order({ singlePrice: '' }))).toBe('请输入单价')
  })

  it('runs the rest in the same order', () => {
    expect(sellPreCheck(order({ amount: '' }))).toBe('请输入数量')
    // 300 tokens lie within the amount bounds of 10 to 1000, but 300 + 7 exceeds the balance of
    // 247.17.
    expect(sellPreCheck(order({ amount: '300' }))).toBe('糖果数量不够')
    expect(sellPreCheck(order())).toBeUndefined()
  })
})

describe('the bounds before the conditions arrive, or when the server wrote them oddly', () => {
  const unknown = { priceMin: 0, priceMax: 0, amountMin: 0, amountMax: 0, dealRateLimit: 0, totalAmount: 0 }
  // A bound of 0 is a real limit, whereas an empty text holds no number and so limits nothing.
  // "2元" is compared as 2 but printed as it came, which is why the expected message ends in 元
  // twice.
  it.each<[string, Partial<OrderTerms>, OrderCheckInput['bounds'], string | undefined]>([
    ['no conditions: every price above 0 is too high', {}, unknown, '最高单价为0元'],
    ['no conditions: a price of 0 meets the rate limit 0', { singlePrice: '0', turnoverRate: '1' }, unknown, '完成率限制为0-0'],
    ['an empty upper price bound refuses nothing', {}, { ...unknown, priceMax: '', amountMax: '1000', dealRateLimit: 80, totalAmount: 1000 }, undefined],
    ['a bound that begins with a number is read up to it', { singlePrice: '3' }, { ...unknown, priceMax: '2元', amountMax: '1000' }, '最高单价为2元元'],
  ])('%s', (_, terms, bounds, refusal) => {
    // The whole `bounds` object is replaced, not merged, so each row must supply every bound; the
    // rows do so by spreading `unknown`.
    expect(finalCheck({ ...order(terms), bounds })).toBe(refusal)
  })
})
