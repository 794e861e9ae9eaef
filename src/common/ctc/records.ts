/** The token market's records as the server sends them, each declared once as its reader. */
import { getDate } from '@/common/date'
import { listOf, reader, type Reader } from '@/common/reader'
import { readAppealMessage, shownToViewer } from '@/common/thread/records'
import { flagOf, numberOf, numberOrText, textOf } from '@/common/util'
import { completionPercent } from './status'

/** One page of a list: its rows and the number of pages. */
function pageOf<T>(read: Reader<T>) {
  return reader({ content: listOf(read), totalPages: numberOf })
}

/** An entrusted order of another user, as a row of the market lists. */
export const readMarketRow = reader(
  {
    tradeOrderId: textOf,
    userName: textOf,
    headImgUrl: textOf,
    /** `TALENT_LEVEL`. */
    level: numberOf,
    /** `MERCHANT_STATE`. */
    isMerchant: numberOf,
    /** CNY per token. */
    singlePrice: textOf,
    /** Tokens still on offer. */
    totalAmount: textOf,
    /** The fewest and the most tokens one trade may take; 0 in both is no limit. */
    minAmount: numberOf,
    maxAmount: numberOf,
    /** `COUNTERPARTY_KIND`. */
    userType: numberOf,
    /** The owner's completed trades. */
    turnover: numberOf,
    /** The owner's completion rate, a fraction from 0 to 1. */
    turnoverRate: numberOf,
    /** The side (`TRADE_SIDE`) the viewer takes by taking it. */
    status: numberOf,
    /** 1: the viewer's own order. */
    isMyTradeOrder: numberOf,
  },
  (row) => ({ ...row, turnoverPercent: completionPercent(row.turnoverRate) }),
)
export type MarketRow = ReturnType<typeof readMarketRow>
export const readMarketPage = pageOf(readMarketRow)

/** An entrusted order of the viewer, as a row of his own list. */
export const readOwnerRow = reader({
  id: textOf,
  /** The owner's side (`TRADE_SIDE`): a buy or a sell order. */
  tradeType: numberOf,
  coinName: textOf,
  /** `ENTRUSTED_ORDER_STATUS`. */
  status: numberOf,
  /** Tokens entrusted. */
  amount: textOf,
  singlePrice: textOf,
  /** Tokens traded so far. */
  dealAmount: textOf,
  /** The order's time, shown as received. */
  date: textOf,
})
export type OwnerRow = ReturnType<typeof readOwnerRow>

/** The viewer's own orders: the pause-all switch, his completion rate and one page of rows. */
export const readOwnerOrders = reader(
  {
    pausedVO: reader({
      /** The switch takes taps. */
      canPause: flagOf,
      /** The switch shows on. */
      paused: flagOf,
    }),
    /** The viewer's completion rate, a fraction from 0 to 1. */
    turnoverRate: numberOf,
    list: pageOf(readOwnerRow),
  },
  (reply) => ({ ...reply, turnoverPercent: completionPercent(reply.turnoverRate) }),
)
export type OwnerOrders = ReturnType<typeof readOwnerOrders>

/** One trade of the viewer, as a card of his trade list. */
export const readTradeRow = reader(
  {
    id: textOf,
    /** The viewer's side (`TRADE_SIDE`). */
    tradeType: numberOf,
    codeName: textOf,
    /** `TOKEN_TRADE_STATUS`. */
    status: numberOf,
    /** Why and by whom a cancelled trade was cancelled. */
    cancelStatus: textOf,
    amount: textOf,
    price: textOf,
    totalPrice: textOf,
    /** A server time. */
    created: numberOrText,
    /** The fee of a completed sale, in tokens. */
    serviceCharge: textOf,
    /** What the seller gave out in a completed sale: the amount and its fee. */
    realAmount: textOf,
  },
  (row) => ({ ...row, dateText: getDate(row.created) }),
)
export type TradeRow = ReturnType<typeof readTradeRow>
export const readTradePage = pageOf(readTradeRow)

/** The market's figures, each shown as received. */
export const readTokenMarketStatistics = reader({
  yesterdayDealAmount: textOf,
  biggestUnitPrice: textOf,
  currentCoinPrice: textOf,
})
export type TokenMarketStatistics = ReturnType<typeof readTokenMarketStatistics>

