import { describe, expect, it } from 'vitest'
import { standInPayment, type PaymentGateway, type PaymentOrder } from './payment'

/** A gateway that knows one open order, and records what it was asked. */
function gateway(open = true) {
  const asked: string[] = []
  const known: PaymentGateway = {
    async order(prepayid) {
      asked.push(`order:${prepayid}`)
      // With `open` false the paid message wins whatever the id; 'wx9' is reported as unknown only
      // while `open` is true.
      if (prepayid !== 'wx1' || !open) throw new Error(open ? '订单不存在' : '订单已支付')
      return { amount: '0.01', description: '定制马克杯' }
    },
    async settle(prepayid) {
      asked.push(`settle:${prepayid}`)
    },
  }
  return { known, asked }
}

const sheetAnswering = (paid: boolean) => {
  const shown: PaymentOrder[] = []
  return { shown, sheet: async (order: PaymentOrder) => (shown.push(order), paid) }
}

describe('the payment stand-in', () => {
  it('shows the order behind the prepay id and settles it once the user pays', async () => {
    const { known, asked } = gateway()
    const { shown, sheet } = sheetAnswering(true)
    await standInPayment(known, sheet).requestPayment({ provider: 'wxpay', orderInfo: '{"appid":"a","prepayid":"wx1","sign":"s"}' })
    expect([shown, asked]).toEqual([[{ amount: '0.01', description: '定制马克杯' }], ['order:wx1', 'settle:wx1']])
  })

  // Columns after the name: orderInfo, open, paid, errMsg, calls. Unusable order info fails before
  // the gateway is asked, hence the empty call lists.
  it.each([
    ['the user cancels', '{"prepayid":"wx1"}', true, false, 'requestPayment:fail cancel', ['order:wx1']],
    ['the order info is no JSON', 'appid=a', true, true, 'requestPayment:fail invalid orderInfo', []],
    ['the order info names no prepay id', '{"appid":"a"}', true, true, 'requestPayment:fail invalid orderInfo', []],
    ['the gateway knows no such order', '{"prepayid":"wx9"}', true, true, 'requestPayment:fail 订单不存在', ['order:wx9']],
    ['the order is paid already', '{"prepayid":"wx1"}', false, true, 'requestPayment:fail 订单已支付', ['order:wx1']],
  ])("fails with the SDK's error when %s, settling nothing", async (_case, orderInfo, open, paid, errMsg, calls) => {
    const { known, asked } = gateway(open)
    const { sheet } = sheetAnswering(paid)
    await expect(standInPayment(known, sheet).requestPayment({ provider: 'wxpay', orderInfo })).rejects.toEqual({ errMsg })
    expect(asked).toEqual(calls)
  })
})
