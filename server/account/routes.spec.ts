/*
 * Exercises the account routes of a demo server by request and reply: login, SMS codes,
 * registration, password retrieval and unbinding, then the version answer and the files served
 * beside them. A request goes through `call` with plain fields or through `sms` with an encrypted
 * payload, and a test judges the reply's code and text. Where the reply tells too little, it reads
 * the server's `db`, which also holds the code that SMS carry and the clock that `advance` moves.
 * Order matters inside a test: a code must be sent before it can be used, and a login binds the
 * account to its device.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../app'
import { DEMO_INVITE_CODE, DEMO_USER, SEED_USERS } from '../seed-users'
import { FAILURE_WINDOW_MS, MAX_FAILURES } from './attempts'
import { TICKET_IDLE_MS } from './store'
import { call as callAs, encrypted, type Reply as Envelope } from '../test-calls'
import { publishUpdate } from '../update-package'

type Reply = Envelope<unknown>

/**
 * Replaced before each test, so the helpers below must read it when they are called and not keep a
 * server or its `db` from an earlier test.
 */
let server: DemoServer

/**
 * The empty default ticket means a request without a login, as the `/un_login/` paths take it.
 */
const call = (path: string, fields: Record<string, string> = {}, ticket = ''): Promise<Reply> => callAs<unknown>(server, ticket, path, fields)

/**
 * Wraps the payload as the encrypted `data` field that `payloadOf` reads on the server. Login uses
 * it as well as the code-sending paths; register, forget_password and unbind read plain fields and
 * go through `call`.
 */
const sms = (path: string, payload: Record<string, unknown>) => call(path, { data: encrypted(payload) })

/**
 * The default device matters: two logins of one account through this helper agree on 'device-a',
 * so the device check does not get in the way of tests about something else.
 */
async function login(mobile: string | number, password: string, deviceId = 'device-a'): Promise<Reply> {
  return sms('/un_login/login', { mobile, password, deviceId, clientId: '', version: '3.2.1', platform: 'android' })
}

/**
 * Use it on a successful login; the cast checks nothing, and a refusal carries no ticket to read.
 */
const ticketOf = (reply: Reply) => (reply.data as { ticket: string }).ticket

/** A path that needs a login: "999998" tells that a ticket no longer works. */
const ticketWorks = async (ticket: string) => (await call('/upload/task', {}, ticket)).code !== '999998'

/**
 * Well-formed (a 1 and ten more digits) and not among the seeded accounts, so it can be registered
 * and also serves as the number without an account.
 */
const NEW_MOBILE = '13900000009'
/**
 * A form that is right in every field, with `fields` spread last so that a test spoils just what
 * it names. The code is right only after a register code was sent to the number: the server looks
 * for a sent entry, not merely for the matching text.
 */
const register = (fields: Partial<Record<'mobile' | 'code' | 'password' | 'confirmPassword' | 'inviteCode', string>> = {}) =>
  call('/un_login/register', {
    mobile: NEW_MOBILE,
    code: server.db.smsCode,
    password: 'pass_1234',
    confirmPassword: 'pass_1234',
    inviteCode: DEMO_INVITE_CODE,
    ...fields,
  })

// Failures, sent codes, bindings and the moved clock live in the server's state, so a fresh server
// keeps a lockout of one test from refusing the next.
beforeEach(() => {
  server = createDemoServer()
  server.db.packagePaceMs = 0
})

