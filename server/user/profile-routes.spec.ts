/*
 * Drives the profile, real-name and delivery-address routes as a client would: a test starts a
 * `demo()` server, sends requests through `call` and compares the reply, and mostly the stored
 * state as well. Refusals arrive as replies with a message, so the tests read `code` or `msg` and
 * catch no errors. Some tests write to `server.db` directly, to begin at a certain real-name step
 * or to let time pass. Within a test the order of calls matters, since each works on what the
 * earlier ones left behind.
 */
import { describe, expect, it } from 'vitest'
import { REAL_NAME_STATE } from '../../src/common/account/status'
import { userById } from '../account/store'
import { call, demo, upload } from '../test-calls'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'
import { PROFILE_EDIT_WINDOW_MS } from './profile-store'

/**
 * The ticket is empty because no signed-in user makes this call; only the prepay id tells which
 * payment is settled.
 */
const gateway = (server: ReturnType<typeof demo>['server'], prepayid: unknown) => call(server, '', '/wechat_pay/settle', { prepayid: String(prepayid) })

describe('the profile', () => {
  it('changes the name and an avatar of its own uploads; the third change in a month is refused, the next month one is taken', async () => {
    const { server, taker } = demo()
    // Uploaded as 'user', since `editProfile` takes only a picture of that kind or the avatar
    // already set.
    const avatar = await upload(server, taker, 'user')
    expect((await call(server, taker, '/user/edit_profile', { username: '新名字', headImgUrl: avatar })).code).toBe('000000')
    expect(userById(server.db, DEMO_USER.id)).toMatchObject({ username: '新名字', headImgUrl: avatar })
    // A change of the name alone counts as a full change. Sending both fields unchanged would
    // return early and use up nothing.
    expect((await call(server, taker, '/user/edit_profile', { username: '第二个', headImgUrl: avatar })).code).toBe('000000')
    // Two times lie within the window now, which reaches `PROFILE_EDITS_ALLOWED`, so this one is
    // refused before anything is stored.
    expect((await call(server, taker, '/user/edit_profile', { username: '第三个', headImgUrl: avatar })).msg).toBe('每月只能修改两次个人信息')
    // A month on (moving the clock itself would end the login).
    server.db.profile.edits.set(
      DEMO_USER.id,
      server.db.profile.edits.get(DEMO_USER.id)!.map((at) => at - PROFILE_EDIT_WINDOW_MS),
    )
    // Both stored times are now at least one whole window old. The filter keeps only ages below
    // the window, so even an edit made in this very millisecond drops out.
    expect((await call(server, taker, '/user/edit_profile', { username: '第三个', headImgUrl: avatar })).code).toBe('000000')
  })

  // The first three rows fail on the name before their empty avatar is looked at. Blanks fail
  // because the check trims, and 21 characters is the first length past the limit.
  it.each([
    ['an empty name', { username: '', headImgUrl: '' }, '用户名不能为空'],
    ['a name of blanks', { username: '   ', headImgUrl: '' }, '用户名不能为空'],
    ['a name past 20 characters', { username: '名'.repeat(21), headImgUrl: '' }, '用户名不能超过20个字'],
    ['an outside avatar', { username: '小明', headImgUrl: 'https://evil.example/a.png' }, '头像图片无效'],
    ['a picture uploaded for a task', { username: '小明', headImgUrl: 'task' }, '头像图片无效'],
  ])('refuses %s and keeps the stored profile', async (_name, fields, msg) => {
    const { server, taker } = demo()
    // The address of an upload exists only once the server has stored it, so the table holds the
    // marker 'task' and the real upload happens here.
    const headImgUrl = fields.headImgUrl === 'task' ? await upload(server, taker, 'task') : fields.headImgUrl
    // A copy is needed because `editProfile` writes to the user object in place; a plain reference
    // could change along with it and hide the difference.
    const before = { ...userById(server.db, DEMO_USER.id)! }
    expect(await call(server, taker, '/user/edit_profile', { ...fields, headImgUrl })).toMatchObject({ code: '100001', msg })
    expect(userById(server.db, DEMO_USER.id)).toEqual(before)
  })
})

