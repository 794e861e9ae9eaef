/** The `/trade` family: the viewer's trades, taking part of an order, and each trade's steps by the caller's side. */
import { TOKEN_TRADE_STATUS, TRADE_FILTER } from '../../src/common/ctc/status'
import { TRADE_SIDE } from '../../src/common/market/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { checkCode, sendCode, useCode } from '../account/sms'
import { checkSalePassword } from '../user/credentials'
import { balanceOf } from '../wallet/balance'
import { orderOf } from './orders'
import { CTC_RULES } from './store'
import { cancelByBuyer, checkMayTake, checkQuantity, markPaid, partyTradeOf, release, sideOf, takerSideOf, takeOrder } from './trades'
import { createInfo, tradeDetail, tradeRow } from './views'

const FILTERED: Record<number, readonly number[]> = {
  [TRADE_FILTER.inProgress]: [TOKEN_TRADE_STATUS.ordered, TOKEN_TRADE_STATUS.awaitingPayment, TOKEN_TRADE_STATUS.paid, TOKEN_TRADE_STATUS.inAppeal],
  [TRADE_FILTER.completed]: [TOKEN_TRADE_STATUS.completed],
  [TRADE_FILTER.cancelled]: [TOKEN_TRADE_STATUS.cancelled],
}

/** The viewer's trades of one filter, newest first. */
function tradeListByConditions({ db, user, fields }: UserRequest) {
  const states = FILTERED[Number(fields.status)] ?? refuse('订单状态无效')
  const rows = db.ctc.trades
    .filter((trade) => sideOf(trade, user.id) !== undefined && states.includes(trade.status))
    .sort((a, b) => b.created - a.created || b.id - a.id)
  return ok(
    page(
      rows.map((trade) => tradeRow(trade, sideOf(trade, user.id)!)),
      fields,
    ),
  )
}

/** The order to take (sent as `tradeId`), its owner, and the taker's balance. */
function createTradeInfo({ db, user, fields }: UserRequest) {
  const order = orderOf(db, fields.tradeId)
  if (order.ownerId === user.id) refuse('不能与自己的委托单交易')
  return ok(createInfo(db, order, user.id, balanceOf(db, user.id, 'kvq')))
}

function sendCreateSms({ db, user, fields }: UserRequest) {
  checkSalePassword(db, user, fields.salePassword ?? '')
  sendCode(db, 'ctc-trade', user.mobile)
  return ok(null, '发送成功')
}

/** Takes part of an order with the sale password; a taker who sells gives the SMS code too, where the market asks for it. */
function createItemTrade({ db, user, fields }: UserRequest) {
  const order = orderOf(db, fields.tradeOrderId)
  checkMayTake(db, order, user.id)
  const amount = checkQuantity(order, fields.amount)
  const selling = takerSideOf(order) === TRADE_SIDE.seller
  checkSalePassword(db, user, fields.salePassword ?? '')
  if (selling && CTC_RULES.needSms) checkCode(db, 'ctc-trade', user.mobile, fields.code ?? '')
  const trade = takeOrder(db, order, user.id, amount, selling && fields.isUseScore === 'true')
  if (selling && CTC_RULES.needSms) useCode(db, 'ctc-trade', user.mobile)
  return ok({ id: trade.id }, '提交成功')
}

function tradeDetailInfo({ db, user, origin, fields }: UserRequest) {
  const { trade, side } = partyTradeOf(db, user.id, fields.tradeId)
  return ok(tradeDetail(db, origin, trade, side))
}

function cancelTrade({ db, user, fields }: UserRequest) {
  const { trade, side } = partyTradeOf(db, user.id, fields.tradeId)
  if (side !== TRADE_SIDE.buyer) refuse('只有买家才能取消订单')
  if (trade.status !== TOKEN_TRADE_STATUS.awaitingPayment) refuse('订单当前状态不能取消')
  cancelByBuyer(db, trade)
  return ok(null, '取消成功')
}

/** The next step of the caller's side: the buyer marks an unpaid trade paid, the seller confirms a paid one and releases the tokens. */
function trading({ db, user, fields }: UserRequest) {
  const { trade, side } = partyTradeOf(db, user.id, fields.tradeId)
  if (side === TRADE_SIDE.buyer) {
    if (trade.status !== TOKEN_TRADE_STATUS.awaitingPayment) refuse('订单当前状态不能确认付款')
    markPaid(db, trade)
  } else {
    if (trade.status !== TOKEN_TRADE_STATUS.paid) refuse('买家付款后才能确认收款')
    release(db, trade)
  }
  return ok(null, '确认成功')
}

export const ctcTradeRoutes: RouteTable = {
  '/trade/getTradeListByConditions': signedIn(tradeListByConditions),
  '/trade/getCreateTradeWithDemandUserInfo': signedIn(createTradeInfo),
  '/trade/send_create_sms': signedIn(sendCreateSms),
  '/trade/createItemTrade': signedIn(createItemTrade),
  '/trade/getTradeDetailInfo': signedIn(tradeDetailInfo),
  '/trade/cancelTrade': signedIn(cancelTrade),
  '/trade/trading': signedIn(trading),
}