describe('login', () => {
  it('decrypts the payload and answers a working ticket; the mobile may come as a number', async () => {
    // The stored mobile is a string and login compares with `===`, so a numeric mobile works only
    // because the route turns it into text first.
    const reply = await login(Number(DEMO_USER.mobile), DEMO_USER.password)
    expect(reply.code).toBe('000000')
    expect(await ticketWorks(ticketOf(reply))).toBe(true)
  })

  // A wrong password and an unknown account answer the same text, so the reply does not tell which
  // numbers have an account.
  it.each([
    ['a wrong password', () => login(DEMO_USER.mobile, 'wrong-pass'), '账号或密码错误'],
    ['an unknown account', () => login('13700000000', DEMO_USER.password), '账号或密码错误'],
    ['a payload that is not encrypted', () => call('/un_login/login', { data: 'plain' }), '请求数据无法识别'],
  ])('refuses %s', async (_label, attempt, msg) => {
    expect(await attempt()).toMatchObject({ code: '100001', msg })
  })

  it('binds the account to its first device and refuses others until it is unbound', async () => {
    expect((await login(DEMO_USER.mobile, DEMO_USER.password, 'device-a')).code).toBe('000000')
    // The password is right here, so the refusal comes from the device check that follows it: the
    // first login stored 'device-a' on the account.
    expect(await login(DEMO_USER.mobile, DEMO_USER.password, 'device-b')).toMatchObject({ msg: '该账号已绑定其他设备，请先在登录页解除绑定' })
    // Asking for the unbind code takes the password but not the bound device, which lets the owner
    // of a new phone release the old one.
    await sms('/un_login/unbind_send_sms', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, deviceId: 'device-b' })
    expect((await call('/un_login/unbind', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, code: server.db.smsCode })).code).toBe('000000')
    // Unbinding emptied the account's device, so this login binds it to 'device-b'.
    expect((await login(DEMO_USER.mobile, DEMO_USER.password, 'device-b')).code).toBe('000000')
  })

  it.each([
    ['an empty device id', { deviceId: '' }],
    ['no device id at all', {}],
  ])('refuses a bound account %s', async (_label, device) => {
    expect((await login(DEMO_USER.mobile, DEMO_USER.password, 'device-a')).code).toBe('000000')
    // Drops `deviceId` from the payload, so that the second row sends no such key at all while the
    // first puts an empty one back.
    const { deviceId: _bound, ...rest } = {
      mobile: DEMO_USER.mobile,
      password: DEMO_USER.password,
      deviceId: '',
      clientId: '',
      version: '3.2.1',
      platform: 'android',
    }
    expect(await sms('/un_login/login', { ...rest, ...device })).toMatchObject({ msg: '该账号已绑定其他设备，请先在登录页解除绑定' })
  })

  it('refuses every try, the right password included, after five wrong ones in 15 minutes, and takes it again after', async () => {
    // These five are still compared and answer as wrong passwords: the count before them runs from
    // 0 to 4, below the limit of 5. The next try finds 5 and is refused before any comparison.
    for (let i = 0; i < MAX_FAILURES; i++) expect(await login(DEMO_USER.mobile, 'wrong-pass')).toMatchObject({ msg: '账号或密码错误' })
    const locked = { msg: '密码错误次数过多，请15分钟后再试' }
    expect(await login(DEMO_USER.mobile, DEMO_USER.password)).toMatchObject(locked)
    // The same account by its name, and its password check before unbinding, are locked too; other accounts are not.
    expect(await login(DEMO_USER.username, DEMO_USER.password)).toMatchObject(locked)
    // Failures are kept under the user's id and not under what was typed, so the mobile, the
    // username and this password check share one count.
    expect(await sms('/un_login/unbind_send_sms', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, deviceId: 'd' })).toMatchObject(locked)
    expect((await login(SEED_USERS[1].mobile, SEED_USERS[1].password)).code).toBe('000000')
    // A failure counts while its age is below the window, so exactly 15 minutes are enough. The
    // tries refused during the lock were not recorded and do not prolong it.
    server.db.advance(FAILURE_WINDOW_MS)
    expect((await login(DEMO_USER.mobile, DEMO_USER.password)).code).toBe('000000')
  })

  it('lets a ticket work while it is used and ends it after seven days idle', async () => {
    const ticket = ticketOf(await login(DEMO_USER.mobile, DEMO_USER.password))
    // A minute short of the idle time, twice: each use starts the time anew.
    server.db.advance(TICKET_IDLE_MS - 60_000)
    expect(await ticketWorks(ticket)).toBe(true)
    // `ticketWorks` is itself a use and restarts the idle time. By the second check the ticket is
    // 14 days less two minutes old, well past seven days, and still works.
    server.db.advance(TICKET_IDLE_MS - 60_000)
    expect(await ticketWorks(ticket)).toBe(true)
    server.db.advance(TICKET_IDLE_MS)
    expect(await ticketWorks(ticket)).toBe(false)
    // With the clock set back the ticket would look fresh again, but `userByTicket` deleted it
    // when it was found idle, so it stays dead.
    server.db.advance(-TICKET_IDLE_MS)
    expect(await ticketWorks(ticket)).toBe(false)
  })
})

