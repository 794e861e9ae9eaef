/*
 * Runs one set of cases over two ledger screens, USDT and score, whose replies differ only in the
 * request path and the name of the time field. Each case opens the screen, answers its page
 * requests from the seed or from generated pages, and signals the bottom of the screen to ask for
 * the next one. The page numbers sent, the cards shown and the footer's status together tell
 * whether paging went on, stopped or started over.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { getDate } from '@/common/date'
import { pageStack, routeTo } from '@/platform/screens'

// The USDT and score ledgers are one list on one card; they differ in their path and time field.
const LEDGERS = [
  { route: routeTo('/pages/user/usdt-detail'), path: '/user_account/usdt_history', time: 'create' },
  { route: routeTo('/pages/user/score-list'), path: '/user/score_list', time: 'created' },
] as const

const cards = (app: VueWrapper) => topScreen(app).findAll('.ledger-row-card')
const footer = (app: VueWrapper) => topScreen(app).get('.load-more').attributes('data-status')
const reachBottom = async () => {
  // Signalled by hand to the screen in front, then left to settle so that the reply is on screen
  // when the case goes on.
  pageStack.top!.emit('reachBottom')
  await settle()
}

// The void keeps the hook from returning anything, since Vitest would take a returned function as
// a cleanup to run.
beforeEach(() => void logInAs())

describe.each(LEDGERS)('$path', ({ route, path, time }) => {
  // The time is stored under the field name of the ledger under test, and the index shifts it by
  // milliseconds so that rows differ.
  const row = (delta: number, index = 0) => ({ description: `第${index}笔`, delta, [time]: 1_700_000_000_000 + index })
  /** Pages of the given lengths, each row its own. */
  const pagesOf =
    (lengths: number[], totalPages = lengths.length) =>
    (fields: Record<string, string>) => {
      const page = Number(fields.pageNum)
      // A page past the given lengths is empty rather than an error. For [10, 4], page 1 holds the
      // rows 10 to 13 and page 2 none.
      return { data: { content: Array.from({ length: lengths[page] ?? 0 }, (_, i) => row(1, page * 10 + i)), totalPages } }
    }

  it('shows the seeded rows of the user, newest first, with their time and a footer that pages on', async () => {
    const app = await openScreen(route)
    expect(sent(path)).toEqual([{ pageNum: '0', pageSize: '10' }])
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0]!.get('.ledger-row-card__date').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(footer(app)).toBe('more')
    await reachBottom()
    // Ten rows from the first page and two from the second, kept together.
    expect(cards(app)).toHaveLength(12)
  })

  // The sign decides the badge, and a gain gets an explicit plus. Zero has neither badge nor
  // figure, and decimals are shown unrounded.
  it.each([
    [2.5, 'income', '+2.5'],
    [-3, 'payment', '-3'],
    [0, 'none', ''],
    [12.3456789, 'income', '+12.3456789'],
  ])('a change of %d: badge %s, figure "%s"', async (delta, flow, figure) => {
    fake().server.script(path, { data: { content: [row(delta)], totalPages: 1 } })
    const app = await openScreen(route)
    const card = cards(app)[0]!
    expect(card.attributes('data-flow')).toBe(flow)
    expect(card.find('.ledger-row-card__badge').exists()).toBe(flow !== 'none')
    expect(card.get('.ledger-row-card__figure').text()).toBe(figure)
    // Compared through the same formatter, so the case does not depend on the time zone it runs
    // in.
    expect(card.get('.ledger-row-card__date').text()).toBe(getDate(1_700_000_000_000))
  })

  // The columns after the name are the rows on each page, the total of pages replied, the page
  // numbers expected and the cards left on screen. A short page or a total of 1 does not stop the
  // paging, an empty page does.
  it.each([
    ['an empty ledger: "noMore" at once and no request at the bottom', [0], 0, ['0'], 0],
    ['a full first page: the bottom asks page 1, whose empty reply ends the list', [10, 0], 1, ['0', '1'], 10],
    ['a short first page of one: the bottom still asks page 1', [3], 1, ['0', '1'], 3],
  ])('%s', async (_case, lengths, totalPages, asked, shown) => {
    fake().server.script(path, pagesOf(lengths, totalPages))
    const app = await openScreen(route)
    await reachBottom()
    expect(sent(path).map((fields) => fields.pageNum)).toEqual(asked)
    expect([cards(app).length, footer(app)]).toEqual([shown, 'noMore'])
  })

  it('a refused later page keeps the rows, tells its msg and is asked for again at the next bottom', async () => {
    const pages = pagesOf([10, 4])
    const app = await openScreen(route)
    // Refuses page 1 alone; page 0 would still be answered with its ten rows.
    fake().server.script(path, (fields) => (fields.pageNum === '1' ? { code: '100001', msg: '系统繁忙', times: 1 } : pages(fields)))
    await reachBottom()
    expect(fake().lastToast?.title).toBe('系统繁忙')
    expect(cards(app)).toHaveLength(10)
    fake().server.script(path, pages)
    await reachBottom()
    // The refused page is asked for again under the same number: a failure does not move the count
    // on.
    expect(sent(path).map((fields) => fields.pageNum)).toEqual(['0', '1', '1'])
    expect(cards(app)).toHaveLength(14)
  })

  it('every show starts again from page 0', async () => {
    const app = await openScreen(route)
    await reachBottom()
    pageStack.top!.emit('show')
    await settle()
    // The page reached before does not matter: a new show asks for page 0, and its ten rows
    // replace the twelve shown.
    expect(sent(path).map((fields) => fields.pageNum)).toEqual(['0', '1', '0'])
    expect(cards(app)).toHaveLength(10)
  })
})
