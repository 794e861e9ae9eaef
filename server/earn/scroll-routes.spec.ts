/*
 * Drives the scroll routes through `call` on a demo server, as the seeded taker and publisher, and
 * checks both the replies and the state behind them in `server.db`. The expected ids, prices and
 * dates come from the seeds in the scroll store, so a changed seed shows up here first. The first
 * group reads the offer, running and past lists, moving the demo clock where an end date matters.
 * The second group takes scrolls by free claim, candy and WeChat Pay; its refusal cases compare
 * `holdings` from before and after, or count the prepared payments.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { issueTicket, userById } from '../account/store'
import { call, demo, type Page } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'
import { balanceOf } from '../wallet/balance'
import { DAY_MS } from './scroll-store'

/**
 * The optional fields depend on the list: `isHas` comes with the offers, while `leftDays`, `start`
 * and `end` come with scrolls a user holds.
 */
interface Scroll {
  id: number
  name: string
  payType: number
  isHas?: boolean
  leftDays?: number
  start?: number
  end?: number
}

/**
 * Ids of seeded offers. TOO_DEAR costs 8000 candy, so its test holds only while the taker's
 * balance stays below that.
 */
const FREE = 400
const WECHAT = 401
const CANDY = 403
const TOO_DEAR = 404
const NOT_SOLD = 405

const offers = (server: DemoServer, ticket: string) => call<Scroll[]>(server, ticket, '/user/get_packets')
/**
 * The level may be a string so that a test can send one that is no number; -1 asks for all levels.
 */
const running = (server: DemoServer, ticket: string, level: number | string = -1) => call<Scroll[]>(server, ticket, '/user/get_starting_packets', { level })
const history = (server: DemoServer, ticket: string, pageNum = 0) => call<Page<Scroll>>(server, ticket, '/user/get_packets_history', { pageNum, pageSize: 10 })

/** What a refused move must leave as it was. */
function holdings(server: DemoServer) {
  // Counts are enough here: a grant adds a held row, and a charge lowers the balance and adds a
  // ledger row.
  const { db } = server
  return { held: db.scrolls.held.length, candy: balanceOf(db, DEMO_USER.id, 'kvq'), ledger: db.wallet.ledger.length }
}

describe('the scroll lists', () => {
  it('offers every scroll with its levels, and marks the free one claimed only for the user who holds it', async () => {
    const { server, taker, publisher } = demo()
    expect((await call(server, taker, '/user/get_packets_level')).data).toEqual([
      { name: '初级卷轴', level: 1 },
      { name: '中级卷轴', level: 2 },
      { name: '高级卷轴', level: 3 },
      { name: '顶级卷轴', level: 4 },
    ])
    const free = (rows: Scroll[]) => rows.find((row) => row.id === FREE)!.isHas
    // The publisher's free scroll ended 60 days before the demo started and still counts as
    // claimed, because `hasHeld` ignores the end date.
    expect(free((await offers(server, taker)).data)).toBe(false)
    expect(free((await offers(server, publisher)).data)).toBe(true)
    // The rows keep the order of the seeded offers, 400, 401, 403, 402, 404, 405, which is not the
    // order of their ids.
    expect((await offers(server, taker)).data.map((row) => row.payType)).toEqual([3, 1, 2, 1, 2, 0])
  })

  // The running scroll is offer 401 of level 2, so level 3 finds nothing and answers an empty
  // list, not a refusal.
  it.each([
    ['every level', -1, [WECHAT]],
    ["the running scroll's level", 2, [WECHAT]],
    ['another level', 3, []],
  ])('lists the running scrolls of %s', async (_name, level, ids) => {
    const { server, taker } = demo()
    expect((await running(server, taker, level)).data.map((row) => row.id)).toEqual(ids)
  })

  it('refuses a level that is no number', async () => {
    const { server, taker } = demo()
    expect(await running(server, taker, 'all')).toMatchObject({ code: '100001', msg: '卷轴等级无效' })
  })

  it('moves a scroll from running to past when its end comes on the demo clock, counting its days down', async () => {
    const { server, taker } = demo()
    // A login left idle for weeks has ended: each later look logs in again.
    const later = (days: number) => {
      server.db.advance(days * DAY_MS)
      return issueTicket(server.db, userById(server.db, DEMO_USER.id)!)
    }
    const [scroll] = (await running(server, taker)).data
    // The seed ends 20 days after the start. Days are rounded up, so this stays 20 even if the
    // clock has moved on a little since.
    expect(scroll!.leftDays).toBe(20)
    // Half a day is left after 19.5 of the 20 days, and rounding up shows it as 1. The scroll is
    // still running, so the history keeps its eleven rows on two pages.
    const nearEnd = later(19.5)
    expect((await running(server, nearEnd)).data[0]!.leftDays).toBe(1)
    expect((await history(server, nearEnd)).data.totalPages).toBe(2)
    // Now 20.5 days have passed and the end lies half a day back. The history grows to twelve
    // rows, still two pages of at most ten.
    const ended = later(1)
    expect((await running(server, ended)).data).toEqual([])
    const past = (await history(server, ended)).data
    expect([past.totalPages, past.content.length]).toEqual([2, 10])
    // This end is later than those of the seeded past scrolls, the newest of which ended 15 days
    // before the start, so the row comes first.
    expect(past.content[0]).toMatchObject({ id: WECHAT, leftDays: 0, start: scroll!.start, end: scroll!.end })
  })

  it('pages the past scrolls, the latest ended first, and shows the user only their own', async () => {
    const { server, taker, publisher } = demo()
    const first = (await history(server, taker)).data
    // Page numbers start at 0, so page 1 holds the eleventh row.
    const second = (await history(server, taker, 1)).data
    expect([first.content.length, second.content.length, first.totalPages]).toEqual([10, 1, 2])
    const ends = [...first.content, ...second.content].map((row) => row.end!)
    expect(ends).toEqual([...ends].sort((a, b) => b - a))
    // A page beyond the last one is answered with no rows instead of being refused.
    expect((await history(server, taker, 2)).data.content).toEqual([])
    expect((await history(server, publisher)).data.content.map((row) => row.id)).toEqual([FREE])
  })
})

