/*
 * Drives the user tab as a signed-in user and checks what it shows, where its entries lead, the
 * gate in front of the wallet and the version check. Most cases script a reply built by detail or
 * release, open the tab through openUserTab, tap an entry, and compare the top of pageStack, the
 * toasts or the requests sent. Where nothing is scripted, the fake server answers from its own
 * data. The tab loads again at every show, so several cases push another screen and go back to
 * trigger a second load.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { issueTicket } from '../../../server/db'
import { publishUpdate } from '../../../server/update-package'
import { get, set } from '@/common/storage'
import { pageStack, routeTo } from '@/platform/screens'
import { appGlobals } from '@/store/app-globals'

const USER_TAB = '/pages/user/user'

/**
 * Issues a ticket for the first user in the fake server's database and stores it under the same
 * key that the app's requests rely on. It has to run before the tab opens, since the tab sends its
 * requests as soon as it is shown.
 */
function signIn(): void {
  const { db } = fake().server
  set('ticket', issueTicket(db, db.users[0]!))
}

/** A user record with everything a case does not set. */
const detail = (change: Record<string, unknown> = {}) => ({
  data: {
    id: 10001,
    username: '糖果达人',
    headImgUrl: '',
    mobile: '13800000001',
    level: 3,
    vipLevel: 2,
    isMerchant: 1,
    checkMerchant: false,
    auth: 4,
    isSetSalePassword: true,
    publishCount: 7,
    myFollowedCount: 12,
    myFansCount: 8,
    totalActiveValue: 50,
    contributeValue: 20,
    taskScore: 260,
    taskCoin: 96.5,
    replyingCount: 0,
    waitAuditCount: 3,
    complainCount: 1,
    ...change,
  },
})

/**
 * Waits for the first replies, so a case can read or tap a loaded tab straight away. Scripts for
 * that first load must be set before the call.
 */
async function openUserTab(): Promise<VueWrapper> {
  const app = await openScreen(USER_TAB)
  await settle()
  return app
}

const view = (app: VueWrapper) => topScreen(app)
const top = () => ({ path: pageStack.top?.path, query: pageStack.top?.query })
/**
 * Returns the picture sources in display order, the level badge before the merchant badge.
 */
const badgePictures = (app: VueWrapper) =>
  view(app)
    .findAll('.user-badges img')
    .map((img) => img.attributes('src'))

beforeEach(() => signIn())

