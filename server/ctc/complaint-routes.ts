/** The `/trade_complain` family: the seller's appeal on a paid trade, the thread of both sides and customer service, and its two endings. */
import { APPEAL_PARTY, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { TRADE_SIDE } from '../../src/common/market/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { newMessage } from '../thread/messages'
import { appealWaitOf, cancelTrade, partyTradeOf, raiseAppeal, release, type Side } from './trades'
import type { TokenTradeRecord } from './store'
import { complaintView } from './views'

/** The appeal gate, the seller's alone and only on a paid trade: -1 once the wait is over, else the milliseconds left. */
function goComplain({ db, user, fields }: UserRequest) {
  const { trade, side } = partyTradeOf(db, user.id, fields.tradeId)
  if (side !== TRADE_SIDE.seller) refuse('只有卖家才能申诉')
  if (trade.status !== TOKEN_TRADE_STATUS.paid) refuse('买家付款后才能申诉')
  return ok(appealWaitOf(db, trade))
}

function detail({ db, user, origin, fields }: UserRequest) {
  const { trade, side } = partyTradeOf(db, user.id, fields.tradeId)
  return ok(complaintView(db, origin, trade, side, user.id))
}

/** The seller's first message raises the appeal once the wait is over; after that both sides write in it while it runs. */
function submit({ db, user, fields }: UserRequest) {
  const { trade, side } = partyTradeOf(db, user.id, fields.tradeId)
  const message = newMessage(db, fields.content, fields.imgUrl, 'tx_complain', '请输入申诉内容')
  if (trade.status === TOKEN_TRADE_STATUS.paid) {
    if (side !== TRADE_SIDE.seller) refuse('订单未在申诉中')
    if (appealWaitOf(db, trade) > 0) refuse('还未到申诉时间，请稍后再试')
    raiseAppeal(db, trade)
  }
  if (trade.status !== TOKEN_TRADE_STATUS.inAppeal) refuse('订单未在申诉中')
  const userType = side === TRADE_SIDE.seller ? APPEAL_PARTY.appellant : APPEAL_PARTY.respondent
  ;(trade.appeal ??= []).push({ userId: user.id, userType, ...message, created: db.now() })
  trade.lastModified = db.now()
  return ok(null, '提交成功')
}

/** A trade in appeal of which the caller is the given side. */
function appealOf(request: UserRequest, wanted: Side, refusal: string): TokenTradeRecord {
  const { trade, side } = partyTradeOf(request.db, request.user.id, request.fields.tradeId)
  if (side !== wanted) refuse(refusal)
  if (trade.status !== TOKEN_TRADE_STATUS.inAppeal) refuse('订单未在申诉中')
  return trade
}

/** The appellant, the seller, withdraws: the tokens go to the buyer and the trade completes. */
function solve(request: UserRequest) {
  release(request.db, appealOf(request, TRADE_SIDE.seller, '只有申诉人才能取消申诉'))
  return ok(null, '取消成功')
}

/** The respondent, the buyer, declares it solved: the trade is cancelled and the tokens return to the seller. */
function cancel(request: UserRequest) {
  cancelTrade(request.db, appealOf(request, TRADE_SIDE.buyer, '只有被申诉人才能确认已解决'), '申诉已解决，订单取消')
  return ok(null, '解决成功')
}

export const ctcComplaintRoutes: RouteTable = {
  '/trade_complain/go_complain': signedIn(goComplain),
  '/trade_complain/detail': signedIn(detail),
  '/trade_complain/submit': signedIn(submit),
  '/trade_complain/solve': signedIn(solve),
  '/trade_complain/cancel': signedIn(cancel),
}
