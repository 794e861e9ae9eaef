/** The answer of a value-moving screen to "000211": the user has no payment code yet. */
import { pageStack, useScreen } from '@/platform/screens'
import { services } from '@/platform/services'
import { FOLLOW_UP_DELAY_MS } from '../action'
import type { ApiReply } from '../request'
import { paymentCodeRoute } from './routes'

const NO_PAYMENT_CODE = '000211'

/**
 * `answerNoPaymentCode(reply)`: for a "000211" reply, the server's `msg` as a toast and, 1000 ms
 * later, the payment-code screen on top of the calling one, which stays below with its form for
 * the retry; true when it answered. A user who has left the calling screen by then is left where
 * they are. Call in the screen's setup.
 */
export function useNoPaymentCodeAnswer(): (reply: ApiReply) => boolean {
  const screen = useScreen()
  return (reply) => {
    if (reply.code !== NO_PAYMENT_CODE) return false
    services.toast.show(reply.msg)
    setTimeout(() => {
      if (pageStack.top === screen) pageStack.push(paymentCodeRoute())
    }, FOLLOW_UP_DELAY_MS)
    return true
  }
}
