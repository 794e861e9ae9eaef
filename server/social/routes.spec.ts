/*
 * Drives the public page, follow, list and report routes through requests, and compares the
 * answers with the seeded data or with the server's own db. Each test starts from its own demo()
 * call, and the helpers take a server and a ticket, so one test can act as several users. Figures
 * such as 5, 12 and 25 come from the seeded follows and move when that seed changes. Refused
 * follows and reports are checked by code and message, and by the state they must leave as it was.
 */
import { describe, expect, it } from 'vitest'
import { MARKET_ORDER_STATUS } from '../../src/common/market/status'
import { MERCHANT_STATE, TALENT_LEVEL } from '../../src/common/user/status'
import type { DemoServer } from '../app'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_USER } from '../seed-users'
import { call, demo, upload, type Page } from '../test-calls'

/**
 * Only startingTasks has a precise type, because its ids are read here; the other fields stay
 * unknown and go straight to matchers.
 */
type Info = Record<string, unknown> & { startingTasks: { id: number }[] }
interface Row {
  id: number
  username: string
  headImgUrl: string
  vipLevel: number
}

const info = async (server: DemoServer, ticket: string, userId: number) => (await call<Info>(server, ticket, '/user_center/info', { userId })).data
const attention = (server: DemoServer, ticket: string, userId: number | string, type: number | string) =>
  call(server, ticket, '/user_center/attention_user', { userId, type })
const userDetail = async (server: DemoServer, ticket: string) =>
  (await call<{ myFollowedCount: number; myFansCount: number }>(server, ticket, '/user/detail')).data
const report = (server: DemoServer, ticket: string, fields: Record<string, string | number>) => call(server, ticket, '/user_center/report_user', fields)

/**
 * Asks for pages from 0 upward until one comes back empty: 25 fans take three pages with rows and
 * a fourth request that ends the loop. A route that repeated its last page past the end would keep
 * this running.
 */
async function wholeList(server: DemoServer, ticket: string, path: string, userId: number): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNum = 0; ; pageNum++) {
    const { data } = await call<Page<Row>>(server, ticket, path, { userId, pageNum, pageSize: 10 })
    if (data.content.length === 0) return rows
    rows.push(...data.content)
  }
}

describe('/user_center/info', () => {
  it("answers another user's public record: badges, follow figures, and the running tasks as cards", async () => {
    const { server, taker } = demo()
    const record = await info(server, taker, DEMO_PUBLISHER.id)
    const running = server.db.taskStore.tasks.filter((task) => task.userId === DEMO_PUBLISHER.id && task.status === 2)
    expect(record).toMatchObject({
      id: DEMO_PUBLISHER.id,
      username: DEMO_PUBLISHER.username,
      level: TALENT_LEVEL.threeStars,
      isMerchant: MERCHANT_STATE.certified,
      isSelf: false,
      isAttention: false,
      myFollowedCount: 5,
      myFansCount: 25,
      startingTaskCount: running.length,
    })
    // Order matters here: the route filters and maps the stored tasks without sorting, so the
    // cards keep the store's order.
    expect(record.startingTasks.map((task) => task.id)).toEqual(running.map((task) => task.id))
    // A trader of the points market has finished deals.
    const trader = server.db.market.orders.find((order) => order.status === MARKET_ORDER_STATUS.done)!.buyerId
    // The chosen trader was found as a buyer, but the route counts finished orders on either side,
    // so the expected count includes sales too.
    const dealt = server.db.market.orders.filter(
      (order) => order.status === MARKET_ORDER_STATUS.done && (order.buyerId === trader || order.sellerId === trader),
    )
    expect((await info(server, taker, trader)).dealOrderCount).toBe(dealt.length)
    // This also proves that the list is not empty, which the comparison of ids above would let
    // pass.
    expect(record.startingTasks[0]).toHaveProperty('awardAmount')
  })

  it.each([
    ["the viewer's own page", 'taker', DEMO_USER.id, { isSelf: true, isAttention: false }],
    ['a page the viewer follows', 'sweet', DEMO_USER.id, { isSelf: false, isAttention: true }],
  ] as const)('tells %s apart', async (_name, who, userId, expected) => {
    // The row names the ticket to use, and calls[who] picks the viewer; "as const" on the table
    // keeps who a literal key instead of a plain string.
    const calls = demo()
    expect(await info(calls.server, calls[who], userId)).toMatchObject(expected)
  })

  it('refuses a user who does not exist', async () => {
    const { server, taker } = demo()
    // '99999' is a well-formed id that belongs to nobody, '' is turned away before any lookup
    // although Number('') is 0, and 'abc' becomes NaN.
    for (const userId of ['99999', '', 'abc']) expect((await call(server, taker, '/user_center/info', { userId })).msg).toBe('用户不存在')
  })
})

