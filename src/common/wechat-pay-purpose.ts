/** What a WeChat payment is for, named once for the paying screens and the demo backend. */

/** The `type` of the parameter request. */
export const WECHAT_PAY_PURPOSE = {
  scrollPacket: 1,
  realNameActivation: 2,
  mallProduct: 3,
  merchantPackage: 4,
} as const
export type WechatPayPurpose = (typeof WECHAT_PAY_PURPOSE)[keyof typeof WECHAT_PAY_PURPOSE]

/** The field that names what is bought; real-name activation buys nothing by id. */
export const PAY_ID_FIELD: Readonly<Record<WechatPayPurpose, string | undefined>> = {
  [WECHAT_PAY_PURPOSE.scrollPacket]: 'packetId',
  [WECHAT_PAY_PURPOSE.realNameActivation]: undefined,
  [WECHAT_PAY_PURPOSE.mallProduct]: 'productId',
  [WECHAT_PAY_PURPOSE.merchantPackage]: 'merchantId',
}

/** The purposes that ship something and so need a delivery address. */
export const SHIPPING_PURPOSES: ReadonlySet<WechatPayPurpose> = new Set([WECHAT_PAY_PURPOSE.mallProduct, WECHAT_PAY_PURPOSE.merchantPackage])

/** The reply code of a purchase that finds no delivery address. */
export const NO_ADDRESS = '000201'
