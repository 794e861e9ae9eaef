/*
 * Runs the home tab against the fake server: loading, navigation, the stored push route,
 * pull-down, notice, newbie checklist, disciples and drawer. A ticket is set before each case, and
 * replies are scripted before openHome mounts the screen and lets them arrive. Some requests
 * belong to the creation of the tab and others to each show, so many cases push a screen and go
 * back to cause a show without a new creation. Calling openHome twice creates the tab twice within
 * one run of the app. Outcomes are read from the screen, the page stack, storage and the logs of
 * the fakes.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent } from '../../../test/helpers'
import { issueTicket } from '../../../server/db'
import { routePush } from '@/common/push'
import { get, set } from '@/common/storage'
import { pageStack, parseRoute, routeTo } from '@/platform/screens'
import { services } from '@/platform/services'
import { appGlobals } from '@/store/app-globals'

const HOME = '/pages/home/home'

/**
 * User 0 is 10001, who still has newbie steps to settle; user 1 has none left. A second call
 * replaces the ticket, so a case can change the user before it opens the screen.
 */
function signIn(userIndex = 0): void {
  const { db } = fake().server
  set('ticket', issueTicket(db, db.users[userIndex]!))
}

async function openHome(): Promise<VueWrapper> {
  const app = await openScreen(HOME)
  await settle()
  return app
}

const asked = (path: string) => sent(path).length
const home = (app: VueWrapper) => app.get('[data-route="pages/home/home"]')
const top = () => ({ path: pageStack.top?.path, query: pageStack.top?.query })
/**
 * Parsing the written route makes it comparable with the stack, which keeps path and query apart
 * and the query values as text.
 */
const routeOf = (route: string) => ({ path: parseRoute(route).path, query: parseRoute(route).query })

/** The newbie steps with everything done but not claimed; a case changes what it needs. */
const steps = (change: Record<string, unknown> = {}) => ({
  data: {
    isSetSalePassword: true,
    auth: 4,
    watchVideo: true,
    isCompletedNewbieTask: true,
    newbieTaskId: 101,
    newbieContribution: 10,
    isPullFreeCoin: false,
    ...change,
  },
})

beforeEach(() => signIn())

