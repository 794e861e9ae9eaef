/*
 * Checks the team routes against the demo tree of inviters and friends, in which the publisher
 * invited the taker and the taker invited Sweet. The expected numbers are fixed by that seeded
 * tree, so a change to a member's activity or place in it moves totals in several tests at once.
 * Reads go mostly through `list`, which fills in default filters and returns only the page;
 * refusals use `call` directly because they need the answer's code. The phone switch is tested
 * from the inviter's side, where its effect shows.
 */
import { describe, expect, it } from 'vitest'
import { TEAM_AUTH_FILTER, TEAM_SORT } from '../../src/common/team/status'
import { TALENT_LEVEL } from '../../src/common/user/status'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'
import { addUser, call, demo, type Page } from '../test-calls'

type Row = Record<string, unknown> & { userId: number; selfActiveValue: number }

/**
 * `fields` is spread last so that a test can override any default, such as `pageNum` or `auth`.
 * The answer's code is discarded, so a test of a refusal cannot use this helper.
 */
const list = async (server: ReturnType<typeof demo>['server'], ticket: string, fields: Record<string, string | number> = {}) =>
  (await call<Page<Row>>(server, ticket, '/user/my_team_list', { childId: '', auth: 0, type: 0, pageNum: 0, pageSize: 10, ...fields })).data

describe('/user/my_team_info', () => {
  it("answers the user's figures, the activity of the whole team and of all but its strongest branch, and the inviter", async () => {
    const { server, taker } = demo()
    const { data } = await call<Record<string, unknown>>(server, taker, '/user/my_team_info')
    // The gap between the two values, 199.75 - 98.75 = 101, is the strongest branch. It equals
    // member 30021's own 42.5 plus the 58.5 below that member, as the list test expects.
    expect(data).toMatchObject({
      username: DEMO_USER.username,
      level: TALENT_LEVEL.twoStars,
      displayForTeam: false,
      totalTeamActiveValue: 199.75,
      teamSmallValue: 98.75,
      parent: { userName: DEMO_PUBLISHER.username, mobile: DEMO_PUBLISHER.mobile, displayForTeam: true },
    })
  })

  it("leaves out a hidden inviter's number, and the inviter of one who has none", async () => {
    const { server, sweet, publisher } = demo()
    const own = await call<{ parent: Record<string, unknown> }>(server, sweet, '/user/my_team_info')
    expect(own.data.parent).toEqual(expect.objectContaining({ userName: DEMO_USER.username, mobile: '', displayForTeam: false }))
    // Without an inviter the route leaves `parent` undefined and the key vanishes from the JSON,
    // so the test asks for its absence and not for `null`.
    expect(await call(server, publisher, '/user/my_team_info')).not.toHaveProperty('data.parent')
  })

  it("places a user who registered with an invite code in the inviter's team, with a team of nobody", async () => {
    const { server, ming } = demo()
    const { ticket } = addUser(server.db, { id: 10077, mobile: '13800000077', username: '新人', inviterId: DEMO_MING.id })
    const { data } = await call<Record<string, unknown>>(server, ticket, '/user/my_team_info')
    expect(data).toMatchObject({ totalTeamActiveValue: 0, teamSmallValue: 0, parent: { userName: DEMO_MING.username, mobile: DEMO_MING.mobile } })
    // Checks the same link from above: the newcomer is the inviter's only friend.
    expect((await list(server, ming)).content.map((row) => row.userId)).toEqual([10077])
  })
})