describe('the real-name check', () => {
  it('runs WeChat, the paid activation and Alipay in this order, each step once', async () => {
    const { server, publisher } = demo()
    const progress = server.db.home.newbie.get(DEMO_PUBLISHER.id)!
    // `progress` is the stored record itself: setting it chooses the starting step, and reading it
    // later shows what the routes wrote.
    progress.auth = REAL_NAME_STATE.notStarted
    const step = (path: string, fields: Record<string, string | number> = { code: 'code-1' }) =>
      call<{ wechatName?: string } | null>(server, publisher, path, fields)

    // Before the WeChat step both later ones are refused, each with its own message about what is
    // still to do.
    expect((await step('/pay/alipay_result')).msg).toBe('请先完成微信授权和激活')
    expect((await step('/pay/get_wechat_pay_param', { type: 2 })).msg).toBe('请先完成微信授权')
    const wechat = await step('/user/auth')
    expect(wechat.code).toBe('000000')
    expect(wechat.data!.wechatName).toMatch(/的微信$/)
    // The WeChat authorisation alone reaches only `notVerified`. `halfWay` needs the settled
    // payment too, which is why Alipay is still refused next.
    expect(progress.auth).toBe(REAL_NAME_STATE.notVerified)
    expect((await step('/pay/alipay_result')).msg).toBe('请先完成微信授权和激活')

    const params = (await step('/pay/get_wechat_pay_param', { type: 2 })).data as unknown as { prepayid: string }
    await gateway(server, params.prepayid)
    expect(progress.auth).toBe(REAL_NAME_STATE.halfWay)
    // Finished steps cannot be repeated: neither a second authorisation nor a second payment is
    // accepted at `halfWay`.
    expect((await step('/user/auth')).msg).toBe('微信已授权，请完成支付宝授权')
    expect((await step('/pay/get_wechat_pay_param', { type: 2 })).msg).toBe('您已完成激活')

    expect((await step('/pay/alipay_result')).code).toBe('000000')
    expect(progress.auth).toBe(REAL_NAME_STATE.verified)
    for (const path of ['/user/auth', '/pay/alipay_result']) expect((await step(path)).msg).toBe('您已完成实名认证')
  })

  it.each([
    ['no code', {}],
    ['an empty code', { code: '' }],
    ['a code with markup', { code: '<script>' }],
  ])('refuses an authorisation with %s and moves nothing', async (_name, fields) => {
    const { server, taker } = demo()
    const progress = server.db.home.newbie.get(DEMO_USER.id)!
    // Each route is tried in the state where it would otherwise go ahead, `halfWay` for Alipay and
    // `notStarted` for WeChat, so only the bad code can cause the refusal.
    progress.auth = REAL_NAME_STATE.halfWay
    expect((await call(server, taker, '/pay/alipay_result', fields)).msg).toBe('授权码无效')
    progress.auth = REAL_NAME_STATE.notStarted
    expect((await call(server, taker, '/user/auth', fields)).msg).toBe('授权码无效')
    expect(progress.auth).toBe(REAL_NAME_STATE.notStarted)
  })

  it('answers the Alipay app id, and keeps a failure report cut to a sane length', async () => {
    const { server, taker } = demo()
    expect((await call(server, taker, '/pay/get_alipay_appid')).data).toMatch(/^\d+$/)
    expect((await call(server, taker, '/home/record_log_error_info', { type: 3, description: 'x'.repeat(2000) })).code).toBe('000000')
    // An overlong report is accepted and shortened, not refused: 2000 characters go in and the
    // first 500 are kept.
    expect(server.db.realName.errorReports).toEqual([expect.objectContaining({ userId: DEMO_USER.id, type: 3, description: 'x'.repeat(500) })])
  })
})

describe('the delivery address', () => {
  it('is replaced whole, one per user, and read back as saved, separators and all', async () => {
    const { server, taker, publisher } = demo()
    // These characters have a meaning in query or form text, and the mobile has outer blanks;
    // equality below shows that nothing was split or trimmed on the way.
    const saved = { name: 'A&B=C', mobile: ' 1#2 ', address: '上海市 100号 & 2室' }
    expect((await call(server, taker, '/user/set_address', saved)).code).toBe('000000')
    expect((await call(server, taker, '/user/get_address')).data).toEqual(saved)
    expect((await call(server, publisher, '/user/get_address')).data).toEqual({ name: '', mobile: '', address: '' })
    expect([...server.db.deliveryAddresses.keys()].filter((id) => id === DEMO_USER.id)).toHaveLength(1)
  })

  it.each([
    [{ name: '', mobile: '1', address: 'a' }, '姓名不能为空'],
    [{ name: 'n', mobile: '', address: 'a' }, '电话不能为空'],
    [{ name: 'n', mobile: '1', address: '' }, '地址不能为空'],
    [{ name: 'n', mobile: '1', address: 'a'.repeat(201) }, '地址信息过长'],
  ])('refuses %o with "%s" and keeps the stored address', async (fields, msg) => {
    const { server, taker } = demo()
    // With no address stored this is undefined, and the comparison at the end then demands that
    // the refused request created none.
    const before = server.db.deliveryAddresses.get(DEMO_USER.id)
    expect((await call(server, taker, '/user/set_address', fields)).msg).toBe(msg)
    expect(server.db.deliveryAddresses.get(DEMO_USER.id)).toEqual(before)
  })
})
