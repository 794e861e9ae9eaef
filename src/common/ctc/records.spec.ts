/*
 * Feeds server-like replies through the readers of records.ts and compares the objects that come
 * out. One sweep runs malformed data through each reader; the other cases check conversions,
 * defaults for absent fields and the values derived after reading, such as percentages, time
 * texts, split limits and message ownership. Most cases match just the fields they name, so a
 * reader may gain a field without breaking them.
 */
import { describe, expect, it } from 'vitest'
import * as records from './records'

const {
  readCreationConditions,
  readMarketPage,
  readOwnerOrders,
  readTokenMarketStatistics,
  readTokenTradeComplaint,
  readTradeCreateInfo,
  readTradeDetail,
  readTradePage,
} = records
/**
 * Picks the readers by their name prefix, so a new read… export joins the crash sweep without
 * being listed here, while one named otherwise would escape it.
 */
const readers = Object.entries(records).filter(([name]) => name.startsWith('read'))

describe('the token-market records', () => {
  // Crosses each reader with five payloads that are not a usable record, since a screen must
  // survive whatever the server replies.
  it.each(readers.flatMap(([name, read]) => [null, undefined, 'oops', [], {}].map((data) => [name, data, read] as const)))(
    '%s reads %j without a crash',
    (_name, data, read) => {
      expect(() => read(data)).not.toThrow()
    },
  )

  // The text row 'junk' is dropped rather than read as an empty row, hence the length of 1. The
  // rate 0.285 is 28.5 percent and rounds up to 29, and the absent isMyTradeOrder reads as 0.
  it('reads a market page with each row completed by its percentage', () => {
    const page = readMarketPage({
      content: [{ tradeOrderId: 17, userName: '陈', singlePrice: 6.35, totalAmount: 500, minAmount: 0, maxAmount: 0, turnoverRate: 0.285, status: 2 }, 'junk'],
      totalPages: 3,
    })
    expect(page.totalPages).toBe(3)
    expect(page.content).toHaveLength(1)
    expect(page.content[0]).toMatchObject({ tradeOrderId: '17', singlePrice: '6.35', totalAmount: '500', turnoverPercent: '29', status: 2, isMyTradeOrder: 0 })
  })

  it('reads the owner list with its switch, its own percentage and the nested page; a missing pause record reads as off and locked', () => {
    const orders = readOwnerOrders({
      pausedVO: { canPause: true, paused: false },
      turnoverRate: 0.575,
      list: { content: [{ id: 3, status: 4 }], totalPages: 1 },
    })
    expect(orders).toMatchObject({ pausedVO: { canPause: true, paused: false }, turnoverPercent: '58', list: { totalPages: 1 } })
    expect(orders.list.content[0]).toMatchObject({ id: '3', status: 4, amount: '' })
    // A null list still yields an empty page, so callers can use list.content without a check.
    expect(readOwnerOrders({ list: null })).toMatchObject({
      pausedVO: { canPause: false, paused: false },
      turnoverPercent: '0',
      list: { content: [], totalPages: 0 },
    })
  })

  it('gives a trade row and a trade detail their time text, and an empty one when none came', () => {
    // Built from local date parts, where month 0 is January; the single digits also show that the
    // text pads each part to two places.
    const created = new Date(2026, 0, 2, 3, 4, 5).getTime()
    expect(readTradePage({ content: [{ id: 5, created }] }).content[0]!.dateText).toBe('2026-01-02 03:04:05')
    // The time arrives as text of its digits here and as a number in the trade row above; both
    // must give the same date text. 905000 ms is 15 minutes 5 seconds.
    expect(readTradeDetail({ created: String(created), overduoTime: 905000 })).toMatchObject({ detailDate: '2026-01-02 03:04:05', overduoTime: 905000 })
    expect(readTradeDetail({ tradeStatus: 2 })).toMatchObject({ detailDate: '', overduoTime: 0 })
  })

  // Each limit is split at its hyphen and an absent side becomes '0': '5' gives 5 and 0, while
  // '-20' gives 0 and 20. The bounds stay text, as '8.5' shows.
  it.each([
    ['both limits', { priceLimit: '5-8.5', amountLimit: '10-5000' }, ['5', '8.5', '10', '5000']],
    ['no limits at all', {}, ['0', '0', '0', '0']],
    ['a limit with one bound', { priceLimit: '5', amountLimit: '-20' }, ['5', '0', '0', '20']],
  ])('reads the creation conditions with %s', (_name, limits, [priceMin, priceMax, amountMin, amountMax]) => {
    expect(readCreationConditions(limits)).toMatchObject({ priceMin, priceMax, amountMin, amountMax })
  })

  // The absent dealRateLimit and totalAmount fall back to '0', but currentCoinPrice has no such
  // fallback and stays empty.
  it('reads missing creation figures as 0 and the SMS flag as off', () => {
    expect(readCreationConditions(null)).toMatchObject({ serviceCharge: 0, dealRateLimit: '0', totalAmount: '0', currentCoinPrice: '', needSms: false })
    expect(readCreationConditions({ serviceCharge: '0.07', dealRateLimit: 95, totalAmount: 247.17, needSms: true })).toMatchObject({
      serviceCharge: 0.07,
      dealRateLimit: '95',
      totalAmount: '247.17',
      needSms: true,
    })
  })

  it('reads the take info, spelled as the server spells it, with the owner’s percentage', () => {
    // Mixed input types are deliberate: the text '101' becomes a number, null becomes 0 and the
    // text 'true' switches the flag on.
    expect(readTradeCreateInfo({ totoalAmount: '101', amount: 500, maxAmount: null, serviceCharge: 0.01, turnoverRate: 0.875, needSms: 'true' })).toMatchObject(
      {
        totoalAmount: 101,
        amount: 500,
        maxAmount: 0,
        turnoverPercent: '88',
        needSms: true,
      },
    )
  })

  it('marks the viewer’s own messages of an appeal thread by his id, a number equal to a text of its digits', () => {
    const thread = readTokenTradeComplaint({
      type: 1,
      selfId: 12,
      contentList: [
        { userId: '12', userType: 2, content: 'mine', created: 0 },
        { userId: 30, userType: 3, content: 'service' },
      ],
    })
    expect(thread.list.map(({ content, self }) => [content, self])).toEqual([
      ['mine', true],
      ['service', false],
    ])
    // A reply without a selfId must not mark a message as the viewer's own.
    expect(readTokenTradeComplaint({ contentList: [{ userId: '' }] }).list[0]!.self).toBe(false)
  })

  it('reads the market figures as received', () => {
    // Compared with toEqual, so nothing may be added; '6.80' keeps its trailing zero, which a
    // conversion to a number would lose.
    expect(readTokenMarketStatistics({ yesterdayDealAmount: 1200.5, biggestUnitPrice: '6.80', currentCoinPrice: 6.5 })).toEqual({
      yesterdayDealAmount: '1200.5',
      biggestUnitPrice: '6.80',
      currentCoinPrice: '6.5',
    })
  })
})
