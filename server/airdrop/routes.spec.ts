/*
 * Exercises the airdrop posts through the `/task_air/` routes: reading, publishing, correcting,
 * publishing again, stopping and withdrawing. Each test takes a server and logged-in tickets from
 * `demo`, sends requests as one of those users and compares the reply with the posts, the candy
 * balance and the ledger in the server's state. A published or corrected post waits in review
 * until the demo clock is advanced by the review time, so tests move the clock and then read a
 * list. Refusals are tested by comparing the state before and after, because a refused request
 * must move neither money nor posts.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { AIRDROP_STATUS } from '../../src/common/airdrop/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import type { DemoServer } from '../app'
import { PLATFORM_REVIEW_MS } from '../publish/review'
import { DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'
import { call, demo, upload, type Page } from '../test-calls'
import { balanceOf } from '../wallet/balance'
import { AIRDROP_SERVICE_CHARGE } from './store'

/**
 * Ids of seeded posts, named by owner and state. The publisher owns these except OTHERS_RUNNING,
 * so the tests of ownership and of status rest on the seed keeping these ids as they are.
 */
const OWN_RUNNING = 101
const OTHERS_RUNNING = 102
const IN_REVIEW = 113
const REJECTED = 114
const ENDED = 115
const PUBLISHER = DEMO_PUBLISHER.id

type Row = Record<string, unknown>
/**
 * Asks for one page of 100 so that the seeded posts fit in it. The page fields come after `fields`
 * and cannot be overridden; tests about paging use `call` directly.
 */
const rowsOf = async (server: DemoServer, ticket: string, path: string, fields: Record<string, string | number> = {}) =>
  (await call<Page<Row>>(server, ticket, path, { ...fields, pageNum: 0, pageSize: 100 })).data.content
/**
 * Reads the stored record itself, not a reply, so it shows the state as the last request left it.
 * The `!` hides an unknown id until a property of the result is read.
 */
const post = (server: DemoServer, id: number) => server.db.airdrops.airdrops.find((airdrop) => airdrop.id === id)!
/**
 * Holds right after a publish, because new posts are appended to the list.
 */
const newest = (server: DemoServer) => server.db.airdrops.airdrops.at(-1)!
/**
 * The fee is paid and given back in this coin; the publisher is the default, since most money
 * checks concern that account.
 */
const candy = (server: DemoServer, userId = PUBLISHER) => balanceOf(server.db, userId, 'kvq')
/** The end date a new form sends: a week on. */
const aWeekOn = () => dayjs().add(7, 'day').format('YYYY-MM-DD HH:mm:00')

/**
 * A form the server accepts as it stands; `extra` comes last, so a test overrides just the field
 * it is about. Values are strings, as form fields arrive.
 */
const written = (extra: Record<string, string> = {}) => ({
  title: '周末抽奖',
  awardAmount: '10 KVQ',
  content: '转发即可参与',
  endDate: aWeekOn(),
  linkUrl: 'https://example.com/join',
  previewUrl: '',
  increment: 'false',
  ...extra,
})

