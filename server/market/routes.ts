/** The `/transaction` family: the points market's hall, sales, the viewer's orders and the release. */
import Big from 'big.js'
import { MARKET_ORDER_STATUS, PAUSE_TYPE, TRADE_SIDE } from '../../src/common/market/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { checkCode, sendCode, useCode } from '../account/sms'
import { checkSalePassword } from '../user/credentials'
import { cancelDeal, markPaid, openRequestFor, partyOrderOf, postRequest, release, requireStep, revoke, salePreview, sell, sideOf } from './deals'
import { MARKET_RULES, type MarketOrderRecord } from './store'
import { hallRow, partyView, requestView } from './views'

/** What "000211" answers: a seller needs a payment code that buyers pay to. */
const NO_PAYMENT_CODE = '000211'
/**
 * The stages of a deal between the sale and its end. Open and paused requests are in neither this
 * list nor FINISHED, so the handlers below pick them out by status.
 */
const RUNNING: readonly number[] = [MARKET_ORDER_STATUS.awaitingPayment, MARKET_ORDER_STATUS.paid, MARKET_ORDER_STATUS.inComplaint]
const FINISHED: readonly number[] = [MARKET_ORDER_STATUS.done, MARKET_ORDER_STATUS.cancelled]
/**
 * The id breaks ties: orders changed at the same clock time, as `pause` can leave them, still come
 * out in one fixed order, which paging needs.
 */
const newestFirst = (a: MarketOrderRecord, b: MarketOrderRecord) => b.lastModified - a.lastModified || b.id - a.id

/**
 * Counts the orders that wait for a step by the viewer: deals to pay as buyer and payments to
 * confirm as seller. The limits are sent as text, so the amount range reads "1-10000".
 */
function countStarting({ db, user }: UserRequest) {
  const waiting = db.market.orders.filter(
    (order) =>
      (order.buyerId === user.id && order.status === MARKET_ORDER_STATUS.awaitingPayment) ||
      (order.sellerId === user.id && order.status === MARKET_ORDER_STATUS.paid),
  )
  return ok({
    isOpen: true,
    amountLimit: `${MARKET_RULES.amountMin}-${MARKET_RULES.amountMax}`,
    priceLimit: `${MARKET_RULES.priceMin}-${MARKET_RULES.priceMax}`,
    txOpenTime: MARKET_RULES.hours,
    waitProcessCount: waiting.length,
  })
}

/** The market's figures over every deal done so far. */
function statistics({ db }: UserRequest) {
  // `filter` makes a new array, so sorting it leaves the stored orders as they were. Oldest first
  // makes `first` and `last` the earliest and the latest deal by last change.
  const done = db.market.orders.filter((order) => order.status === MARKET_ORDER_STATUS.done).sort((a, b) => a.lastModified - b.lastModified)
  const prices = done.map((order) => order.price)
  const first = prices[0]
  const last = prices[prices.length - 1]
  const open = db.market.orders.filter((order) => order.status === MARKET_ORDER_STATUS.open)
  // With no deal done the figures fall back to 0; without the length checks `Math.min()` would
  // give Infinity. The change in percent runs from the first deal to the last: 1.18 then 1.25
  // gives 0.07 / 1.18 × 100 = 5.93. A single deal gives 0.
  return ok({
    lowestDealPrice: prices.length ? Math.min(...prices) : 0,
    biggestDealPrice: prices.length ? Math.max(...prices) : 0,
    currentCoinPrice: last ?? 0,
    dealAmount: done.reduce((sum, order) => sum.plus(order.amount), new Big(0)).toNumber(),
    createdAmount: open.length,
    priceUpDown: first && last ? new Big(last).minus(first).div(first).times(100).round(2, Big.roundHalfUp).toNumber() : 0,
  })
}

function create({ db, user, fields }: UserRequest) {
  postRequest(db, user, fields)
  return ok(null, '求购成功')
}

/** The open requests (the viewer's own with no action) and the viewer's running sales, by the poster and in the asked price order. */
function list({ db, user, fields }: UserRequest) {
  // An empty or blank `buyerId` means every poster. The ids are compared as text, so "007" does
  // not match user 7.
  const buyerId = (fields.buyerId ?? '').trim()
  // `priceSort` "1" puts the cheapest first and "2" the dearest. With other values the price
  // comparison gives 0, and the newest request comes first, then the higher id.
  const rows = db.market.orders
    .filter((order) => order.status === MARKET_ORDER_STATUS.open || (order.sellerId === user.id && RUNNING.includes(order.status)))
    .filter((order) => !buyerId || String(order.buyerId) === buyerId)
    .sort((a, b) => (fields.priceSort === '1' ? a.price - b.price : fields.priceSort === '2' ? b.price - a.price : 0) || b.postedAt - a.postedAt || b.id - a.id)
  return ok(
    page(
      rows.map((order) => hallRow(db, order, user.id)),
      fields,
    ),
  )
}

/**
 * Finds the request through `openRequestFor`, as `sellerReceived` does, so the preview and the
 * sale share the same lookup and its refusals.
 */
function preSale({ db, user, fields }: UserRequest) {
  return ok(salePreview(db, openRequestFor(db, user, fields.id), user))
}

/**
 * The password is checked before the code goes out, so a refusal there sends no message. The
 * 'market-sale' purpose has to match the one `sellerReceived` checks and uses up.
 */
function sendSaleSms({ db, user, fields }: UserRequest) {
  checkSalePassword(db, user, fields.salePassword ?? '')
  sendCode(db, 'market-sale', user.mobile)
  return ok(null, '发送成功')
}

/**
 * The order of steps matters: each check comes before `sell`, and the code is used up only after
 * it, so a sale that is refused does not spend the seller's code. Only the exact text "true" for
 * `useScore` spends points on the service charge.
 */
