/*
 * Exercises the team page: the user's own record with its activity bars, the filtered and sorted
 * member list, the search by id, the phone switch and the contact dialog. Tests script replies on
 * the fake server, act through taps and the bottom event, then check both the screen and the
 * fields that were sent. The team record is loaded before the level thresholds, and the list
 * shares its tab, sort and page state with the search, so many checks are about which request
 * follows which action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET } from '../../../server/seed-users'
import { HIDDEN_PHONE_TEXT } from '@/common/team/use-contact-dialog'
import { pageStack, routeTo } from '@/platform/screens'

const TEAM = routeTo('/pages/user/my-team')
const view = (app: VueWrapper) => topScreen(app)
const text = (app: VueWrapper, selector: string) => view(app).get(selector).text()
/**
 * Returns the percentage and the "still needed" text as one pair, so a test compares both halves
 * of a bar at once.
 */
const bar = (app: VueWrapper, which: 'friend' | 'alliance') =>
  [text(app, `[data-bar="${which}"] .my-team__percent`), text(app, `[data-bar="${which}"] .my-team__needed`)] as const
/**
 * Uses find and not get, because some levels render no hint and the tests ask whether it exists.
 */
const hint = (app: VueWrapper) => view(app).find('.my-team__hint')
const rows = (app: VueWrapper) => view(app).findAll('.my-team__member')
const footer = (app: VueWrapper) => view(app).get('.load-more').attributes('data-status')
/**
 * Builds a list row as the server would send it. Fields in extra are spread last and so override
 * the defaults.
 */
const member = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId,
  username: `成员${userId}`,
  headImgUrl: '',
  isAuth: false,
  mobile: '',
  displayForTeam: false,
  selfActiveValue: 1,
  friendActiveValue: 0,
  ...extra,
})
/**
 * Wraps a team record in the data envelope that a scripted reply needs. The defaults describe a
 * level 1 user with no activity and no inviter.
 */
const teamInfo = (extra: Record<string, unknown>) => ({
  data: { headImgUrl: '', username: '我', level: 1, displayForTeam: false, totalTeamActiveValue: 0, teamSmallValue: 0, ...extra },
})
/**
 * Stands in for scrolling to the end: the top screen receives the event, and the wait lets the
 * next page arrive and render.
 */
const reachBottom = async () => {
  pageStack.top!.emit('reachBottom')
  await settle()
}

beforeEach(() => {
  logInAs()
})

describe('the team page', () => {
  it('shows the user, both activity figures against the thresholds of the level, the upgrade hint, the inviter and the first page of friends', async () => {
    const app = await openScreen(TEAM)
    expect(text(app, '.my-team__name')).toBe('糖果达人')
    expect(bar(app, 'friend')).toEqual(['39.95%', '升级到下一等级还需要300'])
    expect(bar(app, 'alliance')).toEqual(['49.38%', '升级到下一等级还需要101'])
    expect(hint(app).text()).toBe('完成以上活跃度任务可升级到三星达人')
    expect(hint(app).get('img').attributes('src')).toContain('talent-three.png')
    expect(text(app, '.my-team__inviter-name')).toBe(DEMO_PUBLISHER.username)
    expect([rows(app).length, footer(app)]).toEqual([10, 'more'])
    // The fields are compared as strings, and the whole array is compared, so a second list
    // request during opening would fail the test.
    expect(sent('/user/my_team_list')).toEqual([{ childId: '', auth: '0', type: '0', pageNum: '0', pageSize: '10' }])
  })

  // The reply is held back, so the assertions see the page in the state it has before any record
  // exists. The hint then ends without a level name, and the needed figures read 0 because there
  // are no thresholds to subtract from.
  it('before the first record shows the default avatar, no badge, empty bars and the hint with the level-0 badge', async () => {
    const held = heldReply()
    fake().server.script('/user/my_team_info', { ...teamInfo({}), until: held.promise })
    const app = await openScreen(TEAM)
    expect(view(app).get('.my-team__avatar').attributes('src')).toContain('avator.png')
    expect(view(app).find('.my-team__me .talent-badge').exists()).toBe(false)
    expect(bar(app, 'friend')).toEqual(['0%', '升级到下一等级还需要0'])
    expect([hint(app).text(), hint(app).get('img').attributes('src')]).toEqual(['完成以上活跃度任务可升级到', expect.stringContaining('talent-default.png')])
    // Lets the pending reply finish inside this test, so that it does not resolve while a later
    // one is running.
    await held.release()
  })

  // With the threshold of 50, an activity of 49.8 gives 99.60% and a shortfall of 0.2, which
  // rounds to 0; 49.5 gives 99.00% and a shortfall of 0.5, which rounds to 1. Level 4 shows 100%
  // although 3 is below its listed 10, so the top level does not use the division. Level 3 has no
  // entry in the list, so the bar keeps its starting 0% and 0.
  it.each([
    ['the top level fills both bars and drops the hint', { level: 4, totalTeamActiveValue: 3 }, ['100%', '升级到下一等级还需要0'], false],
    ['activity equal to its threshold counts as reached', { level: 1, totalTeamActiveValue: 50 }, ['100%', '升级到下一等级还需要0'], true],
    ['a shortfall below one half needs 0 though short of 100', { level: 1, totalTeamActiveValue: 49.8 }, ['99.60%', '升级到下一等级还需要0'], true],
    ['a half of shortfall rounds up', { level: 1, totalTeamActiveValue: 49.5 }, ['99.00%', '升级到下一等级还需要1'], true],
    ['a level without thresholds leaves the figures as they were', { level: 3, totalTeamActiveValue: 7 }, ['0%', '升级到下一等级还需要0'], true],
  ])('%s', async (_, info, friend, showsHint) => {
    fake().server.script('/user/my_team_info', teamInfo(info))
    // Level 1 is listed twice on purpose of the check: the expected figures hold only if the later
    // entry, 50, wins over 999. With 999, an activity of 50 would show about 5% and not 100%.
    fake().server.script('/user/user_level_list', {
      data: [
        { level: 1, maxTotalActive: 999, maxSmallActive: 20 },
        { level: 1, maxTotalActive: 50, maxSmallActive: 20 },
        { level: 4, maxTotalActive: 10, maxSmallActive: 10 },
      ],
    })
    const app = await openScreen(TEAM)
    expect(bar(app, 'friend')).toEqual(friend)
    expect(hint(app).exists()).toBe(showsHint)
  })

  // The thresholds are requested only once the team record has succeeded, so a refusal leaves the
  // level list request unsent and its message as the last toast.
  it('asks for no thresholds after a refused team record', async () => {
    fake().server.script('/user/my_team_info', { code: '100001', msg: '稍后再试' })
    await openScreen(TEAM)
    expect([sent('/user/user_level_list'), fake().lastToast?.title]).toEqual([[], '稍后再试'])
  })
})