describe('user tab: what it shows', () => {
  it('asks for the user, the price and the deposit address at every show, without fields', async () => {
    const app = await openUserTab()
    pageStack.push(routeTo('/pages/user/vip'))
    pageStack.back(1)
    await settle()
    // Two entries stand for two shows, the opening and the return from the VIP screen. Each being
    // an empty object checks that no fields were sent.
    for (const path of ['/user/detail', '/home/current_coin_price', '/user_account/recharge_detail']) expect(sent(path)).toEqual([{}, {}])
    expect(view(app).text()).toContain('糖果达人')
  })

  it("shows the seeded user's header, counters and card badges, and hands the record to the app with its id", async () => {
    fake().server.script('/user/detail', detail({ replyingCount: 0 }))
    const app = await openUserTab()
    const screen = view(app)
    expect(screen.get('.user__name').text()).toBe('糖果达人')
    expect(screen.get('.user__vip').text()).toBe('Lv2')
    expect(screen.get('.user__id').text()).toBe('ID: 10001')
    expect(screen.findAll('.user__counter').map((counter) => counter.text())).toEqual(['7动态', '12关注', '8粉丝'])
    expect(screen.get('.user__earned').text()).toBe('累计收益糖果：96.5')
    expect(screen.findAll('.user__figure').map((figure) => figure.text())).toEqual(['活跃度 50', '贡献值 20', '积分 260'])
    // Badges show also at 0; the review counts wear the light style.
    const badges = screen.findAll('.user-menu-card__badge').map((badge) => [badge.text(), badge.classes('user-menu-card__badge--light')])
    // In order these are replyingCount, publishCount, waitAuditCount and complainCount from the
    // record. Only the last two, which wait on a review or a complaint, carry the light class.
    expect(badges).toEqual([
      ['0', false],
      ['7', false],
      ['3', true],
      ['1', true],
    ])
    expect(screen.get('.user__avatar').attributes('src')).toMatch(/static\/img\/avator\.png$/)
    expect(appGlobals.userInfo).toMatchObject({ id: 10001, mobile: '13800000001' })
  })

  // The star in the name runs one behind the level: level 3 shows talent-two and 二星达人, level 4
  // talent-three and 三星达人. Level 0 has a picture but no text of its own. Merchant state 3 reuses
  // the picture of state 1 and differs only in its text. Values outside the tables, such as level
  // 5 or merchant 0, must show no badge, not a broken image.
  it.each([
    ['level 0', { level: 0 }, ['talent-default.png', 'unauthentication.png'], '未认证'],
    ['level 3, certified', { level: 3, isMerchant: 2 }, ['talent-two.png', 'authentication.png'], '二星达人已认证'],
    ['level 4, expired', { level: 4, isMerchant: 3 }, ['talent-three.png', 'unauthentication.png'], '三星达人已失效'],
    ['level 5, merchant 0', { level: 5, isMerchant: 0 }, [], ''],
    ['no level, no merchant state', { level: undefined, isMerchant: undefined }, [], ''],
  ])('%s: the badges of the tables', async (_label, change, pictures, text) => {
    fake().server.script('/user/detail', detail(change))
    const app = await openUserTab()
    // Only the file name is compared, so the folder or base path of the pictures does not matter
    // here.
    expect(badgePictures(app).map((src) => src!.split('/').pop())).toEqual(pictures)
    expect(view(app).get('.user-badges').text()).toBe(text)
  })

  // Of these four states only 4 hides the banner, and the wizard cases further down follow the
  // same split.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ])('auth %s: the real-name banner shows: %s', async (auth, shown) => {
    fake().server.script('/user/detail', detail({ auth }))
    const app = await openUserTab()
    expect(view(app).find('.user__real-name').exists()).toBe(shown)
  })

  it('keeps what it showed and tells the msg when a reply is refused; shows nothing when none comes', async () => {
    const app = await openUserTab()
    fake().server.script('/user/detail', { code: '100001', msg: '用户信息获取失败' })
    pageStack.push(routeTo('/pages/user/vip'))
    pageStack.back(1)
    await settle()
    expect(fake().lastToast).toEqual({ title: '用户信息获取失败', icon: 'none' })
    expect(view(app).get('.user__name').text()).toBe('糖果达人')

    // Clearing the list makes the next check cover the offline show alone; otherwise the refusal's
    // toast would still be in it.
    fake().toasts.length = 0
    fake().setOffline(true)
    pageStack.push(routeTo('/pages/user/vip'))
    pageStack.back(1)
    await settle()
    expect(fake().toasts).toEqual([])
    expect(view(app).get('.user__name').text()).toBe('糖果达人')
  })

  it('a "999993" answer to its own request does not relaunch the tab again and again', async () => {
    // The fake clock has to be in place before the tab opens, so that a relaunch put off by a
    // timer would fall within the five seconds stepped through below.
    vi.useFakeTimers()
    fake().server.script('/user/detail', { code: '999993', msg: '请完善资料' })
    await openUserTab()
    const tab = pageStack.top
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // Compares the screen object itself, because a relaunched tab would have the same path and a
    // check by path would miss it.
    expect(pageStack.top).toBe(tab)
    expect(sent('/user/detail')).toHaveLength(1)
    vi.useRealTimers()
  })
})

