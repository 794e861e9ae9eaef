/*
 * Opens the H5 game screen for a given user record and compares the address in its iframe with a
 * signature worked out again here. appGlobals.userInfo has to be set before the screen is opened,
 * because the address is built at the first load and then kept. The clock is fixed, so the time
 * field and the md5 covering it have exact expected values. Cases about single fields read them
 * back through URL, while the case about encoding reads the raw src.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { config } from '@/common/config'
import { readHomeUserInfo } from '@/common/home/records'
import { readUserDetail } from '@/common/user/records'
import { pageStack } from '@/platform/screens'
import { appGlobals } from '@/store/app-globals'

const NOW = new Date('2026-12-27T02:03:04.987Z')
/**
 * NOW in whole seconds: the 987 ms are cut off, since rounding would give 1798336985.
 */
const TIME = 1798336984
const KEY = config.gameChannelKey
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The frame's address as the screen wrote it (a URL object would encode some marks anew). */
async function frameSrc(): Promise<string> {
  const app = await openScreen('/pages/game-center/dianhun')
  return topScreen(app).get('iframe').attributes('src')!
}

const frameAddress = async () => new URL(await frameSrc())

// Faking Date alone leaves setTimeout real, so waiting for a screen to open and settle is not
// frozen.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }))
afterEach(() => vi.useRealTimers())

describe('H5 game page: the signed login address', () => {
  it('writes the fields in their order, signed over channel, openid, time, nick, avatar, sex and phone', async () => {
    appGlobals.userInfo = readHomeUserInfo({ userId: 10001, username: 'candy', headImgUrl: 'https://pic.example/a.png', mobile: '13800000001' })
    const address = await frameAddress()
    // The signed text has time right after openid, while the query has it after phone. Values
    // stand unencoded here, and the key follows the phone with no separator.
    const sign = md5(`channel=${config.gameChannel}&openid=10001&time=${TIME}&nick=candy&avatar=https://pic.example/a.png&sex=3&phone=13800000001${KEY}`)
    expect(`${address.origin}${address.pathname}`).toBe(`${config.dianhunUrl}/`)
    expect(address.search).toBe(
      `?channel=${config.gameChannel}&openid=10001&nick=candy&avatar=https%3A%2F%2Fpic.example%2Fa.png&sex=3&phone=13800000001&time=${TIME}&sign=${sign}&sdw_simple=2&sdw_dl=1`,
    )
    // The key goes into the digest and must not travel in the address itself.
    expect(address.search).not.toContain(KEY)
  })

  it.each([
    [
      'a user-tab record without a name: the id is the openid and the nick',
      readUserDetail({ id: 10002, headImgUrl: 'https://pic.example/b.png', mobile: '13800000002' }),
      { openid: '10002', nick: '10002', avatar: 'https://pic.example/b.png', phone: '13800000002' },
      `openid=10002&time=${TIME}&nick=10002&avatar=https://pic.example/b.png&sex=3&phone=13800000002`,
    ],
    [
      'no avatar: the default one, in the text and the query',
      readHomeUserInfo({ userId: 10001, username: 'candy', mobile: '13800000001' }),
      { avatar: config.gameDefaultAvatar },
      `openid=10001&time=${TIME}&nick=candy&avatar=${config.gameDefaultAvatar}&sex=3&phone=13800000001`,
    ],
    [
      'a Chinese name and an avatar with "?" and "&": raw in the text, encoded in the query',
      readHomeUserInfo({ userId: 10001, username: '糖果达人', headImgUrl: 'https://pic.example/a.png?w=1&h=2', mobile: '13800000001' }),
      { nick: '糖果达人', avatar: 'https://pic.example/a.png?w=1&h=2' },
      `openid=10001&time=${TIME}&nick=糖果达人&avatar=https://pic.example/a.png?w=1&h=2&sex=3&phone=13800000001`,
    ],
    [
      'no mobile: no phone pair, an empty phone in the text',
      readHomeUserInfo({ userId: 10001, username: 'candy', headImgUrl: 'https://pic.example/a.png' }),
      { phone: null },
      `openid=10001&time=${TIME}&nick=candy&avatar=https://pic.example/a.png&sex=3&phone=`,
    ],
    [
      'no user yet: no openid, nick or phone pairs',
      readHomeUserInfo({}),
      { openid: null, nick: null, phone: null, avatar: config.gameDefaultAvatar },
      `openid=&time=${TIME}&nick=&avatar=${config.gameDefaultAvatar}&sex=3&phone=`,
    ],
  ])('%s', async (_case, record, pairs, signedMiddle) => {
    appGlobals.userInfo = record
    const query = (await frameAddress()).searchParams
    // searchParams.get gives null for an absent field, so a null in the table demands that the
    // pair be left out, not sent empty. The signed text still keeps its place, as in "phone=" with
    // nothing behind it.
    for (const [key, value] of Object.entries(pairs)) expect(query.get(key)).toBe(value)
    expect(query.get('sign')).toBe(md5(`channel=${config.gameChannel}&${signedMiddle}${KEY}`))
  })

  it('encodes the nick in UTF-8 with upper-case hex, and keeps the unreserved marks', async () => {
    appGlobals.userInfo = readHomeUserInfo({ userId: 10001, username: "糖(a)!~*'.-_ b" })
    // The character 糖 is the three bytes E7 B3 96 in UTF-8, and the space becomes %20 rather than
    // a plus sign.
    expect(await frameSrc()).toContain("&nick=%E7%B3%96(a)!~*'.-_%20b&")
  })

  it('builds the address once: coming back keeps the time of the first load', async () => {
    appGlobals.userInfo = readHomeUserInfo({ userId: 10001 })
    const app = await openScreen('/pages/game-center/dianhun')
    const first = topScreen(app).get('iframe').attributes('src')
    // An address built anew a minute later would carry time 1798337044 and another sign, so an
    // equal src proves that the first one was kept.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000))
    await openScreen('/pages/user/user-task', 'push')
    pageStack.back(1)
    await settle()
    expect(topScreen(app).get('iframe').attributes('src')).toBe(first)
  })
})
