/** How a certified-merchant period is paid, named once for the merchant screen and the demo backend. */
import { MERCHANT_STATE } from '../user/status'

/** The ways of paying the server offers (`type` of the merchant detail). */
export const MERCHANT_PAY_WAYS = {
  candyOnly: 1,
  wechatOnly: 2,
  both: 3,
} as const

/** The way of paying the user chose (`payType`). */
export const PAY_TYPE = {
  candy: 1,
  wechat: 2,
} as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** Whether the server's offer includes paying with candy. */
export const offersCandy = (ways: number): boolean => ways === MERCHANT_PAY_WAYS.candyOnly || ways === MERCHANT_PAY_WAYS.both

/** Whether the server's offer includes paying through WeChat Pay. */
export const offersWechat = (ways: number): boolean => ways === MERCHANT_PAY_WAYS.wechatOnly || ways === MERCHANT_PAY_WAYS.both

/** The way of paying chosen when the detail arrives; undefined for an offer outside the table (the choice stays). */
export const DEFAULT_PAY_TYPE: Readonly<Partial<Record<number, PayType>>> = {
  [MERCHANT_PAY_WAYS.candyOnly]: PAY_TYPE.candy,
  [MERCHANT_PAY_WAYS.wechatOnly]: PAY_TYPE.wechat,
  [MERCHANT_PAY_WAYS.both]: PAY_TYPE.candy,
}

/** The pay button by `isMerchant`: a certified or lapsed user renews, anyone else (also before the detail came) opens. */
export function payButtonText(isMerchant: number): string {
  return isMerchant === MERCHANT_STATE.certified || isMerchant === MERCHANT_STATE.expired ? '立即续费' : '立即开通'
}
