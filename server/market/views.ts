/** The market's records as the client reads them: names, numbers and payment codes only for the parties of an order. */
import { HALL_ROW_ACTION, MARKET_AUTHOR, MARKET_ORDER_STATUS } from '../../src/common/market/status'
import { userById } from '../account/store'
import type { Db } from '../db'
import { authorOf, shownPicture } from '../thread/messages'
import { pictureAddress } from '../upload/store'
import { candyOf, serviceChargeOf, totalPriceOf, type Side } from './deals'
import type { MarketOrderRecord } from './store'

const mobileOf = (db: Db, userId: number | undefined) => (userId === undefined ? '' : (userById(db, userId)?.mobile ?? ''))
const realNameOf = (db: Db, userId: number | undefined) => (userId === undefined ? '' : (db.market.realNames.get(userId) ?? ''))

function paymentCodeOf(db: Db, origin: string, userId: number | undefined): string {
  const stored = userId === undefined ? undefined : db.credentials.paymentCodes.get(userId)
  return stored ? pictureAddress(origin, stored) : ''
}

/** A buy request in the hall: who posted it and what it asks, with the viewer's balance and the charge a sale into it costs. */
export function hallRow(db: Db, order: MarketOrderRecord, viewerId: number) {
  const poster = authorOf(db, order.buyerId)
  const action = order.sellerId === viewerId ? HALL_ROW_ACTION.view : order.buyerId === viewerId ? 0 : HALL_ROW_ACTION.sell
  return {
    id: order.id,
    userId: order.buyerId,
    userHeadImgUrl: poster.headImgUrl,
    amount: order.amount,
    price: order.price,
    type: action,
    balance: candyOf(db, viewerId),
    serviceCharge: serviceChargeOf(order.amount).toNumber(),
  }
}

/** An order as one of its parties sees it: the other party's contact and the payment code are theirs to see. */
export function partyView(db: Db, origin: string, order: MarketOrderRecord, side: Side) {
  const running = order.status === MARKET_ORDER_STATUS.awaitingPayment || order.status === MARKET_ORDER_STATUS.paid
  const paymentCode = paymentCodeOf(db, origin, order.sellerId)
  return {
    id: order.id,
    type: side,
    status: order.status,
    amount: order.amount,
    price: order.price,
    totalPrice: totalPriceOf(order),
    buyTime: order.soldAt ?? order.postedAt,
    lastModified: order.payedAt ?? order.lastModified,
    ...(running && order.deadline !== undefined ? { leftTime: order.deadline - db.now() } : {}),
    txNum: order.txNum,
    buyerMobile: mobileOf(db, order.buyerId),
    buyerRealName: realNameOf(db, order.buyerId),
    sellerMobile: mobileOf(db, order.sellerId),
    sellerRealName: realNameOf(db, order.sellerId),
    sellerWechatPayImg: paymentCode,
    sellerWechatAccountImg: paymentCode,
  }
}

/** The viewer's own open or paused request: nobody else is in it yet. */
export function requestView(order: MarketOrderRecord) {
  return { id: order.id, status: order.status, amount: order.amount, price: order.price, totalPrice: totalPriceOf(order), buyTime: order.postedAt }
}

/** The complaint of an order as one of its parties sees it. */
export function complaintView(db: Db, origin: string, order: MarketOrderRecord, side: Side) {
  const complaint = order.complaint
  return {
    type: side,
    complainStatus: complaint?.sellerDecision ?? 0,
    receiveComplainStatus: complaint?.buyerDecision ?? 0,
    buyerMobile: mobileOf(db, order.buyerId),
    sellerMobile: mobileOf(db, order.sellerId),
    buyTime: order.soldAt ?? order.postedAt,
    amount: order.amount,
    price: order.price,
    totalPrice: totalPriceOf(order),
    contentList: (complaint?.messages ?? []).map((message) => ({
      userId: message.userId,
      userType: message.userType,
      ...(message.userType === MARKET_AUTHOR.service ? { username: '客服', headImgUrl: '' } : authorOf(db, message.userId)),
      content: message.content,
      imgUrl: shownPicture(origin, message.picture),
      created: message.created,
    })),
  }
}
