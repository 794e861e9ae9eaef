import { randomCode, WECHAT_GREEN, type ConsentSheet } from './stand-in-sheet'

/** One authorisation service the phone offers. */
export interface OAuthProvider {
  id: string
}

export interface OAuthRequest {
  scope: 'snsapi_userinfo'
  /** Handed back unchanged with the code, so the caller knows the answer is to its own request. */
  state: string
}

export interface OAuthResult {
  code: string
  state: string
}

/** The phone's authorisation through outside accounts (WeChat). */
export interface OAuthService {
  /** The services the phone offers; rejects when it cannot tell. */
  getProviders(): Promise<OAuthProvider[]>
  /** Authorises through one of them; rejects when the user refuses or it fails. */
  authorize(provider: string, request: OAuthRequest): Promise<OAuthResult>
}

/** A browser has no WeChat: the stand-in asks the user on a sheet and hands back a fresh code. */
export function standInWechatLogin(sheet: ConsentSheet): OAuthService {
  return {
    async getProviders() {
      return [{ id: 'weixin' }]
    },
    async authorize(provider, { state }) {
      if (provider !== 'weixin') throw new Error('authorize:fail unknown provider')
      const granted = await sheet({
        title: '微信授权',
        text: 'Zorvik申请获得你的公开信息（昵称、头像）',
        grantText: '同意',
        declineText: '拒绝',
        grantColor: WECHAT_GREEN,
      })
      if (!granted) throw new Error('authorize:fail cancel')
      return { code: randomCode(), state }
    },
  }
}