describe('user tab: where its entries lead', () => {
  // Counters and badges are part of the matched text, so '7动态' and '0进行中' depend on the numbers in
  // detail. Query values are compared as text: the numeric id 10001 arrives as '10001'. 发布悬赏
  // appears both as a button and as a card item, which is why each row names its selector too.
  it.each([
    ['.user__who', undefined, 'pages/user/personal-shops', { id: '10001' }],
    ['.user__counter', '7动态', 'pages/user/personal-shops', { id: '10001' }],
    ['.user__counter', '12关注', 'pages/user/my-focus', { id: '10001', type: '1' }],
    ['.user__counter', '8粉丝', 'pages/user/my-focus', { id: '10001', type: '2' }],
    ['.user__release', '发布悬赏', 'pages/task/release-task', {}],
    ['.user__set', undefined, 'pages/user/user-set', { set: '1' }],
    ['.user__figure', '活跃度 50', 'pages/user/activity', {}],
    ['.user__figure', '贡献值 20', 'pages/user/contribution-value', { value: '20', id: '10001' }],
    ['.user__figure', '积分 260', 'pages/user/score-list', {}],
    ['.user-menu-card__item', '任务大厅', 'pages/task/task-list', { id: '', sortType: '1', type: '0' }],
    ['.user-menu-card__item', '悬赏任务', 'pages/task/my-task', {}],
    ['.user-menu-card__item', '0进行中', 'pages/task/my-task', {}],
    ['.user-menu-card__item', '发布悬赏', 'pages/task/release-task', {}],
    ['.user-menu-card__item', '7我的发布', 'pages/task/my-release-task', { type: '1' }],
    ['.user-menu-card__item', '3待审核', 'pages/task/my-release-task', { type: '2' }],
    ['.user-menu-card__item', '1申诉中', 'pages/task/my-release-task', { type: '4' }],
    ['.user-menu-card__item', '我的任务', 'pages/user/user-task', {}],
    ['.user-menu-card__item', '我的好友', 'pages/user/my-team', {}],
    ['.user-menu-card__item', '邀请注册', 'pages/user/invite-register', {}],
    ['.user-menu-card__item', '联系客服', 'pages/user/message-service', { id: '10001', tel: '13800000001' }],
    ['.user-menu-card__item', '用户协议和隐私政策', 'pages/login/user-agreement', {}],
    ['.user__merchant', undefined, 'pages/user/user-merchants', {}],
  ])('%s %s opens %s', async (selector, text, path, query) => {
    fake().server.script('/user/detail', detail())
    const app = await openUserTab()
    await tap(app, selector, text)
    expect(top()).toEqual({ path, query })
  })

  // The delay of 60 seconds outlasts the test, so the tap happens while no record is held. Both
  // that state and isSetSalePassword false give set 0, the value with which the settings screen
  // lists the row for a first sale password.
  it.each([
    ['a user without a sale password', detail({ isSetSalePassword: false }), '0'],
    ['before the record has arrived', { ...detail(), delayMs: 60_000 }, '0'],
  ])('the gear opens the settings with set 0 for %s', async (_label, reply, expected) => {
    fake().server.script('/user/detail', reply)
    const app = await openUserTab()
    await tap(app, '.user__set')
    expect(top()).toEqual({ path: 'pages/user/user-set', query: { set: expected } })
  })

  it('the VIP badge opens only the VIP screen, not the public page around it', async () => {
    const app = await openUserTab()
    await tap(app, '.user__vip')
    // A tap on .user__who opens the public page, so a tap on the badge that also reached the
    // element around it would leave a third screen on the stack.
    expect(pageStack.screens.map((screen) => screen.path)).toEqual(['pages/user/user', 'pages/user/vip'])
  })

  // States 1 and 2 start the wizard at type 1 and state 3 at type 3. State 4 is tested through the
  // menu entry alone, as its banner is hidden, and has to stay on the tab.
  it.each([
    [1, 'banner', { type: '1' }],
    [2, '身份认证', { type: '1' }],
    [3, 'banner', { type: '3' }],
    [3, '身份认证', { type: '3' }],
    [4, '身份认证', undefined],
  ])('auth %s: %s opens the real-name wizard at %j', async (auth, entry, query) => {
    fake().server.script('/user/detail', detail({ auth }))
    const app = await openUserTab()
    if (entry === 'banner') await tap(app, '.user__real-name')
    else await tap(app, '.user-menu-card__item', entry)
    expect(top()).toEqual(query ? { path: 'pages/user/user-authentication', query } : { path: 'pages/user/user', query: {} })
  })

  it('"成为认证商家" says "名额已满" and opens nothing once the places are gone', async () => {
    // checkMerchant true is what turns the entry into a toast. The default in detail is false,
    // which lets the same entry open the merchant screen in the table above.
    fake().server.script('/user/detail', detail({ checkMerchant: true }))
    const app = await openUserTab()
    await tap(app, '.user__merchant')
    expect(fake().lastToast).toEqual({ title: '名额已满', icon: 'none' })
    expect(pageStack.screens).toHaveLength(1)
  })

  // Unlike the earning centre's test, this one puts no userid into deviceStore, and the game wall
  // is opened all the same. On iOS the plugin must not be called, and the toast is the only
  // result.
  it.each([
    ['android', [{ plugin: 'ZK-XWGame', method: 'goListPage', args: [''] }], undefined],
    ['ios', [], '苹果用户暂未开通'],
  ])('"玩赚KVQ" on %s', async (platform, calls, toast) => {
    fake().device.platform = platform
    const app = await openUserTab()
    await tap(app, '.user-menu-card__item', '玩赚KVQ')
    expect(fake().pluginCalls.filter((call) => call.plugin === 'ZK-XWGame')).toEqual(calls)
    expect(fake().lastToast?.title).toBe(toast)
  })
})

