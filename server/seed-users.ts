/**
 * The seeded demo accounts, declared once for the seeds, the backend's tests, the screen tests and the browser tests.
 * An account's invite code is its id: the invitation page shows the id as the referral code.
 */

const PASSWORD = 'demo1234'

/** The task taker whose replies show every state. */
export const DEMO_USER = { id: 10001, mobile: '13800000001', password: PASSWORD, username: '糖果达人', inviteCode: '10001' } as const
/** The publisher of every seeded task. */
export const DEMO_PUBLISHER = { id: 10002, mobile: '13800000002', password: PASSWORD, username: '悬赏商小王', inviteCode: '10002' } as const
/** Two more takers whose work the publisher reviews. */
export const DEMO_SWEET = { id: 10003, mobile: '13800000003', password: PASSWORD, username: '小糖豆', inviteCode: '10003' } as const
export const DEMO_MING = { id: 10004, mobile: '13800000004', password: PASSWORD, username: '阿明', inviteCode: '10004' } as const

/** Two traders of the points market: each has a sale password, a payment code and candy, and they trade with each other. */
export const DEMO_TRADER_CHEN = { id: 10005, mobile: '13800000005', password: PASSWORD, username: '糖友老陈', inviteCode: '10005' } as const
export const DEMO_TRADER_LIN = { id: 10006, mobile: '13800000006', password: PASSWORD, username: '糖友小林', inviteCode: '10006' } as const

/** The sale password of the seeded accounts that have one (the taker, the publisher and the two traders). */
export const DEMO_SALE_PASSWORD = '135790'

/** In the order the backend keeps them. */
export const SEED_USERS = [DEMO_USER, DEMO_PUBLISHER, DEMO_SWEET, DEMO_MING, DEMO_TRADER_CHEN, DEMO_TRADER_LIN] as const

/** The demo task taker's invite code, valid for registering. */
export const DEMO_INVITE_CODE = DEMO_USER.inviteCode