describe('/user/my_team_list', () => {
  it("pages the user's own friends, newest first, each with the activity of the friends below them", async () => {
    const { server, taker } = demo()
    const first = await list(server, taker)
    const second = await list(server, taker, { pageNum: 1 })
    // The taker has 12 friends, so pages of 10 split into 10 and 2. Page numbers start at 0.
    expect([first.content.length, second.content.length, first.totalPages]).toEqual([10, 2, 2])
    const all = [...first.content, ...second.content]
    expect(all.map((row) => row.userId)).toContain(DEMO_SWEET.id)
    // `teamNum` counts direct friends and `number` everyone below, so 3 of the 5 are direct.
    // `friendActiveValue` leaves out the member's own 42.5.
    expect(all.find((row) => row.userId === 30021)).toMatchObject({ selfActiveValue: 42.5, friendActiveValue: 58.5, teamNum: 3, number: 5 })
  })

  it.each([
    ['authenticated', { auth: TEAM_AUTH_FILTER.authenticated }, (row: Row) => row.isAuth === true],
    ['not authenticated', { auth: TEAM_AUTH_FILTER.notAuthenticated }, (row: Row) => row.isAuth === false],
  ])('filters the %s members', async (_, fields, holds) => {
    const { server, taker } = demo()
    const rows = (await list(server, taker, { ...fields, pageSize: 20 })).content
    // `every` is true for an empty list, so without this line a filter that dropped everybody
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it.each([
    [TEAM_SORT.low, (a: number, b: number) => a <= b],
    [TEAM_SORT.high, (a: number, b: number) => a >= b],
  ])('orders by activity for sort %s', async (type, inOrder) => {
    const { server, taker } = demo()
    const values = (await list(server, taker, { type, pageSize: 20 })).content.map((row) => row.selfActiveValue)
    // Compares each value with the one before it; the first has none. Equal neighbours are
    // accepted in both directions.
    expect(values.every((value, i) => i === 0 || inOrder(values[i - 1]!, value))).toBe(true)
  })

  it("sends a member's number only when that member shows it", async () => {
    const { server, taker } = demo()
    const rows = (await list(server, taker, { pageSize: 20 })).content
    expect(rows.find((row) => row.userId === DEMO_SWEET.id)).toMatchObject({ mobile: '', displayForTeam: false })
    expect(rows.find((row) => row.userId === DEMO_MING.id)).toMatchObject({ mobile: DEMO_MING.mobile, displayForTeam: true })
  })

  it('with a child id answers only that member of the team, at any depth, and nobody outside it', async () => {
    const { server, taker } = demo()
    // The id is sent as text, and the route compares it with the text form of each team member's
    // id.
    expect((await list(server, taker, { childId: '30016' })).content.map((row) => row.userId)).toEqual([30016])
    // The publisher is the taker's inviter and so stands above the team. The answer is an empty
    // page, not a refusal.
    expect((await list(server, taker, { childId: String(DEMO_PUBLISHER.id) })).content).toEqual([])
  })

  it.each([
    ['an unknown filter', { auth: 7 }],
    ['an unknown sort', { type: 9 }],
  ])('refuses %s', async (_, fields) => {
    const { server, taker } = demo()
    // Neither 7 nor 9 is a key of the route's lookup tables, so the request is refused instead of
    // falling back to the default filter or sort.
    expect(await call(server, taker, '/user/my_team_list', { pageNum: 0, pageSize: 10, ...fields })).toMatchObject({ code: '100001' })
  })
})

describe("a team member's public page", () => {
  it('opens for a member of before the demo, under the name the team list shows', async () => {
    const { server, taker } = demo()
    // The name is taken from the list at run time, so the two routes are held to each other and
    // not to a fixed text.
    const row = (await list(server, taker, { pageSize: 20 })).content.find((candidate) => candidate.userId === 30021)!
    const { code, data } = await call<{ username: string }>(server, taker, '/user_center/info', { userId: 30021 })
    expect([code, data.username]).toEqual(['000000', row.username])
  })
})

describe('/user/search_my_team_superior', () => {
  it('finds a member of the own team several levels down, with the card figures', async () => {
    const { server, taker } = demo()
    const { code, data } = await call<Row>(server, taker, '/user/search_my_team_superior', { superiorId: '30011' })
    expect(code).toBe('000000')
    // Equal `teamNum` and `number` mean that both people below this member are direct friends, and
    // 17.5 is their joint activity.
    expect(data).toMatchObject({ userId: 30011, username: '小鹿的朋友', teamNum: 2, number: 2, friendActiveValue: 17.5, mobile: '' })
    expect(typeof data.created).toBe('number')
  })

  // The empty id is refused before any lookup. The other two fail because the team holds only
  // people below the user, neither the inviter nor the user.
  it.each([
    ['nothing', ''],
    ['someone outside the team', String(DEMO_PUBLISHER.id)],
    ['the user', String(DEMO_USER.id)],
  ])('refuses a search for %s', async (_, superiorId) => {
    const { server, taker } = demo()
    expect((await call(server, taker, '/user/search_my_team_superior', { superiorId })).code).toBe('100001')
  })
})

describe('/user/display_my_mobile', () => {
  it("shows the user's number in the inviter's team and hides it again", async () => {
    const { server, taker, publisher } = demo()
    // A function, so that each check fetches the publisher's list afresh after the switch has
    // changed.
    const rowOfTaker = async () => (await list(server, publisher)).content.find((row) => row.userId === DEMO_USER.id)
    expect(await rowOfTaker()).toMatchObject({ mobile: '' })
    // The switch travels as the text `true` or `false`, the two values the route accepts.
    await call(server, taker, '/user/display_my_mobile', { display: 'true' })
    expect(await rowOfTaker()).toMatchObject({ mobile: DEMO_USER.mobile, displayForTeam: true })
    await call(server, taker, '/user/display_my_mobile', { display: 'false' })
    expect(await rowOfTaker()).toMatchObject({ mobile: '', displayForTeam: false })
  })

  it('refuses a value that is neither on nor off and changes nothing', async () => {
    const { server, ming } = demo()
    expect((await call(server, ming, '/user/display_my_mobile', { display: 'yes' })).code).toBe('100001')
    // Ming's number is shown from the start, so a value of `true` here proves that the refused
    // request did not turn it off.
    expect(server.db.team.showsMobile.get(DEMO_MING.id)).toBe(true)
  })
})