describe('SMS codes', () => {
  it('sends one code a minute to a number and ten a day', async () => {
    const send = () => sms('/un_login/register_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' })
    expect((await send()).code).toBe('000000')
    expect(await send()).toMatchObject({ msg: '验证码发送太频繁，请60秒后再试' })
    // Nine more sends, which with the first make ten. Exactly 60 seconds between them suffices,
    // because a send is too early only below that.
    for (let i = 1; i < 10; i++) {
      server.db.advance(60_000)
      expect((await send()).code).toBe('000000')
    }
    // Without this minute the eleventh send would be refused for being too early, and the daily
    // limit would not be reached.
    server.db.advance(60_000)
    expect(await send()).toMatchObject({ msg: '该手机号今日获取验证码次数已达上限' })
    // The day is a sliding 24 hours rather than a calendar day: after this step the ten sends are
    // too old to count.
    server.db.advance(24 * 60 * 60 * 1000)
    expect((await send()).code).toBe('000000')
  })

  // Each refusal comes before a code is stored, from the number's form, the purpose's own check
  // or, for unbinding, the password.
  it.each([
    ['/un_login/register_send_sms', { mobile: DEMO_USER.mobile, deviceId: 'd' }, '该手机号已注册，请直接登录'],
    ['/un_login/register_send_sms', { mobile: '12345', deviceId: 'd' }, '请输入正确的手机号'],
    ['/un_login/forget_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' }, '该手机号尚未注册'],
    ['/un_login/unbind_send_sms', { mobile: DEMO_USER.mobile, password: 'wrong-pass', deviceId: 'd' }, '手机号或密码错误'],
  ])('%s refuses %o', async (path, payload, msg) => {
    expect(await sms(path, payload)).toMatchObject({ code: '100001', msg })
  })
})

