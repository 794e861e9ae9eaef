/** The publishing form's service charge and total, as the publisher sees them before publishing. */
import { fixedDecimals } from '@/common/money'

/** Decimals of the amounts on the publishing and edit forms. */
const FORM_DECIMALS = 3

/** An amount field's text as a number: empty reads as 0, and so does text that is no number. */
export function amountOf(text: string): number {
  const value = text.trim() === '' ? 0 : Number(text)
  return Number.isFinite(value) ? value : 0
}

/**
 * The service charge: unit award × places × rate, multiplied in that order as doubles, with three
 * decimals. It only informs the publisher; the server charges by its own rule.
 */
export function serviceCharge(awardAmount: string, joinLimit: string, rate: number): string {
  return fixedDecimals(amountOf(awardAmount) * amountOf(joinLimit) * rate, FORM_DECIMALS)
}

/** The total: the whole reward with three decimals, read back, plus the shown charge, with three decimals. */
export function totalPrice(awardAmount: string, joinLimit: string, charge: string): string {
  const reward = Number(fixedDecimals(amountOf(awardAmount) * amountOf(joinLimit), FORM_DECIMALS))
  return fixedDecimals(reward + amountOf(charge), FORM_DECIMALS)
}

/** Places pass the form's check when the text, read as a decimal from its start, has no fraction (0 passes, "" and 2.5 fail). */
export function isWholeNumber(text: string): boolean {
  return Number.isInteger(Number.parseFloat(text))
}
