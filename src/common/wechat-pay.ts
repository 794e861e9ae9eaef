/** The app's one payment through WeChat Pay, for every screen that sells something. */
import { pageStack, useScreen, type QueryValue } from '@/platform/screens'
import { services } from '@/platform/services'
import { FOLLOW_UP_DELAY_MS, tellNoReply } from './action'
import { MALFORMED_REPLY_TEXT, post, SUCCESS } from './request'
import { addressRoute } from './shell-routes'
import { isRecord } from './util'
import { NO_ADDRESS, PAY_ID_FIELD, SHIPPING_PURPOSES, type WechatPayPurpose } from './wechat-pay-purpose'

/** The order keys of the SDK's payment request, in the order it takes them. */
const ORDER_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The server's payment parameters, computed and signed there; the app only passes them on. */
export type WechatPayParams = Partial<Record<(typeof ORDER_KEYS)[number], unknown>>

/**
 * The order information of the payment request: the compact JSON of the seven keys in the SDK's
 * order, each value as the server sent it (a number stays a number); a key the server left out is left out.
 */
export function orderInfoOf(params: WechatPayParams): string {
  const order: WechatPayParams = {}
  for (const key of ORDER_KEYS) if (params[key] !== undefined) order[key] = params[key]
  return JSON.stringify(order)
}

/**
 * `wechatPay` asks the server for the parameters of one purchase and pays them through the phone's
 * WeChat Pay; on success `paid`, the caller's next step, runs. One payment at a time per screen:
 * taps while the parameters are on their way or the payment is open start nothing. Call in the
 * screen's setup.
 */
export function useWechatPay() {
  const screen = useScreen()
  let paying = false

  /** The parameters, or undefined when the server refused or did not answer (told either way). */
  async function getParams(purpose: WechatPayPurpose, id: QueryValue): Promise<WechatPayParams | undefined> {
    const idField = PAY_ID_FIELD[purpose]
    let reply
    try {
      reply = await post('/pay/get_wechat_pay_param', { ...(idField ? { [idField]: id === null || id === undefined ? '' : String(id) } : {}), type: purpose })
    } catch (error) {
      tellNoReply(error)
      return undefined
    }
    if (reply.code === SUCCESS) {
      if (isRecord(reply.data)) return reply.data
      // Nothing to pay with: the tap is still answered.
      services.toast.show(MALFORMED_REPLY_TEXT)
      return undefined
    }
    services.toast.show(reply.msg)
    // The address screen opens only over the screen that paid: a user who went on elsewhere is left there.
    if (reply.code === NO_ADDRESS && SHIPPING_PURPOSES.has(purpose)) {
      setTimeout(() => {
        if (pageStack.top === screen) pageStack.push(addressRoute())
      }, FOLLOW_UP_DELAY_MS)
    }
    return undefined
  }

  /** Hands the parameters to the phone; a failed or cancelled payment is only logged. */
  async function wxpay(params: WechatPayParams, paid: () => void): Promise<void> {
    try {
      await services.payment.getProvider('payment')
    } catch {
      return
    }
    try {
      await services.payment.requestPayment({ provider: 'wxpay', orderInfo: orderInfoOf(params) })
    } catch (error) {
      // eslint-disable-next-line no-console -- a failed payment is only written to the diagnostic log
      console.log('fail:' + JSON.stringify(error))
      return
    }
    paid()
  }

  async function wechatPay(purpose: WechatPayPurpose, id: QueryValue, paid: () => void): Promise<void> {
    if (paying) return
    paying = true
    try {
      const params = await getParams(purpose, id)
      if (params) await wxpay(params, paid)
    } finally {
      paying = false
    }
  }

  return { wechatPay }
}
