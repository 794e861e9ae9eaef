/*
 * Checks the record that `/user/detail` answers, largely by reading it, changing the server's
 * state and reading it again. The route works out its counters at each call, so a change made
 * directly in `server.db` or through functions such as `approveReply` shows in the next answer.
 * Expected counts of tasks and replies are filtered from the task store instead of written as
 * numbers, so they follow the seed.
 */
import { describe, expect, it } from 'vitest'
import { REPLY_STATUS } from '../../src/common/task/status'
import { MERCHANT_STATE, TALENT_LEVEL } from '../../src/common/user/status'
import { createDemoServer } from '../app'
import { newbieOf } from '../home/store'
import { approveReply, taskById } from '../task/domain'
import { setSalePassword } from './credentials'
import { addUser, call, demo } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

type Detail = Record<string, unknown>

/**
 * Hands back only the reply's data; a refused call therefore shows up as missing fields, not as an
 * error code.
 */
const detail = async (server: ReturnType<typeof demo>['server'], ticket: string, fields: Record<string, string> = {}) =>
  (await call<Detail>(server, ticket, '/user/detail', fields)).data

describe('/user/detail', () => {
  it('needs a login', async () => {
    const { server } = demo()
    expect((await call(server, '', '/user/detail')).code).toBe('999998')
  })

  it("answers the signed-in user's own record, whatever id the request names", async () => {
    const { server, taker } = demo()
    // Both id fields name another user on purpose: `userDetail` reads only the signed-in user and
    // ignores the request's fields.
    const record = await detail(server, taker, { id: String(DEMO_PUBLISHER.id), userId: String(DEMO_PUBLISHER.id) })
    expect(record).toMatchObject({
      id: DEMO_USER.id,
      username: DEMO_USER.username,
      mobile: DEMO_USER.mobile,
      level: TALENT_LEVEL.twoStars,
      isMerchant: MERCHANT_STATE.notCertified,
    })
    // The route lists the fields it answers one by one, so a field of the user object stays inside
    // unless it is added there.
    expect(record).not.toHaveProperty('password')
  })

  it('gives a user who registered just now the newcomer record: no badge above the first, all at zero, real name and sale password to do', async () => {
    const server = createDemoServer()
    // The seeded figures have no entry for this id, so the first read makes `figuresOf` store a
    // fresh copy of the newcomer values.
    const { ticket } = addUser(server.db, { id: 10077, mobile: '13800000077', username: '新人' })
    expect(await detail(server, ticket)).toMatchObject({
      level: TALENT_LEVEL.none,
      isMerchant: MERCHANT_STATE.notCertified,
      checkMerchant: false,
      auth: 1,
      isSetSalePassword: false,
      publishCount: 0,
      replyingCount: 0,
      waitAuditCount: 0,
      complainCount: 0,
      taskCoin: 0,
    })
  })

  it("counts the publisher's tasks and the replies waiting for review or in complaint, as they change", async () => {
    const { server, publisher } = demo()
    const { db } = server
    const ownTasks = db.taskStore.tasks.filter((task) => task.userId === DEMO_PUBLISHER.id)
    const before = await detail(server, publisher)
    const waiting = db.taskStore.replies.filter((reply) => reply.status === REPLY_STATUS.inReview && ownTasks.some((task) => task.id === reply.taskId))
    expect(before).toMatchObject({ publishCount: ownTasks.length, waitAuditCount: waiting.length })
    // Without a waiting reply the next step would have nothing to change, and the comparison of
    // counts would prove little.
    expect(waiting.length).toBeGreaterThan(0)

    // This alters the stored reply, while `waiting` keeps its old length. One reply moves from the
    // review counter to the complaint counter.
    waiting[0]!.status = REPLY_STATUS.inComplaint
    const after = await detail(server, publisher)
    expect(after.waitAuditCount).toBe(waiting.length - 1)
    expect(after.complainCount).toBe((before.complainCount as number) + 1)
  })

  it("counts the taker's replies in progress, and adds an approved reward to the candy earned and to the balance", async () => {
    const { server, taker } = demo()
    const { db } = server
    const before = await detail(server, taker)
    const inProgress = db.taskStore.replies.filter(
      (reply) => reply.userId === DEMO_USER.id && (reply.status === REPLY_STATUS.proofDue || reply.status === REPLY_STATUS.inReview),
    )
    expect(before.replyingCount).toBe(inProgress.length)

    const reviewed = inProgress.find((reply) => reply.status === REPLY_STATUS.inReview)!
    const task = taskById(db, reviewed.taskId)!
    // Approval ends the reply's time in progress and pays the reward, which must appear both in
    // the candy earned and in the balance.
    approveReply(db, reviewed, task)
    const after = await detail(server, taker)
    expect(after.replyingCount).toBe(inProgress.length - 1)
    // Compared to six decimals because the sum on the right is ordinary floating-point addition,
    // which may leave a tiny remainder.
    expect(after.taskCoin).toBeCloseTo((before.taskCoin as number) + task.awardAmount, 6)
    expect(after.totalCoin).toBeCloseTo((before.totalCoin as number) + task.awardAmount, 6)
  })

  it('follows the real-name state and the sale password that the newbie steps follow', async () => {
    const server = createDemoServer()
    const { user, ticket } = addUser(server.db, { id: 10078, mobile: '13800000078', username: '新人2' })
    // The record changed here is the one the route reads, so the user tab cannot drift from the
    // newbie steps.
    newbieOf(server.db.home, user.id).auth = 3
    setSalePassword(server.db, user, '135790')
    expect(await detail(server, ticket)).toMatchObject({ auth: 3, isSetSalePassword: true })
  })

  it('says when the certified-merchant places are gone', async () => {
    const { server, taker } = demo()
    server.db.userTab.merchantPlacesFull = true
    expect((await detail(server, taker)).checkMerchant).toBe(true)
  })
})
