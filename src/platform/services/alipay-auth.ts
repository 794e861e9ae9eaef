import { ALIPAY_BLUE, randomCode, type ConsentSheet } from './stand-in-sheet'

export interface AlipayAuthOptions {
  appid: string
  /** The app's own scheme, by which Alipay returns to it. */
  urlscheme: string
}

/** What the plugin reports: `code` "0" and `result.auth_code` on success. */
export interface AlipayAuthResult {
  code: string | number
  msg?: string
  /** The SDK's own record; `auth_code` is the authorisation code when it went through. */
  result?: { auth_code?: unknown; [key: string]: unknown }
}

export interface AlipayAuthPlugin {
  login(options: AlipayAuthOptions, callback: (result: AlipayAuthResult) => void): void
}

/** The result the Alipay SDK reports when the user backs out. */
const CANCELLED: AlipayAuthResult = { code: '6001', msg: '用户取消授权', result: {} }

/** A browser has no Alipay: the stand-in asks on a sheet with "授权" and "取消" and reports as the plugin does. */
export function standInAlipayAuth(sheet: ConsentSheet): AlipayAuthPlugin {
  return {
    login(_options, callback) {
      void sheet({ title: '支付宝授权', text: 'Zorvik申请获取你的支付宝账户信息', grantText: '授权', declineText: '取消', grantColor: ALIPAY_BLUE }).then(
        (granted) => callback(granted ? { code: '0', msg: '', result: { auth_code: randomCode() } } : CANCELLED),
      )
    },
  }
}
