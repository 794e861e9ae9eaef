/*
 * Drives the sale password, login password and payment code routes through whole requests to a
 * demo server, then looks into its db to see what was kept. Every test starts from a new demo, so
 * failure counts, SMS codes and uploads do not carry over between tests. Most tests act through
 * callers that setUp has bound to a signed-in user's ticket, giving just a path and fields.
 * Refusals are told apart mostly by their exact message, so rewording one in a route means
 * changing it here as well.
 */
import { describe, expect, it } from 'vitest'
import { MAX_FAILURES } from '../account/attempts'
import { userById } from '../account/store'
import { DEMO_SALE_PASSWORD, DEMO_SWEET, DEMO_USER } from '../seed-users'
import { call, demo, encrypted, upload } from '../test-calls'

/** A fresh demo with the taker (who has a sale password) and the sweet taker (who has none) signed in. */
function setUp() {
  const { server, taker, sweet, publisher } = demo()
  return {
    server,
    tickets: { taker, sweet },
    // The callers keep the ticket they were made with: once a login has been ended, calls through
    // them answer 999998 instead of signing in again.
    taker: (path: string, fields: Record<string, string> = {}) => call(server, taker, path, fields),
    sweet: (path: string, fields: Record<string, string> = {}) => call(server, sweet, path, fields),
    publisher: (path: string, fields: Record<string, string> = {}) => call(server, publisher, path, fields),
  }
}

/**
 * Written out by hand rather than read from credentialRoutes, so a new route gets the login check
 * below only once it is added here.
 */
const PATHS = [
  '/user/set_sale_password',
  '/user/forget_sale_send_sms',
  '/user/forget_sale_password',
  '/user/reset_password',
  '/user/reset_sale_password',
  '/user/get_wechat_account_img',
  '/user/set_wechat_account_img',
]

it.each(PATHS)('%s needs a login', async (path) => {
  const { server } = demo()
  // The empty ticket stands for no login. No fields are sent either, so the login must be checked
  // before any field is.
  expect((await call(server, '', path)).code).toBe('999998')
})

describe('setting the sale password', () => {
  it('keeps it salted and hashed, never in clear, and the newbie step follows', async () => {
    const { server, sweet } = setUp()
    // The leading zero counts: turned into a number, 012345 would shrink to five digits.
    expect((await sweet('/user/set_sale_password', { salePassword: '012345', confirmSalePassword: '012345' })).code).toBe('000000')
    const stored = server.db.credentials.salePasswords.get(DEMO_SWEET.id)!
    // Searching the whole record as text finds the clear password in whichever field it might turn
    // up.
    expect(JSON.stringify(stored)).not.toContain('012345')
    // The same user and password on a second server must give another hash, which fails if the
    // salt is fixed or derived from either of them.
    const other = setUp()
    await other.sweet('/user/set_sale_password', { salePassword: '012345', confirmSalePassword: '012345' })
    expect(other.server.db.credentials.salePasswords.get(DEMO_SWEET.id)!.hash).not.toBe(stored.hash)
    expect(((await sweet('/home/newbie_step')).data as { isSetSalePassword: boolean }).isSetSalePassword).toBe(true)
  })

  it.each([
    ['five digits', '12345', '12345', '安全密码必须是6位数字'],
    ['seven digits', '1234567', '1234567', '安全密码必须是6位数字'],
    ['letters', '12345a', '12345a', '安全密码必须是6位数字'],
    ['nothing', '', '', '安全密码必须是6位数字'],
    ['a different repetition', '123456', '123457', '两次输入的安全密码不同'],
  ])('refuses %s and stores nothing', async (_case, salePassword, confirmSalePassword, msg) => {
    const { server, sweet } = setUp()
    // In the last case both entries are valid six-digit numbers, so only the comparison can refuse
    // it; the empty pair matches itself and must fail on the digits rule.
    expect(await sweet('/user/set_sale_password', { salePassword, confirmSalePassword })).toMatchObject({ code: '100001', msg })
    expect(server.db.credentials.salePasswords.has(DEMO_SWEET.id)).toBe(false)
  })

  it('is set once: a user who has one changes or resets it instead', async () => {
    const { taker } = setUp()
    const reply = await taker('/user/set_sale_password', { salePassword: '111111', confirmSalePassword: '111111' })
    expect(reply.code).not.toBe('000000')
    // Offering 111111 as the old password shows that the refused call did not overwrite the stored
    // one; if it had, this change would succeed.
    expect((await taker('/user/reset_sale_password', { oldSalePassword: '111111', salePassword: '222222', confirmSalePassword: '222222' })).msg).toBe(
      '安全密码错误',
    )
  })
})