describe('the member list', () => {
  // The opening request carries auth 0, "已认证" sends 2 and "未认证" sends 1, so the codes do not
  // follow a simple count. Three requests for three taps plus the opening show that the repeated
  // tap sent nothing. The typed 123 never reaches childId, because text in the box counts only
  // when the search icon is tapped.
  it("sends the tab's own code, ignores a tap on the open tab, and each reload starts at page 0 with an empty box", async () => {
    const app = await openScreen(TEAM)
    await view(app).get('.my-team__search-box').setValue('123')
    await tap(app, '.tab-row__item', '已认证')
    await tap(app, '.tab-row__item', '已认证')
    await tap(app, '.tab-row__item', '未认证')
    expect(sent('/user/my_team_list').map(({ auth, childId, pageNum }) => [auth, childId, pageNum])).toEqual([
      ['0', '', '0'],
      ['2', '', '0'],
      ['1', '', '0'],
    ])
    expect((view(app).get('.my-team__search-box').element as HTMLInputElement).value).toBe('')
  })

  it('advances the sort 0 → 1 → 2 → 0 with its picture, reloading each time and keeping the tab', async () => {
    const app = await openScreen(TEAM)
    await tap(app, '.tab-row__item', '未认证')
    const pictures: string[] = []
    for (let i = 0; i < 3; i++) {
      await tap(app, '.three-state-sort')
      pictures.push(view(app).get('.three-state-sort img').attributes('src')!)
    }
    // The first two requests come from opening the page and choosing the tab, so they are skipped
    // and only the three sort taps are compared.
    expect(
      sent('/user/my_team_list')
        .slice(2)
        .map(({ type, auth, pageNum }) => [type, auth, pageNum]),
    ).toEqual([
      ['1', '1', '0'],
      ['2', '1', '0'],
      ['0', '1', '0'],
    ])
    // Only the file name is compared, which keeps the check independent of the folder the pictures
    // are served from.
    expect(pictures.map((src) => src.split('/').pop())).toEqual(['sort-low.png', 'sort-high.png', 'sort.png'])
  })

  // The end is judged by the number of rows against the page size of 10, not by totalPages: both
  // replies say there is 1 page, yet 4 rows give "noMore" and 10 rows give "more".
  it('a short first page is the end; exactly 10 rows leave more to come', async () => {
    fake().server.script('/user/my_team_list', (fields) => ({
      data: { content: Array.from({ length: fields.auth === '1' ? 10 : 4 }, (_, i) => member(i)), totalPages: 1 },
    }))
    const app = await openScreen(TEAM)
    expect(footer(app)).toBe('noMore')
    await tap(app, '.tab-row__item', '未认证')
    expect(footer(app)).toBe('more')
  })

  // The reply for auth 2 waits on the held promise while the reply for auth 1 comes back at once.
  // When the first is released last, its single row must not replace or join the two rows already
  // shown.
  it('drops the page of an earlier tab that arrives after the page of the new one', async () => {
    const app = await openScreen(TEAM)
    const held = heldReply()
    // Scripted after opening, so the first page comes from the seeded data and only the two tab
    // requests meet these replies.
    fake().server.script('/user/my_team_list', (fields) =>
      fields.auth === '2'
        ? { data: { content: [member(1)], totalPages: 1 }, until: held.promise }
        : { data: { content: [member(2), member(3)], totalPages: 1 } },
    )
    await tap(app, '.tab-row__item', '已认证')
    await tap(app, '.tab-row__item', '未认证')
    await held.release()
    expect(rows(app).map((row) => row.get('.team-member-row__name').text())).toEqual(['成员2', '成员3'])
  })
})

