/** The payments' slice of the demo state: what can be bought for money besides the mall and the scrolls, and every payment prepared. */
import type { WechatPayPurpose } from '../../src/common/wechat-pay-purpose'

/** Something sold for money by id: a merchant package. */
export interface PricedItem {
  id: number
  name: string
  /** In yuan. */
  price: string
}

/** One payment prepared for WeChat Pay, settled at most once. */
export interface PrepayRecord {
  prepayid: string
  userId: number
  purpose: WechatPayPurpose
  /** What is bought; 0 for real-name activation. */
  itemId: number
  /** In yuan, as the payment sheet shows it. */
  amount: string
  description: string
  settled: boolean
}

export interface PayState {
  /** Certified-merchant packages. */
  merchantPackages: PricedItem[]
  /** The fee of the real-name activation, in yuan. */
  activationFee: string
  prepays: Map<string, PrepayRecord>
}

export function createPayState(): PayState {
  return {
    merchantPackages: [
      { id: 501, name: '认证商家月卡', price: '30.00' },
      { id: 502, name: '认证商家年卡', price: '298.00' },
    ],
    activationFee: '1.00',
    prepays: new Map(),
  }
}
