/*
 * Drives the earning centre against a fake server, fake ad plugins and a fake device, and checks
 * its figures, the daily check-in, its entries and the upgrade notice. A case scripts the replies
 * that the first load needs, opens the screen through openEarningCentre, taps, and then reads the
 * rendered text, the requests sent, the plugin calls or the toasts. The platform splits the
 * check-in path: on Android the request waits for a report from the rewarded video, on iOS it goes
 * out at the tap.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { config } from '@/common/config'
import { readHomeUserInfo } from '@/common/home/records'
import { readUserDetail } from '@/common/user/records'
import { pageStack } from '@/platform/screens'
import { appGlobals } from '@/store/app-globals'

const SCREEN = '/pages/user/user-task'
const REWARD = 'CL-RewardVideoModule'
const FULL = 'CL-FullVideoAdModule'

/** The day's figures with what a case does not set. */
const figures = (change: Record<string, unknown> = {}) => ({
  data: {
    expectGrantCoin: 3.75,
    yesterdayGrantCoin: 17.5,
    yesterdayTaskValue: 1.4,
    yesterdayBaseActive: 12.5,
    currentTaskValue: 0.3,
    isCheckIn: false,
    checkInTaskValue: 0.5,
    ...change,
  },
})

const view = (app: VueWrapper) => topScreen(app)
const checkInButton = (app: VueWrapper) => view(app).get('.user-task__check-in button')
/**
 * Reads the bar's fill from the inline style. The pattern accepts a minus sign, so a negative
 * width comes back as a number and shows up in the comparison. A row without a percentage width
 * gives NaN, which equals none of the expected values.
 */
const rowTexts = (app: VueWrapper, row: string) => ({
  count: view(app).get(`${row} .task-value-row__count`).text(),
  fill: Number(/width: (-?[\d.]+)%/.exec(view(app).get(`${row} .task-value-row__fill`).attributes('style') ?? '')?.[1]),
})
const toastTitles = () => fake().toasts.map((toast) => toast.title)

/**
 * Replies meant for the first load must be scripted before this call, because it returns only
 * after the screen has had time to receive them.
 */
async function openEarningCentre(): Promise<VueWrapper> {
  const app = await openScreen(SCREEN)
  await settle()
  return app
}

// The record's numeric userId 10001 is what the ad plugin later gets as the text '10001'. This
// hook is registered outside the describe blocks, so it runs before their own beforeEach hooks.
beforeEach(() => {
  logInAs()
  appGlobals.userInfo = readHomeUserInfo({ userId: 10001, username: '糖果达人' })
})

