/** The withdrawal's figures as the form works them out, each rounded half up to six decimals, and its checks before the confirmation. */
import { decimal, decimalText } from '@/common/money'
import type { WithdrawDetail } from './records'

const DECIMALS = 6
const AMOUNT_TEXT = /^(\d+\.?\d*|\.\d+)$/

/** The KVQ fee rate in whole percent (0.1 → 10). */
export function chargePercentOf(serviceCharge: string): number {
  return Number(decimalText(decimal(serviceCharge).times(100), 0))
}

/** The KVQ fee of a typed amount: its share at the rate, or 0 while nothing is typed. */
export function kvqChargeOf(amount: string, serviceCharge: string): string {
  return amount === '' ? '0' : decimalText(decimal(amount).times(decimal(serviceCharge)), DECIMALS)
}

/**
 * "全部": KVQ takes what is left today, less the fee that comes on top of it (with the fee worked
 * out again from that amount); USDT takes the balance less the fixed fee, or 0 when the fee is more
 * than the balance, and leaves the fee as it is.
 */
export function allOf(kvq: boolean, detail: WithdrawDetail): { amount: string; charge?: string } {
  const serviceCharge = decimal(detail.serviceCharge)
  if (kvq) {
    const amount = decimalText(decimal(detail.todayLeftAmount).div(serviceCharge.plus(1)), DECIMALS)
    return { amount, charge: kvqChargeOf(amount, detail.serviceCharge) }
  }
  const balance = decimal(detail.balance)
  return { amount: balance.lt(serviceCharge) ? '0' : decimalText(balance.minus(serviceCharge), DECIMALS) }
}

/** What stops the form before the confirmation opens, in the order the user is told; undefined when it may open. */
export function withdrawalProblem(address: string, amount: string): string | undefined {
  if (address.trim() === '') return '请输入地址'
  // Zero, a negative or a text that is no number is no amount either: nothing would arrive.
  if (!AMOUNT_TEXT.test(amount) || !(Number(amount) > 0)) return '请输入数量'
  if ((amount.split('.')[1] ?? '').length > DECIMALS) return '数量最多只能保留六位小数'
  return undefined
}
