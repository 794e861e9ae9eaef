/** The wallet's records as the server sends them. */
import { reader } from '@/common/reader'
import { flagOf, textOf } from '@/common/util'

/** A balance shown exactly as sent: no rounding, no separators; nothing sent reads as 0. */
const figureOf = (value: unknown): string => textOf(value) || '0'

/** The user's two balances, `/user/get_balance`. */
export const readBalance = reader({
  /** KVQ. */
  balance: figureOf,
  usdtBalance: figureOf,
  /** The user may give KVQ to another user. */
  openTransfer: flagOf,
})

/** What a withdrawal of one coin takes: `/user_account/withdraw_kvq_detail` or `/user_account/withdraw_usdt_detail`. */
export const readWithdrawDetail = reader({
  /** KVQ: the fee as a fraction of the amount (0.1 is 10 %); USDT: the fixed fee of one withdrawal, shown as sent. */
  serviceCharge: textOf,
  /** KVQ only: what may still be taken out today, the fee included; shown as sent. */
  todayLeftAmount: textOf,
  /** USDT only: the balance, shown as sent. */
  balance: textOf,
  /** The confirmation asks for an SMS code too. */
  needSms: flagOf,
})
export type WithdrawDetail = ReturnType<typeof readWithdrawDetail>
