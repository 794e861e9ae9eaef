/** The figures of a sale into a buy request, worked out in exact decimals from the server's preview. */
import { decimal, decimalText, roundedText } from '@/common/money'
import type { SalePreview } from './records'

/** 100 points cover the service charge of one candy. */
const POINTS_PER_CANDY = 100

/**
 * The most points the sale may use and the candy of service charge they cover (rounded half up to
 * six places, in its shortest form): all of them, unless they would cover more than the whole amount.
 */
export function pointsOffset(preview: SalePreview): { useScore: string; deduction: string } {
  const { amount, taskScore, serviceChargeRate } = preview
  if (decimal(taskScore).div(POINTS_PER_CANDY).gt(decimal(amount))) {
    return { useScore: decimal(amount).times(POINTS_PER_CANDY).toFixed(), deduction: roundedText(decimal(amount).times(decimal(serviceChargeRate)), 6) }
  }
  return { useScore: decimal(taskScore).toFixed(), deduction: roundedText(decimal(taskScore).div(POINTS_PER_CANDY).times(decimal(serviceChargeRate)), 6) }
}

/** The candy to pay, with exactly six decimals: the preview's total, less what the points cover while they are used. */
export function amountToPay(preview: SalePreview, deduction: string, usePoints: boolean): string {
  const total = decimal(preview.totalAmount)
  return decimalText(usePoints ? total.minus(decimal(deduction)) : total, 6)
}

/** The service charge as a percentage, exactly. */
export const chargePercent = (preview: SalePreview): string => decimal(preview.serviceChargeRate).times(100).toFixed()
