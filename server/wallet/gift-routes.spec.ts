/*
 * Tests giving KVQ to another user through the routes: looking up the receiver, sending the SMS
 * code and making the transfer. `setUp` prepares the giver's balance and payment code, `gift`
 * supplies a request that would succeed, and each case changes what it is about. For refusals,
 * `wallets` is read before and after to show that nothing moved. The giver is the signed-in
 * caller, so the tests send requests as two different users.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MING, DEMO_SALE_PASSWORD, DEMO_SWEET, DEMO_USER } from '../seed-users'
import { call, demo } from '../test-calls'
import { balanceOf } from './balance'

const PATHS = ['/user/get_account', '/user/sendSms', '/user/coin_transfer']

/** The taker, with a payment code stored unless told otherwise, and what the wallets hold. */
function setUp({ paymentCode = true, kvq = 128.5 } = {}) {
  const { server, taker, sweet } = demo()
  const { db } = server
  // The KVQ balance lives in the home profile, where `balanceOf` reads it. Writing it there sets
  // the start without adding a ledger row.
  db.home.profiles.get(DEMO_USER.id)!.totalCoin = kvq
  if (paymentCode) db.credentials.paymentCodes.set(DEMO_USER.id, '/uploads/wechat_account_img-1.png')
  return {
    db,
    taker: (path: string, fields: Record<string, string> = {}) => call(server, taker, path, fields),
    sweet: (path: string, fields: Record<string, string> = {}) => call(server, sweet, path, fields),
    // A function, so that each call reads the current values. The ledger's length is included to
    // catch a move that was written and then reversed.
    wallets: () => [balanceOf(db, DEMO_USER.id, 'kvq'), balanceOf(db, DEMO_MING.id, 'kvq'), db.wallet.ledger.length],
  }
}

const gift = (fields: Record<string, string> = {}) => ({ mobile: DEMO_MING.mobile, amount: '10', salePassword: DEMO_SALE_PASSWORD, code: '', ...fields })

it.each(PATHS)('%s needs a login', async (path) => {
  const { server } = demo()
  expect((await call(server, '', path)).code).toBe('999998')
})

describe('the receiver lookup', () => {
  // The charge is 1% of the amount: 10 costs 0.1 and 1.5 costs 0.015. For 1.23456789 it is
  // 0.0123456789, which rounds to 0.012346 at six decimals.
  it.each([
    ['a small gift', '10', 0.1, false],
    ['a fraction of a token', '1.5', 0.015, false],
    ['a large gift', '100', 1, true],
    ['a charge rounded half up to six decimals', '1.23456789', 0.012346, false],
  ])('%s: the receiver, the charge and whether an SMS code is needed', async (_case, amount, serviceCharge, needSms) => {
    const { taker } = setUp()
    expect(await taker('/user/get_account', { mobile: DEMO_MING.mobile, amount })).toMatchObject({
      code: '000000',
      data: { username: DEMO_MING.username, serviceCharge, needSms },
    })
  })

  // Half a token is a proper number below the minimum and gets its own message. `Big` would read
  // '1e3' as 1000, yet it is refused, so the written form of the amount matters as well as its
  // value.
  it.each([
    ['no number', '', '10', '请输入手机号'],
    ['an unknown number', '13900000000', '10', '该用户不存在'],
    ['oneself', DEMO_USER.mobile, '10', '不能赠送给自己'],
    ['less than one token', DEMO_MING.mobile, '0.5', '赠送糖果数量1个起'],
    ['no amount', DEMO_MING.mobile, '', '请输入正确的糖果数量'],
    ['two decimal points', DEMO_MING.mobile, '1.2.3', '请输入正确的糖果数量'],
    ['a negative amount', DEMO_MING.mobile, '-5', '请输入正确的糖果数量'],
    ['an exponent', DEMO_MING.mobile, '1e3', '请输入正确的糖果数量'],
  ])('refuses %s', async (_case, mobile, amount, msg) => {
    const { taker } = setUp()
    expect(await taker('/user/get_account', { mobile, amount })).toMatchObject({ code: '100001', msg })
  })
})

