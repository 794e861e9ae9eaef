/** The two places a text can be shared to: one chat, or the timeline (spelled as the SDK spells it). */
export type WechatScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface WechatShareRequest {
  provider: 'weixin'
  scene: WechatScene
  /** 1: plain text. */
  type: 1
  summary: string
}

/** The WeChat SDK of the phone. */
export interface WechatService {
  /** Settles once the share is over; the outcome is the caller's to ignore. */
  share(request: WechatShareRequest): Promise<void>
}

export interface ShareDevice {
  /** The system share sheet (the Web Share API), where the device has one. */
  webShare?: (text: string) => Promise<void>
  copy: (text: string) => Promise<void>
}

/**
 * A browser has no WeChat. The stand-in records each share and hands the text to the system
 * share sheet, or else to the clipboard, so that the user can paste it into WeChat.
 */
export function standInWechat(device: ShareDevice) {
  const shares: WechatShareRequest[] = []
  const wechat: WechatService = {
    async share(request) {
      shares.push({ ...request })
      if (device.webShare) await device.webShare(request.summary)
      else await device.copy(request.summary)
    },
  }
  return { wechat, shares }
}

export function browserShareDevice(copy: (text: string) => Promise<void>): ShareDevice {
  const share = typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined
  return { webShare: share && ((text) => share({ text })), copy }
}
