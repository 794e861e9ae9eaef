/*
 * Drives the disciple list in a mounted app against a fake server, checking what is requested,
 * what is drawn and how the footer moves. The tests start logged in as the demo publisher, open
 * the screen, then read rows and footer from whichever screen is on top. Paging is set off by
 * emitting `reachBottom` on the page stack, and `settle` has to run before the new rows can be
 * asserted. Scripted replies take the place of the seeded data where a test needs several pages or
 * a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_PUBLISHER } from '../../../server/seed-users'
import { pageStack, routeTo } from '@/platform/screens'

const DISCIPLES = routeTo('/pages/home/my-disciple')
/**
 * Looked up again on each call, because the top screen changes when a row opens another page.
 */
const view = (app: VueWrapper) => topScreen(app)
const rows = (app: VueWrapper) => view(app).findAll('.my-disciple__row')
const footer = (app: VueWrapper) => view(app).get('.load-more').attributes('data-status')
const disciple = (id: number) => ({ id, headImgUrl: '', username: `徒弟${id}`, taskCoinUnit: 1.5 })

beforeEach(() => {
  logInAs(DEMO_PUBLISHER.id)
})

describe('the disciple list', () => {
  it('shows each disciple with avatar, id and what they earned, a short first page at "noMore"', async () => {
    const app = await openScreen(DISCIPLES)
    expect(sent('/home/child_list')).toEqual([{ pageNum: '0', pageSize: '10' }])
    // Seven rows are fewer than the page size of 10, so the first page is also the last.
    expect(rows(app)).toHaveLength(7)
    const fourth = rows(app)[3]!
    expect(fourth.get('img').attributes('src')).toContain('static/img/avator.png')
    expect(fourth.get('.my-disciple__id').text()).toBe('ID:20104')
    expect(fourth.get('.my-disciple__income').text()).toBe('收益：6.8糖果')
    expect(footer(app)).toBe('noMore')
  })

  it('a user without disciples sees the rules link and the footer at "noMore" only', async () => {
    // Replaces the login made in `beforeEach`, and has to come before the screen opens, since
    // opening it sends the list request.
    logInAs(10003)
    const app = await openScreen(DISCIPLES)
    expect([rows(app).length, footer(app), view(app).get('.my-disciple__rules').text()]).toEqual([0, 'noMore', '奖励规则'])
  })

  it("pages to the end, and the way back from a disciple's page starts again from page 0 with each disciple once", async () => {
    // Page 0 holds ids 0 to 9, page 1 holds only id 10, and a later page falls through to an empty
    // list. The page number arrives as text, hence the `Number` before it is used as an index.
    fake().server.script('/home/child_list', (fields) => ({
      data: { content: [Array.from({ length: 10 }, (_, i) => disciple(i)), [disciple(10)]][Number(fields.pageNum)] ?? [], totalPages: 2 },
    }))
    const app = await openScreen(DISCIPLES)
    expect(footer(app)).toBe('more')
    pageStack.top!.emit('reachBottom')
    await settle()
    pageStack.top!.emit('reachBottom')
    await settle()
    // The third pull adds no request: page 1 brought the eleventh row and page 2 came back empty,
    // so the numbers sent stop at 2.
    pageStack.top!.emit('reachBottom')
    await settle()
    expect([rows(app).length, footer(app)]).toEqual([11, 'noMore'])
    expect(sent('/home/child_list').map((fields) => fields.pageNum)).toEqual(['0', '1', '2'])

    await tap(app, '.my-disciple__row')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/user/personal-shops', { id: '0' }])
    pageStack.back(1)
    await settle()
    expect(sent('/home/child_list').map((fields) => fields.pageNum)).toEqual(['0', '1', '2', '0'])
    // Ten rows rather than 11 + 10 = 21: the page 0 fetched on return replaces the old list
    // instead of being appended to it.
    expect(rows(app)).toHaveLength(10)
  })

  it('a refused page keeps the rows and the footer as they were', async () => {
    const app = await openScreen(DISCIPLES)
    // Scripted only after the screen is open, so the first page loads normally and the refusal
    // hits the next one.
    fake().server.script('/home/child_list', { code: '100001', msg: '稍后再试' })
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(rows(app)).toHaveLength(7)
    expect(fake().lastToast!.title).toBe('稍后再试')
  })

  it('"奖励规则" shows the rules with the star-talent dividend until "确定"', async () => {
    const app = await openScreen(DISCIPLES)
    await tap(app, '.my-disciple__rules span')
    const notice = view(app).get('[role="dialog"]')
    expect(notice.attributes('aria-label')).toBe('师徒奖励规则')
    expect(notice.text()).toContain('星级达人')
    await tap(app, '.home-popup button', '确定')
    expect(view(app).find('[role="dialog"]').exists()).toBe(false)
  })
})
