/*
 * Checks what the home tab's paths answer for three kinds of user: the seeded taker, the seeded
 * publisher and someone who has just registered. Requests go through `call`, and several tests
 * then change `server.db` directly and ask again, which shows that the answers are worked out from
 * the live state at each request. The newbie reward is followed from refusal to payment to a
 * second refusal. Many expected numbers, such as 3 disciples or 6 unread messages, rest on the
 * demo seeds.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'
import { issueTicket } from '../account/store'
import type { TaskReplyRecord } from '../task/store'
import { addUser, call, demo, type Page } from '../test-calls'
import { taskById } from '../task/domain'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

/**
 * The origin the expected picture and page addresses start with; it has to match the one the test
 * requests are made under.
 */
const ORIGIN = 'http://demo.test'

/** One of the seeded users (0 the taker, 1 the publisher), signed in. */
function signedIn(userIndex: 0 | 1 = 0) {
  // Both tickets belong to the same server, so a test can change the state through the returned
  // `server` and see it through `ask`.
  const { server, taker, publisher } = demo()
  const ticket = userIndex === 0 ? taker : publisher
  return { server, ask: (path: string) => call(server, ticket, path) }
}

/** A user who registered just now under the taker: no home record, no steps done. */
function newUser() {
  const server = createDemoServer()
  const { ticket } = addUser(server.db, { id: 10077, mobile: '13800000077', username: '新人', inviteCode: '860077', inviterId: DEMO_USER.id })
  return { server, ask: (path: string) => call(server, ticket, path) }
}

/**
 * The last two paths are not in the home route table, but are held to the same login rule here.
 */
const HOME_PATHS = [
  '/home/user_info',
  '/home/current_coin_price',
  '/home/recommend_list',
  '/home/new_message_count',
  '/home/banner_list',
  '/home/get_alert_notice',
  '/home/newbie_step',
  '/home/pull_newbie_contribution',
  '/home/watch_video',
  '/message_content/get_non_read_count',
  '/task/wait_audit_task_reply_count',
]