describe('home tab: loading', () => {
  it('asks for banners, notice and tasks at first render, and for the user, price, tasks and count at show', async () => {
    await openHome()
    const paths = fake().server.log.map((request) => request.path)
    // A Set ignores order and repeats, so this checks which paths are asked; the count that
    // matters follows separately.
    expect(new Set(paths)).toEqual(
      new Set([
        '/home/banner_list',
        '/home/get_alert_notice',
        '/home/recommend_list',
        '/home/user_info',
        '/home/current_coin_price',
        '/home/new_message_count',
        '/home/newbie_step',
      ]),
    )
    // Once at the first render and once at the show that comes with it.
    expect(asked('/home/recommend_list')).toBe(2)
    // The user is known by the ticket alone: requests carry it and no fields.
    expect(fake().server.log.every((request) => request.ticket && Object.keys(request.fields).length === 0)).toBe(true)
  })

  it('hands the user on to the app, the device store, local storage and the novel plugin', async () => {
    await openHome()
    expect(appGlobals.userInfo).toMatchObject({ userId: 10001, username: '糖果达人' })
    // The device store holds the id as text, while local storage keeps both id and phone as
    // numbers.
    expect(fake().deviceStore.get('userid')).toBe('10001')
    expect([get('id'), get('tel')]).toEqual([10001, 13800000001])
    expect(fake().pluginCalls).toEqual([{ plugin: 'ZK-NovelModule', method: 'init', args: ['10001'] }])
    expect(fake().notices).toEqual([])
  })

  it('keeps the record in place when the novel plugin fails', async () => {
    // The load itself throws, the earliest point at which the plugin can fail. The record, the
    // disciple count and the checklist must still appear, so the error may not leave the step that
    // calls the plugin.
    vi.spyOn(services.plugins, 'load').mockImplementation(() => {
      throw new Error('plugin missing')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const view = home(await openHome())
    expect(appGlobals.userInfo).toMatchObject({ userId: 10001 })
    expect(view.get('.disciples__count').text()).toBe('我的徒弟3人')
    expect(view.find('.newbie-layer').exists()).toBe(true)
  })

  it('shows the eight menu entries, the disciple block and the recommended cards', async () => {
    const view = home(await openHome())
    expect(view.findAll('.home__menu-item').map((item) => item.text())).toEqual([
      '福利',
      '小说赚钱',
      '聚宝盆',
      '学 院',
      '简单悬赏',
      '高价悬赏',
      '我的发布',
      '我的任务',
    ])
    expect(view.findAll('.home__banner')).toHaveLength(11)
    expect(view.get('.disciples__count').text()).toBe('我的徒弟3人')
    const first = view.findAll('.task-card')[0]!
    expect(first.text()).toContain('填写一份购物习惯问卷')
    expect(first.text()).toContain('奖2.000糖果')
    expect(first.get('.task-tags__pill--category').text()).toBe('其它')
    expect(first.text()).toMatch(/(\d+)人已赚到糖果/)
    expect(first.text()).toMatch(/剩\d+个名额/)
  })

  // The places left are joinLimit - joinCount, here 5 - 5 = 0. The award is shown with three
  // decimals even when it comes as text, so "0.5" reads 0.500.
  it.each([
    ['a full task', { joinCount: 5, joinLimit: 5 }, '剩0个名额'],
    ['an award sent as text', { awardAmount: '0.5' }, '奖0.500糖果'],
    ['a category outside 1 to 6', { type: 9 }, ''],
  ])('shows %s', async (_label, change, text) => {
    const task = {
      id: 7,
      userId: 2,
      userImg: '',
      title: 't',
      awardAmount: 1,
      type: 1,
      projectName: 'p',
      joinCount: 1,
      joinLimit: 2,
      completed: false,
      ...change,
    }
    fake().server.script('/home/recommend_list', { data: [task] })
    const row = home(await openHome()).get('.task-card')
    // An empty expected text stands for the unknown category: its pill is still there but says
    // nothing.
    if (text) expect(row.text()).toContain(text)
    else expect(row.get('.task-tags__pill--category').text()).toBe('')
  })

  it('shows "查看更多" only under recommended cards, so that their arrival moves nothing on screen', async () => {
    fake().server.script('/home/recommend_list', { data: [] })
    const view = home(await openHome())
    expect(view.findAll('.task-card')).toHaveLength(0)
    expect(view.find('.home__more').exists()).toBe(false)
  })

  it('lays the stamp over a completed card, which still opens the task detail', async () => {
    const view = home(await openHome())
    const done = view.findAll('.task-card').find((row) => row.find('.task-card__stamp').exists())!
    await done.trigger('click')
    // The replyId is the word "null" as text, because a route's query holds strings. The type is 0
    // for a task opened this way.
    expect(top()).toEqual({ path: 'pages/task/task-detail', query: { id: '109', replyId: 'null', type: '0' } })
  })

  it('opens the publisher from a card avatar, and not the card', async () => {
    const view = home(await openHome())
    await view.get('.task-card__avatar').trigger('click')
    // Exactly two screens: if the tap also reached the card, a task detail would lie on the stack
    // as well.
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home', 'pages/user/personal-shops'])
    expect(pageStack.top?.query).toEqual({ id: '10002' })
  })

  it('keeps what it had when a reply fails, tells the msg, and empties only the disciple pictures', async () => {
    const app = await openHome()
    fake().server.script('/home/user_info', { code: '100001', msg: '用户信息获取失败' })
    // Leaving and returning causes a show, which asks for the user again and now gets the refusal.
    pageStack.push(routeTo('/pages/task/my-task'))
    pageStack.back(1)
    await settle()
    const view = home(app)
    expect(fake().lastToast).toEqual({ title: '用户信息获取失败', icon: 'none' })
    expect(view.get('.disciples__count').text()).toBe('我的徒弟3人')
    // The pictures are emptied when the user is asked for, or at the refusal, but the count stays
    // from the earlier record. The two can thus disagree after a failure.
    expect(view.findAll('.disciples__avatar')).toHaveLength(0)
  })

  it('shows nothing and breaks nothing when no reply comes', async () => {
    fake().setOffline(true)
    const view = home(await openHome())
    // A request without a reply is no refusal: there is no msg to tell, so no toast appears. The
    // menu entries need no data and stay complete.
    expect(fake().toasts).toEqual([])
    expect(view.findAll('.home__menu-item')).toHaveLength(8)
    expect(view.find('.newbie-layer').exists()).toBe(false)
  })
})

describe('home tab: navigation', () => {
  // Both reward entries share one list screen and differ just in type, 91 or 92. Their id is
  // empty, since they do not search.
  it.each([
    ['福利', '/pages/task/airdrop-list'],
    ['聚宝盆', '/pages/game-center/games'],
    ['学 院', '/pages/home/coin-college'],
    ['简单悬赏', '/pages/task/task-list?id=&sortType=1&type=91'],
    ['高价悬赏', '/pages/task/task-list?id=&sortType=1&type=92'],
    ['我的发布', '/pages/task/my-release-task?type=1'],
    ['我的任务', '/pages/task/my-task'],
  ])('the menu entry %s pushes %s', async (label, route) => {
    const view = home(await openHome())
    await view
      .findAll('.home__menu-item')
      .find((item) => item.text() === label)!
      .trigger('click')
    expect(top()).toEqual(routeOf(route))
  })

  it('"小说赚钱" opens the novel site in the novel plugin', async () => {
    const view = home(await openHome())
    // Drops the init call made while loading, so that the log holds what the tap causes.
    fake().pluginCalls.splice(0)
    await view.findAll('.home__menu-item')[1]!.trigger('click')
    await settle()
    // The tk is 14 letters or digits and is matched by shape, not by value. The end anchor fixes
    // timer=1 as the last field.
    expect(fake().pluginCalls).toEqual([
      { plugin: 'ZK-NovelModule', method: 'openNoverDetaillPage', args: [expect.stringMatching(/\?channel=[^&]+&t=6&tk=[A-Za-z0-9]{14}&timer=1$/)] },
    ])
  })

  it('"小说赚钱" on iOS only says that it is not open, while the plugin is still told who reads', async () => {
    fake().device.platform = 'ios'
    const view = home(await openHome())
    await view.findAll('.home__menu-item')[1]!.trigger('click')
    await settle()
    expect(fake().lastToast?.title).toBe('苹果用户暂未开通')
    // The init from loading is the sole call, so the tap itself did not reach the plugin.
    expect(fake().pluginCalls.map((call) => call.method)).toEqual(['init'])
  })

  // Type 1 opens a route from the screen table and type 2 opens a web address with http or https
  // outside the app. Anything else leaves home on top and opens nothing. The type counts the same
  // as number or text.
  it.each([
    ['type 1 with a route', { linkUrl: '/pages/task/collect-candy', type: 1 }, 'pages/task/collect-candy', []],
    ['type "1" sent as text', { linkUrl: '/pages/home/coin-college', type: '1' }, 'pages/home/coin-college', []],
    ['type 1 with a route outside the screen table', { linkUrl: '/pages/nowhere/x', type: 1 }, 'pages/home/home', []],
    ['type 1 with a web address', { linkUrl: 'https://evil.example.com', type: 1 }, 'pages/home/home', []],
    ['type 1 with an empty link', { linkUrl: '', type: 1 }, 'pages/home/home', []],
    ['type 2 with a web address', { linkUrl: 'https://zorvik.example.com/a', type: 2 }, 'pages/home/home', ['https://zorvik.example.com/a']],
    ['type "2" sent as text', { linkUrl: 'http://zorvik.example.com/a', type: '2' }, 'pages/home/home', ['http://zorvik.example.com/a']],
    ['type 2 with a script address', { linkUrl: 'javascript:alert(1)', type: 2 }, 'pages/home/home', []],
    ['type 2 with a route', { linkUrl: '/pages/home/coin-college', type: 2 }, 'pages/home/home', []],
    ['type 3', { linkUrl: '/pages/home/coin-college', type: 3 }, 'pages/home/home', []],
  ])('a banner of %s', async (_label, banner, route, opened) => {
    fake().server.script('/home/banner_list', { data: [{ imgUrl: 'https://img.example.com/b.png', ...banner }] })
    await home(await openHome())
      .get('.home__banner')
      .trigger('click')
    await settle()
    expect(pageStack.top?.path).toBe(route)
    expect(fake().opened).toEqual(opened)
  })

  it('turns the carousel only while home is in front', async () => {
    const app = await openHome()
    // Read through a function because the prop changes as home is covered and uncovered; 0
    // switches the turning off.
    const autoplay = () => app.findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(autoplay()).toBe(4000)
    pageStack.push(routeTo('/pages/home/coin-college'))
    await settle()
    expect(autoplay()).toBe(0)
    pageStack.back(1)
    await settle()
    expect(autoplay()).toBe(4000)
  })

  it('shows an empty carousel and the rest of the screen without banners', async () => {
    fake().server.script('/home/banner_list', { data: [] })
    const view = home(await openHome())
    expect(view.findAll('.home__banner')).toHaveLength(0)
    expect(view.findAll('.task-card').length).toBeGreaterThan(0)
  })

  it.each([
    ['the magnifier', (view: ReturnType<typeof home>) => view.get('.home__search-icon').trigger('click')],
    ["the keyboard's search key", (view: ReturnType<typeof home>) => view.get('.home__search-input').trigger('keydown', { key: 'Enter' })],
  ])('%s searches with the typed text', async (_label, searchBy) => {
    const view = home(await openHome())
    await view.get('.home__search-input').setValue('0519')
    await searchBy(view)
    expect(top()).toEqual({ path: 'pages/task/task-list', query: { id: '0519', sortType: '1', type: '0' } })
  })

  it("the Enter that ends an input method's composition does not search", async () => {
    const view = home(await openHome())
    await view.get('.home__search-input').setValue('guanzhu')
    // With an input method, Enter first accepts the characters being composed. The event then has
    // isComposing set, and searching on it would send half-typed text.
    await view.get('.home__search-input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(top().path).toBe('pages/home/home')
  })

  it('searches with the typed text, keeps it on return and clears it on a tap of the home tab', async () => {
    const app = await openHome()
    // The ampersand and spaces would split or change the query if the text were put into the route
    // unencoded.
    await home(app).get('.home__search-input').setValue('关注 & 转发')
    await home(app).get('.home__search-icon').trigger('click')
    expect(top()).toEqual({ path: 'pages/task/task-list', query: { id: '关注 & 转发', sortType: '1', type: '0' } })
    pageStack.back(1)
    await settle()
    expect((home(app).get('.home__search-input').element as HTMLInputElement).value).toBe('关注 & 转发')
    // Home is already in front here, so it is the tap on the tab that clears the field, not the
    // return.
    pageStack.selectTab('pages/home/home')
    await settle()
    expect((home(app).get('.home__search-input').element as HTMLInputElement).value).toBe('')
  })

  it.each(['查看全部 >', '查看更多'])('"%s" opens all tasks', async (text) => {
    const view = home(await openHome())
    await view
      .findAll('[role="button"]')
      .find((el) => el.text() === text)!
      .trigger('click')
    expect(top()).toEqual({ path: 'pages/task/task-list', query: { id: '', sortType: '1', type: '0' } })
  })
})

describe('home tab: stored push route', () => {
  it('opens it again at the next creation, once per run, and leaves it stored', async () => {
    set('href', { action: 1, url: '/pages/home/coin-college' })
    await openHome()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home', 'pages/home/coin-college'])
    expect(get('href')).toEqual({ action: 1, url: '/pages/home/coin-college' })
    // The second creation finds the same stored route but does not open it again. The memory of
    // having replayed it is kept apart from storage, where the value remains.
    await openHome()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home'])
    expect(get('href')).toEqual({ action: 1, url: '/pages/home/coin-college' })
  })

  it('a push that relaunches another tab leaves the home tab reachable from the tab bar', async () => {
    routePush({ action: 3, url: '/pages/user/user' })
    await openHome()
    expect(pageStack.top?.path).toBe('pages/user/user')
    // The route is still stored when home is selected. Replaying it now would send the user
    // straight back to the other tab.
    pageStack.selectTab('pages/home/home')
    await settle()
    expect(pageStack.top?.path).toBe('pages/home/home')
    expect(get('href')).toEqual({ action: 3, url: '/pages/user/user' })
  })

  it('a payload pushed again is opened again at the next creation', async () => {
    const payload = { action: 1, url: '/pages/home/coin-detail' }
    set('href', payload)
    await openHome()
    // The first creation has used up the replay of this payload. Pushing it again makes it count
    // as new, although the content is equal.
    routePush(payload)
    await openHome()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home', 'pages/home/coin-detail'])
  })

  // The first case is the hard one: converting an object whose toString is no function to a number
  // throws a TypeError instead of giving NaN. The others give NaN or have nothing to convert.
  it.each([
    ['an action that only pretends to be a number', '{"action":{"toString":"x"},"url":"/pages/home/coin-college"}'],
    ['an action of no digits', '{"action":"x","url":"/pages/home/coin-college"}'],
    ['no action', '{"url":"/pages/home/coin-college"}'],
  ])('%s opens nothing, at the push or at any creation, and the home tab starts as ever', async (_label, text) => {
    routePush(text)
    await openHome()
    await openHome()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home'])
    // One notice request for each of the two creations shows that the bad payload did not cut the
    // start short.
    expect(asked('/home/get_alert_notice')).toBe(2)
  })

  it('a step of the first render that throws does not keep the later ones from running', async () => {
    set('href', { action: 1, url: '/pages/home/coin-college' })
    // The stored route is replayed by a push, so this makes the replay fail in the middle of the
    // first render.
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => {
      throw new Error('stack broken')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openHome()
    // Counted before mockRestore, which clears the recorded calls along with the replacement.
    const failures = logged.mock.calls.length
    push.mockRestore()
    logged.mockRestore()
    expect(failures).toBeGreaterThan(0)
    // The notice and the first of the two task requests belong to the first render, so both counts
    // show that it went on after the failure.
    expect(asked('/home/get_alert_notice')).toBe(1)
    expect(asked('/home/recommend_list')).toBe(2)
  })

  it('stops once a screen that ends the replay has been shown: my tasks', async () => {
    set('href', { action: 1, url: '/pages/task/my-task' })
    await openHome()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home', 'pages/task/my-task'])
    // The screen reached clears the stored route itself, unlike the other routes here, which stay
    // stored after the replay.
    expect(get('href')).toBe('')
    await openHome()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home'])
  })

  it('relaunches a route with action 3, which closes the home tab', async () => {
    set('href', { action: 3, url: '/pages/task/collect-candy' })
    await openHome()
    // A relaunch replaces the whole stack, so there is no home tab left to go back to.
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/task/collect-candy'])
  })

  it('does not replay a route back to the home tab itself', async () => {
    set('href', { action: 3, url: HOME })
    const relaunch = vi.spyOn(pageStack, 'relaunch')
    await openHome()
    // The one relaunch is the opening of home itself. A replay would add a second and create the
    // tab again for nothing.
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home'])
  })
})

describe('home tab: pull-down', () => {
  // Just the two timeout functions are faked, so the 1000 ms can be stepped through exactly while
  // everything else runs as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('asks for the count, the user, the price and the tasks, not the banners, and ends the spinner after 1000 ms', async () => {
    await openHome()
    // Clears the requests of the first load, so that the list below holds those of the pull alone.
    fake().server.log.splice(0)
    // The user reply takes longer than the spinner. That separates a fixed time of 1000 ms from
    // waiting for the replies.
    fake().server.script('/home/user_info', { delayMs: 5000, data: {} })
    const screen = pageStack.top!
    // The pull gesture is played by hand: the flag is raised first, as the spinner is already
    // turning when the screen hears of the pull.
    screen.refreshing.value = true
    screen.emit('pullDown')
    await settle()
    // The order is compared as well, and the notice is missing from it just like the banners,
    // since both belong to creation.
    expect(fake().server.log.map((r) => r.path)).toEqual(['/home/new_message_count', '/home/user_info', '/home/current_coin_price', '/home/recommend_list'])
    // At 999 ms the spinner still turns and one millisecond more ends it, which pins the limit
    // from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.refreshing.value).toBe(false)
  })
})

describe('home tab: notice', () => {
  it('shows the notice once per creation, with its title, and "确定" closes it', async () => {
    fake().server.script('/home/get_alert_notice', { data: { title: '停服通知', content: '<p>今晚维护</p>' } })
    const app = await openHome()
    // Looked up anew at each use, because closing removes the element and an old wrapper would
    // still point to it.
    const popup = () => home(app).find('[aria-label="公告"]')
    expect(popup().text()).toContain('停服通知')
    expect(popup().text()).toContain('今晚维护')
    await popup()
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(popup().exists()).toBe(false)
    // Causes another show. The popup stays away and the request count stays at 1, so the notice is
    // tied to creation and not to being shown.
    pageStack.push(routeTo('/pages/task/my-task'))
    pageStack.back(1)
    await settle()
    expect(popup().exists()).toBe(false)
    expect(asked('/home/get_alert_notice')).toBe(1)
  })

  it('shows no popup for a null notice', async () => {
    fake().server.script('/home/get_alert_notice', { data: null })
    expect(
      home(await openHome())
        .find('[aria-label="公告"]')
        .exists(),
    ).toBe(false)
  })
})

describe('home tab: newbie checklist', () => {
  const checklist = (app: VueWrapper) => home(app).find('.newbie-layer')
  const rowsOf = (app: VueWrapper) =>
    checklist(app)
      .findAll('.newbie__row')
      .map((row) => [row.text(), row.classes('newbie__row--done')])

  it('shows a new user the four open steps and the grey "领取"', async () => {
    fake().server.script('/home/newbie_step', steps({ isSetSalePassword: false, auth: 1, watchVideo: false, isCompletedNewbieTask: false }))
    const app = await openHome()
    expect(checklist(app).get('.newbie__title').text()).toBe('完成新手任务')
    expect(rowsOf(app)).toEqual([
      ['1设置安全密码', false],
      ['2个人实名认证', false],
      ['3查看新手引导', false],
      ['4完成"关注公众号"任务', false],
    ])
    expect(checklist(app).text()).toContain('领取10贡献值')
    const claim = checklist(app).get('.newbie__claim')
    // An empty string means that the disabled attribute is present; an enabled button would have
    // no such attribute.
    expect([claim.text(), claim.attributes('disabled')]).toEqual(['领取', ''])
  })

  // Each case leaves one step open and the others done, so every step is shown to block the claim
  // by itself. For the real name 3 is not enough; the steps that count as done have auth 4.
  it.each([
    ['all done', '领取糖果', {}],
    ['the sale password open', '领取', { isSetSalePassword: false }],
    ['real name half way', '领取', { auth: 3 }],
    ['the guide not seen', '领取', { watchVideo: false }],
    ['the follow task open', '领取', { isCompletedNewbieTask: false }],
  ])('with %s the button reads %s', async (_label, text, change) => {
    fake().server.script('/home/newbie_step', steps(change))
    expect(
      checklist(await openHome())
        .get('.newbie__claim')
        .text(),
    ).toBe(text)
  })

  it('is never shown once the reward is claimed, though the steps are asked', async () => {
    fake().server.script('/home/newbie_step', steps({ isPullFreeCoin: true }))
    const app = await openHome()
    // The steps must be asked for first, because the reply is what tells that the reward was
    // claimed.
    expect(asked('/home/newbie_step')).toBe(1)
    expect(checklist(app).exists()).toBe(false)
  })

  it('is not asked for once the server reports the steps settled', async () => {
    // Replaces the ticket set before each case. This user's own record already says that the steps
    // are settled, which saves the request.
    signIn(1)
    await openHome()
    expect(asked('/home/newbie_step')).toBe(0)
  })

  // Row 2 depends on how far the real name has come: states 1 and 2 lead to type=1, state 3 to
  // type=3. Row 4 takes its id from newbieTaskId, 101 in the scripted reply.
  it.each([
    ['row 1', 1, {}, '/pages/user/sale-pwd'],
    ['row 2 at auth 1', 2, { auth: 1 }, '/pages/user/user-authentication?type=1'],
    ['row 2 at auth 2', 2, { auth: 2 }, '/pages/user/user-authentication?type=1'],
    ['row 2 at auth 3', 2, { auth: 3 }, '/pages/user/user-authentication?type=3'],
    ['row 3', 3, {}, '/pages/home/coin-detail?id=0&type=1'],
    ['row 4', 4, {}, '/pages/task/task-detail?id=101&replyId=null&type=0'],
  ])('%s leads to its screen while open', async (_label, number, change, route) => {
    // The change comes last in the spread, so a case's auth value is added to the three open
    // steps. Without one, the scripted auth stays 4.
    const open = { isSetSalePassword: false, watchVideo: false, isCompletedNewbieTask: false, ...change }
    fake().server.script('/home/newbie_step', steps(open))
    const app = await openHome()
    await checklist(app).get(`[data-step="${number}"]`).trigger('click')
    expect(top()).toEqual(routeOf(route))
  })

  it('does nothing on a done row, or on row 2 for an unknown real-name state, which stays blank', async () => {
    fake().server.script('/home/newbie_step', steps({ auth: 7 }))
    const app = await openHome()
    expect(checklist(app).get('[data-step="2"]').text()).toBe('')
    // Rows 1, 3 and 4 are done in the basic reply and row 2 has a state without a route, so none
    // of the four taps may move the stack.
    for (const number of [1, 2, 3, 4]) await checklist(app).get(`[data-step="${number}"]`).trigger('click')
    expect(pageStack.top?.path).toBe('pages/home/home')
  })

  it('comes back at the next show after the close glyph', async () => {
    fake().server.script('/home/newbie_step', steps({ watchVideo: false }))
    const app = await openHome()
    await checklist(app).get('.iconshanchu').trigger('click')
    expect(checklist(app).exists()).toBe(false)
    // Closing hides the checklist for the current show. The next one asks again, finds the guide
    // still unseen and brings it back.
    pageStack.push(routeTo('/pages/task/my-task'))
    pageStack.back(1)
    await settle()
    expect(checklist(app).exists()).toBe(true)
  })

  describe('claim', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it('is sent once however often it is tapped, says "领取成功" and hides the checklist 1000 ms later', async () => {
      // The steps come from the server's own records here; with the guide seen, nothing is left
      // open and the button can claim.
      fake().server.db.home.newbie.get(10001)!.watchVideo = true
      fake().server.script('/home/pull_newbie_contribution', { delayMs: 50, msg: '领取成功' })
      const app = await openHome()
      const claim = checklist(app).get('.newbie__claim')
      await claim.trigger('click')
      // The reply takes 50 ms, so this tap falls while the first request is still under way.
      await claim.trigger('click')
      await vi.advanceTimersByTimeAsync(50)
      await settle()
      expect(fake().lastToast).toEqual({ title: '领取成功', icon: 'success' })
      // A third tap, now between the success and the hiding, must not send the claim again either.
      await checklist(app).get('.newbie__claim').trigger('click')
      await vi.advanceTimersByTimeAsync(999)
      expect(checklist(app).exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(checklist(app).exists()).toBe(false)
      expect(asked('/home/pull_newbie_contribution')).toBe(1)
    })

    it('leaves the checklist and its button as they were after a refusal, so that it can be tried again', async () => {
      fake().server.script('/home/newbie_step', steps())
      // Refuses the first request only, through times: 1; the second tap gets the server's usual
      // answer.
      fake().server.script('/home/pull_newbie_contribution', { code: '100001', msg: '请先完成全部新手任务', times: 1 })
      const app = await openHome()
      await checklist(app).get('.newbie__claim').trigger('click')
      await settle()
      expect(fake().lastToast).toEqual({ title: '请先完成全部新手任务', icon: 'none' })
      // Well past the 1000 ms after which a success hides the checklist, so a refusal is shown to
      // have started no such timer.
      await vi.advanceTimersByTimeAsync(2000)
      expect(checklist(app).get('.newbie__claim').text()).toBe('领取糖果')
      await checklist(app).get('.newbie__claim').trigger('click')
      await settle()
      // Two requests prove that the lock against double taps was released after the refusal.
      expect(asked('/home/pull_newbie_contribution')).toBe(2)
    })
  })
})

describe('home tab: disciples', () => {
  const DEFAULT = '/static/img/avator.png'
  const PLACEHOLDER = '/static/img/home-add.png'
  const picture = (n: number) => `https://img.example.com/${n}.png`

  // Without disciples there are five placeholders. With some, the row is filled up to six: one
  // picture and five placeholders, or three and three. From six on there are none, and a seventh
  // picture is cut. An empty address takes the default picture and still counts as a disciple.
  it.each([
    ['no disciples', [], Array(5).fill(PLACEHOLDER)],
    ['one disciple', [picture(1)], [picture(1), ...Array(5).fill(PLACEHOLDER)]],
    ['three, one without a picture', [picture(1), '', picture(3)], [picture(1), DEFAULT, picture(3), PLACEHOLDER, PLACEHOLDER, PLACEHOLDER]],
    ['six', [1, 2, 3, 4, 5, 6].map(picture), [1, 2, 3, 4, 5, 6].map(picture)],
    ['seven', [1, 2, 3, 4, 5, 6, 7].map(picture), [1, 2, 3, 4, 5, 6].map(picture)],
  ])('%s', async (_label, childList, shown) => {
    // The newbie task is reported as complete, so the checklist stays out of these cases.
    fake().server.script('/home/user_info', { data: { userId: 10001, childCount: childList.length, childList, completeNewbieTask: true } })
    const view = home(await openHome())
    const avatars = view.findAll('.disciples__avatar')
    expect(avatars.map((img) => img.attributes('src'))).toEqual(shown)
    // Each picture lies above the ones after it.
    const layers = avatars.map((img) => Number((img.element as HTMLElement).style.zIndex))
    // Sorting a copy from high to low must change nothing, so no picture may lie below a later
    // one.
    expect(layers).toEqual([...layers].sort((a, b) => b - a))
  })

  it('opens the rules popup from "规则 >" and the invitation from "+ 邀请"', async () => {
    const app = await openHome()
    await home(app).get('.disciples__rules').trigger('click')
    const rules = home(app).get('[aria-label="师徒奖励规则"]')
    expect(rules.text()).toContain('三步走，奖励分成全都有！')
    expect(rules.text()).toContain('1、好友完成任意悬赏都可获得其赏金的5%分成奖励。')
    await rules
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(home(app).find('[aria-label="师徒奖励规则"]').exists()).toBe(false)
    await home(app).get('.disciples__invite').trigger('click')
    expect(pageStack.top?.path).toBe('pages/user/invite-register')
  })
})

describe('home tab: drawer', () => {
  async function openDrawer() {
    // A claimed reward keeps the newbie checklist from showing over the screen while the drawer is
    // used.
    fake().server.script('/home/newbie_step', steps({ isPullFreeCoin: true }))
    const app = await openHome()
    await home(app).get('.home__me').trigger('click')
    await settle()
    return app
  }
  const drawer = (app: VueWrapper) => home(app).find('.drawer')
  // Takes the first match that contains the text, since a row may also hold an amount or a red
  // dot. The second selector reaches the parts that are buttons but no rows.
  const row = (app: VueWrapper, text: string) =>
    drawer(app)
      .findAll('.drawer__row, [role="button"]')
      .find((el) => el.text().includes(text))!

  it('shows the user and asks for fresh counts at every opening', async () => {
    const app = await openDrawer()
    expect(drawer(app).get('.drawer__name').text()).toBe('糖果达人')
    expect(drawer(app).get('.drawer__id').text()).toBe('ID:10001')
    expect(drawer(app).get('.drawer__vip').text()).toBe('Lv2')
    expect(row(app, '我的糖果').text()).toContain('128.5')
    expect(row(app, '我的消息').find('.red-dot').exists()).toBe(true)
    // The dot follows the count: unread messages show one at once, and waiting replies show none
    // until the count is 4 further down.
    expect(row(app, '我发布的悬赏').find('.red-dot').exists()).toBe(false)
    expect([asked('/message_content/get_non_read_count'), asked('/task/wait_audit_task_reply_count')]).toEqual([1, 1])

    // Both counts are turned round while the drawer is open, so the dots can only change if the
    // next opening asks again.
    fake().server.script('/message_content/get_non_read_count', { data: 0 })
    fake().server.script('/task/wait_audit_task_reply_count', { data: 4 })
    await home(app).get('.van-overlay').trigger('click')
    await settle()
    // A closed drawer stays in the document and is merely hidden, hence isVisible and not exists.
    expect(drawer(app).isVisible()).toBe(false)
    await home(app).get('.home__me').trigger('click')
    await settle()
    expect(row(app, '我的消息').find('.red-dot').exists()).toBe(false)
    expect(row(app, '我发布的悬赏').find('.red-dot').exists()).toBe(true)
    expect([asked('/message_content/get_non_read_count'), asked('/task/wait_audit_task_reply_count')]).toEqual([2, 2])
  })

  it('closes from its mask, and a second tap on the mask leaves it closed', async () => {
    const app = await openDrawer()
    const mask = home(app).get('.van-overlay')
    await mask.trigger('click')
    await settle()
    // The mask must close and not toggle: a tap that arrives late would otherwise open the drawer
    // again.
    await mask.trigger('click')
    await settle()
    expect(drawer(app).isVisible()).toBe(false)
  })

  // Just the two rows for the user's tasks and releases close the drawer on their way out. The
  // price, id and phone in the routes come from the data loaded with home.
  it.each([
    ['我的糖果', '/pages/user/user-candy?price=0.85', true],
    ['我的好友', '/pages/user/my-team', true],
    ['我的任务', '/pages/task/my-task', false],
    ['我发布的悬赏', '/pages/task/my-release-task?type=1', false],
    ['发布任务', '/pages/task/release-task', true],
    ['邀请好友', '/pages/user/invite-register', true],
    ['联系客服', '/pages/user/message-service?id=10001&tel=13800000001', true],
    ['使用帮助及平台规则 >', '/pages/home/coin-college', true],
    ['糖果达人', '/pages/user/personal-shops?id=10001', true],
  ])('"%s" pushes %s; the drawer stays open: %s', async (text, route, staysOpen) => {
    const app = await openDrawer()
    await row(app, text).trigger('click')
    await settle()
    expect(top()).toEqual(routeOf(route))
    pageStack.back(1)
    await settle()
    // Checked after the return, since the state of the drawer matters when home is in front again.
    expect(drawer(app).isVisible()).toBe(staysOpen)
  })

  it('"我的消息" relaunches the message tab, closing the home tab', async () => {
    const app = await openDrawer()
    await row(app, '我的消息').trigger('click')
    // A relaunch, not a push: the message tab is the sole screen, and the drawer goes with the
    // home tab.
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/message/message'])
  })

  it('passes the price held at the tap: 0 before the first price reply', async () => {
    // The price is refused, so no value ever arrives and the route carries the starting value 0 as
    // text.
    fake().server.script('/home/current_coin_price', { code: '100001', msg: '价格暂不可用' })
    const app = await openDrawer()
    await row(app, '我的糖果').trigger('click')
    expect(pageStack.top?.query).toEqual({ price: '0' })
  })
})
