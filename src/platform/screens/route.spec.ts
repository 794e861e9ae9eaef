/*
 * Checks the building and parsing of routes, the check on routes that arrive as data, and the
 * screen table they rest on. Routes built by `routeTo` are read back with `parseRoute`, which
 * shows that values survive the trip as texts.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute, routeFromOutside, routeTo } from './route'
import { screenTable } from './screen-table'

describe('routes', () => {
  it('a task detail with an absent reply id gives three texts', () => {
    // Only null and undefined count as absent, so the 0 of `type` travels as "0" and is not lost.
    const route = routeTo('/pages/task/task-detail', { id: 42, replyId: null, type: 0 })
    expect(route).toBe('/pages/task/task-detail?id=42&replyId=null&type=0')
    expect(parseRoute(route)).toEqual({ path: 'pages/task/task-detail', query: { id: '42', replyId: 'null', type: '0' } })
  })

  it('a value with "&", "=" or "?" cannot change the route', () => {
    // The value travels as a%26type%3D92%3Fx, so splitting at "&" and "=" finds no extra pair;
    // decoding comes after the split.
    const route = routeTo('/pages/task/task-list', { id: 'a&type=92?x', sortType: 1 })
    expect(parseRoute(route).query).toEqual({ id: 'a&type=92?x', sortType: '1' })
  })

  // A lone "%" makes decodeURIComponent throw, and then only the complete %XX runs are decoded:
  // %E4%B8%AD becomes 中 and the last "%" stays.
  it.each([
    ['/pages/commom/webview-page?title=A%20B&url=https%3A%2F%2Fx.test%2F%3Fq%3D1', { title: 'A B', url: 'https://x.test/?q=1' }],
    ['/pages/commom/webview-page?title=100%&url=', { title: '100%', url: '' }],
    ['/pages/commom/webview-page?title=%E4%B8%AD%&url=x', { title: '中%', url: 'x' }],
    ['pages/task/my-task', {}],
  ])('parses %s', (route, query) => {
    expect(parseRoute(route).query).toEqual(query)
  })

  // The whole path before the first "?" must be a table entry, so a known path at the end of an
  // address or inside the query does not count.
  it.each([
    ['a screen of the table', '/pages/task/my-task', true],
    ['one with a query, without the leading "/"', 'pages/task/task-detail?id=7&replyId=null&type=0', true],
    ['a tab (the page stack decides how it opens)', '/pages/home/home', true],
    ['a path outside the table', '/pages/evil/page', false],
    ['a table path inside a web address', 'https://evil.test/pages/home/home', false],
    ['a table path climbed out of', '/pages/task/my-task/../../evil', false],
    ['a table path only in the query', '/pages/evil/page?next=/pages/home/home', false],
    ['an empty text', '', false],
    ['no text at all', 42, false],
  ])('a route from outside: %s', (_label, text, opens) => {
    // An accepted text comes back unchanged, with its query and with or without its leading "/".
    expect(routeFromOutside(text)).toBe(opens ? text : undefined)
  })

  it('holds the 86 routes with the entry first', () => {
    expect(screenTable).toHaveLength(86)
    // A set drops duplicates, so an equal size proves that no path is listed twice.
    expect(new Set(screenTable.map((s) => s.path)).size).toBe(86)
    // ENTRY_ROUTE is built from the first row, so reordering the table would change the screen it
    // names.
    expect(screenTable[0]!.path).toBe('pages/welcome/welcome')
    expect(screenTable.filter((s) => s.window.ownHeader)).toHaveLength(22)
    expect(screenTable.filter((s) => s.window.pullDownRefresh).map((s) => s.path)).toEqual([
      'pages/home/home',
      'pages/task/task-list',
      'pages/task/airdrop-list',
    ])
    expect(screenTable.filter((s) => !s.window.noBounce)).toHaveLength(4)
  })
})
