import type { RequestTransport } from './request-transport'

/** One payment handed to the phone's payment SDK. */
export interface PaymentRequest {
  provider: 'wxpay'
  /** The order as the SDK takes it: the server's parameters as compact JSON text. */
  orderInfo: string
}

/** What the SDK reports when a payment does not go through (the user's cancelling included). */
export interface PaymentError {
  errMsg: string
}

/** The phone's payment SDK. */
export interface PaymentService {
  /** The providers the phone offers for a service; rejects when the phone cannot tell. */
  getProvider(service: 'payment'): Promise<string[]>
  /** Resolves once paid; rejects with a PaymentError otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** What the payment sheet shows of an order. */
export interface PaymentOrder {
  /** In yuan, as the payment service wrote it. */
  amount: string
  description: string
}

/** The payment service's own server, as far as the stand-in needs it: it knows every prepaid order and takes its payment. */
export interface PaymentGateway {
  /** The order behind a prepay id; rejects with the gateway's reason when it has none that is open. */
  order(prepayid: string): Promise<PaymentOrder>
  /** Pays the order; rejects with the gateway's reason when it refuses. */
  settle(prepayid: string): Promise<void>
}

/** Shows the order and resolves true when the user pays, false when they cancel. */
export type PaymentSheet = (order: PaymentOrder) => Promise<boolean>

const fail = (reason: string): PaymentError => ({ errMsg: `requestPayment:fail ${reason}` })

function prepayIdOf(orderInfo: string): string {
  try {
    const order: unknown = JSON.parse(orderInfo)
    const id = typeof order === 'object' && order !== null ? (order as Record<string, unknown>).prepayid : undefined
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  } catch {
    return ''
  }
}

/**
 * A browser has no payment SDK. The stand-in looks the order up by its prepay id at the gateway,
 * shows it on a sheet with its amount and description, and on "确认支付" has the gateway settle it,
 * so that the server sees the payment as it would from the phone.
 */
export function standInPayment(gateway: PaymentGateway, sheet: PaymentSheet): PaymentService {
  return {
    async getProvider() {
      return ['wxpay']
    },
    async requestPayment({ orderInfo }) {
      const prepayid = prepayIdOf(orderInfo)
      if (!prepayid) throw fail('invalid orderInfo')
      const order = await gateway.order(prepayid).catch((error: unknown) => {
        throw fail(error instanceof Error ? error.message : 'order unknown')
      })
      if (!(await sheet(order))) throw fail('cancel')
      await gateway.settle(prepayid).catch((error: unknown) => {
        throw fail(error instanceof Error ? error.message : 'settle refused')
      })
    },
  }
}

/** The gateway reached over HTTP at `root`: envelopes of code, msg and data, as the app's own API answers. */
export function httpPaymentGateway(transport: RequestTransport, root: string): PaymentGateway {
  async function call(action: string, prepayid: string): Promise<unknown> {
    const { body } = await transport.post({
      url: `${root}/${action}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({ prepayid }).toString(),
      timeoutMs: 30_000,
    })
    let reply: unknown
    try {
      reply = JSON.parse(body)
    } catch {
      throw new Error('gateway reply unreadable')
    }
    const { code, msg, data } = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>
    if (code !== '000000') throw new Error(typeof msg === 'string' && msg ? msg : 'gateway refused')
    return data
  }
  return {
    async order(prepayid) {
      const data = await call('order', prepayid)
      const order = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
      return { amount: String(order.amount ?? ''), description: String(order.description ?? '') }
    },
    async settle(prepayid) {
      await call('settle', prepayid)
    },
  }
}
