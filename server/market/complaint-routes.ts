/** The `/tx_complain` family: the seller's complaint on a paid order, the thread of both sides and customer service, and its two endings. */
import { COMPLAINT_DECISION, MARKET_AUTHOR, MARKET_ORDER_STATUS, TRADE_SIDE } from '../../src/common/market/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { newMessage } from '../thread/messages'
import { complainWaitOf, partyOrderOf, release, unfreeze } from './deals'
import { newComplaint, type MarketComplaint, type MarketOrderRecord } from './store'
import { complaintView } from './views'

function leftComplainTime({ db, user, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.transactionId)
  if (side !== TRADE_SIDE.seller) refuse('只有卖家才能投诉')
  if (order.status === MARKET_ORDER_STATUS.inComplaint) return ok(0)
  if (order.status !== MARKET_ORDER_STATUS.paid) refuse('买家付款后才能投诉')
  return ok(complainWaitOf(db, order))
}

function detail({ db, user, origin, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.transactionId)
  return ok(complaintView(db, origin, order, side))
}

/**
 * The seller's first words open the complaint once the wait is over (the deadline stops: customer
 * service settles it); after that both sides write in it while it is open.
 */
function submit({ db, user, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.transactionId)
  const message = newMessage(db, fields.content, fields.imgUrl, 'tx_complain', '请输入投诉内容')
  if (order.status === MARKET_ORDER_STATUS.paid) {
    if (side !== TRADE_SIDE.seller) refuse('订单未在申诉中')
    if (complainWaitOf(db, order) > 0) refuse('还未到投诉时间，请稍后再试')
    Object.assign(order, { status: MARKET_ORDER_STATUS.inComplaint, deadline: undefined, lastModified: db.now(), complaint: newComplaint() })
  }
  if (order.status !== MARKET_ORDER_STATUS.inComplaint || !order.complaint) refuse('订单未在申诉中')
  const userType = side === TRADE_SIDE.seller ? MARKET_AUTHOR.seller : MARKET_AUTHOR.buyer
  order.complaint.messages.push({ userId: user.id, userType, ...message, created: db.now() })
  return ok(null, '提交成功')
}

/** The open complaint of an order of which the user is a party. */
function openComplaintOf(request: UserRequest): { order: MarketOrderRecord; side: number; complaint: MarketComplaint } {
  const { order, side } = partyOrderOf(request.db, request.user, request.fields.transactionId)
  if (order.status !== MARKET_ORDER_STATUS.inComplaint || !order.complaint) refuse('订单未在申诉中')
  return { order, side, complaint: order.complaint }
}

/** The seller declares it solved: the candy goes to the buyer. */
function solve(request: UserRequest) {
  const { order, side, complaint } = openComplaintOf(request)
  if (side !== TRADE_SIDE.seller) refuse('只有卖家才能确认已解决')
  complaint.sellerDecision = COMPLAINT_DECISION.solved
  release(request.db, order)
  return ok(null, '解决成功')
}

/** Each side agrees to cancel the deal; once both have, it is cancelled and the seller's candy unfrozen. */
function cancel(request: UserRequest) {
  const { order, side, complaint } = openComplaintOf(request)
  const field = side === TRADE_SIDE.seller ? 'sellerDecision' : 'buyerDecision'
  if (complaint[field] === COMPLAINT_DECISION.cancelAgreed) refuse('您已确认取消交易')
  complaint[field] = COMPLAINT_DECISION.cancelAgreed
  if (complaint.sellerDecision === COMPLAINT_DECISION.cancelAgreed && complaint.buyerDecision === COMPLAINT_DECISION.cancelAgreed) unfreeze(request.db, order)
  return ok(null, '取消成功')
}

export const marketComplaintRoutes: RouteTable = {
  '/tx_complain/get_left_complain_time': signedIn(leftComplainTime),
  '/tx_complain/detail': signedIn(detail),
  '/tx_complain/submit': signedIn(submit),
  '/tx_complain/solve': signedIn(solve),
  '/tx_complain/cancel': signedIn(cancel),
}
