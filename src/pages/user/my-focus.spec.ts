/*
 * Exercises a paged user list whose route type picks either the people someone follows or their
 * fans. Each test opens the screen for a given user, then compares the rendered rows and the
 * footer status with the requests the fake server recorded. Further pages are loaded by emitting
 * the bottom event on the top screen, so the order of emits decides which pageNum goes out next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_PUBLISHER, DEMO_USER } from '../../../server/seed-users'
import { myFocusRoute } from '@/common/user/routes'
import { pageStack, routeTo } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
const rowCount = (app: VueWrapper) => view(app).findAll('.my-focus__row').length
const footer = (app: VueWrapper) => view(app).get('.load-more').attributes('data-status')
const ids = (app: VueWrapper) =>
  view(app)
    .findAll('.my-focus__id')
    .map((id) => id.text())

/**
 * The event goes to whichever screen is on top, so the list must not be covered when this runs.
 * Waiting for things to settle lets the reply and the render finish before rows are counted.
 */
async function reachBottom(): Promise<void> {
  pageStack.top!.emit('reachBottom')
  await settle()
}

beforeEach(() => {
  logInAs()
})

describe('the follow and fans lists', () => {
  it.each([
    [1, '关注的人', '/user_center/attention_list'],
    [2, '粉丝', '/user_center/my_fans_list'],
  ] as const)('type %s is titled "%s" and asks %s for the route\'s user', async (type, title, path) => {
    await openScreen(myFocusRoute(DEMO_USER.id, type))
    expect(pageStack.top!.title.value).toBe(title)
    expect(sent(path)).toEqual([{ userId: String(DEMO_USER.id), pageNum: '0', pageSize: '10' }])
  })

  // Type 3 matches neither list. The check covers the whole server log, so a request to an
  // unrelated endpoint would fail it too.
  it('another type has an empty title and asks nothing', async () => {
    await openScreen(routeTo('/pages/user/my-focus', { id: DEMO_USER.id, type: 3 }))
    expect(pageStack.top!.title.value).toBe('')
    expect(fake().server.log).toHaveLength(0)
  })

  // Rows grow 10, 20, 25 over pages 0 to 2. The short third page still leaves the footer at
  // "more"; only the empty page 3 ends the list, and the fifth emit adds no request.
  it('pages 25 fans to their end with one request past the last page, and a row shows its avatar, id and VIP level', async () => {
    const app = await openScreen(myFocusRoute(DEMO_PUBLISHER.id, 2))
    expect([rowCount(app), footer(app)]).toEqual([10, 'more'])
    const row = view(app).get('.my-focus__row')
    expect(row.get('img').attributes('src')).toBe('/static/img/avator.png')
    expect(row.get('.my-focus__id').text()).toMatch(/^ID:\d+$/)
    expect(row.get('.vip-badge').text()).toMatch(/^Lv\d$/)
    await reachBottom()
    await reachBottom()
    expect([rowCount(app), footer(app)]).toEqual([25, 'more'])
    await reachBottom()
    expect(footer(app)).toBe('noMore')
    await reachBottom()
    expect(sent('/user_center/my_fans_list').map((fields) => fields.pageNum)).toEqual(['0', '1', '2', '3'])
  })

  it('an empty list ends at once and reaching the bottom sends nothing', async () => {
    // Cleared before the screen opens, because the first page is requested on opening.
    fake().server.db.social.follows = []
    const app = await openScreen(myFocusRoute(DEMO_USER.id, 1))
    await reachBottom()
    expect([rowCount(app), footer(app)]).toEqual([0, 'noMore'])
    expect(sent('/user_center/attention_list')).toHaveLength(1)
  })

  it('a row opens its public page, and the return starts again from the first page, no row twice', async () => {
    const app = await openScreen(myFocusRoute(DEMO_PUBLISHER.id, 2))
    await reachBottom()
    // Read before the tap, since the return reloads the list. Twenty rows are loaded here, so ten
    // distinct ids afterwards show that the list was replaced and not appended to.
    const first = ids(app)[0]!
    await tap(app, '.my-focus__row')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/user/personal-shops', { id: first.slice('ID:'.length) }])
    pageStack.back(1)
    await settle()
    expect(ids(app)).toHaveLength(10)
    expect(new Set(ids(app)).size).toBe(10)
  })

  it('a refused page says why and keeps the rows', async () => {
    const app = await openScreen(myFocusRoute(DEMO_PUBLISHER.id, 2))
    // Scripted after opening, so page 0 loads normally and only the next page is refused.
    fake().server.script('/user_center/my_fans_list', { code: '100001', msg: '系统繁忙' })
    await reachBottom()
    expect([fake().lastToast!.title, rowCount(app)]).toEqual(['系统繁忙', 10])
  })
})