describe('changing the sale password', () => {
  it('takes the old one and then answers only to the new one', async () => {
    const { taker } = setUp()
    const change = (old: string, next: string) => taker('/user/reset_sale_password', { oldSalePassword: old, salePassword: next, confirmSalePassword: next })
    expect((await change(DEMO_SALE_PASSWORD, '000999')).code).toBe('000000')
    // The replaced password must fail, and that one failure must not block the right one on the
    // next line.
    expect((await change(DEMO_SALE_PASSWORD, '111222')).msg).toBe('安全密码错误')
    expect((await change('000999', '111222')).code).toBe('000000')
  })

  it('counts wrong old passwords and refuses clearly after several, even the right one', async () => {
    const { taker } = setUp()
    const change = (old: string) => taker('/user/reset_sale_password', { oldSalePassword: old, salePassword: '000999', confirmSalePassword: '000999' })
    // The first MAX_FAILURES tries still get the plain message; the block shows on the try after
    // them, which is why the right password is refused below.
    for (let i = 0; i < MAX_FAILURES; i++) expect((await change('999999')).msg).toBe('安全密码错误')
    expect((await change(DEMO_SALE_PASSWORD)).msg).toBe('安全密码错误次数过多，请15分钟后再试')
  })

  it.each([
    ['a new one that is not six digits', '12345a', '12345a', '安全密码必须是6位数字'],
    ['a repetition that differs', '123456', '654321', '两次输入的安全密码不同'],
  ])('refuses %s', async (_case, salePassword, confirmSalePassword, msg) => {
    const { taker } = setUp()
    // The old password is right here, so the refusal can only come from the checks on the new one.
    expect((await taker('/user/reset_sale_password', { oldSalePassword: DEMO_SALE_PASSWORD, salePassword, confirmSalePassword })).msg).toBe(msg)
  })

  it('refuses a user who has none yet', async () => {
    const { sweet } = setUp()
    // An empty old password must not pass as a match for a password that was never set.
    expect((await sweet('/user/reset_sale_password', { oldSalePassword: '', salePassword: '123456', confirmSalePassword: '123456' })).msg).toBe(
      '请先设置安全密码',
    )
  })
})

describe('resetting the sale password by SMS', () => {
  const sendFrom = (ask: ReturnType<typeof setUp>['taker'], deviceId: string) => ask('/user/forget_sale_send_sms', { data: encrypted({ deviceId }) })

  it("sends the code to the account's own number, takes it once, and clears the count of wrong passwords", async () => {
    const { server, taker } = setUp()
    // Uses up the allowed failures first, so the change from 424242 at the end succeeds only if
    // the reset cleared the count.
    for (let i = 0; i < MAX_FAILURES; i++)
      await taker('/user/reset_sale_password', { oldSalePassword: '999999', salePassword: '000999', confirmSalePassword: '000999' })
    expect((await sendFrom(taker, 'device-a')).code).toBe('000000')
    // The request named no phone number, so the one in this key must have come from the account.
    expect(server.db.smsCodes.has(`sale-forget:${DEMO_USER.mobile}`)).toBe(true)
    const reset = () => taker('/user/forget_sale_password', { code: server.db.smsCode, salePassword: '424242' })
    expect((await reset()).code).toBe('000000')
    expect((await reset()).msg).toBe('验证码错误或已失效')
    expect((await taker('/user/reset_sale_password', { oldSalePassword: '424242', salePassword: '000999', confirmSalePassword: '000999' })).code).toBe('000000')
  })

  it.each([
    ['a wrong code', '000000', '424242', '验证码错误或已失效'],
    ['a new password that is not six digits', null, '4242', '安全密码必须是6位数字'],
  ])('refuses %s and keeps the old password', async (_case, code, salePassword, msg) => {
    const { server, taker } = setUp()
    await sendFrom(taker, 'device-a')
    // A null code in the table means the one the server holds, which is known only once the test
    // has built its server.
    expect((await taker('/user/forget_sale_password', { code: code ?? server.db.smsCode, salePassword })).msg).toBe(msg)
    // This change goes through only if the refused reset left DEMO_SALE_PASSWORD in place.
    expect(
      (await taker('/user/reset_sale_password', { oldSalePassword: DEMO_SALE_PASSWORD, salePassword: '000999', confirmSalePassword: '000999' })).code,
    ).toBe('000000')
  })

  it('refuses a payload that is not encrypted, and another device than the bound one', async () => {
    const { server, taker } = setUp()
    expect((await taker('/user/forget_sale_send_sms', { data: 'plain' })).msg).toBe('请求数据无法识别')
    // Binds the device directly in the db, so the two requests after it come from a different
    // device and from one that gives no id.
    userById(server.db, DEMO_USER.id)!.deviceId = 'device-a'
    expect((await sendFrom(taker, 'device-b')).msg).toBe('请在绑定的设备上找回安全密码')
    expect((await sendFrom(taker, '')).msg).toBe('请在绑定的设备上找回安全密码')
  })

  it('a code of another purpose does not reset it', async () => {
    const { server, taker } = setUp()
    // Sent to the same number but for the forgotten login password, so only the purpose can make
    // the code fail below.
    await call(server, '', '/un_login/forget_send_sms', { data: encrypted({ mobile: DEMO_USER.mobile, deviceId: '' }) })
    expect((await taker('/user/forget_sale_password', { code: server.db.smsCode, salePassword: '424242' })).msg).toBe('验证码错误或已失效')
  })
})

