/** The points market's records as the server sends them, each declared once as its reader. */
import { getDate } from '@/common/date'
import { listOf, reader } from '@/common/reader'
import { readAppealMessage } from '@/common/thread/records'
import { numberOf, numberOrText, textOf } from '@/common/util'
import { MARKET_AUTHOR } from './status'

/** A number the server may leave out: undefined when it sent none. */
function optionalNumberOf(value: unknown): number | undefined {
  const number = numberOf(value, NaN)
  return value === null || value === undefined || value === '' || !Number.isFinite(number) ? undefined : number
}

/** The market's state at this moment (`/transaction/count_starting`). */
export const readMarketOpening = reader({
  isOpen: (value: unknown) => value === true,
  /** Two numbers joined by "-": the amount a buy request may ask for. */
  amountLimit: textOf,
  /** Two numbers joined by "-": the unit price a buy request may offer. */
  priceLimit: textOf,
  /** Two times of day joined by "-": the daily trading hours. */
  txOpenTime: textOf,
  /** The viewer's orders waiting for an action; only compared with 0. */
  waitProcessCount: numberOf,
})
export type MarketOpening = ReturnType<typeof readMarketOpening>

/** The market's price and volume figures, each shown as received. */
export const readMarketStatistics = reader({
  lowestDealPrice: textOf,
  biggestDealPrice: textOf,
  currentCoinPrice: textOf,
  dealAmount: textOf,
  createdAmount: textOf,
  priceUpDown: textOf,
})
export type MarketStatistics = ReturnType<typeof readMarketStatistics>

/** A buy request in the hall. */
export const readHallRow = reader({
  id: textOf,
  /** The buyer who posted it. */
  userId: textOf,
  userHeadImgUrl: textOf,
  /** Candy asked for. */
  amount: numberOf,
  /** CNY per candy. */
  price: textOf,
  /** `HALL_ROW_ACTION`; any other value offers nothing. */
  type: numberOf,
  /** The viewer's own candy. */
  balance: numberOf,
  /** The candy a seller pays on top of `amount`. */
  serviceCharge: numberOf,
})

/** One order, from its buy request to the end of its deal, as the order list and the detail read it. */
export const readMarketOrder = reader(
  {
    id: textOf,
    /** The viewer's side (`TRADE_SIDE`). */
    type: numberOf,
    /** `MARKET_ORDER_STATUS`. */
    status: numberOf,
    amount: textOf,
    price: textOf,
    totalPrice: textOf,
    /** When the order was placed: a server time. */
    buyTime: numberOrText,
    /** The order's last change: a server time. */
    lastModified: numberOrText,
    /** Milliseconds left in the current step when the server answered; absent when none runs. */
    leftTime: optionalNumberOf,
    txNum: textOf,
    buyerMobile: textOf,
    buyerRealName: textOf,
    sellerMobile: textOf,
    sellerRealName: textOf,
    /** The seller's payment code, as the order lists carry it. */
    sellerWechatPayImg: textOf,
    /** The same picture, as the detail carries it. */
    sellerWechatAccountImg: textOf,
  },
  (order) => ({ ...order, date: getDate(order.buyTime), lastModifiedText: getDate(order.lastModified) }),
)
export type MarketOrder = ReturnType<typeof readMarketOrder>

/** The viewer's current deals, open requests and paused requests. */
export const readMyOrders = reader({
  buyList: listOf(readMarketOrder),
  buyingList: listOf(readMarketOrder),
  pauseList: listOf(readMarketOrder),
})

/** What selling into a request takes and gives. */
export const readSalePreview = reader({
  amount: numberOf,
  price: numberOf,
  /** The service charge as a fraction of the amount. */
  serviceChargeRate: numberOf,
  /** The seller's points. */
  taskScore: numberOf,
  /** Candy the sale takes: the amount and its service charge. */
  totalAmount: numberOf,
  totalPrice: numberOf,
})
export type SalePreview = ReturnType<typeof readSalePreview>
/** A complaint on one deal: the viewer's side, the sides' decisions, the order's figures and the messages. */
export const readMarketOrderComplaint = reader(
  {
    /** The viewer's side (`TRADE_SIDE`); any other value neither. */
    type: numberOf,
    /** The seller's decision (`COMPLAINT_DECISION`). */
    complainStatus: numberOf,
    /** The buyer's decision (`COMPLAINT_DECISION`). */
    receiveComplainStatus: numberOf,
    buyerMobile: textOf,
    sellerMobile: textOf,
    buyTime: numberOrText,
    amount: textOf,
    price: textOf,
    totalPrice: textOf,
    contentList: listOf(readAppealMessage),
  },
  (complaint) => ({
    ...complaint,
    date: getDate(complaint.buyTime),
    list: complaint.contentList.map((message) => ({
      ...message,
      dateText: getDate(message.created),
      // The thread names no viewer: the viewer's own words are those written from the viewer's side.
      self: message.userType !== MARKET_AUTHOR.service && message.userType === complaint.type,
    })),
  }),
)
