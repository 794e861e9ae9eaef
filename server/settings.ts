// Settings of the demo backend: each an environment variable with a default that works at once.
import { loadEnv } from 'vite'

// The settings it shares with the app (the payload key, the version) are read the way the app's
// build reads them, .env files included, so that a changed key changes on both sides.
const appEnv = loadEnv('production', process.cwd(), 'VITE_')
const appSetting = (name: string, fallback: string): string => appEnv[name]?.trim() || fallback

/** The 16-character key of the encrypted login and SMS payloads, shared with the app. */
export const PAYLOAD_KEY = appSetting('VITE_PAYLOAD_KEY', '8052196473281905')

/** The game platform's key of the app's channel, shared with the app, which signs its login addresses with it. */
export const GAME_CHANNEL_KEY = appSetting('VITE_GAME_CHANNEL_KEY', '0123456789abcdef0123456789abcdef')

/** The one SMS code the demo "sends" to every number. */
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE || '246810'

/**
 * The publisher's Ed25519 secret key (hex) that signs the update packages; the app holds the
 * matching public key in its setting VITE_UPDATE_PUBLIC_KEY.
 */
export const UPDATE_SIGNING_KEY = process.env.UPDATE_SIGNING_KEY || '06ac44f792233828dbc6318da792c77229b27a941200f5cebbd349bf90998168'

/** The version the app is built as; by default the demo answers that the app is up to date. */
export const APP_VERSION = appSetting('VITE_APP_VERSION', '3.2.1')

/** A newer release to announce, for trying the update flow with `npm start`. */
export interface ReleaseSetting {
  latestVersion: string
  type: number
  isForced: boolean
  content: string[]
}

/**
 * DEMO_UPDATE_VERSION (e.g. 3.3.0) announces a release; DEMO_UPDATE_TYPE 1 (in-place package, the
 * default) or 2 (full package); DEMO_UPDATE_FORCED=1 hides "取消"; DEMO_UPDATE_CONTENT holds the
 * summary lines separated by "|".
 */
export function releaseFromEnv(env: NodeJS.ProcessEnv = process.env): ReleaseSetting | undefined {
  const latestVersion = env.DEMO_UPDATE_VERSION?.trim()
  if (!latestVersion) return undefined
  return {
    latestVersion,
    type: Number(env.DEMO_UPDATE_TYPE) || 1,
    isForced: ['1', 'true', 'yes'].includes((env.DEMO_UPDATE_FORCED ?? '').trim().toLowerCase()),
    content: (env.DEMO_UPDATE_CONTENT ?? '')
      .split('|')
      .map((line) => line.trim())
      .filter(Boolean),
  }
}
