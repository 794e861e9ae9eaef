/** Device push messages: where a tapped push leads, and the push kept for the home tab to replay. */
import { pageStack, parseRoute } from '@/platform/screens'
import { get, remove, set } from './storage'
import { isJSON, isRecord } from './util'

/** A device push message as the server writes it. */
export interface PushPayload {
  /** 3 (or "3") relaunches the route; anything else pushes it. */
  action: number | string
  /** A route of the screen table with its query. */
  url: string
}

const HOME_TAB = 'pages/home/home'

function opens(payload: unknown): { url: string; relaunch: boolean } | undefined {
  if (!isRecord(payload) || typeof payload.url !== 'string' || !payload.url) return undefined
  return { url: payload.url, relaunch: Number(payload.action) === 3 }
}

function open({ url, relaunch }: { url: string; relaunch: boolean }): void {
  // The page stack opens only routes of the screen table; anything else opens nothing.
  if (relaunch) pageStack.relaunch(url)
  else pageStack.push(url)
}

// Some push channels hand the payload over as JSON text rather than as a record.
function normalise(payload: unknown): unknown {
  return isJSON(payload) ? (JSON.parse(payload) as unknown) : payload
}

/** A push "click" or "receive": the payload is stored under `href` first, then its route opens. */
export function routePush(message: unknown): void {
  const payload = normalise(message)
  if (isRecord(payload)) set('href', payload as PushPayload & Record<string, never>)
  const target = opens(payload)
  if (target) open(target)
}

/**
 * The home tab opens a stored payload again each time it is created. A payload that would
 * relaunch the home tab itself is left alone, or every creation would start the next one; and so
 * is any payload while another screen already stands in front of the home tab, which is what a
 * push that arrived while the home tab was still being created looks like: it has opened already.
 */
export function replayStoredPush(): void {
  const target = opens(get('href'))
  if (!target || pageStack.top?.path !== HOME_TAB) return
  if (target.relaunch && parseRoute(target.url).path === HOME_TAB) return
  open(target)
}

/** The screens that take over from a stored push (the message tab, my tasks, the management lists) end its replay. */
export function forgetStoredPush(): void {
  remove('href')
}