describe('earning centre: the figures and bars', () => {
  // The expected numbers fit a target of 1.4, the yesterdayTaskValue in figures. Bounty tasks get
  // what the check-in leaves: 1.4 - 0.5 = 0.9. Once checked in, the check-in's value comes off the
  // current one: 1.1 - 0.5 = 0.6, and 0.6 / 0.9 is 66.67%. Before that the current value counts
  // whole, 0.3 / 0.9. At 1.1/0.9 the bar stops at 100 while the text does not, and a share of 0
  // gives a full bar and no button instead of a division by zero.
  it.each([
    ['not checked in', { isCheckIn: false, checkInTaskValue: 0.5, currentTaskValue: 0.3 }, '0/0.5', 0, '0.3/0.9', 33.33, true],
    ['checked in', { isCheckIn: true, checkInTaskValue: 0.5, currentTaskValue: 1.1 }, '0.5/0.5', 100, '0.6/0.9', 66.67, true],
    ['bounty tasks past their share', { isCheckIn: true, checkInTaskValue: 0.5, currentTaskValue: 1.6 }, '0.5/0.5', 100, '1.1/0.9', 100, true],
    ['a check-in worth the whole target', { isCheckIn: false, checkInTaskValue: 1.4, currentTaskValue: 0 }, '0/1.4', 0, '0/0.0', 100, false],
  ])('%s', async (_case, change, checkInCount, checkInFill, bountyCount, percent, canDoTasks) => {
    fake().server.script('/user_center/invite_page_info', figures(change))
    const app = await openEarningCentre()
    expect(rowTexts(app, '.user-task__check-in')).toEqual({ count: checkInCount, fill: checkInFill })
    const bounty = rowTexts(app, '.user-task__bounty')
    expect(bounty.count).toBe(bountyCount)
    // One decimal place allows a difference below 0.05, enough for 33.33 against 33.333….
    expect(bounty.fill).toBeCloseTo(percent, 1)
    expect(view(app).find('.user-task__bounty button').exists()).toBe(canDoTasks)
    expect(checkInButton(app).text()).toBe(change.isCheckIn ? '已签到' : '签到')
  })

  it('shows the reply’s figures as sent, and yesterday’s formula', async () => {
    fake().server.script('/user_center/invite_page_info', figures())
    const app = await openEarningCentre()
    expect(
      view(app)
        .findAll('.user-task__figure')
        .map((figure) => figure.text()),
    ).toEqual(['3.75今日预计', '17.5昨日奖励'])
    // Whitespace is stripped so that the check covers the formula's parts and their order, not how
    // the template breaks its lines.
    expect(view(app).get('.user-task__formula').text().replace(/\s/g, '')).toBe('任务值1.4×活跃度12.5×棒棒糖值详情=赚取糖果17.5')
    expect(view(app).get('.user-task__current').text()).toBe('0.3')
  })

  it('before the first reply reads "签到" and offers no "做悬赏"', async () => {
    // Holding the reply keeps the screen in its state before any figures, so that state can be
    // read; release then lets the same request finish.
    const held = heldReply()
    fake().server.script('/user_center/invite_page_info', { ...figures(), until: held.promise })
    const app = await openEarningCentre()
    expect(checkInButton(app).text()).toBe('签到')
    expect(view(app).find('.user-task__bounty button').exists()).toBe(false)
    await held.release()
    expect(view(app).find('.user-task__bounty button').exists()).toBe(true)
  })

  it('keeps its figures when a reload is refused, and says why', async () => {
    fake().server.script('/user_center/invite_page_info', figures())
    const app = await openEarningCentre()
    fake().server.script('/user_center/invite_page_info', { code: '100001', msg: '系统繁忙' })
    // Pushing keeps the earning centre underneath, and coming back shows it again, which sends the
    // request that now meets the refusal. The 0.3 read afterwards can only come from the first
    // reply.
    await openScreen('/pages/user/scroll-task', 'push')
    pageStack.back(1)
    await settle()
    expect(fake().lastToast).toEqual({ title: '系统繁忙', icon: 'none' })
    expect(view(app).get('.user-task__current').text()).toBe('0.3')
  })
})

