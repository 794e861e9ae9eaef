/*
 * Checks the VIP page, which measures a user's contribution against the next level and lists what
 * each level grants, and the rules page opened from it. Cases build a level list with entry, wrap
 * it with hierarchy as the server's reply, and read the bar's width, its end labels and the line
 * about the missing points. Cases without a script use the fake server's seeded user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack, routeTo } from '@/platform/screens'

const VIP = routeTo('/pages/user/vip')
const view = (app: VueWrapper) => topScreen(app)
const fill = (app: VueWrapper) => (view(app).get('.progress-bar__fill').element as HTMLElement).style.width
const ends = (app: VueWrapper) =>
  view(app)
    .findAll('.vip__ends span')
    .map((end) => end.text())
const missing = (app: VueWrapper) => view(app).find('.vip__missing')
/**
 * contribution is the number of points at which the level begins. The other defaults only fill the
 * table and do not affect the bar.
 */
const entry = (level: number, contribution: number, extra: Record<string, unknown> = {}) => ({
  level,
  contribution,
  description: `等级${level}`,
  serviceChargeRate: 0.1,
  taskNum: 1,
  replyTaskNum: 1,
  taskCoinLimit: 1,
  ...extra,
})
const LEVELS = [entry(0, 0), entry(1, 150), entry(2, 400)]
const hierarchy = (vipLevel: number, contribution: number, levelList: unknown[] = LEVELS) => ({ data: { headImgUrl: '', vipLevel, contribution, levelList } })

beforeEach(() => {
  logInAs()
})

describe('the VIP page', () => {
  it("measures the user against the next level: the seeded taker's level 2 towards 3", async () => {
    const app = await openScreen(VIP)
    // 20 points at 20% with 80 still missing put the start of the seeded level 3 at 100.
    expect([view(app).get('.vip__head .vip-badge').text(), view(app).get('.vip__pill').text()]).toEqual(['Lv2', '当前贡献值20点'])
    expect([fill(app), ends(app), missing(app).text()]).toEqual(['20%', ['Lv 2', 'Lv 3'], '距离LV3还差80点贡献值，新特权即将开始'])
  })

  // The bar runs from zero, not from the start of the current level: 150 of the 400 for level 2 is
  // 37.5%, with 250 missing, and 30 of 150 is 20%. Past the threshold, 400 - 500 gives -100 in the
  // text, while the width is held at 100%. At the last level there is no next threshold to divide
  // by.
  it.each([
    ['below the top', 1, 150, '37.5%', ['Lv 1', 'Lv 2'], '距离LV2还差250点贡献值，新特权即将开始'],
    ['at level 0, against level 1', 0, 30, '20%', ['Lv 0', 'Lv 1'], '距离LV1还差120点贡献值，新特权即将开始'],
    ['at the top: a full bar, one label and no line', 2, 420, '100%', ['Lv 2'], undefined],
    [
      'past the next threshold before the server raised the level: a negative difference, the bar kept in its track',
      1,
      500,
      '100%',
      ['Lv 1', 'Lv 2'],
      '距离LV2还差-100点贡献值，新特权即将开始',
    ],
  ])('%s', async (_, vipLevel, contribution, width, labels, line) => {
    fake().server.script('/user/level_hierarchy', hierarchy(vipLevel, contribution))
    const app = await openScreen(VIP)
    expect([fill(app), ends(app), missing(app).exists() ? missing(app).text() : undefined]).toEqual([width, labels, line])
  })

  it('shows each level with its rate rounded half up and its limits', async () => {
    // 0.145 * 100 comes out just under 14.5 in floating point, so a plain Math.round would give
    // 14, not the 15 expected here. 0.125 gives exactly 12.5 and rounds to 13. For the coin limit
    // 0 means X and -1 no limit, while a task count of 0 drops the ≤ sign.
    fake().server.script(
      '/user/level_hierarchy',
      hierarchy(0, 0, [
        entry(0, 0, { serviceChargeRate: 0.05, taskNum: 0, replyTaskNum: 10, taskCoinLimit: 0 }),
        entry(1, 10, { serviceChargeRate: 0.125, taskNum: 10, replyTaskNum: 0, taskCoinLimit: -1 }),
        entry(2, 20, { serviceChargeRate: 0.145, taskNum: 3, replyTaskNum: 3, taskCoinLimit: 500 }),
      ]),
    )
    const app = await openScreen(VIP)
    const cells = view(app)
      .findAll('.vip-level-table tbody tr')
      .map((row) => row.findAll('td').map((cell) => cell.text()))
    expect(cells).toEqual([
      ['Lv0等级0', '服务费5%', '0条', '≤10条', 'X'],
      ['Lv1等级1', '服务费13%', '≤10条', '0条', '无限制'],
      ['Lv2等级2', '服务费15%', '≤3条', '≤3条', '≤500'],
    ])
  })

  it('"升级秘籍" opens the rules, and a refused reload on the way back keeps what was shown', async () => {
    const app = await openScreen(VIP)
    await tap(app, '.vip__book')
    expect(pageStack.top!.path).toBe('pages/user/vip-book')
    // Set after the first load, so the refusal meets only the reload on return; the 20% and the 80
    // points must then come from the earlier reply.
    fake().server.script('/user/level_hierarchy', { code: '100001', msg: '稍后再试' })
    pageStack.back(1)
    await settle()
    expect([fake().lastToast?.title, fill(app), missing(app).text()]).toEqual(['稍后再试', '20%', '距离LV3还差80点贡献值，新特权即将开始'])
  })
})

describe('the VIP rules page', () => {
  const current = (app: VueWrapper) => view(app).get('.tab-row__item--current').text()
  const headings = (app: VueWrapper) =>
    view(app)
      .findAll('.vip-book__heading')
      .map((heading) => heading.text())

  it('opens on the earning rules, switches to the deductions, and a tap on the open tab changes nothing', async () => {
    const app = await openScreen(routeTo('/pages/user/vip-book'))
    expect([current(app), headings(app)]).toEqual(['加分规则', ['贡献值是什么？', '贡献值如何获得？', '相关提示']])
    await tap(app, '.tab-row__item', '扣分规则')
    // The repeated tap is deliberate: the tab is already open, and its content must stay as it
    // was.
    await tap(app, '.tab-row__item', '扣分规则')
    // The list items are wrappers and cannot be compared as text, so the mapping replaces that
    // array with its length, 7. The headings are an array of strings and pass through unchanged.
    expect(
      [current(app), headings(app), view(app).findAll('.vip-book__items li')].map((value) =>
        Array.isArray(value) && typeof value[0] !== 'string' ? value.length : value,
      ),
    ).toEqual(['扣分规则', ['为什么会扣除贡献值？', '什么情况下会扣除？'], 7])
  })
})
