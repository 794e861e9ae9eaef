/*
 * Checks two plain pages: one frames the configured claim address at the full window height, the
 * other shows a picture and sends no request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { config } from '@/common/config'

describe('collect-candy', () => {
  it('is as high as the window once the device has told its height', async () => {
    // The height is set before opening, so the page finds 700 when it asks the device.
    fake().device.windowHeight = 700
    const app = await openScreen('/pages/task/collect-candy')
    const block = topScreen(app).get('.collect-candy')
    expect(block.attributes('style')).toContain('height: 700px')
    expect(block.get('iframe').attributes('src')).toBe(config.candyClaimUrl)
    expect(topScreen(app).get('.title-bar').text()).toBe('领取糖果')
  })
})

describe('look-forward', () => {
  it('shows only its picture and asks nothing', async () => {
    const app = await openScreen('/pages/market/look-forward')
    expect(topScreen(app).get('img.look-forward').attributes('src')).toBe('/static/img/look-forward.png')
    // The log covers all paths, so a request of whatever kind would fail this.
    expect(fake().server.log).toEqual([])
  })
})