describe('the search', () => {
  // The leading space in the typed text is kept both in the search request and later in childId,
  // so nothing trims it on the way.
  it('sends the text as typed, shows the card in place of the list, and the next page ends the card', async () => {
    const app = await openScreen(TEAM)
    await view(app).get('.my-team__search-box').setValue(' 30011')
    await tap(app, '.my-team__search-icon')
    expect(sent('/user/search_my_team_superior')).toEqual([{ superiorId: ' 30011' }])
    const card = view(app).get('.my-team__found')
    expect(card.get('.team-member-row__name').text()).toBe('小鹿的朋友')
    expect(card.get('.my-team__figures').text()).toBe('活跃度 25好友人数 2好友活跃度 17.5')
    expect(card.get('.my-team__count').text()).toBe('好友：2Zorvik')
    expect(card.get('.my-team__joined').text()).toMatch(/^注册时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The list is emptied while the card shows, but the footer stays at "more", which is what
    // allows the bottom event below to send a request.
    expect([rows(app).length, footer(app)]).toEqual([0, 'more'])

    // One row is less than a full page, so this reply both replaces the card with a list and ends
    // the paging, although totalPages says 2. The request asks for page 1, as the card took the
    // place of page 0.
    fake().server.script('/user/my_team_list', { data: { content: [member(7)], totalPages: 2 } })
    await reachBottom()
    expect(sent('/user/my_team_list').at(-1)).toMatchObject({ childId: ' 30011', pageNum: '1' })
    expect([view(app).find('.my-team__found').exists(), rows(app).length, footer(app)]).toEqual([false, 1, 'noMore'])
  })

  // The two list requests are the one from opening and the one from the tap; the search endpoint
  // is not called for empty text.
  it('with an empty box reloads the list instead', async () => {
    const app = await openScreen(TEAM)
    await tap(app, '.my-team__search-icon')
    expect([sent('/user/search_my_team_superior'), sent('/user/my_team_list').length]).toEqual([[], 2])
  })

  // The list is not cleared before the reply is known, so the ten rows of the first page survive a
  // refusal.
  it('a refused search keeps the rows', async () => {
    const app = await openScreen(TEAM)
    await view(app).get('.my-team__search-box').setValue('99999')
    await tap(app, '.my-team__search-icon')
    expect([fake().lastToast?.title, rows(app).length, view(app).find('.my-team__found').exists()]).toEqual(['团队中没有该用户', 10, false])
  })
})

describe('the phone switch', () => {
  // Two taps move the switch from on to off and back, giving the posts false and then true. A
  // switch that posted on every change of value would send a third one when the later record turns
  // it off.
  it("posts only the user's own taps, never the state a record brings", async () => {
    fake().server.script(
      '/user/my_team_info',
      (() => {
        // Counts the record requests: the first reply says the phone is shown, and each later one
        // says it is hidden. The closure keeps the counter private to this script.
        let shows = 0
        return () => teamInfo({ displayForTeam: ++shows === 1 })
      })(),
    )
    const app = await openScreen(TEAM)
    expect(view(app).get('.switch-component').attributes('aria-checked')).toBe('true')
    await tap(app, '.switch-component')
    await tap(app, '.switch-component')
    expect(sent('/user/display_my_mobile')).toEqual([{ display: 'false' }, { display: 'true' }])

    // The next show's record says off: the switch follows it without a post.
    pageStack.push(routeTo('/pages/user/vip-book'))
    // Returning from the pushed screen makes the page load its record again, so both waits are
    // needed: one for the push and one for the reload.
    await settle()
    pageStack.back(1)
    await settle()
    expect(view(app).get('.switch-component').attributes('aria-checked')).toBe('false')
    expect(sent('/user/display_my_mobile')).toHaveLength(2)
  })

  // The tap changes the switch at once and the refusal does not roll it back, so the screen shows
  // on while the server has rejected the change.
  it('a refused post leaves the switch where the tap put it', async () => {
    const app = await openScreen(TEAM)
    fake().server.script('/user/display_my_mobile', { code: '100001', msg: '稍后再试' })
    await tap(app, '.switch-component')
    expect([view(app).get('.switch-component').attributes('aria-checked'), fake().lastToast?.title]).toEqual(['true', '稍后再试'])
  })
})

describe('the contact dialog', () => {
  const dialog = (app: VueWrapper) => view(app).get('.confirm-dialog')
  // Finds the row by its displayed name and clicks that row's phone control. A name that is not on
  // the loaded page leaves the row undefined, and the test fails on the next call.
  const callRow = async (app: VueWrapper, name: string) => {
    const row = rows(app).find((candidate) => candidate.get('.team-member-row__name').text() === name)!
    await row.get('.team-member-row__phone').trigger('click')
    await settle()
  }

  // The dialog stays mounted when closed, which is why visibility is checked and not existence.
  // The empty call list proves that the confirm button dials nothing when the number is hidden.
  it('tells that a member hides the number, and its only button closes the dialog', async () => {
    const app = await openScreen(TEAM)
    await callRow(app, DEMO_SWEET.username)
    expect([dialog(app).isVisible(), text(app, '.confirm-dialog__title'), text(app, '.confirm-dialog__text')]).toEqual([
      true,
      `${DEMO_SWEET.username}的电话：`,
      HIDDEN_PHONE_TEXT,
    ])
    await tap(app, '.confirm-dialog__button--confirm', '确定')
    expect([dialog(app).isVisible(), fake().called]).toEqual([false, []])
  })

  // Confirm dials here but does not close; only cancel does. The same button therefore behaves
  // differently from the hidden-number case above.
  it('dials a shown number and stays open until cancel', async () => {
    const app = await openScreen(TEAM)
    await callRow(app, DEMO_MING.username)
    await tap(app, '.confirm-dialog__button--confirm', '拨打电话')
    expect([fake().called, dialog(app).isVisible()]).toEqual([[DEMO_MING.mobile], true])
    await tap(app, '.confirm-dialog__button', '取消')
    expect(dialog(app).isVisible()).toBe(false)
  })

  // Traced through, "+86 138-0000 0002;ext=9#" loses its spaces, the ";ext=" and the "#", and the
  // 9 stays because it is a digit, giving "+86138-000000029". The inviter goes through the same
  // dialog as the members.
  it('dials only the digits, "+" and "-" of a number, and the inviter like a member', async () => {
    fake().server.script(
      '/user/my_team_info',
      teamInfo({ parent: { userName: '邀请人', headImgUrl: '', mobile: '+86 138-0000 0002;ext=9#', displayForTeam: true } }),
    )
    const app = await openScreen(TEAM)
    await tap(app, '.my-team__inviter-phone')
    await tap(app, '.confirm-dialog__button--confirm', '拨打电话')
    expect(fake().called).toEqual(['+86138-000000029'])
  })

  it('without an inviter shows only the label', async () => {
    // Replaces the login made by the shared hook, and must come before the page opens so that the
    // record is loaded for this user, who has no inviter.
    logInAs(DEMO_PUBLISHER.id)
    const app = await openScreen(TEAM)
    expect([text(app, '.my-team__inviter-row'), view(app).find('.my-team__inviter-phone').exists()]).toEqual(['我的邀请人：', false])
  })
})

describe('the way out', () => {
  // The tab and sort live on as page state while the other screen covers it, but the page number
  // does not: the last request again carries auth 2 and type 1 with pageNum 0.
  it("a member opens the member's public page; coming back keeps the tab and the sort and shows page 0 again", async () => {
    const app = await openScreen(TEAM)
    await tap(app, '.tab-row__item', '已认证')
    await tap(app, '.three-state-sort')
    await rows(app)[0]!.get('.team-member-row__who').trigger('click')
    await settle()
    expect(pageStack.top!.path).toBe('pages/user/personal-shops')
    pageStack.back(1)
    await settle()
    expect(sent('/user/my_team_list').at(-1)).toEqual({ childId: '', auth: '2', type: '1', pageNum: '0', pageSize: '10' })
  })

  it('the share icon opens the invitation page', async () => {
    const app = await openScreen(TEAM)
    await tap(app, '.my-team__share')
    expect(pageStack.top!.path).toBe('pages/user/invite-register')
  })
})