/** The lower and the upper bound of a "low-high" text as the server wrote them; a missing bound reads as 0. */
function boundsOf(limit: string): [string, string] {
  const [low = '', high = ''] = limit.split('-')
  return [low.trim() || '0', high.trim() || '0']
}

/** What publishing a new order is bound by. */
export const readCreationConditions = reader(
  {
    /** "low-high" CNY per token. */
    priceLimit: textOf,
    /** "low-high" tokens. */
    amountLimit: textOf,
    /** The fee of a sale, a fraction of the amount, in tokens on top of it. */
    serviceCharge: numberOf,
    /** The highest completion rate, in percent, that a new order may demand of its takers. */
    dealRateLimit: (value: unknown) => textOf(value) || '0',
    /** The viewer's available tokens. */
    totalAmount: (value: unknown) => textOf(value) || '0',
    currentCoinPrice: textOf,
    needSms: flagOf,
  },
  (conditions) => {
    const [priceMin, priceMax] = boundsOf(conditions.priceLimit)
    const [amountMin, amountMax] = boundsOf(conditions.amountLimit)
    return { ...conditions, priceMin, priceMax, amountMin, amountMax }
  },
)
export type CreationConditions = ReturnType<typeof readCreationConditions>

/** An order to take: its terms, its owner and the taker's own balance. */
export const readTradeCreateInfo = reader(
  {
    /** The owner. */
    userName: textOf,
    level: numberOf,
    demandIsMerchant: numberOf,
    totalDealTradeAmount: numberOf,
    /** The owner's completion rate, a fraction from 0 to 1. */
    turnoverRate: numberOf,
    /** CNY per token. */
    unitPrice: numberOf,
    description: textOf,
    /** Tokens still open on the order. */
    amount: numberOf,
    /** The most tokens per trade; 0 is no limit. */
    maxAmount: numberOf,
    /** The fee of a sale, a fraction of the quantity, paid on top of it. */
    serviceCharge: numberOf,
    /** The taker's available tokens (the server spells it so). */
    totoalAmount: numberOf,
    /** The taker's `MERCHANT_STATE`. */
    supplyIsMerchant: numberOf,
    /** The taker's points that can offset a sale's fee. */
    score: numberOf,
    needSms: flagOf,
  },
  (info) => ({ ...info, turnoverPercent: completionPercent(info.turnoverRate) }),
)
export type TradeCreateInfo = ReturnType<typeof readTradeCreateInfo>

/** One trade as its detail shows it to one of its parties; the opposite party is the other one. */
export const readTradeDetail = reader(
  {
    /** `TOKEN_TRADE_STATUS`. */
    tradeStatus: numberOf,
    orderNum: textOf,
    /** The server's words for the current stage. */
    currentProcedure: textOf,
    oppositeUserName: textOf,
    level: numberOf,
    isMerchant: numberOf,
    totalPrice: textOf,
    amount: textOf,
    singlePrice: textOf,
    /** A server time. */
    created: numberOrText,
    /** The opposite party's phone number. */
    phoneNumber: textOf,
    description: textOf,
    /** The opposite party's legal name. */
    realName: textOf,
    /** The seller's payment-code picture. */
    qrcode: textOf,
    /** Milliseconds left in the current stage; 0 when none runs. */
    overduoTime: numberOf,
  },
  (detail) => ({ ...detail, detailDate: getDate(detail.created) }),
)
export type TradeDetail = ReturnType<typeof readTradeDetail>

/** The appeal thread of one trade. */
export const readTokenTradeComplaint = reader(
  {
    amount: textOf,
    unitPrice: textOf,
    totalPrice: textOf,
    /** The viewer's part (`APPEAL_PARTY`); any other value neither. */
    type: numberOf,
    /** The viewer's own user id. */
    selfId: textOf,
    contentList: listOf(readAppealMessage),
  },
  // The thread's messages as the viewer sees them, under the name every appeal thread shows them by.
  (thread) => ({ ...thread, list: thread.contentList.map((message) => shownToViewer(message, thread.selfId)) }),
)
export type TokenTradeComplaint = ReturnType<typeof readTokenTradeComplaint>
