/*
 * Checks the activity page against one request, `/user/active_list`, made for a logged-in user.
 * `panel` reads the three figures in the order own part, total, team part, and `lines` reads the
 * entries below them. The total is worked out from the two values in the reply, and a part gets a
 * line only when it is above zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { routeTo } from '@/platform/screens'

const ACTIVITY = routeTo('/pages/user/activity')
const panel = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.activity__figure strong')
    .map((figure) => figure.text())
const lines = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.activity__line')
    .map((line) => line.text())

beforeEach(() => {
  logInAs()
})

describe('the activity page', () => {
  it("shows the user's own part, the total and the team's part, with a line for each", async () => {
    const app = await openScreen(ACTIVITY)
    expect([panel(app), lines(app)]).toEqual([
      ['36', '50', '14'],
      ['购买活跃度包+36', '团队活跃度奖励+14'],
    ])
  })

  // Values may come as numbers or as text. -3 and 5 give a total of 2, though only the 5 has a
  // line. Plain floating point would turn 0.1 + 0.2 into 0.30000000000000004, so "0.3" shows an
  // exact sum, while "0.20" keeps its last zero where it stands alone.
  it.each([
    ['both at zero: zeros and no line', 0, 0, ['0', '0', '0'], []],
    ['only the team part above zero', 0, 2.5, ['0', '2.5', '2.5'], ['团队活跃度奖励+2.5']],
    ['a value below zero hides its line but counts in the total', -3, 5, ['-3', '2', '5'], ['团队活跃度奖励+5']],
    ['fractions add up exactly and keep the digits sent', 0.1, '0.20', ['0.1', '0.3', '0.20'], ['购买活跃度包+0.1', '团队活跃度奖励+0.20']],
  ])('%s', async (_, selfActiveValue, friendActiveValue, figures, shown) => {
    fake().server.script('/user/active_list', { data: { selfActiveValue, friendActiveValue } })
    const app = await openScreen(ACTIVITY)
    expect([panel(app), lines(app)]).toEqual([figures, shown])
  })

  it('a refused load says why and shows no figures', async () => {
    fake().server.script('/user/active_list', { code: '100001', msg: '稍后再试' })
    const app = await openScreen(ACTIVITY)
    expect([panel(app), lines(app), fake().lastToast?.title]).toEqual([['', '', ''], [], '稍后再试'])
  })
})
