/**
 * WeChat Pay's own side, as the app's payment stand-in reaches it: the order behind a prepay id
 * and its payment. The prepay id alone names the payment, as it does at WeChat Pay; no ticket.
 */
import { ok, open, type ApiRequest, type RouteTable } from '../api'
import { openPrepay, settle } from './domain'

function order({ db, fields }: ApiRequest) {
  const { amount, description } = openPrepay(db, fields.prepayid)
  return ok({ amount, description })
}

function pay({ db, fields }: ApiRequest) {
  settle(db, openPrepay(db, fields.prepayid))
  return ok(null, '支付成功')
}

export const gatewayRoutes: RouteTable = {
  '/wechat_pay/order': open(order),
  '/wechat_pay/settle': open(pay),
}
