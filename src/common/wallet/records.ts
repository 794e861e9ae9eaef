/** The wallet's records as the server sends them: the balances, what a withdrawal takes, the ledgers' rows and the gift's receiver. */
import { getDate } from '@/common/date'
import { reader } from '@/common/reader'
import { flagOf, numberOf, numberOrText, textOf } from '@/common/util'
import { CONTRIBUTION_TYPE, flowOf, signedFigure } from './status'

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

/** What a row of the KVQ, USDT and score ledgers shows, whichever field holds its time. */
function shownLedgerRow(row: { description: string; delta: number }, time: number | string) {
  return { description: row.description, delta: row.delta, date: getDate(time), flow: flowOf(row.delta), figure: signedFigure(row.delta) }
}

/** A row of the KVQ and USDT ledgers. */
export const readCoinLedgerRow = reader(
  {
    description: textOf,
    /** Signed: above 0 an income, below 0 a payment. */
    delta: numberOf,
    /** The server time of the entry. */
    create: numberOrText,
  },
  (row) => shownLedgerRow(row, row.create),
)

/** A row of the score ledger: as a coin ledger's, its time in `created`. */
export const readScoreRow = reader({ description: textOf, delta: numberOf, created: numberOrText }, (row) => shownLedgerRow(row, row.created))

export type LedgerRow = ReturnType<typeof readCoinLedgerRow>

/** A row of the contribution ledger; the platform's adjustment shows its size alone. */
export const readContributionRow = reader(
  {
    description: textOf,
    /** May be empty. */
    reason: textOf,
    /** `CONTRIBUTION_TYPE`. */
    type: numberOf,
    amount: numberOf,
    created: numberOrText,
  },
  (row) => {
    const platform = row.type === CONTRIBUTION_TYPE.platform
    const amount = platform ? Math.abs(row.amount) : row.amount
    return { ...row, amount, platform, date: getDate(row.created), figure: platform ? String(amount) : signedFigure(amount) }
  },
)

/** The receiver of a gift and what it costs, from `/user/get_account`. */
export const readTransferAccount = reader({
  username: textOf,
  /** The gift's charge in KVQ. */
  serviceCharge: numberOrText,
  /** The dialog asks for an SMS code. */
  needSms: flagOf,
})

export type TransferAccount = ReturnType<typeof readTransferAccount>
