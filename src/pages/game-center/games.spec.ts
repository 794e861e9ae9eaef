/*
 * Mounts the game centre for a chosen platform and checks what its entries do there. The fakes
 * record toasts and plugin calls, so a tap on one of the first two entries shows whether the user
 * was turned away with a message or handed on to the plugin. The third entry is followed through
 * pageStack instead.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { tap } from '../../../test/helpers'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { config } from '@/common/config'
import { pageStack } from '@/platform/screens'

async function openGames(platform: string): Promise<VueWrapper> {
  // The platform and the userid are set before the screen is opened, so that they hold from its
  // creation on.
  fake().device.platform = platform
  fake().deviceStore.set('userid', '10001')
  const app = await openScreen('/pages/game-center/games')
  await settle()
  return app
}

describe('game centre', () => {
  it('lists its three entries in order with their pictures', async () => {
    const app = await openGames('android')
    const entries = topScreen(app).findAll('.games__entry')
    expect(entries.map((entry) => entry.text())).toEqual(['阅读赚钱', '玩赚KVQ', '轻松一刻'])
    expect(entries.map((entry) => entry.get('img').attributes('src'))).toEqual([
      '/static/img/game-1.jpeg',
      '/static/img/game-2.jpeg',
      '/static/img/game-3.jpeg',
    ])
  })

  it.each([
    ['android', true, [], ['goNoverPage', 'goListPage']],
    ['harmony', false, [], ['goNoverPage', 'goListPage']],
    ['ios', false, ['苹果用户暂未开通', '苹果用户暂未开通'], []],
  ])('on %s: banner %s, the first two entries say %j and open %j', async (platform, banner, toasts, opened) => {
    const app = await openGames(platform)
    const bannerView = topScreen(app).find('.banner-ad-view')
    expect(bannerView.exists()).toBe(banner)
    // attributes() throws on an element that was not found, so the unit and size are read just
    // where a banner is expected.
    if (banner) expect([bannerView.attributes('data-ad-unit'), bannerView.attributes('data-ad-size')]).toEqual([config.ads.bannerUnitId, '600x400'])
    await tap(app, '.games__entry', '阅读赚钱')
    await tap(app, '.games__entry', '玩赚KVQ')
    expect(fake().toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(fake().pluginCalls.map((call) => call.method)).toEqual(opened)
    // Call 1 belongs to the second entry, goListPage, which hands over the userid as the string
    // held in the device store. On iOS there is no call to look at.
    if (opened.length) expect(fake().pluginCalls[1]!.args).toEqual(['10001'])
  })

  it.each(['android', 'ios'])('on %s "轻松一刻" opens the H5 game page', async (platform) => {
    const app = await openGames(platform)
    await tap(app, '.games__entry', '轻松一刻')
    expect(pageStack.top?.path).toBe('pages/game-center/dianhun')
    expect(pageStack.top?.query).toEqual({})
  })
})
