import type { PaymentSheet } from './payment'
import { browserSheet, WECHAT_GREEN } from './stand-in-sheet'

/** The payment stand-in's sheet: the order's amount and description, paid or cancelled once. */
export const browserPaymentSheet: PaymentSheet = (order) =>
  browserSheet({ title: '微信支付', amount: `¥${order.amount}`, text: order.description, grantText: '确认支付', declineText: '取消', grantColor: WECHAT_GREEN })