describe('registration', () => {
  it('creates an account under the inviter that can log in; the code serves once', async () => {
    await sms('/un_login/register_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' })
    expect(await register()).toMatchObject({ code: '000000' })
    // Its invite code is its id, the referral code its invitation page shows.
    const created = server.db.users.find((user) => user.mobile === NEW_MOBILE)!
    // The new id is the highest one plus one, and the invite code is that id as text.
    expect(created).toMatchObject({ inviterId: DEMO_USER.id, inviteCode: String(created.id) })
    expect((await login(NEW_MOBILE, 'pass_1234')).code).toBe('000000')
  })

  // Each row fails for one reason: the letters-only password is confirmed alike so that the
  // mismatch does not matter, and 'pass_12345' obeys the password rule so that only the difference
  // is wrong.
  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误或已失效'],
    ['a password of letters only', { password: 'abcdefgh', confirmPassword: 'abcdefgh' }, '密码必须是8-16位字母、数字组合'],
    ['two different passwords', { confirmPassword: 'pass_12345' }, '两次输入密码不一致'],
    ['an unknown invite code', { inviteCode: '123' }, '邀请码不存在'],
    ['an empty invite code', { inviteCode: '' }, '请输入邀请码'],
  ])('refuses %s and keeps the code for the corrected retry', async (_label, fields, msg) => {
    await sms('/un_login/register_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' })
    expect(await register(fields)).toMatchObject({ code: '100001', msg })
    // The same code is accepted because it is used up only after the last check has passed. The
    // wrong-code row leaves one failure, still under the limit.
    expect((await register()).code).toBe('000000')
  })

  it('gives every seeded account an invite code of its own that registers under it', async () => {
    const codes = server.db.users.map((user) => user.inviteCode)
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.every(Boolean)).toBe(true)
    for (const [i, seed] of SEED_USERS.entries()) {
      // Ten digits and the index make an 11-digit number while the index has one digit. A number
      // of its own for each account also avoids the limit of one code a minute.
      const mobile = `1390000010${i}`
      await sms('/un_login/register_send_sms', { mobile, deviceId: 'd' })
      expect((await register({ mobile, inviteCode: seed.inviteCode })).code).toBe('000000')
      expect(server.db.users.find((user) => user.mobile === mobile)!.inviterId).toBe(seed.id)
    }
  })

  it('names numbers that end alike differently, so that each logs in by its name', async () => {
    const mobiles = ['13100005555', '13200005555', '13300005555', '13100015555']
    for (const mobile of mobiles) {
      await sms('/un_login/register_send_sms', { mobile, deviceId: 'd' })
      expect((await register({ mobile })).code).toBe('000000')
    }
    // The names grow by one digit until free: 5555, then 05555, then 005555 because both shorter
    // ones are taken, and 15555 for the last number.
    const names = mobiles.map((mobile) => server.db.users.find((user) => user.mobile === mobile)!.username)
    expect(names[0]).toBe('用户5555')
    expect(new Set(names).size).toBe(mobiles.length)
    // The name doubles as the device id, so each account binds to a device of its own.
    for (const name of names) expect((await login(name, 'pass_1234', name)).code).toBe('000000')
  })

  it('refuses every code after five wrong ones for a number, the right one included, until 15 minutes have passed', async () => {
    await sms('/un_login/register_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' })
    for (let i = 0; i < MAX_FAILURES; i++) expect(await register({ code: '000000' })).toMatchObject({ msg: '验证码错误或已失效' })
    expect(await register()).toMatchObject({ msg: '验证码错误次数过多，请15分钟后再试' })
    server.db.advance(FAILURE_WINDOW_MS)
    // A code lives 10 minutes and the lock 15, so the first code has run out when the lock ends
    // and a new one is needed.
    await sms('/un_login/register_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' })
    expect((await register()).code).toBe('000000')
  })

  it('refuses a code that was never sent, or has run out', async () => {
    // The text is the one SMS carry, but no code was sent to this number, so there is no entry to
    // match.
    expect(await register()).toMatchObject({ msg: '验证码错误或已失效' })
    await sms('/un_login/register_send_sms', { mobile: NEW_MOBILE, deviceId: 'd' })
    // Exactly ten minutes is already too late: the code is valid only below that age.
    server.db.advance(10 * 60 * 1000)
    expect(await register()).toMatchObject({ msg: '验证码错误或已失效' })
  })
})

describe('password retrieval', () => {
  it('sets the new password and ends the logins made with the old one', async () => {
    const ticket = ticketOf(await login(DEMO_USER.mobile, DEMO_USER.password))
    await sms('/un_login/forget_send_sms', { mobile: DEMO_USER.mobile, deviceId: 'device-a' })
    expect(await call('/un_login/forget_password', { mobile: DEMO_USER.mobile, code: server.db.smsCode, password: 'new_pass1' })).toMatchObject({
      code: '000000',
    })
    expect(await ticketWorks(ticket)).toBe(false)
    expect((await login(DEMO_USER.mobile, DEMO_USER.password)).code).toBe('100001')
    // Same default device as the first login: a new password drops the tickets but leaves the
    // device binding in place.
    expect((await login(DEMO_USER.mobile, 'new_pass1')).code).toBe('000000')
  })

  it('applies the password rule', async () => {
    // The code is checked before the password rule, so without a valid one this would answer the
    // code's refusal instead.
    await sms('/un_login/forget_send_sms', { mobile: DEMO_USER.mobile, deviceId: 'd' })
    expect(await call('/un_login/forget_password', { mobile: DEMO_USER.mobile, code: server.db.smsCode, password: '12345678' })).toMatchObject({
      msg: '密码必须是8-16位字母、数字组合',
    })
  })
})