describe('taking a scroll', () => {
  it('claims the free scroll once: it runs from now, shows as claimed, and a second claim is refused', async () => {
    const { server, taker } = demo()
    const claim = () => call(server, taker, '/user/pull_active_free_packet', { packetId: FREE })
    expect(await claim()).toMatchObject({ code: '000000' })
    // Level 1 leaves out the seeded running scroll of level 2, so the first row is the one just
    // claimed.
    const [claimed] = (await running(server, taker, 1)).data
    expect(claimed).toMatchObject({ id: FREE, leftDays: 30 })
    expect(claimed!.end! - claimed!.start!).toBe(30 * DAY_MS)
    expect((await offers(server, taker)).data.find((row) => row.id === FREE)!.isHas).toBe(true)
    const before = holdings(server)
    expect(await claim()).toMatchObject({ code: '100001', msg: '您已领取过该卷轴' })
    expect(holdings(server)).toEqual(before)
  })

  it('exchanges candy for a scroll: the balance goes down by its price with a ledger row, and the scroll runs', async () => {
    const { server, taker } = demo()
    const candy = balanceOf(server.db, DEMO_USER.id, 'kvq')
    expect(await call(server, taker, '/user/coin_exchange_packet', { packetId: CANDY })).toMatchObject({ code: '000000' })
    expect(balanceOf(server.db, DEMO_USER.id, 'kvq')).toBe(candy - 100)
    // The price is stored as the string '100' and reaches the ledger as the number -100.
    expect(server.db.wallet.ledger.at(-1)).toMatchObject({ userId: DEMO_USER.id, coin: 'kvq', delta: -100, description: '兑换糖果卷轴', type: 2 })
    // Both scrolls are of level 2. The new one starts now and the seeded one began ten days ago,
    // so newest first puts CANDY ahead.
    expect((await running(server, taker, 2)).data.map((row) => row.id)).toEqual([CANDY, WECHAT])
  })

  // NOT_SOLD has a price of 0, so its refusal has to come from the pay type and not from the
  // balance.
  it.each([
    ['an unknown scroll', '/user/coin_exchange_packet', 999, '卷轴不存在'],
    ['no scroll at all', '/user/pull_active_free_packet', '', '卷轴不存在'],
    ['a scroll dearer than the balance', '/user/coin_exchange_packet', TOO_DEAR, '糖果余额不足'],
    ['a WeChat scroll for candy', '/user/coin_exchange_packet', WECHAT, '该卷轴不能用糖果兑换'],
    ['a candy scroll for free', '/user/pull_active_free_packet', CANDY, '该卷轴不能免费领取'],
    ['a scroll not for sale, for free', '/user/pull_active_free_packet', NOT_SOLD, '该卷轴不能免费领取'],
    ['a scroll not for sale, for candy', '/user/coin_exchange_packet', NOT_SOLD, '该卷轴不能用糖果兑换'],
  ])('refuses %s and moves nothing', async (_name, path, packetId, msg) => {
    const { server, taker } = demo()
    const before = holdings(server)
    expect(await call(server, taker, path, { packetId })).toMatchObject({ code: '100001', msg })
    expect(holdings(server)).toEqual(before)
  })

  it.each([
    ['a candy scroll', CANDY, '该卷轴不能用微信购买'],
    ['the free scroll', FREE, '该卷轴不能用微信购买'],
    ['an unknown scroll', 1, '卷轴不存在'],
  ])('prepares no WeChat payment for %s', async (_name, packetId, msg) => {
    const { server, taker } = demo()
    expect(await call(server, taker, '/pay/get_wechat_pay_param', { type: 1, packetId })).toMatchObject({ code: '100001', msg })
    // A refused request must not leave a prepared payment behind that could be settled later.
    expect(server.db.pay.prepays.size).toBe(0)
  })

  it('starts a WeChat-paid scroll for the payer when the payment settles, and not before', async () => {
    // The publisher has no running scroll in the seed, so the list goes from empty to exactly the
    // one paid for.
    const { server, publisher } = demo()
    const { data } = await call<{ prepayid: string }>(server, publisher, '/pay/get_wechat_pay_param', { type: 1, packetId: 402 })
    expect((await running(server, publisher)).data).toEqual([])
    // The settle call carries no ticket; the scroll still goes to the publisher, who asked for the
    // payment.
    await call(server, '', '/wechat_pay/settle', { prepayid: data.prepayid })
    expect((await running(server, publisher)).data.map((row) => row.id)).toEqual([402])
    // Two rows: the free scroll that ended long ago and the new 402.
    expect(server.db.scrolls.held.filter((held) => held.userId === DEMO_PUBLISHER.id)).toHaveLength(2)
  })

  it.each(['/user/get_packets', '/user/pull_active_free_packet', '/user/coin_exchange_packet'])('%s needs a login', async (path) => {
    const { server } = demo()
    expect((await call(server, '', path, { packetId: FREE })).code).toBe('999998')
  })
})
