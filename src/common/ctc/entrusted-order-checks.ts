/**
 * The checks of a new entrusted order before anything is sent, in the order the user is told of
 * them. Every figure is compared as an exact decimal, so that 231 tokens with a fee of 16.170000
 * fit a balance of 247.17.
 */
import Big from 'big.js'

/** A field's text read as a number, an empty or blank text as 0; undefined for a text that is no number. */
function asTyped(text: string): Big | undefined {
  const trimmed = text.trim()
  if (trimmed === '') return new Big(0)
  return bigOrUndefined(trimmed.replace(/^\+/, ''))
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i

/** The decimal number a text (or a number) begins with; undefined when it begins with none, as an empty text does. */
function asDecimal(value: string | number): Big | undefined {
  const leading = LEADING_DECIMAL.exec(String(value))?.[1]
  return leading === undefined ? undefined : bigOrUndefined(leading.replace(/^\+/, ''))
}

function bigOrUndefined(text: string): Big | undefined {
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

/** A text that reads as a number without a fractional part: 5, 5., 5.00 and the empty text pass; 5.5 and letters do not. */
export function isInteger(text: string): boolean {
  const value = asTyped(text)
  return value !== undefined && value.eq(value.round(0, Big.roundDown))
}

/** `left` below `right`; false when either is no number. */
const below = (left: Big | undefined, right: Big | undefined): boolean => left !== undefined && right !== undefined && left.lt(right)
const above = (left: Big | undefined, right: Big | undefined): boolean => below(right, left)

/** The typed terms of the order, as texts. */
export interface OrderTerms {
  singlePrice: string
  amount: string
  minAmount: string
  maxAmount: string
  turnoverRate: string
}

/** The server's limits on a new order, each as the server wrote it (0 while the conditions are unknown). */
export interface OrderBounds {
  priceMin: string | number
  priceMax: string | number
  amountMin: string | number
  amountMax: string | number
  dealRateLimit: string | number
  /** The publisher's tokens. */
  totalAmount: string | number
}

export interface OrderCheckInput {
  terms: OrderTerms
  bounds: OrderBounds
  /** The service fee shown on the sell tab. */
  serviceFee: string | number
  /** The order is a sell order: its amount and fee must fit the balance. */
  selling: boolean
}

type Check = (input: OrderCheckInput) => string | false

const CHECKS: readonly Check[] = [
  ({ terms }) => terms.singlePrice === '' && '请输入单价',
  ({ terms }) => terms.amount === '' && '请输入数量',
  ({ terms }) => !isInteger(terms.amount) && '请输入整数',
  ({ terms, bounds }) => below(asTyped(terms.singlePrice), asDecimal(bounds.priceMin)) && `最低单价为${bounds.priceMin}元`,
  ({ terms, bounds }) => above(asTyped(terms.singlePrice), asDecimal(bounds.priceMax)) && `最高单价为${bounds.priceMax}元`,
  ({ terms }) => !(isInteger(terms.minAmount) && isInteger(terms.maxAmount)) && '限制数量请输入整数',
  ({ terms }) => (terms.minAmount === '') !== (terms.maxAmount === '') && '请输入限制数量范围',
  ({ terms }) => above(asDecimal(terms.minAmount), asDecimal(terms.maxAmount)) && '最小限量不能大于最大限量',
  ({ terms }) => below(asDecimal(terms.minAmount), new Big(1)) && '最小限制数量为1',
  ({ terms }) => above(asDecimal(terms.maxAmount), asTyped(terms.amount)) && `最大限制数量为${terms.amount}`,
  ({ terms, bounds }) => above(asDecimal(terms.turnoverRate), asDecimal(bounds.dealRateLimit)) && `完成率限制为0-${bounds.dealRateLimit}`,
  ({ terms }) => {
    const rate = asTyped(terms.turnoverRate)
    return (below(rate, new Big(0)) || above(rate, new Big(100))) && '完成率输入错误'
  },
  ({ terms }) => {
    const point = terms.amount.indexOf('.')
    return point >= 0 && terms.amount.length - point - 1 > 2 && '数量最多只能保留两位小数'
  },
  ({ terms, bounds }) => below(asTyped(terms.amount), asDecimal(bounds.amountMin)) && `最低求购${bounds.amountMin}个`,
  ({ terms, bounds }) => above(asTyped(terms.amount), asDecimal(bounds.amountMax)) && `最多求购${bounds.amountMax}个`,
  ({ terms, bounds, serviceFee, selling }) => {
    if (!selling) return false
    const amount = asDecimal(terms.amount)
    const fee = asDecimal(serviceFee)
    return amount !== undefined && fee !== undefined && above(amount.plus(fee), asDecimal(bounds.totalAmount)) && '糖果数量不够'
  },
]

function firstRefusal(checks: readonly Check[], input: OrderCheckInput): string | undefined {
  for (const check of checks) {
    const refusal = check(input)
    if (refusal) return refusal
  }
  return undefined
}

/** The check of a sell order before the server's pre-sale verdict: everything but the price's presence. */
export const sellPreCheck = (input: OrderCheckInput): string | undefined => firstRefusal(CHECKS.slice(1), input)

/** The check right before publishing, on either side: the first refusal, or undefined when the order may go. */
export const finalCheck = (input: OrderCheckInput): string | undefined => firstRefusal(CHECKS, input)