describe('user tab: the wallet gate', () => {
  const notice = (app: VueWrapper) => view(app).find('.token-upgrade-notice')

  // Blank, null and a missing field must be treated alike; testing just one form would let the
  // wallet open for a user who has no address.
  it.each([
    ['empty text', { address: '' }],
    ['null', { address: null }],
    ['absent', {}],
  ])('an address of %s opens the upgrade notice', async (_label, data) => {
    fake().server.script('/user_account/recharge_detail', { data })
    const app = await openUserTab()
    await tap(app, '.user__wallet-title')
    expect(notice(app).exists()).toBe(true)
    expect(pageStack.screens).toHaveLength(1)
  })

  it('an address opens the wallet with the price', async () => {
    fake().server.script('/user_account/recharge_detail', { data: { address: '0xabc' } })
    const app = await openUserTab()
    await tap(app, '.user__wallet-title')
    // No price is scripted, so 0.85 is the fake server's own figure, passed on to the wallet as
    // text.
    expect(top()).toEqual({ path: 'pages/user/user-candy', query: { price: '0.85' } })
  })

  it('"升级到KVQ" creates the address, closes the notice and opens the wallet', async () => {
    const app = await openUserTab()
    await tap(app, '.user__wallet-title')
    await tap(app, '.token-upgrade-notice__confirm')
    expect(sent('/user_account/generate_address')).toEqual([{}])
    // One entry means that the loading sign was shown once for the whole upgrade, with a single
    // space as its text.
    expect(fake().loading.history).toEqual([' '])
    expect(top()).toEqual({ path: 'pages/user/user-candy', query: { price: '0.85' } })
    // The notice is looked up in the top screen only. Without going back, the check would search
    // the wallet screen and pass even if the notice were still open on the tab.
    pageStack.back(1)
    await settle()
    expect(notice(app).exists()).toBe(false)
  })

  it('a refused upgrade closes the notice with the msg and opens nothing', async () => {
    fake().server.script('/user_account/generate_address', { code: '100001', msg: '生成地址失败' })
    const app = await openUserTab()
    await tap(app, '.user__wallet-title')
    await tap(app, '.token-upgrade-notice__confirm')
    expect(fake().lastToast).toEqual({ title: '生成地址失败', icon: 'none' })
    expect(notice(app).exists()).toBe(false)
    expect(pageStack.screens).toHaveLength(1)
  })

  // The tick starts on, since the cases above confirm without touching it. One tap turns it off,
  // and confirming then leaves the notice open, because 我再想想 can still be tapped afterwards. The
  // last lines check that closing and opening the notice does not reset the choice.
  it('with the tick off nothing is sent, and the tick stays off when the notice opens again', async () => {
    const app = await openUserTab()
    await tap(app, '.user__wallet-title')
    await tap(app, '.token-upgrade-notice__tick')
    await tap(app, '.token-upgrade-notice__confirm')
    expect(sent('/user_account/generate_address')).toEqual([])
    await tap(app, '.token-upgrade-notice__later')
    expect(notice(app).exists()).toBe(false)
    expect(pageStack.screens).toHaveLength(1)
    await tap(app, '.user__wallet-title')
    expect(view(app).get('.token-upgrade-notice__tick').attributes('aria-checked')).toBe('false')
  })
})

