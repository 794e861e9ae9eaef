/** The payments' slice of the demo state: what can be bought for money besides the mall and the merchant periods, and every payment prepared. */
import type { WechatPayPurpose } from '../../src/common/wechat-pay-purpose'

/** Something sold for money by id: a scroll packet. */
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
  /** Scroll packets sold for money. */
  packets: PricedItem[]
  /** The fee of the real-name activation, in yuan. */
  activationFee: string
  prepays: Map<string, PrepayRecord>
}

export function createPayState(): PayState {
  return {
    packets: [
      { id: 401, name: '青铜卷轴', price: '10.00' },
      { id: 402, name: '白银卷轴', price: '50.00' },
    ],
    activationFee: '1.00',
    prepays: new Map(),
  }
}
