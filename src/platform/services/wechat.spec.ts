import { describe, expect, it } from 'vitest'
import { standInWechat, type WechatShareRequest } from './wechat'

const request: WechatShareRequest = { provider: 'weixin', scene: 'WXSenceTimeline', type: 1, summary: '做悬赏，上Zorvik' }

describe('the WeChat stand-in', () => {
  it('records the share and offers the text to the system share sheet where there is one', async () => {
    const offered: string[] = []
    const copied: string[] = []
    const { wechat, shares } = standInWechat({ webShare: async (text) => void offered.push(text), copy: async (text) => void copied.push(text) })
    await wechat.share(request)
    expect(shares).toEqual([request])
    expect(offered).toEqual(['做悬赏，上Zorvik'])
    expect(copied).toEqual([])
  })

  it('copies the text without a share sheet, and a refused copy still leaves the record', async () => {
    const { wechat, shares } = standInWechat({ copy: async () => Promise.reject(new Error('denied')) })
    await expect(wechat.share(request)).rejects.toThrow('denied')
    // The record survives the rejection because `share` pushes it before awaiting the copy.
    expect(shares).toEqual([request])
  })
})