describe('/user_center/attention_user', () => {
  it('follows and unfollows, moving the figures of both users on the public page and on the user tab alike', async () => {
    const { server, taker, publisher } = demo()
    expect(await attention(server, taker, DEMO_PUBLISHER.id, 1)).toMatchObject({ code: '000000' })
    expect(await info(server, taker, DEMO_PUBLISHER.id)).toMatchObject({ isAttention: true, myFansCount: 26 })
    // /user/detail takes no user id, so each side's figure is read with that user's own ticket.
    expect((await userDetail(server, publisher)).myFansCount).toBe(26)
    expect((await userDetail(server, taker)).myFollowedCount).toBe(13)
    // A new follow is added at the end of the stored rows and the list is reversed, so the taker
    // comes first among the 26 fans.
    expect((await wholeList(server, taker, '/user_center/my_fans_list', DEMO_PUBLISHER.id))[0]!.id).toBe(DEMO_USER.id)

    expect(await attention(server, taker, DEMO_PUBLISHER.id, 2)).toMatchObject({ code: '000000' })
    expect(await info(server, taker, DEMO_PUBLISHER.id)).toMatchObject({ isAttention: false, myFansCount: 25 })
    expect((await userDetail(server, taker)).myFollowedCount).toBe(12)
  })

  // The seed matters to these rows: the taker already follows DEMO_MING and does not yet follow
  // the publisher.
  it.each([
    ['oneself', DEMO_USER.id, 1, '不能关注自己'],
    ['a user already followed', DEMO_MING.id, 1, '您已关注该用户'],
    ['an unfollow of a user not followed', DEMO_PUBLISHER.id, 2, '您尚未关注该用户'],
    ['an unknown change', DEMO_PUBLISHER.id, 3, '操作类型错误'],
    ['a user who does not exist', 99999, 1, '用户不存在'],
  ])('refuses %s and changes nothing', async (_name, userId, type, msg) => {
    const { server, taker } = demo()
    // The copy keeps the old rows even if a push grows the stored array; comparing that array with
    // itself would prove nothing.
    const before = [...server.db.social.follows]
    expect(await attention(server, taker, userId, type)).toMatchObject({ code: '100001', msg })
    expect(server.db.social.follows).toEqual(before)
  })
})

