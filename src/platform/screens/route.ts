import { findScreen, screenTable, type ScreenPath } from './screen-table'

export type RouteQuery = Record<string, string>

declare const routeBrand: unique symbol
/** A route the page stack may open: made by `routeTo`, or an outside text checked by `routeFromOutside`. */
export type Route = string & { readonly [routeBrand]: true }

export interface ParsedRoute {
  /** pages/area/name, without the leading "/". */
  path: string
  query: RouteQuery
}

/** Decodes %XX runs once; a stray "%" from a hand-written server route is kept as it stands. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** "/pages/a/b?k=v&k2=v2" → path and query texts. */
export function parseRoute(route: string): ParsedRoute {
  const [rawPath = '', rawQuery = ''] = splitOnce(route.trim(), '?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: RouteQuery = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const [key = '', value = ''] = splitOnce(pair, '=')
    if (key) query[decodeQueryValue(key)] = decodeQueryValue(value)
  }
  return { path, query }
}

function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

export type QueryValue = string | number | boolean | null | undefined

/**
 * Joins a route the way screens open each other: an absent value travels as the text "null",
 * and every value is percent-encoded so that "&", "=" or "?" inside it cannot change the route.
 */
export function routeTo(path: `/${ScreenPath}`, query: Record<string, QueryValue> = {}): Route {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value == null ? 'null' : String(value))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as Route
}

/**
 * A route that arrives as data (a banner's link, a push payload, a stored payload) opens only when
 * its path is a screen of the table; anything else is no route at all.
 */
export function routeFromOutside(text: unknown): Route | undefined {
  if (typeof text !== 'string' || !findScreen(parseRoute(text).path)) return undefined
  return text as Route
}

export const ENTRY_ROUTE = routeTo(`/${screenTable[0]!.path}`)