function sellerReceived({ db, user, fields }: UserRequest) {
  const order = openRequestFor(db, user, fields.id)
  if (!db.credentials.paymentCodes.has(user.id)) refuse('请先上传微信收款码', NO_PAYMENT_CODE)
  checkSalePassword(db, user, fields.salePassword ?? '')
  checkCode(db, 'market-sale', user.mobile, fields.code ?? '')
  sell(db, order, user, fields.useScore === 'true')
  useCode(db, 'market-sale', user.mobile)
  return ok(null, '下单成功')
}

function myList({ db, user, origin }: UserRequest) {
  // Keeps only orders in which the viewer has a side, which is why the `!` after `sideOf` below
  // holds.
  const mine = db.market.orders.filter((order) => sideOf(order, user.id) !== undefined).sort(newestFirst)
  const ownRequests = (status: number) => mine.filter((order) => order.buyerId === user.id && order.status === status).map(requestView)
  // `buyList` holds running deals from both sides, the viewer's sales included, while the other
  // two lists hold only requests the viewer posted.
  return ok({
    buyList: mine.filter((order) => RUNNING.includes(order.status)).map((order) => partyView(db, origin, order, sideOf(order, user.id)!)),
    buyingList: ownRequests(MARKET_ORDER_STATUS.open),
    pauseList: ownRequests(MARKET_ORDER_STATUS.paused),
  })
}

function history({ db, user, origin, fields }: UserRequest) {
  const finished = db.market.orders.filter((order) => FINISHED.includes(order.status) && sideOf(order, user.id) !== undefined).sort(newestFirst)
  return ok(
    page(
      finished.map((order) => partyView(db, origin, order, sideOf(order, user.id)!)),
      fields,
    ),
  )
}

function pause({ db, user, fields }: UserRequest) {
  // The type picks the status to look for and the one to set. `refuse` does not return, so an
  // unknown type stops here before an order is touched.
  const [from, to] =
    fields.type === String(PAUSE_TYPE.pause)
      ? [MARKET_ORDER_STATUS.open, MARKET_ORDER_STATUS.paused]
      : fields.type === String(PAUSE_TYPE.resume)
        ? [MARKET_ORDER_STATUS.paused, MARKET_ORDER_STATUS.open]
        : refuse('操作类型无效')
  // Moves all the user's requests in the `from` status at once. With one open and one paused, a
  // pause leaves two paused, and a later resume opens both. Finding none still answers success.
  for (const order of db.market.orders) if (order.buyerId === user.id && order.status === from) Object.assign(order, { status: to, lastModified: db.now() })
  return ok(null, '操作成功')
}

/** Revokes the buyer's own open or paused request, or cancels the buyer's deal before it is paid. */
function cancel({ db, user, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.id)
  if (side !== TRADE_SIDE.buyer) refuse('只有买家才能取消订单')
  // Nobody has sold into an open or paused request, so it is revoked rather than cancelled. This
  // branch must return before the next check, which would refuse both statuses.
  if (order.status === MARKET_ORDER_STATUS.open || order.status === MARKET_ORDER_STATUS.paused) {
    revoke(db, order, user)
    return ok(null, '撤销成功')
  }
  // A deal can be cancelled only until the buyer reports the payment; paid, disputed and finished
  // orders are refused here.
  if (order.status !== MARKET_ORDER_STATUS.awaitingPayment) refuse('订单当前状态不能取消')
  cancelDeal(db, order, user)
  return ok(null, '取消成功')
}

function buyerPayed({ db, user, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.id)
  // Has to run before `markPaid`, which is given neither the user nor the side and so cannot tell
  // who is asking.
  requireStep(order, side, {
    side: TRADE_SIDE.buyer,
    status: MARKET_ORDER_STATUS.awaitingPayment,
    sideRefusal: '只有买家才能确认付款',
    stateRefusal: '订单当前状态不能确认付款',
  })
  markPaid(db, order)
  return ok(null, '确认成功')
}

function detail({ db, user, origin, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.id)
  // The side decides the `type` the client reads. `partyView` adds `leftTime` only while the order
  // is awaiting payment or paid and has a deadline.
  return ok(partyView(db, origin, order, side))
}

function sellerConfirmed({ db, user, fields }: UserRequest) {
  const { order, side } = partyOrderOf(db, user, fields.id)
  // Asks for `paid` exactly, so an order under complaint, though it counts as running, is not
  // released by this route.
  requireStep(order, side, {
    side: TRADE_SIDE.seller,
    status: MARKET_ORDER_STATUS.paid,
    sideRefusal: '只有卖家才能确认收款',
    stateRefusal: '订单当前状态不能确认收款',
  })
  release(db, order)
  return ok(null, '确认成功')
}

/**
 * The handlers take a `UserRequest`, whose `user` they rely on, so a new one must be wrapped in
 * `signedIn` too.
 */
export const marketRoutes: RouteTable = {
  '/transaction/count_starting': signedIn(countStarting),
  '/transaction/statistics': signedIn(statistics),
  '/transaction/create': signedIn(create),
  '/transaction/list': signedIn(list),
  '/transaction/pre_sale': signedIn(preSale),
  '/transaction/send_sms': signedIn(sendSaleSms),
  '/transaction/seller_received': signedIn(sellerReceived),
  '/transaction/my_list': signedIn(myList),
  '/transaction/history': signedIn(history),
  '/transaction/pause': signedIn(pause),
  '/transaction/cancel': signedIn(cancel),
  '/transaction/buyer_payed': signedIn(buyerPayed),
  '/transaction/detail': signedIn(detail),
  '/transaction/seller_confirmed': signedIn(sellerConfirmed),
}
