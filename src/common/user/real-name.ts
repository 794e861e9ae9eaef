/** The outside authorisations of the real-name wizard: WeChat's code with its state checked, and what Alipay's result says. */
import { services, type AlipayAuthResult } from '@/platform/services'
import { reader } from '../reader'
import { post } from '../request'
import { isRecord, textOf } from '../util'

/** The kind of failure that the error log names for a failed Alipay authorisation. */
export const ALIPAY_FAILED_LOG = 3
export const ALIPAY_FALLBACK_TEXT = '网络延迟，请稍后尝试'
export const NO_WECHAT_TEXT = '未检测到微信授权服务'
export const WECHAT_MISMATCH_TEXT = '微信授权失败，请重试'

const LOGGED_MSG_CHARS = 200

/** What the server answers to a WeChat authorisation it took. */
export const readWechatAuth = reader({
  /** The name of the WeChat account, which the activation must pay from. */
  wechatName: textOf,
})

function freshState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The code of a WeChat authorisation the user granted, for a request of this call's own fresh
 * state; undefined when there is none (a refusal or failure is silent, a missing service or an
 * answer to another request is told).
 */
export async function wechatAuthCode(): Promise<string | undefined> {
  let providers
  try {
    providers = await services.oauth.getProviders()
  } catch (error) {
    console.warn('oauth providers:' + String(error))
    return undefined
  }
  if (providers.length === 0) return undefined
  if (!providers.some((provider) => provider.id === 'weixin')) {
    services.toast.show(NO_WECHAT_TEXT)
    return undefined
  }
  const state = freshState()
  let result
  try {
    result = await services.oauth.authorize('weixin', { scope: 'snsapi_userinfo', state })
  } catch {
    return undefined
  }
  if (result.state !== state || !result.code) {
    services.toast.show(WECHAT_MISMATCH_TEXT)
    return undefined
  }
  return result.code
}

/** The authorisation code of an Alipay result, when it carries one. */
export function alipayAuthCode(result: AlipayAuthResult): string {
  const code: unknown = isRecord(result.result) ? result.result.auth_code : undefined
  return typeof code === 'string' ? code : ''
}

/** What the user is told of an Alipay authorisation without a code: its message, else (a "success" without a code too) the fallback. */
export function alipayFailureText(result: AlipayAuthResult): string {
  return textOf(result.code) === '0' ? ALIPAY_FALLBACK_TEXT : textOf(result.msg) || ALIPAY_FALLBACK_TEXT
}

/** Reports a failed Alipay authorisation; nobody waits for the answer. Only its code and message go, cut short. */
export function recordLog(result: AlipayAuthResult): void {
  const description = JSON.stringify({ code: textOf(result.code), msg: textOf(result.msg).slice(0, LOGGED_MSG_CHARS) })
  post('/home/record_log_error_info', { type: ALIPAY_FAILED_LOG, description }).catch(() => undefined)
}
