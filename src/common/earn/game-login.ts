/** The H5 game platform's login address: the user's fields in a fixed order, signed with the channel key, which never leaves the app. */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { AppGlobals } from '@/store/app-globals'
import { userIdOf } from './user-record'

export interface GameLoginSettings {
  /** The login address, without a trailing slash. */
  loginUrl: string
  channel: number
  /** 32 lower-case hex characters shared with the game platform. */
  channelKey: string
  /** Sent when the user has no avatar. */
  defaultAvatar: string
}

/** Values the platform defines: the sex it takes for "not given", its simple mode and its login mode. */
const SEX = 3
const SDW_SIMPLE = 2
const SDW_DL = 1

type Value = string | number | undefined

/** An empty text is a value the record does not have. */
const present = (value: string): string | undefined => (value === '' ? undefined : value)

/** `nowMs` is the device clock; the platform takes whole seconds. */
export function gameLoginAddress(record: AppGlobals['userInfo'], nowMs: number, settings: GameLoginSettings): string {
  const userId = userIdOf(record) ?? undefined
  const nick = present(record.username) ?? userId
  const avatar = present(record.headImgUrl) ?? settings.defaultAvatar
  const phone = present(record.mobile)
  const time = Math.floor(nowMs / 1000)
  // Absent values stand in the signed text as empty text; the platform signs the same way.
  const plain = (value: Value) => (value === undefined ? '' : String(value))
  const signed = `channel=${settings.channel}&openid=${plain(userId)}&time=${time}&nick=${plain(nick)}&avatar=${avatar}&sex=${SEX}&phone=${plain(phone)}`
  const sign = bytesToHex(md5(utf8ToBytes(signed + settings.channelKey)))
  const pairs: [string, Value][] = [
    ['channel', settings.channel],
    ['openid', userId],
    ['nick', nick],
    ['avatar', avatar],
    ['sex', SEX],
    ['phone', phone],
    ['time', time],
    ['sign', sign],
    ['sdw_simple', SDW_SIMPLE],
    ['sdw_dl', SDW_DL],
  ]
  const query = pairs
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${settings.loginUrl}/?${query}`
}
