/*
 * Runs the wallet's balance, detail, SMS and withdrawal routes as a logged-in user and compares
 * the replies with what changed in the database. setUp gives each case callers bound to a user's
 * ticket and a snapshot function, and withdrawal fills in a valid request of which a case changes
 * single fields. A KVQ withdrawal must be preceded by a call of send_sms, since its code is
 * checked; a USDT one needs only the sale password.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SALE_PASSWORD, DEMO_SWEET, DEMO_USER } from '../seed-users'
import { DEMO_SMS_CODE } from '../settings'
import { call, demo } from '../test-calls'
import { balanceOf } from './balance'

/**
 * 0x and 40 hex digits ('ab12' ten times), the exact length checkChainAddress asks for.
 */
const ADDRESS = '0x' + 'ab12'.repeat(10)
const PATHS = [
  '/user/get_balance',
  '/user_account/withdraw_kvq_detail',
  '/user_account/withdraw_usdt_detail',
  '/user_account/send_sms',
  '/user_account/withdraw_coin',
]

/**
 * The USDT balance is set past the ledger, whose seeded rows add up to 170, so these cases can
 * compare changes of the ledger but not its total with the balance.
 */
function setUp() {
  const { server, taker, sweet } = demo()
  const as =
    (ticket: string) =>
    (path: string, fields: Record<string, string> = {}) =>
      call(server, ticket, path, fields)
  const db = server.db
  // The figures of these cases: 10.5 USDT held.
  db.wallet.usdt.set(DEMO_USER.id, 10.5)
  /** What a withdrawal moves: both balances, the ledger and the withdrawals. */
  const moved = () => ({
    kvq: balanceOf(db, DEMO_USER.id, 'kvq'),
    usdt: balanceOf(db, DEMO_USER.id, 'usdt'),
    ledger: db.wallet.ledger.length,
    withdrawals: db.wallet.withdrawals.length,
  })
  return { server, db, taker: as(taker), sweet: as(sweet), moved }
}

/**
 * Coin type '1' is KVQ and '2' is USDT. The given fields come last and so replace the defaults.
 * There is no default amount: a case that gives none would be refused for its amount.
 */
const withdrawal = (fields: Record<string, string>) => ({ address: ADDRESS, coinType: '1', salePassword: DEMO_SALE_PASSWORD, code: DEMO_SMS_CODE, ...fields })

it.each(PATHS)('%s needs a login', async (path) => {
  const { server } = demo()
  expect((await call(server, '', path)).code).toBe('999998')
})

describe('the balances and the withdrawal details', () => {
  // KVQ's charge of 0.1 is a rate and USDT's 1 a fixed fee. Of 128.5 KVQ held, the day's limit
  // lets out 100.
  it('answer both coins as held, and whether the gift is open', async () => {
    const { db, taker } = setUp()
    expect((await taker('/user/get_balance')).data).toEqual({ balance: 128.5, usdtBalance: 10.5, openTransfer: true })
    db.wallet.giftClosed.add(DEMO_USER.id)
    expect((await taker('/user/get_balance')).data).toMatchObject({ openTransfer: false })
    expect((await taker('/user_account/withdraw_kvq_detail')).data).toEqual({ serviceCharge: 0.1, todayLeftAmount: 100, needSms: true })
    expect((await taker('/user_account/withdraw_usdt_detail')).data).toEqual({ serviceCharge: 1, balance: 10.5, needSms: false })
  })

  it("today's KVQ is the day's limit left, never more than the balance, and comes back the next Beijing day", async () => {
    const { db, taker } = setUp()
    // KVQ asks for a code, so without this call the withdrawal below would be refused.
    await taker('/user_account/send_sms', { salePassword: DEMO_SALE_PASSWORD })
    expect((await taker('/user_account/withdraw_coin', withdrawal({ amount: '50' }))).code).toBe('000000')
    const left = async () => ((await taker('/user_account/withdraw_kvq_detail')).data as { todayLeftAmount: number }).todayLeftAmount
    // 50 and its fee of 5 use 55 of the day's 100. The 45 left is less than the 73.5 still held,
    // so the limit decides.
    expect(await left()).toBe(45)
    db.advance(24 * 3_600_000)
    // 128.5 − 55 = 73.5 held: the balance now caps the fresh day's 100.
    expect(await left()).toBe(73.5)
  })
})

