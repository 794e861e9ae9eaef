/** The `/tradeOrder` family: the market's figures and lists, the owner's orders, publishing, revoking and pausing, and the gate before taking. */
import { ENTRUSTED_ORDER_STATUS, MERCHANT_FILTER, TOKEN_TRADE_STATUS } from '../../src/common/ctc/status'
import { PAUSE_TYPE, TRADE_SIDE } from '../../src/common/market/status'
import { MERCHANT_STATE } from '../../src/common/user/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { checkCode, sendCode, useCode } from '../account/sms'
import { beijingDay } from '../beijing-time'
import { merchantStateOf } from '../merchant/membership'
import { checkSalePassword } from '../user/credentials'
import { balanceOf } from '../wallet/balance'
import { checkCovers, checkOneOrderPerSide, checkQuantityAndPrice, isStanding, orderOf, pauseAll, publishOrder, revokeOrder, termsOf } from './orders'
import { checkMayTrade, turnoverRateOf } from './rules'
import { CTC_RULES } from './store'
import { checkMayTake, takerSideOf } from './trades'
import { marketRow, ownerRow } from './views'

/** Yesterday's traded volume, today's highest traded unit price, and the reference price, over the completed trades by the Beijing day. */
function tradeStatistics({ db }: UserRequest) {
  const today = beijingDay(db.now())
  const completed = db.ctc.trades.filter((trade) => trade.status === TOKEN_TRADE_STATUS.completed)
  const onDay = (day: number) => completed.filter((trade) => beijingDay(trade.lastModified) === day)
  return ok({
    yesterdayDealAmount: onDay(today - 1).reduce((sum, trade) => sum + trade.amount, 0),
    biggestUnitPrice: Math.max(0, ...onDay(today).map((trade) => trade.price)),
    currentCoinPrice: CTC_RULES.referencePrice,
  })
}

/**
 * The standing orders the viewer can take on the side he asks for (his own shown without a take
 * button): the cheapest first when he buys, the dearest first when he sells; optionally of merchants
 * only and of one owner.
 */
function saleOrBuyList({ db, user, fields }: UserRequest) {
  const side = Number(fields.buyOrSaleStatus) === TRADE_SIDE.seller ? TRADE_SIDE.seller : TRADE_SIDE.buyer
  const merchantsOnly = Number(fields.screenCondition) === MERCHANT_FILTER.merchantsOnly
  const ownerId = (fields.userId ?? '').trim()
  const rows = db.ctc.orders
    .filter((order) => order.status === ENTRUSTED_ORDER_STATUS.open && order.remaining > 0 && takerSideOf(order) === side)
    .filter((order) => !merchantsOnly || merchantStateOf(db, order.ownerId) === MERCHANT_STATE.certified)
    .filter((order) => !ownerId || String(order.ownerId) === ownerId)
    .sort((a, b) => (side === TRADE_SIDE.buyer ? a.price - b.price : b.price - a.price) || b.created - a.created || b.id - a.id)
  return ok(
    page(
      rows.map((order) => marketRow(db, order, user.id)),
      fields,
    ),
  )
}

/** The gate before the take screen: whether the viewer may take this order now. */
function tradingLimit({ db, user, fields }: UserRequest) {
  checkMayTake(db, orderOf(db, fields.tradeOrderId), user.id)
  return ok()
}

/** The viewer's orders, newest first, with the pause-all switch: it takes taps while he has a standing order, and shows on while all of them are paused. */
function myTradeOrderList({ db, user, fields }: UserRequest) {
  const mine = db.ctc.orders.filter((order) => order.ownerId === user.id).sort((a, b) => b.created - a.created || b.id - a.id)
  const standing = mine.filter(isStanding)
  return ok({
    pausedVO: { canPause: standing.length > 0, paused: standing.length > 0 && standing.every((order) => order.status === ENTRUSTED_ORDER_STATUS.paused) },
    turnoverRate: turnoverRateOf(db, user.id),
    list: page(
      mine.map((order) => ownerRow(db, order)),
      fields,
    ),
  })
}

function pause({ db, user, fields }: UserRequest) {
  if (fields.type !== String(PAUSE_TYPE.pause) && fields.type !== String(PAUSE_TYPE.resume)) refuse('操作类型无效')
  pauseAll(db, user.id, fields.type === String(PAUSE_TYPE.pause))
  return ok()
}

function cancel({ db, user, fields }: UserRequest) {
  const order = orderOf(db, fields.id)
  if (order.ownerId !== user.id) refuse('委托单不存在')
  revokeOrder(db, order)
  return ok(null, '撤销成功')
}

function conditionsOfCreated({ db, user }: UserRequest) {
  return ok({
    priceLimit: `${CTC_RULES.priceMin}-${CTC_RULES.priceMax}`,
    amountLimit: `${CTC_RULES.amountMin}-${CTC_RULES.amountMax}`,
    serviceCharge: CTC_RULES.serviceCharge,
    dealRateLimit: CTC_RULES.dealRateLimit,
    totalAmount: balanceOf(db, user.id, 'kvq'),
    currentCoinPrice: CTC_RULES.referencePrice,
    needSms: CTC_RULES.needSms,
  })
}

/** The server's word on a sell order's quantity and price before the seller confirms it. */
function preSaleLimit({ db, user, fields }: UserRequest) {
  checkMayTrade(db, user.id)
  const { amount } = checkQuantityAndPrice(fields)
  checkOneOrderPerSide(db, user.id, TRADE_SIDE.seller)
  checkCovers(balanceOf(db, user.id, 'kvq'), amount)
  return ok()
}

function sendCreateSms({ db, user, fields }: UserRequest) {
  checkSalePassword(db, user, fields.salePassword ?? '')
  sendCode(db, 'ctc-trade', user.mobile)
  return ok(null, '发送成功')
}

/** Publishes an order; selling needs the sale password and, where the market asks for it, the SMS code. */
function create({ db, user, fields }: UserRequest) {
  const terms = termsOf(fields)
  const selling = terms.tradeType === TRADE_SIDE.seller
  if (selling) {
    checkMayTrade(db, user.id)
    checkOneOrderPerSide(db, user.id, TRADE_SIDE.seller)
    checkCovers(balanceOf(db, user.id, 'kvq'), terms.amount)
    checkSalePassword(db, user, fields.salePassword ?? '')
    if (CTC_RULES.needSms) checkCode(db, 'ctc-trade', user.mobile, fields.code ?? '')
  }
  publishOrder(db, user.id, terms)
  if (selling && CTC_RULES.needSms) useCode(db, 'ctc-trade', user.mobile)
  return ok(null, '发布成功')
}

export const ctcOrderRoutes: RouteTable = {
  '/tradeOrder/trade_statistics': signedIn(tradeStatistics),
  '/tradeOrder/getSaleOrBuyList': signedIn(saleOrBuyList),
  '/tradeOrder/trading_limit': signedIn(tradingLimit),
  '/tradeOrder/getMyTradeOrderList': signedIn(myTradeOrderList),
  '/tradeOrder/pause': signedIn(pause),
  '/tradeOrder/cancel': signedIn(cancel),
  '/tradeOrder/getConditionsOfCreated': signedIn(conditionsOfCreated),
  '/tradeOrder/preSaleLimit': signedIn(preSaleLimit),
  '/tradeOrder/send_create_sms': signedIn(sendCreateSms),
  '/tradeOrder/create': signedIn(create),
}
