/*
 * Drives the invite-and-earn page through its rankings, its ways out and its share sheet, with a
 * logged-in user. Replies are scripted on the fake server before the page opens, or before it is
 * shown again, since each show asks for the page info anew. The helpers look the rows and the fold
 * up afresh at every call, so they reflect the state after the last tap. Held replies keep a
 * request open, which lets a case act before the data has come.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { DEMO_USER } from '../../../server/seed-users'
import { coinStrategyRoute } from '@/common/home/routes'
import { pageStack } from '@/platform/screens'

const GUIDE = '/pages/guide/guide'
/**
 * Holds no character with a special meaning in a regular expression, so the share case can put it
 * into a RegExp unescaped.
 */
const INVITATION = '我现在每天都在玩Zorvik赚钱，每天简单签到就可以赚钱，还有很多高额赏金任务，快来和我一起玩吧。'
const view = (app: VueWrapper) => topScreen(app)
const rows = (app: VueWrapper) => view(app).findAll('.invite-ranking-row')
const names = (app: VueWrapper) => rows(app).map((row) => row.get('.invite-ranking-row__name').text())
const fold = (app: VueWrapper) => view(app).get('.guide__fold')
const selectRanking = (app: VueWrapper, label: string) => tap(app, '.guide__tabs .tab-row__item', label)

/** A page info whose two rankings hold rows at these places, in this order. */
function pageInfo(daily: number[], week: number[] = daily) {
  // The count falls with the place, so place 4 has 30 - 4 = 26 active users. The same place has
  // the empty avatar, which lets one row serve the checks of both.
  const row = (position: number) => ({
    position,
    username: `第${position}名`,
    headImgUrl: position === 4 ? '' : 'https://example.com/a.png',
    inviteAuthNum: 30 - position,
  })
  return { data: { balance: 128.5, inviteUrl: 'https://demo.test/?inviteCode=10001', dailyInfoList: daily.map(row), weekInfoList: week.map(row) } }
}

/** Back from the screen opened over the page. */
async function leaveAndReturn(): Promise<void> {
  pageStack.back(1)
  await settle()
}

/** Another screen over the page, then back to it. */
async function showAgain(): Promise<void> {
  // Covering the page and uncovering it makes it show again, which is what triggers a new ask; the
  // page itself is not created a second time.
  pageStack.push(coinStrategyRoute())
  await settle()
  await leaveAndReturn()
}

beforeEach(() => {
  logInAs()
})