describe('the gift', () => {
  it('moves the amount to the receiver and the charge away from the giver, each move a ledger row on its side', async () => {
    const { db, taker } = setUp()
    const before = db.wallet.ledger.length
    expect(await taker('/user/coin_transfer', gift())).toMatchObject({ code: '000000', msg: '转出成功' })
    // The giver pays the charge on top: 128.5 - 10 - 0.1 = 118.4. The receiver gets the full 10.
    expect([balanceOf(db, DEMO_USER.id, 'kvq'), balanceOf(db, DEMO_MING.id, 'kvq')]).toEqual([118.4, 10])
    // The slice skips rows that were there before the gift. The order is part of the check: the
    // giver's amount, the charge, then the receiver's credit.
    expect(db.wallet.ledger.slice(before).map(({ userId, coin, delta, description }) => [userId, coin, delta, description])).toEqual([
      [DEMO_USER.id, 'kvq', -10, `赠送给${DEMO_MING.username}`],
      [DEMO_USER.id, 'kvq', -0.1, '赠送服务费'],
      [DEMO_MING.id, 'kvq', 10, `${DEMO_USER.username}赠送`],
    ])
  })

  it('a large gift needs the SMS code sent after the sale password was checked, and the code serves once', async () => {
    const { db, taker } = setUp({ kvq: 1000 })
    // A wrong sale password must stop the request before a code is stored, which the empty
    // `smsCodes` confirms.
    expect((await taker('/user/sendSms', { salePassword: '000000' })).msg).toBe('安全密码错误')
    expect(db.smsCodes.size).toBe(0)
    expect(await taker('/user/coin_transfer', gift({ amount: '100' }))).toMatchObject({ msg: '验证码错误或已失效' })
    expect(await taker('/user/sendSms', { salePassword: DEMO_SALE_PASSWORD })).toMatchObject({ code: '000000' })
    expect((await taker('/user/coin_transfer', gift({ amount: '100', code: db.smsCode }))).code).toBe('000000')
    // 1000 - 100 - 1 = 899, the amount and its 1% charge.
    expect(balanceOf(db, DEMO_USER.id, 'kvq')).toBe(899)
    // The remaining 899 would cover a second gift of 100, so this refusal comes from the code,
    // which the first gift used up.
    expect((await taker('/user/coin_transfer', gift({ amount: '100', code: db.smsCode }))).msg).toBe('验证码错误或已失效')
    expect(balanceOf(db, DEMO_USER.id, 'kvq')).toBe(899)
  })

  // 49.6 alone would fit into 50, but its charge of 0.496 brings the total to 50.096. Taking the
  // amount first and failing on the charge would show as a changed wallet.
  it.each([
    ['a wrong sale password', {}, gift({ salePassword: '000000' }), '100001', '安全密码错误'],
    ['no sale password', {}, gift({ salePassword: '' }), '100001', '安全密码错误'],
    ['no payment code stored', { paymentCode: false }, gift(), '000211', '请先上传收款码'],
    ['more than the balance with its charge', { kvq: 50 }, gift({ amount: '49.6' }), '100001', '糖果余额不足'],
    ['an unknown receiver', {}, gift({ mobile: '13900000000' }), '100001', '该用户不存在'],
    ['oneself', {}, gift({ mobile: DEMO_USER.mobile }), '100001', '不能赠送给自己'],
    ['less than one token', {}, gift({ amount: '0.99' }), '100001', '赠送糖果数量1个起'],
    ['a large gift without its code', {}, gift({ amount: '100' }), '100001', '验证码错误或已失效'],
  ])('refuses %s and moves nothing', async (_case, options, fields, code, msg) => {
    const { taker, wallets } = setUp(options)
    const before = wallets()
    expect(await taker('/user/coin_transfer', fields)).toMatchObject({ code, msg })
    expect(wallets()).toEqual(before)
  })

  it('gives only from the caller: the sweet taker, without a sale password, cannot spend the taker’s KVQ', async () => {
    const { sweet, wallets } = setUp()
    const before = wallets()
    // The sweet taker has no stored sale password, so `checkSalePassword` refuses before it
    // compares anything, even though the request carries the password the taker uses.
    expect((await sweet('/user/coin_transfer', gift({ mobile: DEMO_MING.mobile }))).msg).toBe('请先设置安全密码')
    expect(wallets()).toEqual(before)
    expect((await sweet('/user/get_account', { mobile: DEMO_SWEET.mobile, amount: '5' })).msg).toBe('不能赠送给自己')
  })
})
