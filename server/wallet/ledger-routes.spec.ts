/*
 * Checks the four history lists through their routes, and the seeded rows beneath them straight
 * from the database. A case takes its server and login tickets from demo(), then either filters
 * the arrays of server.db or sends a path with fields through call and reads the page that comes
 * back. The expected figures are written out from the rows in ledger-seed.ts and score-store.ts,
 * so a changed seed row usually means a changed figure here. Paging is asked with pageNum counted
 * from 0.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { CONTRIBUTION_TYPE, LEDGER_TYPE } from '../../src/common/wallet/status'
import { homeProfileOf } from '../home/store'
import { DEMO_PUBLISHER, DEMO_USER, SEED_USERS } from '../seed-users'
import { call, demo, type Page } from '../test-calls'
import { balanceOf, credit } from './balance'

const PATHS = ['/user/my_coin', '/user_account/usdt_history', '/user/score_list', '/user/contribution_list']

/**
 * Adds in decimal because the totals are compared with toBe: plain numbers can drift, as 0.1 + 0.2
 * gives 0.30000000000000004. An empty list gives 0, so a user without rows must also hold 0.
 */
const sum = (figures: number[]) => figures.reduce((total, figure) => total.plus(figure), new Big(0)).toNumber()

it.each(PATHS)('%s needs a login', async (path) => {
  const { server } = demo()
  expect((await call(server, '', path)).code).toBe('999998')
})

describe('the seeded ledgers', () => {
  // For the taker the four totals are 128.5 KVQ, 170 USDT, 260 score and 20 contribution. The
  // figures on the right are read from where the other screens take them, so a seed edited on one
  // side only fails here.
  it.each(SEED_USERS.map((user) => [user.username, user.id] as const))("%s's rows add up to the balances and figures the other screens show", (_name, id) => {
    const { server } = demo()
    const { db } = server
    const ledger = (coin: string) => db.wallet.ledger.filter((row) => row.userId === id && row.coin === coin).map((row) => row.delta)
    expect(sum(ledger('kvq'))).toBe(balanceOf(db, id, 'kvq'))
    expect(sum(ledger('usdt'))).toBe(balanceOf(db, id, 'usdt'))
    expect(sum(db.points.scores.filter((row) => row.userId === id).map((row) => row.delta))).toBe(db.userTab.figures.get(id)!.taskScore)
    expect(sum(db.points.contributions.filter((row) => row.userId === id).map((row) => row.amount))).toBe(homeProfileOf(db.home, id).contribution)
  })

  // The page size used in these cases is 10, so more than 10 rows guarantees a second page; the
  // taker has 14 KVQ rows and 12 in each other ledger.
  it('the taker has KVQ rows of every kind and more than a page of each ledger', () => {
    const { db } = demo().server
    const mine = db.wallet.ledger.filter((row) => row.userId === DEMO_USER.id)
    expect(new Set(mine.filter((row) => row.coin === 'kvq').map((row) => row.type))).toEqual(
      new Set([LEDGER_TYPE.mentor, LEDGER_TYPE.task, LEDGER_TYPE.system, LEDGER_TYPE.trade]),
    )
    // Compares with all values of CONTRIBUTION_TYPE, so a type added there needs a seed row for
    // the taker as well.
    expect(new Set(db.points.contributions.filter((row) => row.userId === DEMO_USER.id).map((row) => row.type))).toEqual(
      new Set(Object.values(CONTRIBUTION_TYPE)),
    )
    for (const count of [
      mine.filter((row) => row.coin === 'kvq').length,
      mine.filter((row) => row.coin === 'usdt').length,
      db.points.scores.filter((row) => row.userId === DEMO_USER.id).length,
      db.points.contributions.filter((row) => row.userId === DEMO_USER.id).length,
    ])
      expect(count).toBeGreaterThan(10)
  })
})

/**
 * The coin lists name the time `create`, while the score and contribution lists name it `created`.
 */
interface CoinRow {
  description: string
  delta: number
  create: number
}