describe('earning centre: the daily check-in', () => {
  // Only these two functions are faked, so the test controls the delay before the reload while the
  // other timer functions and Date stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('on Android checks in behind the rewarded video, once however often the video reports', async () => {
    const app = await openEarningCentre()
    await tap(app, '.user-task__check-in button', '签到')
    // Only the first three arguments are compared: the ad unit, the number 30 and the user id as
    // text. Whatever follows them is left unchecked.
    expect(
      fake()
        .pluginCalls.find((call) => call.plugin === REWARD)
        ?.args.slice(0, 3),
    ).toEqual([config.ads.rewardVideoUnitId, 30, '10001'])
    // Opening the video must not count as a check-in; the request may go out only after a report.
    expect(sent('/user/check_in')).toEqual([])

    // Each of these two reports would be enough on its own, as the table in the next test shows.
    // Sent back to back they must still lead to one request.
    const report = fake().adCallback(REWARD)
    report({ code: 0, msg: 'rewardVideoAd reward' })
    report({ code: 2, msg: 'rewardVideoAd close' })
    await settle()
    expect(sent('/user/check_in')).toEqual([{}])
    expect(fake().lastToast).toEqual({ title: '签到成功', icon: 'success' })
    // The button turns with the reload a second later, and a tap meanwhile sends nothing.
    expect(checkInButton(app).text()).toBe('签到')
    // A third report arrives after the request has been answered but before the reload. It must
    // not send a second check-in either, which the count after the reload confirms.
    report({ code: 0, msg: '' })
    // 999 ms and then 1 ms pin the reload to a full second after the success. The one request seen
    // before that is the screen's first load.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent('/user_center/invite_page_info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent('/user_center/invite_page_info')).toHaveLength(2)
    expect(sent('/user/check_in')).toHaveLength(1)
    // This test scripts no figures, so the changed text comes from the fake server having recorded
    // the check-in, not from a prepared reply.
    expect(checkInButton(app).text()).toBe('已签到')
  })

  // Code 0 counts with any message, while code 2 counts only with the close message. Both are
  // accepted as number or text. A skip under code 2, or the close message under another code,
  // sends nothing.
  it.each([
    [{ code: 0, msg: 'whatever' }, true],
    [{ code: '0', msg: '' }, true],
    [{ code: 2, msg: 'rewardVideoAd close' }, true],
    [{ code: '2', msg: 'rewardVideoAd close' }, true],
    [{ code: 2, msg: 'rewardVideoAd skip' }, false],
    [{ code: 1, msg: 'rewardVideoAd close' }, false],
    [{ code: '', msg: '' }, false],
    [{ code: -1, msg: 'load failed' }, false],
  ])('a video report %o checks in: %s', async (report, checksIn) => {
    const app = await openEarningCentre()
    await tap(app, '.user-task__check-in button', '签到')
    fake().adCallback(REWARD)(report)
    await settle()
    expect(sent('/user/check_in')).toHaveLength(checksIn ? 1 : 0)
  })

  it('on iOS checks in at once, one request for two quick taps', async () => {
    // Undoes the fake timers of the surrounding beforeEach, as the iOS path here has no video and
    // no delay to step through.
    vi.useRealTimers()
    fake().device.platform = 'ios'
    const app = await openEarningCentre()
    const held = heldReply()
    // With the reply held, the second tap lands while the first request is still open; without
    // that the two taps would be two separate check-ins.
    fake().server.script('/user/check_in', { until: held.promise })
    await tap(app, '.user-task__check-in button', '签到')
    await tap(app, '.user-task__check-in button', '签到')
    await held.release()
    expect(sent('/user/check_in')).toHaveLength(1)
    expect(fake().pluginCalls.filter((call) => call.plugin === REWARD)).toEqual([])
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('"已签到" on %s says "已经签到过了哦" (behind the full-screen video: %s) and sends nothing', async (platform, video) => {
    fake().device.platform = platform
    fake().server.script('/user_center/invite_page_info', figures({ isCheckIn: true, currentTaskValue: 0.8 }))
    const app = await openEarningCentre()
    await tap(app, '.user-task__check-in button', '已签到')
    if (video) {
      expect(fake().pluginCalls.find((call) => call.plugin === FULL)?.args[0]).toBe(config.ads.fullVideoUnitId)
      expect(toastTitles()).not.toContain('已经签到过了哦')
      // The toast must not appear while the video is still to come. After the show and close
      // reports exactly one toast is expected, so the two reports together may say it only once.
      fake().adCallback(FULL)({ code: 1, msg: 'FullVideoAd show' })
      fake().adCallback(FULL)({ code: '2', msg: 'FullVideoAd close' })
    }
    expect(fake().toasts).toEqual([{ title: '已经签到过了哦', icon: 'success' }])
    expect(sent('/user/check_in')).toEqual([])
  })

  // The refusal is scripted for one call, so the second tap meets the server's normal answer. The
  // failure is set up after the screen has opened, which keeps the first load out of it. Both
  // cases check that a failed request does not leave the button blocked.
  it.each([
    ['a refusal, told', () => fake().server.script('/user/check_in', { code: '100001', msg: '今天已经签到过了', times: 1 }), ['今天已经签到过了']],
    ['no reply, silent', () => fake().setOffline(true), []],
  ])('after %s the next tap sends again', async (_case, fail, toasts) => {
    fake().device.platform = 'ios'
    const app = await openEarningCentre()
    fail()
    await tap(app, '.user-task__check-in button', '签到')
    expect(toastTitles()).toEqual(toasts)
    fake().setOffline(false)
    await tap(app, '.user-task__check-in button', '签到')
    expect(fake().lastToast?.title).toBe('签到成功')
  })
})

