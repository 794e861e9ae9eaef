/** The token market's records as the client reads them: legal names, phone numbers and the payment code only for the parties of a trade. */
import Big from 'big.js'
import { APPEAL_PARTY, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { TRADE_SIDE } from '../../src/common/market/status'
import { AUTHOR_SIDE } from '../../src/common/thread/status'
import { userById } from '../account/store'
import type { Db } from '../db'
import { merchantStateOf } from '../merchant/membership'
import { personById } from '../social/people'
import { shownPicture } from '../thread/messages'
import { pictureAddress } from '../upload/store'
import { figuresOf } from '../user/store'
import { dealAmountOf } from './orders'
import { turnoverOf, turnoverRateOf } from './rules'
import { CTC_RULES, type EntrustedOrderRecord, type TokenTradeRecord } from './store'
import { takerSideOf, type Side } from './trades'

const HOUR = 3_600_000

/** A server time as the wall clock in Beijing, "YYYY-MM-DD HH:mm:ss". */
const beijingText = (at: number): string => new Date(at + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

const totalPriceOf = (trade: Pick<TokenTradeRecord, 'amount' | 'price'>): number =>
  new Big(trade.amount).times(trade.price).round(2, Big.roundHalfUp).toNumber()

/** A user as the market shows them to others: name, picture, talent level and merchant state. */
function profileOf(db: Db, userId: number) {
  const person = personById(db, userId)
  return {
    userName: person?.username ?? '',
    headImgUrl: person?.headImgUrl ?? '',
    level: figuresOf(db.userTab, userId).level,
    isMerchant: merchantStateOf(db, userId),
  }
}

/** An order as a row of the market lists, seen by the viewer. */
export function marketRow(db: Db, order: EntrustedOrderRecord, viewerId: number) {
  return {
    tradeOrderId: order.id,
    ...profileOf(db, order.ownerId),
    singlePrice: order.price,
    totalAmount: order.remaining,
    minAmount: order.minAmount,
    maxAmount: order.maxAmount,
    userType: order.userType,
    turnover: turnoverOf(db, order.ownerId),
    turnoverRate: turnoverRateOf(db, order.ownerId),
    status: takerSideOf(order),
    isMyTradeOrder: order.ownerId === viewerId ? 1 : 0,
  }
}

/** An order as a row of its owner's list. */
export function ownerRow(db: Db, order: EntrustedOrderRecord) {
  return {
    id: order.id,
    tradeType: order.tradeType,
    coinName: CTC_RULES.coinName,
    status: order.status,
    amount: order.amount,
    singlePrice: order.price,
    dealAmount: dealAmountOf(db, order),
    date: beijingText(order.created),
  }
}

/** A trade as a card of a party's list; the fee and what the seller gave out are the seller's to see. */
export function tradeRow(trade: TokenTradeRecord, side: Side) {
  return {
    id: trade.id,
    tradeType: side,
    codeName: CTC_RULES.coinName,
    status: trade.status,
    cancelStatus: trade.cancelStatus,
    amount: trade.amount,
    price: trade.price,
    totalPrice: totalPriceOf(trade),
    created: trade.created,
    ...(side === TRADE_SIDE.seller ? { serviceCharge: Number(trade.serviceCharge), realAmount: Number(trade.frozen.tokens) } : {}),
  }
}

const PROCEDURE: Partial<Record<number, string>> = {
  [TOKEN_TRADE_STATUS.awaitingPayment]: '等待买家付款',
  [TOKEN_TRADE_STATUS.paid]: '等待卖家放币',
  [TOKEN_TRADE_STATUS.cancelled]: '交易已取消',
  [TOKEN_TRADE_STATUS.completed]: '交易已完成',
  [TOKEN_TRADE_STATUS.inAppeal]: '申诉处理中',
}

const realNameOf = (db: Db, userId: number): string => db.market.realNames.get(userId) ?? ''

/** A trade as one of its parties sees it: the other party's name, number and legal name, and the seller's payment code for the buyer. */
export function tradeDetail(db: Db, origin: string, trade: TokenTradeRecord, side: Side) {
  const oppositeId = side === TRADE_SIDE.buyer ? trade.sellerId : trade.buyerId
  const opposite = profileOf(db, oppositeId)
  const paymentCode = side === TRADE_SIDE.buyer ? db.credentials.paymentCodes.get(trade.sellerId) : undefined
  const running = trade.status === TOKEN_TRADE_STATUS.awaitingPayment || trade.status === TOKEN_TRADE_STATUS.paid
  return {
    tradeStatus: trade.status,
    orderNum: trade.orderNum,
    currentProcedure: PROCEDURE[trade.status] ?? '',
    oppositeUserName: opposite.userName,
    level: opposite.level,
    isMerchant: opposite.isMerchant,
    totalPrice: totalPriceOf(trade),
    amount: trade.amount,
    singlePrice: trade.price,
    created: trade.created,
    phoneNumber: userById(db, oppositeId)?.mobile ?? '',
    description: db.ctc.orders.find((order) => order.id === trade.orderId)?.description ?? '',
    realName: realNameOf(db, oppositeId),
    qrcode: paymentCode ? pictureAddress(origin, paymentCode) : '',
    overduoTime: running && trade.deadline !== undefined ? Math.max(0, trade.deadline - db.now()) : 0,
  }
}

/** The take view of an order: its terms, its owner, and the taker's own balance and points. */
export function createInfo(db: Db, order: EntrustedOrderRecord, takerId: number, balance: number) {
  const owner = profileOf(db, order.ownerId)
  return {
    userName: owner.userName,
    level: owner.level,
    demandIsMerchant: owner.isMerchant,
    totalDealTradeAmount: turnoverOf(db, order.ownerId),
    turnoverRate: turnoverRateOf(db, order.ownerId),
    unitPrice: order.price,
    description: order.description,
    amount: order.remaining,
    maxAmount: order.maxAmount,
    serviceCharge: order.serviceCharge,
    totoalAmount: balance,
    supplyIsMerchant: merchantStateOf(db, takerId),
    score: figuresOf(db.userTab, takerId).taskScore,
    needSms: CTC_RULES.needSms && takerSideOf(order) === TRADE_SIDE.seller,
  }
}

/** The appeal thread of a trade as one of its parties sees it: the seller is the appellant. */
export function complaintView(db: Db, origin: string, trade: TokenTradeRecord, side: Side, viewerId: number) {
  return {
    amount: trade.amount,
    unitPrice: trade.price,
    totalPrice: totalPriceOf(trade),
    type: side === TRADE_SIDE.seller ? APPEAL_PARTY.appellant : APPEAL_PARTY.respondent,
    selfId: viewerId,
    contentList: (trade.appeal ?? []).map((message) => ({
      userId: message.userId,
      userType: message.userType,
      ...(message.userType === AUTHOR_SIDE.service
        ? { username: '客服', headImgUrl: '' }
        : { username: profileOf(db, message.userId).userName, headImgUrl: profileOf(db, message.userId).headImgUrl }),
      content: message.content,
      imgUrl: shownPicture(origin, message.picture),
      created: message.created,
    })),
  }
}