describe('the KVQ ledger', () => {
  // Type 0 keeps rows of all kinds. The taker's 14 rows split into 10 and 4, which makes
  // totalPages 2.
  it('pages the caller’s own rows, newest first, and a new move comes first', async () => {
    const { server, taker, publisher } = demo()
    const first = await call<Page<CoinRow>>(server, taker, '/user/my_coin', { pageNum: 0, pageSize: 10, type: 0 })
    const second = await call<Page<CoinRow>>(server, taker, '/user/my_coin', { pageNum: 1, pageSize: 10, type: 0 })
    expect([first.data.content.length, second.data.content.length, first.data.totalPages]).toEqual([10, 4, 2])
    const times = [...first.data.content, ...second.data.content].map((row) => row.create)
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // compared.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const publisherRows = await call<Page<CoinRow>>(server, publisher, '/user/my_coin', { pageNum: 0, pageSize: 10, type: 0 })
    // The publisher's five rows run from 100 hours ago back to 500, with none of the taker's among
    // them.
    expect(publisherRows.data.content.map((row) => row.delta)).toEqual([-300, 20, -520, 6000, 60])

    // The new row leads because it is appended to the ledger and the route reverses that order;
    // the route does not sort by time.
    server.db.advance(1000)
    credit(server.db, DEMO_USER.id, 'kvq', 2.5, { description: '测试收入', type: LEDGER_TYPE.system })
    const after = await call<Page<CoinRow>>(server, taker, '/user/my_coin', { pageNum: 0, pageSize: 10, type: 0 })
    expect(after.data.content[0]).toMatchObject({ description: '测试收入', delta: 2.5 })
  })

  // The kind is filtered before the page is cut. The mentor rows, for example, lie 20, 220 and 340
  // hours back, and the oldest would fall on the second page of the unfiltered list, yet all three
  // arrive on page 0.
  it.each([
    [LEDGER_TYPE.mentor, [8, 2, 3.5]],
    [LEDGER_TYPE.system, [-1, 10]],
    [LEDGER_TYPE.trade, [-20, -30, 100]],
  ])('type %i keeps only its kind', async (type, deltas) => {
    const { server, taker } = demo()
    const reply = await call<Page<CoinRow>>(server, taker, '/user/my_coin', { pageNum: 0, pageSize: 10, type })
    expect(reply.data.content.map((row) => row.delta)).toEqual(deltas)
  })

  // '9' and '-1' are numbers outside LEDGER_TYPE; 'abc' becomes NaN, which the set of kinds does
  // not hold either.
  it.each(['9', 'abc', '-1'])('refuses the type %j', async (type) => {
    const { server, taker } = demo()
    expect(await call(server, taker, '/user/my_coin', { pageNum: 0, pageSize: 10, type })).toMatchObject({ code: '100001', msg: '明细类型无效' })
  })
})

describe('the other ledgers', () => {
  // Each line gives the path, the fields of the taker's newest seed row and the name under which
  // that list sends its time.
  it.each([
    ['/user_account/usdt_history', { description: 'USDT转出', delta: -5 }, 'create'],
    ['/user/score_list', { description: '完成任务获得积分', delta: 30 }, 'created'],
    ['/user/contribution_list', { description: '完成任务', reason: '', type: CONTRIBUTION_TYPE.task, amount: 2 }, 'created'],
  ])('%s: the newest row first, with its time, only the caller’s', async (path, newest, timeField) => {
    const { server, taker, publisher } = demo()
    const mine = await call<Page<Record<string, unknown>>>(server, taker, path, { pageNum: 0, pageSize: 10 })
    expect(mine.data.content[0]).toMatchObject(newest)
    expect(typeof mine.data.content[0]![timeField]).toBe('number')
    const theirs = await call<Page<Record<string, unknown>>>(server, publisher, path, { pageNum: 0, pageSize: 10 })
    // The publisher has two rows in each of these ledgers. Without the filter on the user, the 14
    // rows of both users would fill a page of 10.
    expect(theirs.data.content).toHaveLength(2)
  })

  // Of the taker's 12 contribution rows, page 1 holds the two oldest, 390 and 410 hours back. The
  // task row was seeded without a reason and must arrive with an empty text, not with the field
  // left out.
  it('a contribution row carries its reason and the platform’s adjustment its signed amount', async () => {
    const { server, taker } = demo()
    const reply = await call<Page<Record<string, unknown>>>(server, taker, '/user/contribution_list', { pageNum: 1, pageSize: 10 })
    expect(reply.data.content).toEqual([
      expect.objectContaining({ type: CONTRIBUTION_TYPE.invite, amount: 5, reason: '好友小糖豆注册' }),
      expect.objectContaining({ type: CONTRIBUTION_TYPE.task, amount: 2, reason: '' }),
    ])
    // The adjustment of 300 hours ago is the eighth newest row, so it is looked for on page 0.
    const adjusted = await call<Page<Record<string, unknown>>>(server, taker, '/user/contribution_list', { pageNum: 0, pageSize: 10 })
    expect(adjusted.data.content).toContainEqual(expect.objectContaining({ type: CONTRIBUTION_TYPE.platform, amount: -5, reason: '重复奖励收回' }))
  })
})

// KVQ: 60 + 6000 − 520 + 20 − 300 = 5260. USDT: 500 − 120 = 380.
it('the publisher’s balances start where the seeds say', () => {
  const { db } = demo().server
  expect([balanceOf(db, DEMO_PUBLISHER.id, 'kvq'), balanceOf(db, DEMO_PUBLISHER.id, 'usdt')]).toEqual([5260, 380])
})
