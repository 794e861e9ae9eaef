/*
 * Drives the earning centre's two paths through the demo server and checks the task value they
 * report. The tests share one pattern: seed a backend on a fixed Beijing day, move its clock, act
 * through the paths or directly on the state, then read the page info again. The value is worked
 * out anew at each read, so moving the clock or editing the state shows up at once.
 */
import { describe, expect, it } from 'vitest'
import { REPLY_STATUS } from '../../src/common/task/status'
import { createDemoServer } from '../app'
import { createDb } from '../db'
import { beijingTimeOf } from '../beijing-time'
import { approveReply, taskById } from '../task/domain'
import { grantScroll, offerById } from './scroll-domain'
import { addUser, call, demo } from '../test-calls'
import { DEMO_USER } from '../seed-users'
import { balanceOf } from '../wallet/balance'

/** The demo taker signed in on a demo backend seeded early on 27 December (Beijing), its clock then moved on to `beijing`. */
function takerAt(beijing: string) {
  // Seeding just after midnight leaves the whole day ahead, so a test can pick a later time and
  // still be on the seeding day, the only day on which the seeded bounty value counts.
  const { server, taker } = demo(createDb(beijingTimeOf('2026-12-27 00:05:00')!))
  // `advance` takes a distance, not a moment, so the current demo time is subtracted from the
  // target.
  server.db.advance(beijingTimeOf(beijing)! - server.db.now())
  const ask = async (path: string) => call(server, taker, path)
  const info = async () => (await call<{ isCheckIn: boolean; currentTaskValue: number }>(server, taker, '/user_center/invite_page_info')).data
  return { server, ask, info }
}

describe('earning centre paths', () => {
  it.each(['/user_center/invite_page_info', '/user/check_in'])('%s needs a login', async (path) => {
    expect(await call(createDemoServer(), '', path)).toMatchObject({ code: '999998' })
  })

  it("gives the taker's figures, balance and invite link", async () => {
    const { server, ask } = takerAt('2026-12-27 10:00:00')
    const reply = await ask('/user_center/invite_page_info')
    expect(reply.code).toBe('000000')
    // Without a check-in the current value is just the seeded 0.3, and the expected candy is that
    // times yesterday's activity: 0.3 × 12.5 = 3.75.
    expect(reply.data).toMatchObject({
      yesterdayGrantCoin: 17.5,
      yesterdayTaskValue: 1.4,
      yesterdayBaseActive: 12.5,
      isCheckIn: false,
      checkInTaskValue: 0.5,
      currentTaskValue: 0.3,
      expectGrantCoin: 3.75,
      balance: balanceOf(server.db, DEMO_USER.id, 'kvq'),
      inviteUrl: `http://demo.test/?inviteCode=${DEMO_USER.inviteCode}`,
    })
  })

  it('checks in once a Beijing day, and the check-in counts in the task value', async () => {
    // One minute before midnight, so that advancing two minutes later in the test crosses into the
    // next Beijing day.
    const { server, ask, info } = takerAt('2026-12-27 23:59:00')
    const takersRows = () => server.db.wallet.ledger.filter((row) => row.userId === DEMO_USER.id)
    const ledger = takersRows().length
    expect(await ask('/user/check_in')).toMatchObject({ code: '000000' })
    // The seeded 0.3 plus the taker's own check-in value of 0.5.
    expect(await info()).toMatchObject({ isCheckIn: true, currentTaskValue: 0.8 })

    expect(await ask('/user/check_in')).toMatchObject({ code: '100001', msg: '今天已经签到过了' })
    expect(await info()).toMatchObject({ isCheckIn: true, currentTaskValue: 0.8 })

    // Midnight in Beijing opens the next day's check-in, whatever zone the server runs in.
    server.db.advance(2 * 60_000)
    expect(await info()).toMatchObject({ isCheckIn: false })
    expect(await ask('/user/check_in')).toMatchObject({ code: '000000' })
    // A check-in gives task value, not candy: no balance of the taker moved.
    expect(takersRows()).toHaveLength(ledger)
  })

  it("keeps one user's check-in from another's", async () => {
    const { server, ask } = takerAt('2026-12-27 10:00:00')
    await ask('/user/check_in')
    const { ticket } = addUser(server.db, { id: 10077, mobile: '13800000077', username: '新人' })
    const reply = await call(server, ticket, '/user_center/invite_page_info')
    // A new user has a check-in value of 0.3 and no seeded bounty value, so neither the taker's
    // figures nor the taker's check-in may show here.
    expect(reply.data).toMatchObject({ isCheckIn: false, currentTaskValue: 0, checkInTaskValue: 0.3, yesterdayGrantCoin: 0 })
    expect(await call(server, ticket, '/user/check_in')).toMatchObject({ code: '000000' })
  })

  it('raises the check-in by each running scroll, until it ends', async () => {
    const { server } = takerAt('2026-12-27 10:00:00')
    const { ticket } = addUser(server.db, { id: 10077, mobile: '13800000077', username: '新人' })
    const checkInValue = async () => (await call<{ checkInTaskValue: number }>(server, ticket, '/user_center/invite_page_info')).data.checkInTaskValue
    const top = offerById(server.db, 404)
    grantScroll(server.db, 10077, top)
    // The user's own 0.3 plus the 0.5 this scroll adds.
    expect(await checkInValue()).toBe(0.8)
    await call(server, ticket, '/user/check_in')
    expect((await call<{ currentTaskValue: number }>(server, ticket, '/user_center/invite_page_info')).data.currentTaskValue).toBe(0.8)
    // The scroll's days are over.
    server.db.scrolls.held.at(-1)!.end = server.db.now()
    // The check-in stays marked for the day, but its value is not stored with it: it is summed
    // over the scrolls running at the moment of reading, so it falls back to the user's own 0.3.
    expect(await checkInValue()).toBe(0.3)
  })

  it("adds the bounty tasks approved today, up to the target's share left to them", async () => {
    const { server, info } = takerAt('2026-12-27 10:00:00')
    const { replies } = server.db.taskStore
    const handedIn = replies.find((reply) => reply.userId === DEMO_USER.id && reply.status === REPLY_STATUS.inReview)!
    const approveNext = () => {
      // A copy under a fresh id lets one handed-in reply stand for several. It goes into the store
      // before approval because the task value is counted from the stored replies.
      const reply = { ...handedIn, id: replies.length + 9000 }
      replies.push(reply)
      approveReply(server.db, reply, taskById(server.db, reply.taskId)!)
    }
    approveNext()
    // The seeded 0.3 plus one approval worth 0.3.
    expect((await info()).currentTaskValue).toBe(0.6)
    // Two more approvals push the sum past the cap. The check-in's share is held back even though
    // the taker has not checked in.
    approveNext()
    approveNext()
    // 0.3 seeded + three approvals = 1.2, but a 0.5 check-in leaves bounty tasks 0.9 of the 1.4.
    expect((await info()).currentTaskValue).toBe(0.9)

    // A day later the approvals and the seeded value both belong to yesterday, so nothing is left
    // to count.
    server.db.advance(24 * 3_600_000)
    expect((await info()).currentTaskValue).toBe(0)
  })
})
