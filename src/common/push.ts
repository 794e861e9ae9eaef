/** Device push messages: where a tapped push leads, and the push kept for the home tab to replay. */
import { pageStack, parseRoute, routeFromOutside, type Route } from '@/platform/screens'
import { TAB } from './shell-routes'
import { get, getText, remove, set } from './storage'
import { isJSON, isRecord } from './util'

/** A device push message as the server writes it. */
export interface PushPayload {
  /** 3 (or "3") relaunches the route; anything else pushes it. */
  action: number | string
  /** A route of the screen table with its query. */
  url: string
}

/** The push action that opens its route alone; any other action pushes the route. */
const RELAUNCH_ACTION = 3

/** A plain number or a text of one; anything else (an object that pretends, say) is no action. */
function actionOf(action: unknown): number | undefined {
  if (typeof action === 'number') return action
  if (typeof action !== 'string' || !action.trim()) return undefined
  const value = Number(action)
  return Number.isFinite(value) ? value : undefined
}

// Only a route of the screen table opens, with a plain action; anything else in a payload opens nothing.
function opens(payload: unknown): { url: Route; relaunch: boolean } | undefined {
  if (!isRecord(payload)) return undefined
  const url = routeFromOutside(payload.url)
  const action = actionOf(payload.action)
  return url && action !== undefined ? { url, relaunch: action === RELAUNCH_ACTION } : undefined
}

function open({ url, relaunch }: { url: Route; relaunch: boolean }): void {
  if (relaunch) pageStack.relaunch(url)
  else pageStack.push(url)
}

// Some push channels hand the payload over as JSON text rather than as a record.
function normalise(payload: unknown): unknown {
  return isJSON(payload) ? (JSON.parse(payload) as unknown) : payload
}

/** The stored payload, as its stored text, that the home tab has opened again in this run. */
let replayed: string | undefined

/** A push "click" or "receive": the payload is stored under `href` first, then its route opens. */
export function routePush(message: unknown): void {
  const payload = normalise(message)
  if (isRecord(payload)) {
    set('href', payload as PushPayload & Record<string, never>)
    replayed = undefined
  }
  const target = opens(payload)
  if (target) open(target)
}

/**
 * The home tab opens a stored payload again when it is created, once per stored payload and run:
 * a payload that relaunches another tab would otherwise take every later creation of the home tab
 * away again, and the home tab could never be reached. The payload stays stored. A payload that
 * would relaunch the home tab itself is left alone, or every creation would start the next one;
 * and so is any payload while another screen already stands in front of the home tab, which is
 * what a push that arrived while the home tab was still being created looks like: it has opened
 * already.
 */
export function replayStoredPush(): void {
  const target = opens(get('href'))
  if (!target || pageStack.top?.path !== TAB.home) return
  if (target.relaunch && parseRoute(target.url).path === TAB.home) return
  const stored = getText('href')
  if (stored === replayed) return
  replayed = stored
  open(target)
}

/** The screens that take over from a stored push (the message tab, my tasks, the management lists) end its replay. */
export function forgetStoredPush(): void {
  remove('href')
}
