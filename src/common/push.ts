import { pageStack, parseRoute, routeFromOutside, type Route } from '@/platform/screens'
import { TAB } from './shell-routes'
import { get, remove, set } from './storage'
import { isJSON, isRecord } from './util'

/** A device push message as the server writes it. */
export interface PushPayload {
  /** 3 (or "3") relaunches the route; anything else pushes it. */
  action: number | string
  /** A route of the screen table with its query. */
  url: string
}

// Only a route of the screen table opens; anything else in a payload opens nothing.
function opens(payload: unknown): { url: Route; relaunch: boolean } | undefined {
  if (!isRecord(payload)) return undefined
  const url = routeFromOutside(payload.url)
  return url && { url, relaunch: Number(payload.action) === 3 }
}

function open({ url, relaunch }: { url: Route; relaunch: boolean }): void {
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
  if (!target || pageStack.top?.path !== TAB.home) return
  if (target.relaunch && parseRoute(target.url).path === TAB.home) return
  open(target)
}

/** The screens that take over from a stored push (the message tab, my tasks, the management lists) end its replay. */
export function forgetStoredPush(): void {
  remove('href')
}