describe('home paths', () => {
  it.each(HOME_PATHS)('%s needs a login', async (path) => {
    expect(await call(createDemoServer(), '', path)).toMatchObject({ code: '999998' })
  })

  it("gives the task taker's record, with the disciples' pictures as addresses", async () => {
    const { data } = await signedIn().ask('/home/user_info')
    expect(data).toMatchObject({ userId: DEMO_USER.id, mobile: DEMO_USER.mobile, username: '糖果达人', childCount: 3, completeNewbieTask: false })
    // The second seeded disciple has no picture: that must stay an empty string and not become an
    // address that leads nowhere.
    expect((data as { childList: string[] }).childList).toEqual([`${ORIGIN}/demo/pictures/avatar-1.svg`, '', `${ORIGIN}/demo/pictures/avatar-2.svg`])
  })

  it("counts a user who registered with the taker's invite code among the taker's disciples", async () => {
    const { server } = newUser()
    // The first stored user has to be the taker, since the new user's `inviterId` points to the
    // taker.
    const { data } = await call(server, issueTicket(server.db, server.db.users[0]!), '/home/user_info')
    // Three seeded disciples and one registered invitee make 4. The seeded team number of 3 grows
    // by the invitee alone, which gives 4 as well.
    expect(data).toMatchObject({ childCount: 4, teamNum: 4 })
    expect((data as { childList: string[] }).childList.at(-1)).toBe('')
  })

  it('shows a new user all four newbie steps open', async () => {
    const { ask } = newUser()
    expect((await ask('/home/user_info')).data).toMatchObject({ userId: 10077, childCount: 0, childList: [], completeNewbieTask: false })
    // `toEqual` fixes the whole answer, so a field added to the newbie steps fails here until it
    // is listed.
    expect((await ask('/home/newbie_step')).data).toEqual({
      isSetSalePassword: false,
      auth: 1,
      watchVideo: false,
      isCompletedNewbieTask: false,
      isPullFreeCoin: false,
      newbieTaskId: 101,
      newbieContribution: 10,
    })
    expect(await ask('/home/pull_newbie_contribution')).toMatchObject({ code: '100001', msg: '请先完成全部新手任务' })
  })

  // Watching the guide is all that stands between the taker and the reward: the first request is
  // refused, and the one after `watch_video` is paid.
  it('marks the guide watched, then pays the reward once and settles the newbie steps', async () => {
    const { server, ask } = signedIn()
    expect(await ask('/home/pull_newbie_contribution')).toMatchObject({ code: '100001' })
    expect(await ask('/home/watch_video')).toMatchObject({ code: '000000' })
    expect((await ask('/home/newbie_step')).data).toMatchObject({ watchVideo: true, isPullFreeCoin: false })
    expect(await ask('/home/pull_newbie_contribution')).toMatchObject({ code: '000000' })
    // The user still has all steps done here, so the refusal has to come from the paid flag, with
    // its own message.
    expect(await ask('/home/pull_newbie_contribution')).toMatchObject({ code: '100001', msg: '新手奖励已领取' })
    // The seeded contribution of 20 plus the reward of 10. The ledger row checked next must carry
    // the same 10, or figure and rows drift apart.
    expect(server.db.home.profiles.get(DEMO_USER.id)!.contribution).toBe(30)
    expect(server.db.points.contributions.filter((row) => row.userId === DEMO_USER.id).at(-1)).toMatchObject({ amount: 10, description: '新手奖励' })
    // `completeNewbieTask` turns true when the reward is taken, not when the last step is done.
    expect((await ask('/home/user_info')).data).toMatchObject({ completeNewbieTask: true })
  })

  it('marks the guide for the user who watched it only', async () => {
    const { server, ask } = newUser()
    // The taker watches the guide while `ask` speaks for the new user, so a flag shared between
    // users would show up in the next line.
    await call(server, issueTicket(server.db, server.db.users[0]!), '/home/watch_video')
    expect((await ask('/home/newbie_step')).data).toMatchObject({ watchVideo: false })
  })

  it('has banners of both kinds, with pictures the site serves', async () => {
    const { server, ask } = signedIn()
    const banners = (await ask('/home/banner_list')).data as { imgUrl: string; linkUrl: string; type: number }[]
    // Banners of type 1 lead to pages inside the app and are sent as stored, while the type 2 link
    // below goes out with the origin filled in.
    expect(banners.filter((b) => b.type === 1).map((b) => b.linkUrl)).toEqual([
      '/pages/market/market',
      '/pages/ctc/ctc-assets',
      '/pages/home/mall-list',
      '/pages/home/my-disciple',
      '/pages/home/sign',
      '/pages/rating/rating-detail?name=BitKing',
      '/pages/home/coin-strategy',
      '/pages/home/introduce',
      '/pages/task/my-release-airdrop',
      '/pages/guide/guide',
    ])
    expect(banners.filter((b) => b.type === 2).map((b) => b.linkUrl)).toEqual([`${ORIGIN}/college/`])
    // Each picture is fetched from the demo server itself, so a banner naming a file that is not
    // there fails the test.
    for (const { imgUrl } of banners) {
      const picture = await server.app.request(imgUrl)
      expect(picture.headers.get('content-type')).toBe('image/jpeg')
    }
    for (const page of ['college', 'quenna']) expect((await server.app.request(`${ORIGIN}/${page}/`)).headers.get('content-type')).toMatch(/text\/html/)
    // `%2F` is an encoded slash: a picture name must not climb out of the picture folder to the
    // college page.
    expect((await server.app.request(`${ORIGIN}/demo/pictures/..%2Fcollege.html`)).status).toBe(404)
  })

  it('answers the notice, or null when there is none', async () => {
    const { server, ask } = signedIn()
    const { data } = await ask('/home/get_alert_notice')
    expect(data).toMatchObject({ title: 'Zorvik平台公告' })
    const { content } = data as { content: string }
    expect(content).toContain(`${ORIGIN}/college/`)
    // Every link leads somewhere a tap can open, the reward link to an https page.
    expect([...content.matchAll(/href="([^"]*)"/g)].map((match) => match[1])).toEqual([`${ORIGIN}/college/`, expect.stringMatching(/^https:\/\/[^/]+\//)])
    // Having no notice is a normal answer: the code is still success and the data is null.
    server.db.home.alertNotice = null
    expect(await ask('/home/get_alert_notice')).toMatchObject({ code: '000000', data: null })
  })

  it('recommends the chosen tasks as task cards, from the live task data', async () => {
    const { server, ask } = signedIn()
    const rows = (await ask('/home/recommend_list')).data as Record<string, unknown>[]
    // The order is that of the chosen ids in the home state, not sorted by number.
    expect(rows.map((row) => row.id)).toEqual([107, 101, 102, 105, 104, 109])
    expect(rows[0]).toEqual({
      id: 107,
      userId: DEMO_PUBLISHER.id,
      userImg: '',
      title: '填写一份购物习惯问卷',
      awardAmount: 2,
      type: 1,
      projectName: expect.any(String),
      joinCount: expect.any(Number),
      joinLimit: 80,
      completed: false,
    })
    // A completed task is still recommended, marked as completed; being listed and being completed
    // are separate things.
    expect(rows.at(-1)).toMatchObject({ id: 109, completed: true })
    // A task that leaves the lists (paused, say) leaves the recommendations too.
    taskById(server.db, 102)!.status = 4
    // The cards are built at each request, so the status change counts at once without touching
    // the recommended ids.
    expect(((await ask('/home/recommend_list')).data as { id: number }[]).map((row) => row.id)).not.toContain(102)
  })

  it('names a follow task as the newbie task, and counts it done once a reply to it is approved', async () => {
    const { server, ask } = newUser()
    expect(taskById(server.db, server.db.home.newbieTaskId)).toMatchObject({ type: 2, title: '关注公众号领新人红包' })
    // A seeded reply is copied to fill the remaining fields. Status 2 is a reply still waiting,
    // which must not complete the step.
    const reply: TaskReplyRecord = { ...server.db.taskStore.replies[0]!, id: 9001, taskId: 101, userId: 10077, status: 2 }
    server.db.taskStore.replies.push(reply)
    expect((await ask('/home/newbie_step')).data).toMatchObject({ isCompletedNewbieTask: false })
    // The store holds this same object, so changing it here is enough to approve the reply.
    reply.status = 3
    expect((await ask('/home/newbie_step')).data).toMatchObject({ isCompletedNewbieTask: true })
  })

  it('counts the replies waiting for the publisher, and what is unread for each user', async () => {
    const taker = signedIn(0)
    expect((await taker.ask('/home/current_coin_price')).data).toBe(0.85)
    // The newest notice, two system messages, the publisher's answer in the chat, the publisher's and customer service's words in the complaint.
    expect((await taker.ask('/home/new_message_count')).data).toBe(6)
    expect((await taker.ask('/message_content/get_non_read_count')).data).toBe(1)
    expect((await taker.ask('/task/wait_audit_task_reply_count')).data).toBe(0)
    const publisher = signedIn(1)
    // Waiting replies are counted across the whole store, without looking at who owns the task, so
    // the test needs all of them to belong to the publisher's tasks.
    const waiting = publisher.server.db.taskStore.replies.filter((reply) => reply.status === 2)
    expect(waiting.length).toBeGreaterThan(0)
    expect((await publisher.ask('/task/wait_audit_task_reply_count')).data).toBe(waiting.length)
    waiting[0]!.status = 3
    expect((await publisher.ask('/task/wait_audit_task_reply_count')).data).toBe(waiting.length - 1)
  })

  it('pages the seeded disciples, then those who registered with the invite code', async () => {
    const { server, publisher } = demo()
    const first = (await call<Page<{ id: number; username: string; headImgUrl: string }>>(server, publisher, '/home/child_list', { pageNum: 0, pageSize: 5 }))
      .data
    // Seven seeded disciples at five a page: five rows here and two on the second page.
    expect([first.content.length, first.totalPages]).toEqual([5, 2])
    expect(first.content[3]).toMatchObject({ headImgUrl: '' })
    expect(first.content[0]!.headImgUrl).toBe(`${ORIGIN}/demo/pictures/avatar-1.svg`)
    const second = (await call<Page<{ id: number }>>(server, publisher, '/home/child_list', { pageNum: 1, pageSize: 5 })).data
    // Seven different ids over both pages show that no row is repeated or lost at the page break.
    expect(new Set([...first.content, ...second.content].map((row) => row.id)).size).toBe(7)
    addUser(server.db, { id: 10078, mobile: '13800000078', username: '新徒弟', inviterId: DEMO_PUBLISHER.id })
    // The new invitee is the eighth row, so it closes page 1, after the seeded disciples.
    const last = (await call<Page<{ id: number; username: string }>>(server, publisher, '/home/child_list', { pageNum: 1, pageSize: 5 })).data
    expect(last.content.at(-1)).toMatchObject({ id: 10078, username: '新徒弟', taskCoinUnit: 0 })
  })
})
