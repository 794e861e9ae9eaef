/*
 * Checks the handover to the native plugin through the calls the fake records: the stored `userid`
 * is passed on unchanged, and behind `judgePlatform` an iOS device leaves no call at all.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/setup'
import { judgePlatform } from './common'
import { ZKXWGame } from './nativePlus'

describe('ZKXWGame.goGameList', () => {
  it('hands the plugin exactly the id the home tab stored last', () => {
    fake().deviceStore.set('userid', '10002')
    ZKXWGame.goGameList()
    expect(fake().pluginCalls).toEqual([{ plugin: 'ZK-XWGame', method: 'goListPage', args: ['10002'] }])
  })

  it('is never reached on iOS behind judgePlatform', async () => {
    fake().device.platform = 'ios'
    await judgePlatform(() => ZKXWGame.goGameList())
    expect(fake().pluginCalls).toEqual([])
  })
})