describe('the public list and the detail', () => {
  it('lists only running posts, newest first, a page of ten at a time', async () => {
    const { server, taker } = demo()
    const rows = await rowsOf(server, taker, '/task_air/list')
    expect(rows.every((row) => row.status === AIRDROP_STATUS.running)).toBe(true)
    expect(rows.map((row) => row.id)).not.toContain(IN_REVIEW)
    const created = rows.map((row) => row.created as number)
    // Sorts a copy, because `sort` works in place and would otherwise put the expected order into
    // the list being tested.
    expect(created).toEqual([...created].sort((a, b) => b - a))
    const first = await call<Page<Row>>(server, taker, '/task_air/list', { pageNum: 0, pageSize: 10 })
    // Pages count from 0, so `totalPages` is the first number past the last page: it answers an
    // empty list and no error.
    const past = await call<Page<Row>>(server, taker, '/task_air/list', { pageNum: first.data.totalPages, pageSize: 10 })
    expect(first.data.content).toHaveLength(10)
    expect(past.data.content).toEqual([])
  })

  it('counts each reader once and names seeded pictures and links from the origin', async () => {
    const { server, taker, sweet } = demo()
    const before = (await call<Row>(server, taker, '/task_air/detail', { id: OWN_RUNNING })).data
    expect(before).toMatchObject({ id: OWN_RUNNING, userId: PUBLISHER, username: DEMO_PUBLISHER.username, linkUrl: 'http://demo.test/college/' })
    expect(before.previewUrl).toMatch(/^http:\/\/demo\.test\/demo\/pictures\//)
    await call(server, taker, '/task_air/detail', { id: OWN_RUNNING })
    const after = (await call<Row>(server, sweet, '/task_air/detail', { id: OWN_RUNNING })).data
    // Neither the taker's second visit nor this one by another user raises the number above what
    // the first reply gave.
    expect(after.userNum).toBe(before.userNum)
    await call(server, taker, '/task_air/detail', { id: OTHERS_RUNNING })
    expect((await call<Row>(server, sweet, '/task_air/detail', { id: OTHERS_RUNNING })).data.userNum).toBe(3)
  })

  // The three cases share one refusal, so a reader cannot tell a hidden post from one that does
  // not exist.
  it.each([
    ['in review', IN_REVIEW],
    ['refused', REJECTED],
    ['unknown', 999],
  ])('keeps a post %s from everyone but its publisher', async (_label, id) => {
    const { server, taker, publisher } = demo()
    expect(await call(server, taker, '/task_air/detail', { id })).toMatchObject({ code: '100001', msg: '福利不存在' })
    // The unknown id has no publisher who could see it, so that row ends with the refusal above.
    if (id !== 999) expect(await call(server, publisher, '/task_air/detail', { id })).toMatchObject({ code: '000000', data: { id } })
  })

  it('names the fee of the form: the gate and a running post cost the fee, a refused post has paid it', async () => {
    const { server, publisher } = demo()
    expect((await call<Row>(server, publisher, '/task_air/pre_publish')).data).toEqual({ serviceCharge: AIRDROP_SERVICE_CHARGE })
    expect((await call<Row>(server, publisher, '/task_air/detail', { id: OWN_RUNNING })).data.serviceCharge).toBe(AIRDROP_SERVICE_CHARGE)
    // The fee was paid when the post was first published and correcting it is free, so the form
    // must show 0 here.
    expect((await call<Row>(server, publisher, '/task_air/detail', { id: REJECTED })).data.serviceCharge).toBe(0)
  })
})

describe('publishing', () => {
  it('charges the fee with a ledger row and passes the post into the list after the review time', async () => {
    const { server, publisher, taker } = demo()
    const before = candy(server)
    // The picture has to be uploaded for 'task_air': `pictureOf` accepts an address only if it is
    // such an upload or the picture the post already has.
    const picture = await upload(server, publisher, 'task_air')
    expect(await call(server, publisher, '/task_air/publish', written({ previewUrl: picture }))).toMatchObject({ code: '000000', msg: '发布成功' })
    expect(candy(server)).toBe(before - AIRDROP_SERVICE_CHARGE)
    // The ledger row must carry the same amount as the balance change, negative for a charge.
    expect(server.db.wallet.ledger.at(-1)).toMatchObject({ userId: PUBLISHER, coin: 'kvq', delta: -AIRDROP_SERVICE_CHARGE, type: LEDGER_TYPE.task })
    const id = newest(server).id
    expect(newest(server)).toMatchObject({ status: AIRDROP_STATUS.inReview, title: '周末抽奖', linkUrl: 'https://example.com/join' })
    expect((await rowsOf(server, taker, '/task_air/list')).map((row) => row.id)).not.toContain(id)
    // The exact review time is enough, as a post passes once now has reached its due time.
    server.db.advance(PLATFORM_REVIEW_MS)
    // The first row, since the list is newest first. The record keeps the picture's path, and the
    // reader gets back the same address the upload gave.
    expect((await rowsOf(server, taker, '/task_air/list'))[0]).toMatchObject({ id, previewUrl: picture })
  })

  it('takes a post with a reward only, every other text empty', async () => {
    const { server, publisher } = demo()
    // Three spaces pass as a reward because only an empty text is refused and the value is kept
    // untrimmed. The link, by contrast, is trimmed.
    const sent = written({ title: '', content: '', linkUrl: '', awardAmount: '   ' })
    expect(await call(server, publisher, '/task_air/publish', sent)).toMatchObject({ code: '000000' })
    expect(newest(server)).toMatchObject({ title: '', content: '', linkUrl: '', previewUrl: '', awardAmount: '   ' })
  })

  // The limits are tested one character over: 21 against 20 and 501 against 500. The link rows
  // cover a wrong scheme and no scheme at all, and 30 February has the right form but is no day.
  it.each([
    ['an empty reward', { awardAmount: '' }, '请输入赠送数量'],
    ['a javascript: link', { linkUrl: 'javascript:alert(1)' }, '链接须以http://或https://开头'],
    ['a link without a scheme', { linkUrl: 'example.com/join' }, '链接须以http://或https://开头'],
    ['a data: link', { linkUrl: 'data:text/html,<script>1</script>' }, '链接须以http://或https://开头'],
    ['a 21-character title', { title: '福'.repeat(21) }, '标题最多20个字'],
    ['a 501-character description', { content: '福'.repeat(501) }, '内容描述最多500个字'],
    ['an end date that has passed', { endDate: '2020-01-01 10:00:00' }, '结束时间须晚于当前时间'],
    ['an end date that is no date', { endDate: '2030-02-30 10:00:00' }, '结束时间不正确'],
    ['a picture of another server', { previewUrl: 'https://elsewhere.example.com/a.png' }, '图片无效，请重新上传'],
  ])('refuses %s and charges nothing', async (_label, extra, msg) => {
    const { server, publisher } = demo()
    // The balance alone could hide a charge that was made and undone; with the ledger and post
    // counts, any trace shows.
    const before = { candy: candy(server), posts: server.db.airdrops.airdrops.length, ledger: server.db.wallet.ledger.length }
    expect(await call(server, publisher, '/task_air/publish', written(extra))).toMatchObject({ code: '100001', msg })
    expect({ candy: candy(server), posts: server.db.airdrops.airdrops.length, ledger: server.db.wallet.ledger.length }).toEqual(before)
  })

  it('refuses a publisher short of the fee', async () => {
    const { server, sweet } = demo()
    expect(await call(server, sweet, '/task_air/publish', written())).toMatchObject({ code: '100001', msg: '糖果余额不足' })
    // Looks for the title as well as the user, so that seeded posts of the same account would not
    // disturb the check. A failed charge must leave no unpaid post behind.
    expect(server.db.airdrops.airdrops.some((airdrop) => airdrop.userId === DEMO_SWEET.id && airdrop.title === '周末抽奖')).toBe(false)
  })
})

describe('correcting and publishing again', () => {
  it('sends a corrected refused post to the review again, keeping its picture, and charges nothing more', async () => {
    const { server, publisher } = demo()
    const before = candy(server)
    // The detail gives an absolute address, which is sent back as it is. It passes because its
    // stored path equals the one the post already has, not because this publisher uploaded it.
    const { previewUrl } = (await call<Row>(server, publisher, '/task_air/detail', { id: REJECTED })).data
    // A corrected post may keep an end date that has passed; the rule that it must lie in the
    // future applies to new posts.
    const endDate = dayjs(post(server, REJECTED).endDate).format('YYYY-MM-DD HH:mm:ss')
    const reply = await call(server, publisher, '/task_air/modify', { id: REJECTED, ...written({ previewUrl: String(previewUrl), endDate, title: '改过的' }) })
    expect(reply).toMatchObject({ code: '000000' })
    // Going back to review also empties the reason for the refusal, so the publisher does not see
    // an old one beside a waiting post.
    expect(post(server, REJECTED)).toMatchObject({ status: AIRDROP_STATUS.inReview, title: '改过的', rejectReason: '' })
    expect(candy(server)).toBe(before)
  })

  it('publishes a running post again as a new one with its own end date, paid anew; the old one runs on', async () => {
    const { server, publisher } = demo()
    const before = candy(server)
    const { endDate } = post(server, OWN_RUNNING)
    // The id names the running post that is copied from, while the fields sent become the new
    // post's own.
    const sent = { id: OWN_RUNNING, ...written({ endDate: dayjs(endDate).format('YYYY-MM-DD HH:mm:ss') }) }
    expect(await call(server, publisher, '/task_air/re_publish', sent)).toMatchObject({ code: '000000' })
    expect(newest(server)).toMatchObject({ status: AIRDROP_STATUS.inReview, userId: PUBLISHER })
    expect(newest(server).id).not.toBe(OWN_RUNNING)
    // The old post is not replaced: both exist from now on, which is why the fee is due again.
    expect(post(server, OWN_RUNNING).status).toBe(AIRDROP_STATUS.running)
    expect(candy(server)).toBe(before - AIRDROP_SERVICE_CHARGE)
  })

  // The two actions need different states: modify a refused post, re_publish a running one.
  // OTHERS_RUNNING fails modify on both counts and still answers the ownership text, so the owner
  // is checked before the status.
  it.each([
    ['/task_air/modify', OWN_RUNNING, '只有审核未通过的福利可以修改'],
    ['/task_air/re_publish', REJECTED, '只有进行中的福利可以重新发布'],
    ['/task_air/modify', OTHERS_RUNNING, '无权操作该福利'],
    ['/task_air/re_publish', OTHERS_RUNNING, '无权操作该福利'],
    ['/task_air/re_publish', 999, '福利不存在'],
  ])('%s of post %i is refused and changes nothing', async (path, id, msg) => {
    const { server, publisher } = demo()
    // Turned into text because the records are changed in place; a kept reference would be
    // compared with itself and always match.
    const before = { candy: candy(server), posts: JSON.stringify(server.db.airdrops.airdrops) }
    expect(await call(server, publisher, path, { id, ...written() })).toMatchObject({ code: '100001', msg })
    expect({ candy: candy(server), posts: JSON.stringify(server.db.airdrops.airdrops) }).toEqual(before)
  })
})

describe("the publisher's own list and its operations", () => {
  it("splits the own posts into running and ended tabs, nobody else's", async () => {
    const { server, publisher } = demo()
    const running = await rowsOf(server, publisher, '/task_air/my_list', { type: 1 })
    const ended = await rowsOf(server, publisher, '/task_air/my_list', { type: 2 })
    // `sort` without a comparator orders numbers as text, which gives the right order here because
    // the ids have three digits each. Posts in review and refused ones belong to the running tab.
    expect(running.map((row) => row.id).sort()).toEqual([101, 105, 109, IN_REVIEW, REJECTED])
    expect(ended.map((row) => row.id)).toEqual([ENDED])
    expect(running.find((row) => row.id === REJECTED)).toMatchObject({ status: AIRDROP_STATUS.rejected, rejectReason: expect.stringContaining('不符合') })
    expect(running.every((row) => row.userId === PUBLISHER && typeof row.userImgUrl === 'string')).toBe(true)
  })

  it('ends a running post early: it leaves the public list for the ended tab, and keeps its fee', async () => {
    const { server, publisher, taker } = demo()
    const before = candy(server)
    expect(await call(server, publisher, '/task_air/stop', { id: OWN_RUNNING })).toMatchObject({ code: '000000', msg: '结束成功' })
    expect((await rowsOf(server, taker, '/task_air/list')).map((row) => row.id)).not.toContain(OWN_RUNNING)
    expect((await rowsOf(server, publisher, '/task_air/my_list', { type: 2 })).map((row) => row.id)).toContain(OWN_RUNNING)
    // Ending early gives nothing back, unlike the withdrawal tested below: the post has already
    // been shown.
    expect(candy(server)).toBe(before)
  })

  it.each([
    ['in review', IN_REVIEW],
    ['refused', REJECTED],
  ])('withdraws a post %s and gives its fee back with a ledger row', async (_label, id) => {
    // A post in review or refused has paid the fee but never run, so withdrawing it returns the
    // full amount.
    const { server, publisher } = demo()
    const before = candy(server)
    expect(await call(server, publisher, '/task_air/cancel', { id })).toMatchObject({ code: '000000', msg: '撤销成功' })
    expect(candy(server)).toBe(before + AIRDROP_SERVICE_CHARGE)
    expect(server.db.wallet.ledger.at(-1)).toMatchObject({ userId: PUBLISHER, delta: AIRDROP_SERVICE_CHARGE, type: LEDGER_TYPE.task })
    expect(post(server, id).status).toBe(AIRDROP_STATUS.withdrawn)
    // A second withdrawal gives nothing more.
    expect(await call(server, publisher, '/task_air/cancel', { id })).toMatchObject({ code: '100001' })
    expect(candy(server)).toBe(before + AIRDROP_SERVICE_CHARGE)
  })

  it('a post withdrawn in review is never passed by the review', async () => {
    const { server, publisher } = demo()
    await call(server, publisher, '/task_air/publish', written())
    const id = newest(server).id
    await call(server, publisher, '/task_air/cancel', { id })
    server.db.advance(PLATFORM_REVIEW_MS)
    // Reading the list after the review time is what shows a passed post in the publishing test,
    // so this gives the review its chance. `settleAirdrops` passes only posts still in review and
    // leaves this one alone.
    await call(server, publisher, '/task_air/list', { pageNum: 0, pageSize: 10 })
    expect(post(server, id).status).toBe(AIRDROP_STATUS.withdrawn)
  })

  // The first three rows fail on the post's status with the right owner, the last two on the owner
  // with a status that would allow the action.
  it.each([
    ['/task_air/stop', IN_REVIEW, DEMO_PUBLISHER.id, '只有进行中的福利可以提前结束'],
    ['/task_air/stop', ENDED, DEMO_PUBLISHER.id, '只有进行中的福利可以提前结束'],
    ['/task_air/cancel', OWN_RUNNING, DEMO_PUBLISHER.id, '只有审核中或审核未通过的福利可以撤销'],
    ['/task_air/stop', OWN_RUNNING, DEMO_USER.id, '无权操作该福利'],
    ['/task_air/cancel', IN_REVIEW, DEMO_USER.id, '无权操作该福利'],
  ])('%s of post %i by user %i is refused and moves nothing', async (path, id, userId, msg) => {
    const { server, publisher, taker } = demo()
    const ticket = userId === PUBLISHER ? publisher : taker
    // The status is copied as a plain value, so a later change of the record shows. The balance is
    // the publisher's even when the taker sends the request: a withdrawal by a stranger must not
    // trigger a refund.
    const before = { candy: candy(server), ledger: server.db.wallet.ledger.length, status: post(server, id).status }
    expect(await call(server, ticket, path, { id })).toMatchObject({ code: '100001', msg })
    expect({ candy: candy(server), ledger: server.db.wallet.ledger.length, status: post(server, id).status }).toEqual(before)
  })

  it('refuses a tab that does not exist', async () => {
    const { server, publisher } = demo()
    // The tabs are 1 and 2; another value is refused rather than answered with an empty or a
    // default list.
    expect(await call(server, publisher, '/task_air/my_list', { type: 3, pageNum: 0, pageSize: 10 })).toMatchObject({ code: '100001' })
  })
})
