/** The payments' slice of the demo state: the real-name activation's fee, and every payment prepared for what is sold for money. */
import type { WechatPayPurpose } from '../../src/common/wechat-pay-purpose'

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
  /** The fee of the real-name activation, in yuan. */
  activationFee: string
  prepays: Map<string, PrepayRecord>
}

export function createPayState(): PayState {
  return {
    activationFee: '1.00',
    prepays: new Map(),
  }
}