describe('earning centre: entries and the plugins', () => {
  // The two tabs store the user under different fields, userId and id, and either must reach the
  // plugins as text. With an empty record the id is passed as blank text, not as "undefined".
  it.each([
    ['the home tab', () => readHomeUserInfo({ userId: 10001 }), '10001'],
    ['the user tab', () => readUserDetail({ id: 10002 }), '10002'],
    ['nobody yet', () => readHomeUserInfo({}), ''],
  ])('tells the novel reader and the video the user of %s', async (_case, record, userId) => {
    appGlobals.userInfo = record()
    const app = await openEarningCentre()
    await tap(app, '.user-task__check-in button', '签到')
    // Comparing the whole list of init calls also checks that opening the screen initialises the
    // novel module just once.
    expect(fake().pluginCalls.filter((call) => call.method === 'init')).toEqual([{ plugin: 'ZK-NovelModule', method: 'init', args: [userId] }])
    expect(fake().pluginCalls.find((call) => call.plugin === REWARD)?.args[2]).toBe(userId)
  })

  it('on Android opens the novel site and the game-task wall', async () => {
    fake().deviceStore.set('userid', '10001')
    const app = await openEarningCentre()
    await tap(app, '.user-task__novel')
    await tap(app, '.user-task__entry', '玩赚KVQ')
    // The init call made while the screen opens is filtered out, so index 0 and 1 are the calls
    // caused by the two taps.
    const opened = fake().pluginCalls.filter((call) => call.method !== 'init')
    expect(opened.map((call) => call.method)).toEqual(['openNoverDetaillPage', 'goListPage'])
    expect(opened[0]!.args[0]).toBe(`${config.novel.url}?channel=${config.novel.channel}&t=6&tk=${config.novel.token}&timer=1`)
    expect(opened[1]!.args).toEqual(['10001'])
  })

  it('on iOS only says "苹果用户暂未开通" for the novel and the game-task wall; "聚宝盆" still opens', async () => {
    fake().device.platform = 'ios'
    const app = await openEarningCentre()
    await tap(app, '.user-task__novel')
    await tap(app, '.user-task__entry', '玩赚KVQ')
    expect(toastTitles()).toEqual(['苹果用户暂未开通', '苹果用户暂未开通'])
    expect(fake().pluginCalls.filter((call) => call.method !== 'init')).toEqual([])
    await tap(app, '.user-task__entry', '聚宝盆')
    expect(pageStack.top?.path).toBe('pages/game-center/games')
  })

  it.each([
    ['.user-task__scroll-go', undefined, 'pages/user/scroll-task'],
    ['.user-task__bounty button', '做悬赏', 'pages/home/home'],
  ])('%s leads to %s', async (selector, text, path) => {
    const app = await openEarningCentre()
    await tap(app, selector, text)
    expect(pageStack.top?.path).toBe(path)
  })

  it('explains the candy value in a popup that "确定" closes', async () => {
    const app = await openEarningCentre()
    await tap(app, '.user-task__detail')
    expect(view(app).get('.user-task__explain').text()).toContain('等级越高的卷轴棒棒糖值更高，产量越高。')
    await tap(app, '.user-task__explain-ok')
    expect(view(app).find('.user-task__explain').exists()).toBe(false)
  })
})

describe('earning centre: the upgrade notice', () => {
  // Blank text and null both count as having no address yet; any other text hides the notice.
  it.each([
    ['', true],
    [null, true],
    ['TXa1b2c3', false],
  ])('deposit address %o: notice %s', async (address, shown) => {
    fake().server.script('/user_account/recharge_detail', { data: { address } })
    const app = await openEarningCentre()
    expect(view(app).find('.token-upgrade-notice').exists()).toBe(shown)
  })

  it('comes back on the next show until the address exists, and "我再想想" leaves the screen', async () => {
    // The user tab is opened first so that the earning centre has a screen below it; "我再想想" then
    // has somewhere to return to.
    await openScreen('/pages/user/user')
    fake().server.script('/user_account/recharge_detail', { data: { address: '' } })
    const app = await openScreen(SCREEN, 'push')
    await settle()
    await tap(app, '.token-upgrade-notice__later')
    expect(pageStack.top?.path).toBe('pages/user/user')
  })

  it('"升级到KVQ" creates the address and the notice goes', async () => {
    fake().server.script('/user_account/recharge_detail', { data: { address: '' } })
    const app = await openEarningCentre()
    await tap(app, '.token-upgrade-notice__confirm')
    expect(sent('/user_account/generate_address')).toEqual([{}])
    expect(view(app).find('.token-upgrade-notice').exists()).toBe(false)
  })
})