describe('unbinding', () => {
  async function unbind(): Promise<Reply> {
    // The reply is not looked at, and this login may be refused: when a device is still bound, the
    // name made from the clock is another device. Either way the account has a device to release
    // afterwards.
    await login(DEMO_USER.mobile, DEMO_USER.password, `device-${server.db.now()}`)
    // Keeps successive calls a minute apart, or the next code for the same number would be refused
    // as too early.
    server.db.advance(60_000)
    await sms('/un_login/unbind_send_sms', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, deviceId: 'x' })
    return call('/un_login/unbind', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, code: server.db.smsCode })
  }

  it('releases the device twice a month, and ends the logins of that device', async () => {
    // From the middle of a month, so that the first three fall in one month whatever today is.
    const today = new Date(server.db.now())
    // Moves to the 15th of next month at local midnight; month 12 rolls over to January. The three
    // calls then take only minutes.
    server.db.advance(new Date(today.getFullYear(), today.getMonth() + 1, 15).getTime() - today.getTime())
    const ticket = ticketOf(await login(DEMO_USER.mobile, DEMO_USER.password, 'device-a'))
    expect((await unbind()).code).toBe('000000')
    expect(await ticketWorks(ticket)).toBe(false)
    expect((await unbind()).code).toBe('000000')
    expect(await unbind()).toMatchObject({ msg: '每个账号一个月只能解除绑定两次' })
    // From the 15th, 31 days always land in the next month, where the count starts again. The
    // device left bound by the refused third call is the one released here.
    server.db.advance(31 * 24 * 60 * 60 * 1000)
    expect((await unbind()).code).toBe('000000')
  })

  it('refuses a wrong password or code, and an account bound to no device', async () => {
    expect(await call('/un_login/unbind', { mobile: DEMO_USER.mobile, password: 'x', code: server.db.smsCode })).toMatchObject({ msg: '手机号或密码错误' })
    await sms('/un_login/unbind_send_sms', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, deviceId: 'x' })
    // The account has no device either, yet the code's refusal answers, because the code is
    // checked before the device.
    expect(await call('/un_login/unbind', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, code: '1' })).toMatchObject({ msg: '验证码错误或已失效' })
    expect(await call('/un_login/unbind', { mobile: DEMO_USER.mobile, password: DEMO_USER.password, code: server.db.smsCode })).toMatchObject({
      msg: '该账号没有绑定设备',
    })
  })
})

describe('version and update packages', () => {
  it('answers up to date by default, and a published release with its package address on this server', async () => {
    expect((await call('/un_login/get_last_version')).data).toMatchObject({ latestVersion: '3.2.1' })
    // In these two tests a release of type 2 comes with a package to download, while type 1,
    // published below, has none and its address answers 404.
    publishUpdate(server.db, { latestVersion: '3.3.0', type: 2, isForced: true, content: ['修复问题'] })
    const { data } = await call('/un_login/get_last_version')
    expect(data).toEqual({ latestVersion: '3.3.0', type: 2, isForced: true, content: ['修复问题'], downloadUrl: 'http://demo.test/downloads/zorvik-3.3.0.apk' })
    const download = await server.app.request((data as { downloadUrl: string }).downloadUrl)
    expect(download.status).toBe(200)
    // The announced length must match the bytes sent, or a client could not tell a complete
    // download from a broken one.
    expect((await download.arrayBuffer()).byteLength).toBe(Number(download.headers.get('content-length')))
  })

  it('serves no package for any other name', async () => {
    publishUpdate(server.db, { latestVersion: '3.3.0', type: 1, isForced: false, content: [] })
    expect((await server.app.request('http://demo.test/downloads/zorvik-3.3.0.apk')).status).toBe(404)
  })

  it('serves the login background from the image host path and nothing beside it', async () => {
    const picture = await server.app.request('http://demo.test/resouces/img/login_bg.png')
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The slashes are encoded because a plain `../` would be resolved away while the URL is parsed
    // and would never reach the server's path handling.
    expect((await server.app.request('http://demo.test/resouces/img/..%2F..%2Fdb.ts')).status).toBe(404)
  })
})
