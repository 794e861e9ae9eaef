/** The figures of the creation form, each rounded half up from the exact decimals typed and written with all its decimals. */
import { decimal, decimalText } from '@/common/money'

/** The CNY total of the typed price and amount, with two decimals; 0 until both are typed. */
export function totalPriceOf(singlePrice: string, amount: string): string | number {
  return singlePrice !== '' && amount !== '' ? decimalText(decimal(singlePrice).times(decimal(amount)), 2) : 0
}

/** The service fee in tokens of selling the typed amount at the server's charge, with six decimals; 0 while no amount is typed. */
export function serviceFeeOf(amount: string, serviceCharge: number): string | number {
  return amount !== '' ? decimalText(decimal(amount).times(decimal(serviceCharge)), 6) : 0
}
