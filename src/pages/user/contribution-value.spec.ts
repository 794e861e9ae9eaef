/*
 * Checks the contribution ledger opened from the user tab: its header, its paging request and how
 * a record turns into a row. The header figures come from the route, the rows from the list
 * request, which a spec either scripts or leaves to the fake server's own data. The shared helpers
 * reduce a row to its description, figure and platform marking.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../../../server/seed-users'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { contributionValueRoute } from '@/common/user/routes'
import { CONTRIBUTION_TYPE } from '@/common/wallet/status'
import { pageStack } from '@/platform/screens'

const PATH = '/user/contribution_list'
const rows = (app: VueWrapper) => topScreen(app).findAll('.contribution-value__row')
const shown = (row: ReturnType<typeof rows>[number]) => ({
  description: row.get('.contribution-value__description').text(),
  figure: row.get('.contribution-value__figure').text(),
  platform: row.classes('contribution-value__row--platform'),
})

// void drops the return value, because Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void logInAs())

async function open() {
  await openScreen('/pages/user/user')
  return openScreen(contributionValueRoute(20, DEMO_USER.id), 'push')
}

describe('the contribution ledger', () => {
  it('heads the list with the value and id the user tab passed, asks without the id, and its back image closes it', async () => {
    // Zero pages end the list after the first request, hence the single request for page 0 and the
    // "noMore" status.
    fake().server.script(PATH, { data: { content: [], totalPages: 0 } })
    const app = await open()
    const header = topScreen(app).get('.contribution-value__header')
    expect(header.get('.contribution-value__id').text()).toBe(`ID: ${DEMO_USER.id}`)
    expect(header.get('.contribution-value__value').text()).toBe('20')
    expect(header.text()).toContain('当前贡献值')
    expect(header.text()).toContain('可通过做任务、邀请好友，购买糖果来增加贡献值')
    // The exact match proves that the user id from the route stays out of the request.
    expect(sent(PATH)).toEqual([{ pageNum: '0', pageSize: '10' }])
    expect(topScreen(app).get('.load-more').attributes('data-status')).toBe('noMore')
    await tap(app, '.contribution-value__back')
    expect(pageStack.top!.path).toBe('pages/user/user')
  })

  // The type decides how the sign is shown. The platform's adjustment drops it, so -5 reads "5"
  // and 0 reads "0". Other types keep it, so 5 reads "+5" and -5 reads "-5", and 0 leaves the
  // figure blank.
  it.each([
    ['the platform’s adjustment of -5: its size alone, in the success colour', CONTRIBUTION_TYPE.platform, -5, '系统调整', '5', true],
    ['the platform’s adjustment of 0 still shows its figure', CONTRIBUTION_TYPE.platform, 0, '系统调整', '0', true],
    ['another kind of +5', CONTRIBUTION_TYPE.task, 5, '完成任务', '+5', false],
    ['another kind of -5', CONTRIBUTION_TYPE.invite, -5, '邀请好友', '-5', false],
    ['another kind of 0: no figure', CONTRIBUTION_TYPE.task, 0, '完成任务', '', false],
  ])('%s', async (_case, type, amount, description, figure, platform) => {
    fake().server.script(PATH, { data: { content: [{ description, type, amount, created: 1_700_000_000_000 }], totalPages: 1 } })
    const app = await open()
    expect(shown(rows(app)[0]!)).toEqual({ description, figure, platform })
  })

  // Nothing is scripted here, so the rows come from the fake server's seeded ledger, which holds
  // records with and without a reason.
  it('a reason shows in parentheses after the description, none without one', async () => {
    const app = await open()
    await settle()
    const described = rows(app).map((row) => row.get('.contribution-value__description').text())
    expect(described).toContain('邀请好友(好友阿明注册)')
    expect(described).toContain('完成任务')
    // A record without a reason must not leave an empty pair of parentheses behind.
    expect(described.filter((text) => text.includes('()'))).toEqual([])
  })
})