describe('changing the login password', () => {
  // The repetition defaults to the new password, so only the case about a differing one has to
  // pass it.
  const change = (oldPassword: string, password: string, confirmPassword = password) => ({ oldPassword, password, confirmPassword })

  it('takes the old one, ends every login and the new one logs in', async () => {
    const { server, taker } = setUp()
    expect((await taker('/user/reset_password', change(DEMO_USER.password, 'fresh_pass1'))).code).toBe('000000')
    // The caller still uses the ticket from before the change, so 999998 shows that this login was
    // ended too.
    expect((await taker('/user/get_wechat_account_img')).code).toBe('999998')
    expect(userById(server.db, DEMO_USER.id)!.password).toBe('fresh_pass1')
  })

  it.each([
    ['a wrong old password', change('wrong123', 'fresh_pass1'), '原密码错误'],
    ['digits only', change(DEMO_USER.password, '12345678'), '密码必须是8-16位字母、数字组合'],
    ['letters only', change(DEMO_USER.password, 'abcdefgh'), '密码必须是8-16位字母、数字组合'],
    ['seventeen characters', change(DEMO_USER.password, 'abcdefgh123456789'), '密码必须是8-16位字母、数字组合'],
    ['a repetition that differs', change(DEMO_USER.password, 'fresh_pass1', 'fresh_pass2'), '两次输入密码不一致'],
  ])('refuses %s and the login stays', async (_case, fields, msg) => {
    const { server, taker } = setUp()
    // The digits-only and letters-only entries are eight characters long, so they fail on the mix
    // alone, while the seventeen-character one has the mix and is one over the limit.
    expect((await taker('/user/reset_password', fields)).msg).toBe(msg)
    expect(userById(server.db, DEMO_USER.id)!.password).toBe(DEMO_USER.password)
    // A refused change must not drop the tickets, so the old login still gets an answer.
    expect((await taker('/user/get_wechat_account_img')).code).toBe('000000')
  })
})

describe('the payment code', () => {
  it('is stored once from an own upload and answered at the address it is served at', async () => {
    const { server, taker, tickets } = setUp()
    // Having no payment code yet is a success with an empty string, not a refusal.
    expect(await taker('/user/get_wechat_account_img')).toMatchObject({ code: '000000', data: '' })
    const picture = await upload(server, tickets.taker, 'wechat_account_img')
    expect((await taker('/user/set_wechat_account_img', { wechatImgUrl: picture })).code).toBe('000000')
    // Only the path is stored, so equality with the full upload address shows that the origin was
    // put back on reading.
    expect((await taker('/user/get_wechat_account_img')).data).toBe(picture)
    const second = await upload(server, tickets.taker, 'wechat_account_img')
    // The second picture is a valid upload of the right kind, so nothing but the set-once rule can
    // refuse it.
    expect((await taker('/user/set_wechat_account_img', { wechatImgUrl: second })).msg).toBe('收款码仅能设置一次，如有问题请联系客服')
    expect((await taker('/user/get_wechat_account_img')).data).toBe(picture)
  })

  it.each([
    ['nothing', () => '', '请上传收款码'],
    ['an outside address', () => 'https://evil.example/qr.png', '请上传收款码图片'],
    ['an own upload of another kind', (server: ReturnType<typeof setUp>['server'], ticket: string) => upload(server, ticket, 'task'), '请上传收款码图片'],
  ])('refuses %s', async (_case, address, msg) => {
    const { server, taker, tickets } = setUp()
    // The table holds functions because the last case has to upload to the server this test has
    // just built; await lets the plain strings through unchanged.
    expect((await taker('/user/set_wechat_account_img', { wechatImgUrl: await address(server, tickets.taker) })).msg).toBe(msg)
    expect(server.db.credentials.paymentCodes.has(DEMO_USER.id)).toBe(false)
  })

  it("is each user's own", async () => {
    const { server, taker, publisher, tickets } = setUp()
    await taker('/user/set_wechat_account_img', { wechatImgUrl: await upload(server, tickets.taker, 'wechat_account_img') })
    // The publisher has stored nothing, so an empty answer shows that the taker's picture is kept
    // under the taker's id.
    expect((await publisher('/user/get_wechat_account_img')).data).toBe('')
  })
})