describe('the follow and fans lists', () => {
  // The totals follow from the seed: 12 is DEMO_MING and 11 crowd users, 8 is DEMO_SWEET and 7,
  // and 25 is both of them and 23.
  it.each([
    ['/user_center/attention_list', DEMO_USER.id, 12],
    ['/user_center/my_fans_list', DEMO_USER.id, 8],
    ['/user_center/my_fans_list', DEMO_PUBLISHER.id, 25],
  ])('%s of %i pages through every user once, ten a page, in the rows the screen shows', async (path, userId, total) => {
    const { server, taker } = demo()
    const first = await call<Page<Row>>(server, taker, path, { userId, pageNum: 0, pageSize: 10 })
    expect(first.data.totalPages).toBe(Math.ceil(total / 10))
    const rows = await wholeList(server, taker, path, userId)
    expect(rows).toHaveLength(total)
    // A user repeated on one page and missed on another would leave the length right, so the
    // distinct ids are counted as well.
    expect(new Set(rows.map((row) => row.id)).size).toBe(total)
    // The exact key list shows that hasAccount, which Person also carries, is not sent.
    expect(Object.keys(rows[0]!).sort()).toEqual(['headImgUrl', 'id', 'username', 'vipLevel'])
  })

  it("opens a listed user's public page, also for a user of before the demo", async () => {
    const { server, taker } = demo()
    // The first row is the publisher's last seeded follower, crowd user 20023, who has no account
    // and no tasks.
    const [row] = await wholeList(server, taker, '/user_center/my_fans_list', DEMO_PUBLISHER.id)
    expect(await info(server, taker, row!.id)).toMatchObject({ id: row!.id, username: row!.username, startingTaskCount: 0 })
  })
})

describe('/user_center/report_user', () => {
  it('keeps the report with its pictures, in order', async () => {
    const { server, taker } = demo()
    const pictures = [await upload(server, taker, 'report_user'), await upload(server, taker, 'report_user')]
    expect(await report(server, taker, { beReportedUserId: DEMO_PUBLISHER.id, reason: '虚假任务', imgUrls: pictures.join('|') })).toMatchObject({
      code: '000000',
    })
    // Comparing the whole array shows that exactly one report was kept. The addresses are stored
    // as paths, without the host they were sent with.
    expect(server.db.social.reports).toEqual([
      expect.objectContaining({
        reporterId: DEMO_USER.id,
        beReportedUserId: DEMO_PUBLISHER.id,
        reason: '虚假任务',
        imgUrls: pictures.map((url) => new URL(url).pathname),
      }),
    ])
    // Two spaces pass as a reason, since the route refuses only the empty string, and an empty
    // imgUrls means no pictures.
    expect((await report(server, taker, { beReportedUserId: DEMO_PUBLISHER.id, reason: '  ', imgUrls: '' })).code).toBe('000000')
  })

  it.each([
    ['oneself', async () => ({ beReportedUserId: DEMO_USER.id, reason: '测试', imgUrls: '' }), '不能举报自己'],
    ['a user who does not exist', async () => ({ beReportedUserId: 99999, reason: '测试', imgUrls: '' }), '用户不存在'],
    ['an empty reason', async () => ({ beReportedUserId: DEMO_PUBLISHER.id, reason: '', imgUrls: '' }), '请输入投诉内容'],
    [
      'a picture from elsewhere',
      async () => ({ beReportedUserId: DEMO_PUBLISHER.id, reason: '测试', imgUrls: 'https://evil.test/a.png' }),
      '图片无效，请重新上传',
    ],
    [
      'a picture of another kind',
      async (server: DemoServer, ticket: string) => ({ beReportedUserId: DEMO_PUBLISHER.id, reason: '测试', imgUrls: await upload(server, ticket, 'task') }),
      '图片无效，请重新上传',
    ],
    [
      'six pictures',
      async (server: DemoServer, ticket: string) => {
        // One upload repeated six times is enough: the route counts the addresses before checking
        // them and does not merge duplicates.
        const one = await upload(server, ticket, 'report_user')
        return { beReportedUserId: DEMO_PUBLISHER.id, reason: '测试', imgUrls: Array(6).fill(one).join('|') }
      },
      '最多上传5张图片',
    ],
  ])('refuses %s and keeps nothing', async (_name, fields, msg) => {
    const { server, taker } = demo()
    // The fields come from a function because some rows must first upload a picture to the very
    // server that receives the report.
    expect(await report(server, taker, await fields(server, taker))).toMatchObject({ code: '100001', msg })
    expect(server.db.social.reports).toEqual([])
  })
})