describe('user tab: the version check', () => {
  // Defaults to a full package, type 2, with the same version that the app reports, 3.2.1. A case
  // therefore has to raise latestVersion to get an update at all, and sets type 1 for an in-place
  // package.
  const release = (change: Record<string, unknown>) => ({
    data: { latestVersion: '3.2.1', type: 2, downloadUrl: 'https://example.test/app.apk', content: ['修复问题'], isForced: false, ...change },
  })

  it('sends the facts asked at the tap and says "当前为最新版本" for the same version', async () => {
    fake().server.script('/un_login/get_last_version', release({}))
    const app = await openUserTab()
    await tap(app, '.user-menu-card__item', '版本更新')
    await tap(app, '.user-menu-card__item', '版本更新')
    // Compares the request of the second tap, as the first tap is the one that learns the
    // platform. clientId may be any text, while the other fields are fixed by the fake device and
    // the app's version.
    expect(sent('/un_login/get_last_version')[1]).toEqual({ platform: 'android', deviceId: 'device-1', clientId: expect.any(String), version: '3.2.1' })
    expect(fake().toasts.map((toast) => toast.title)).toEqual(['当前为最新版本', '当前为最新版本'])
    expect(pageStack.screens).toHaveLength(1)
  })

  // Forcing the update removes 取消 and leaves 立即更新 as the only button, so the user cannot decline.
  it.each([
    ['a newer full package', { latestVersion: '3.3.0' }, true],
    ['a forced newer full package', { latestVersion: '3.3.0', isForced: true }, false],
  ])('%s opens the prompt; "取消" only when not forced', async (_label, change, cancellable) => {
    fake().server.script('/un_login/get_last_version', release(change))
    const app = await openUserTab()
    await tap(app, '.user-menu-card__item', '版本更新')
    const prompt = view(app).get('[data-layer="prompt"]')
    expect(prompt.text()).toContain('修复问题')
    expect(prompt.findAll('button').map((button) => button.text())).toEqual(cancellable ? ['取消', '立即更新'] : ['立即更新'])
  })

  it('on iOS a newer in-place package opens the system browser at once, without prompt', async () => {
    fake().device.platform = 'ios'
    fake().server.script('/un_login/get_last_version', release({ latestVersion: '3.3.0', type: 1 }))
    const app = await openUserTab()
    // The first tap learns the platform; the answer is read with what is held when it comes.
    await tap(app, '.user-menu-card__item', '版本更新')
    expect(fake().opened).toEqual(['https://example.test/app.apk'])
    expect(view(app).find('[data-layer="prompt"]').exists()).toBe(false)
  })

  it('a full package handed to the installer keeps the login', async () => {
    // Takes away the pacing of the package download, so the test does not have to wait for it.
    // publishUpdate then offers the package through the fake server instead of a scripted reply.
    fake().server.db.packagePaceMs = 0
    publishUpdate(fake().server.db, { latestVersion: '3.3.0', type: 2, isForced: false, content: ['新功能'] })
    // Read before the update so that the value can be compared afterwards; an installer handover
    // that cleared storage would lose it.
    const ticket = get('ticket')
    const app = await openUserTab()
    await tap(app, '.user-menu-card__item', '版本更新')
    await tap(app, '[data-layer="prompt"] button', '立即更新')
    // Download and handover go on after the tap has returned, so the check is repeated until the
    // installer has been offered one package.
    await vi.waitFor(() => expect(fake().installs.offered).toHaveLength(1))
    expect(get('ticket')).toBe(ticket)
  })
})
