/** The certified merchants' slice of the demo state: the periods on sale and when each user's certification ends. */
import { MERCHANT_PAY_WAYS } from '../../src/common/merchant/status'
import { DEMO_PUBLISHER, DEMO_SWEET } from '../seed-users'

const DAY_MS = 24 * 60 * 60 * 1000

/** One certification period on sale. */
export interface MerchantPackage {
  id: number
  description: string
  /** List price in yuan. */
  price: string
  /** What WeChat Pay charges, in yuan. */
  discountPrice: string
  /** What paying with candy charges. */
  costCoin: number
  days: number
}

export interface MerchantState {
  /** In the order the screen shows them. */
  packages: MerchantPackage[]
  /** `MERCHANT_PAY_WAYS`: how the periods may be paid. */
  payWays: number
  /** When each user's certification ends (epoch ms); a user never certified has none. */
  endsAt: Map<number, number>
}

export function createMerchantState(start: number): MerchantState {
  return {
    packages: [
      { id: 501, description: '认证商家月卡', price: '39.00', discountPrice: '30.00', costCoin: 100, days: 30 },
      { id: 503, description: '认证商家季卡', price: '99.00', discountPrice: '88.00', costCoin: 280, days: 90 },
      { id: 502, description: '认证商家年卡', price: '298.00', discountPrice: '298.00', costCoin: 1000, days: 365 },
    ],
    payWays: MERCHANT_PAY_WAYS.both,
    endsAt: new Map([
      [DEMO_PUBLISHER.id, start + 20 * DAY_MS],
      [DEMO_SWEET.id, start - 3 * DAY_MS],
    ]),
  }
}

export const periodMs = (item: MerchantPackage): number => item.days * DAY_MS

export const merchantPackageById = (state: MerchantState, id: string | undefined): MerchantPackage | undefined =>
  state.packages.find((item) => String(item.id) === id)
