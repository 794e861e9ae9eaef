// placeholder until the area's records land
import { reader } from '@/common/reader'
import { flagOf, numberOf, numberOrText, textOf } from '@/common/util'
/**
 * The result holds just the converted fields: no turnoverPercent is derived from turnoverRate,
 * unlike in the reader of the same name in records.ts.
 */
export const readTradeCreateInfo = reader({
  userName: textOf,
  level: numberOf,
  demandIsMerchant: numberOf,
  totalDealTradeAmount: numberOf,
  turnoverRate: numberOrText,
  unitPrice: numberOrText,
  description: textOf,
  amount: numberOrText,
  maxAmount: numberOrText,
  serviceCharge: numberOrText,
  totoalAmount: numberOrText,
  supplyIsMerchant: numberOf,
  score: numberOrText,
  needSms: flagOf,
})
export type TradeCreateInfo = ReturnType<typeof readTradeCreateInfo>
/**
 * No detailDate is derived from created here, so a caller has to format the time itself.
 */
export const readTradeDetail = reader({
  tradeStatus: numberOf,
  orderNum: textOf,
  currentProcedure: textOf,
  oppositeUserName: textOf,
  level: numberOf,
  isMerchant: numberOf,
  totalPrice: numberOrText,
  amount: numberOrText,
  singlePrice: numberOrText,
  created: numberOf,
  phoneNumber: textOf,
  description: textOf,
  realName: textOf,
  qrcode: textOf,
  overduoTime: numberOf,
})
export type TradeDetail = ReturnType<typeof readTradeDetail>
export const TOKEN_TRADE_STATUS = { ordered: 0, awaitingPayment: 1, paid: 2, cancelled: 3, completed: 4, inAppeal: 5 } as const
import { routeTo } from '@/platform/screens'
export function ctcAppealRoute(id: string) {
  return routeTo('/pages/ctc/ctc-appeal', { id })
}
/**
 * Keyed by side first (1 buyer, 2 seller), then by trade status: [2][1] is the seller's line for
 * an unpaid trade, 等待对方付款. Statuses 0, 3 and 4 have no entry and give undefined.
 */
export const DETAIL_ACTION_TEXT: Record<number, Partial<Record<number, string>>> = {
  1: { 1: '确认付款', 2: '等待对方确认收款', 5: '申诉中' },
  2: { 1: '等待对方付款', 2: '确认收款', 5: '申诉中' },
}
/**
 * Keyed by the same sides; the order within a list is the order of the trade's progress.
 */
export const PROGRESS_STAGES: Record<number, readonly string[]> = {
  1: ['下订单', '确认已付款', '等待放币'],
  2: ['下订单', '等待对方付款', '去放币'],
}