describe('a withdrawal', () => {
  it('KVQ: the code sent to the holder of the sale password, then amount and fee charged once, in one ledger row', async () => {
    const { db, taker } = setUp()
    expect(await taker('/user_account/send_sms', { salePassword: DEMO_SALE_PASSWORD })).toMatchObject({ code: '000000' })
    // The fee is 9.0909091, rounded to 9.090909, so the total is exactly 100. That equals the
    // day's limit and is still allowed, as only a larger total is refused.
    const reply = await taker('/user_account/withdraw_coin', withdrawal({ amount: '90.909091' }))
    expect(reply.code).toBe('000000')
    expect(balanceOf(db, DEMO_USER.id, 'kvq')).toBe(28.5)
    expect(db.wallet.ledger.at(-1)).toMatchObject({ userId: DEMO_USER.id, coin: 'kvq', delta: -100, description: 'KVQ转出' })
    expect(db.wallet.withdrawals).toEqual([expect.objectContaining({ coin: 'kvq', amount: 90.909091, fee: 9.090909, address: ADDRESS })])
    // The code served this withdrawal; the next one needs a new one.
    expect((await taker('/user_account/withdraw_coin', withdrawal({ amount: '3' }))).msg).toBe('验证码错误或已失效')
  })

  // 5 and the fee of 1 leave 4.5 of 10.5. The empty code passes because the USDT rule asks for
  // none.
  it('USDT: a fixed fee on top, and no code asked', async () => {
    const { db, taker } = setUp()
    expect((await taker('/user_account/withdraw_coin', withdrawal({ coinType: '2', amount: '5', code: '' }))).code).toBe('000000')
    expect(balanceOf(db, DEMO_USER.id, 'usdt')).toBe(4.5)
    expect(db.wallet.ledger.at(-1)).toMatchObject({ coin: 'usdt', delta: -6, description: 'USDT转出' })
  })

  // Each line spoils one thing in a request that otherwise passes, so the message shows which
  // check refused it. 91 KVQ costs 100.1 with its fee, just over the day's 100; 10 USDT costs 11,
  // within its limit of 1000 but more than the 10.5 held.
  it.each([
    ['an unknown coin', { coinType: '3' }, '币种错误'],
    ['no coin', { coinType: '' }, '币种错误'],
    ['an address that is not a chain address', { address: '0x123' }, '请输入正确的转出地址'],
    ['an address with a script in it', { address: `<script>${ADDRESS}` }, '请输入正确的转出地址'],
    ['an amount of 0', { amount: '0' }, '请输入正确的数量'],
    ['a negative amount', { amount: '-5' }, '请输入正确的数量'],
    ['a text that is no amount', { amount: '5abc' }, '请输入正确的数量'],
    ['seven decimals', { amount: '5.1234567' }, '请输入正确的数量'],
    ['less than the minimum', { amount: '2.999999' }, '最小提币数量为：3KVQ'],
    ['a wrong sale password', { salePassword: '000000' }, '安全密码错误'],
    ['no SMS code where one is asked', { code: '' }, '验证码错误或已失效'],
    ['a wrong SMS code', { code: '111111' }, '验证码错误或已失效'],
    ["more than today's limit with the fee", { amount: '91' }, '超出今日可转出数量'],
    ['more USDT than held with the fee', { coinType: '2', amount: '10' }, '余额不足'],
  ])('refuses %s and moves nothing', async (_case, fields, msg) => {
    const { taker, moved } = setUp()
    // Sent in each case, so that a KVQ request fails on the field under test and not for want of a
    // code.
    await taker('/user_account/send_sms', { salePassword: DEMO_SALE_PASSWORD })
    const before = moved()
    expect(await taker('/user_account/withdraw_coin', withdrawal({ amount: '10', ...fields }))).toMatchObject({ code: '100001', msg })
    // Equal balances and equal row counts show that the refusal came before the charge and before
    // either list grew.
    expect(moved()).toEqual(before)
  })

  // The withdrawal of the user without a sale password is in USDT, which asks for no code, so the
  // password is the check that stops it. Codes are kept under purpose and mobile number; neither
  // key may exist after the refusals.
  it('refuses a user without a sale password, and sends no code to one who gives a wrong one', async () => {
    const { db, sweet, taker } = setUp()
    expect((await sweet('/user_account/send_sms', { salePassword: '123456' })).msg).toBe('请先设置安全密码')
    expect((await sweet('/user_account/withdraw_coin', withdrawal({ amount: '5', coinType: '2' }))).msg).toBe('请先设置安全密码')
    expect((await taker('/user_account/send_sms', { salePassword: '999999' })).msg).toBe('安全密码错误')
    expect(db.smsCodes.has(`withdraw:${DEMO_USER.mobile}`)).toBe(false)
    expect(db.smsCodes.has(`withdraw:${DEMO_SWEET.mobile}`)).toBe(false)
  })
})