describe('the invite-and-earn page', () => {
  it('shows the balance and the first five places of the current ranking; "展开全部" shows all of them in list order and "收起部分" folds them again', async () => {
    const app = await openScreen(GUIDE)
    // One ask of each path, and both carry no fields.
    expect([sent('/user_center/invite_page_info'), sent('/home/current_coin_price')]).toEqual([[{}], [{}]])
    expect(view(app).get('.guide__balance').text()).toBe('128.5')
    expect(rows(app)).toHaveLength(5)
    await tap(app, '.guide__fold', '展开全部')
    // Three medal places without text plus 19 numbered ones, 4 to 22, make the 22 rows.
    expect(rows(app)).toHaveLength(22)
    expect(rows(app).map((row) => row.get('.invite-ranking-row__place').text())).toEqual([
      '',
      '',
      '',
      ...Array.from({ length: 19 }, (_, index) => String(index + 4)),
    ])
    await tap(app, '.guide__fold', '收起部分')
    expect(rows(app)).toHaveLength(5)
  })

  // The cases sit on the edges of the award bands: one each for places 1, 2 and 3, then 4 to 10,
  // then 11 to 20. Place 21 is the first without an award.
  it.each([
    [1, 'static/img/guide-first.png', '10糖果'],
    [2, 'static/img/guide-second.png', '6糖果'],
    [3, 'static/img/guide-third.png', '4糖果'],
    [4, '4', '1糖果'],
    [10, '10', '1糖果'],
    [11, '11', '0.5糖果'],
    [20, '20', '0.5糖果'],
    [21, '21', undefined],
  ])('shows place %s as %s with its award', async (position, place, award) => {
    fake().server.script('/user_center/invite_page_info', pageInfo([position]))
    const app = await openScreen(GUIDE)
    const row = rows(app)[0]!
    const medal = row.find('.invite-ranking-row__medal')
    // The first three places are drawn as a picture and later ones as a number, so either the
    // medal's src or the place text is compared. A part match is enough because the src may have
    // something in front of the path.
    expect(medal.exists() ? medal.attributes('src') : row.get('.invite-ranking-row__place').text()).toContain(place)
    const chip = row.find('.invite-ranking-row__award')
    expect(chip.exists() ? chip.get('strong').text() : undefined).toBe(award)
    if (chip.exists()) expect(chip.text()).toContain('排行奖励')
  })

  it('splits by list order, not by place, and one fold serves both rankings', async () => {
    // Place 9 comes first in the daily list, so a fold by place would hide it. By list order the
    // five rows are 9, 1, 2, 3 and 4, and places 5 and 6 are folded away.
    fake().server.script('/user_center/invite_page_info', pageInfo([9, 1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7, 8]))
    const app = await openScreen(GUIDE)
    expect(names(app)).toEqual(['第9名', '第1名', '第2名', '第3名', '第4名'])
    await selectRanking(app, '周排行')
    expect(rows(app)).toHaveLength(5)
    await tap(app, '.guide__fold', '展开全部')
    expect(rows(app)).toHaveLength(8)
    // The fold was opened on the weekly ranking, yet the daily one now shows all seven rows too:
    // the state is shared and a change of tab leaves it alone.
    await selectRanking(app, '当前排行')
    expect(names(app)).toEqual(['第9名', '第1名', '第2名', '第3名', '第4名', '第5名', '第6名'])
  })

  it('a ranking of five rows or fewer shows them all, and its toggle only changes its label', async () => {
    fake().server.script('/user_center/invite_page_info', pageInfo([1, 2, 3]))
    const app = await openScreen(GUIDE)
    expect(rows(app)).toHaveLength(3)
    await tap(app, '.guide__fold', '展开全部')
    // The label flips although the three rows were all visible before, so the label does not tell
    // whether rows are hidden.
    expect([rows(app).length, fold(app).text()]).toEqual([3, '收起部分'])
  })

  it('the weekly ranking keeps names to one line and says "本周"; the current one shows them whole; an empty avatar is the default one', async () => {
    fake().server.script('/user_center/invite_page_info', pageInfo([4]))
    const app = await openScreen(GUIDE)
    const name = () => rows(app)[0]!.get('.invite-ranking-row__name')
    expect([name().classes('one-line'), rows(app)[0]!.get('.invite-ranking-row__caption').text()]).toEqual([false, '当前邀请活跃用户26人'])
    expect(rows(app)[0]!.get('.invite-ranking-row__avatar').attributes('src')).toContain('static/img/avator.png')
    await selectRanking(app, '周排行')
    expect([name().classes('one-line'), rows(app)[0]!.get('.invite-ranking-row__caption').text()]).toEqual([true, '本周邀请活跃用户26人'])
  })

  it('a refused page info is told and keeps what was shown; a list left out shows no rows', async () => {
    const app = await openScreen(GUIDE)
    fake().server.script('/user_center/invite_page_info', { code: '100001', msg: '排行统计中' })
    await showAgain()
    expect(fake().lastToast).toEqual({ title: '排行统计中', icon: 'none' })
    // The five rows come from the first reply; the refused one brought no list and must not clear
    // them.
    expect(rows(app)).toHaveLength(5)
    // A successful reply replaces the whole record, so the missing lists empty the ranking instead
    // of leaving the old rows under a new balance.
    fake().server.script('/user_center/invite_page_info', { data: { balance: 3 } })
    await showAgain()
    expect([view(app).get('.guide__balance').text(), rows(app).length]).toEqual(['3', 0])
  })
})

