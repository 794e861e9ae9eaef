/** The certified-merchant records as the server sends them. */
import { listOf, reader } from '@/common/reader'
import { numberOf, textOf } from '@/common/util'

/** Amounts shown as the server sent them, neither rounded nor reformatted. */
const amountAsSent = textOf

/** One certification period on sale. */
export const readMerchantPackage = reader({
  /** Sent as `merchantId`. */
  id: numberOf,
  description: textOf,
  /** List price in yuan; struck through beside `discountPrice` when they differ. */
  price: amountAsSent,
  /** The WeChat Pay price in yuan. */
  discountPrice: amountAsSent,
  /** The price in candy. */
  costCoin: amountAsSent,
})
export type MerchantPackage = ReturnType<typeof readMerchantPackage>

/** The user's certified-merchant state with the periods on sale (`/merchant/detail`). */
export const readMerchantDetail = reader({
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  username: textOf,
  /** `MERCHANT_STATE`; NaN when absent, so that no badge or label shows. */
  isMerchant: (value: unknown) => numberOf(value, NaN),
  /** A server time, or null when the user has no certification end. */
  endDate: (value: unknown) => (value === null || value === undefined || value === '' ? null : value),
  /** `MERCHANT_PAY_WAYS`; 0 when absent, which offers no way. */
  type: numberOf,
  list: listOf(readMerchantPackage),
})