describe('its ways out and the share', () => {
  it('the balance opens the wallet with the price, price=0 while the price is on its way', async () => {
    // The price reply stays open until release(), so the first tap happens while the page has no
    // price yet. The times: 1 limits this to a single request, and later asks get the server's
    // usual answer.
    const held = heldReply()
    fake().server.script('/home/current_coin_price', { data: 0.85, until: held.promise, times: 1 })
    const app = await openScreen(GUIDE)
    await tap(app, '.guide__balance')
    expect(pageStack.top!.path).toBe('pages/user/user-candy')
    expect(pageStack.top!.query).toEqual({ price: '0' })
    await held.release()
    await leaveAndReturn()
    await tap(app, '.guide__balance')
    expect(pageStack.top!.query).toEqual({ price: '0.85' })
  })

  it.each([
    ['.guide__strategy', 'pages/home/coin-strategy'],
    ['.guide__sign', 'pages/user/user-task'],
  ])('%s opens %s', async (selector, path) => {
    const app = await openScreen(GUIDE)
    await tap(app, selector)
    expect(pageStack.top!.path).toBe(path)
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the invitation with the user\'s link to %s and closes the sheet', async (choice, scene) => {
    const app = await openScreen(GUIDE)
    await tap(app, '.invite-friend-card__share')
    await tap(app, '.wechat-share-sheet__choice', choice)
    // The link follows the sentence directly. Its host is left open, while the end anchor makes
    // sure that nothing comes after the invite code.
    expect(fake().shares).toEqual([
      { provider: 'weixin', scene, type: 1, summary: expect.stringMatching(new RegExp(`^${INVITATION}https?://[^/]+/\\?inviteCode=${DEMO_USER.inviteCode}$`)) },
    ])
    expect(view(app).find('.wechat-share-sheet').exists()).toBe(false)
  })

  it('shares nothing before the page info has come', async () => {
    const held = heldReply()
    fake().server.script('/user_center/invite_page_info', { ...pageInfo([1]), until: held.promise, times: 1 })
    const app = await openScreen(GUIDE)
    await tap(app, '.invite-friend-card__share')
    // The sheet does not open at all without the page info, which carries the link to share. The
    // same tap works once the reply is in.
    expect(view(app).find('.wechat-share-sheet').exists()).toBe(false)
    await held.release()
    await tap(app, '.invite-friend-card__share')
    expect(view(app).find('.wechat-share-sheet').exists()).toBe(true)
  })

  it('coming back selects the current ranking, folds both, closes the sheet and asks again; the rules stay until "确定"', async () => {
    const app = await openScreen(GUIDE)
    await selectRanking(app, '周排行')
    await tap(app, '.guide__fold', '展开全部')
    await tap(app, '.guide__rules')
    expect(view(app).get('[role="dialog"][aria-label="奖励规则"]').text()).toContain('排名前二十获得排行奖励')
    await tap(app, '.invite-rules__close', '确定')
    await tap(app, '.invite-friend-card__share')
    // The share sheet is still open when this leaves the page, so the return has to close it.
    await tap(app, '.guide__sign')
    // The earning centre asks for the same record; what counts here is the page's own ask on return.
    const asked = sent('/user_center/invite_page_info').length
    await leaveAndReturn()
    expect(view(app).get('.guide__tabs [aria-selected="true"]').text()).toBe('当前排行')
    // Five rows and the label "展开全部" together show that the fold was reset, not just the chosen
    // tab.
    expect([rows(app).length, fold(app).text(), view(app).find('.wechat-share-sheet').exists()]).toEqual([5, '展开全部', false])
    expect(sent('/user_center/invite_page_info')).toHaveLength(asked + 1)
    expect(view(app).find('.invite-rules').exists()).toBe(false)
  })
})
