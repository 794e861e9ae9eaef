/*
 * Covers the publisher's own benefit posts: which stamp, reason and buttons go with a status on
 * the running and ended tabs, and what the buttons do. Tests script /task_air/my_list with rows of
 * chosen statuses, tap tabs or buttons and compare the recorded requests. Ending and withdrawing
 * run on a fake setTimeout, because the list is loaded again 1000 ms after the success toast and
 * that delay has to be stepped through. The last test uses the seeded demo backend to follow a
 * withdrawal through to the wallet ledger.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const MINE = '/pages/task/my-release-airdrop'

const screen = (app: VueWrapper) => topScreen(app)
const rows = (app: VueWrapper) => screen(app).findAll('.my-release-airdrop__row')
const buttons = (app: VueWrapper, at = 0) =>
  rows(app)
    [at]!.findAll('.action-strips__button')
    .map((b) => b.text())

/**
 * The id derives from the status, so status 2 becomes post 42 and status 3 becomes 43 in the
 * expected queries. A reject reason is present whatever the status, so its absence on screen is
 * the page's decision.
 */
const row = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 40 + status,
  userImgUrl: '',
  username: '悬赏商小王',
  created: 1_700_000_000_000,
  title: `状态${status}`,
  content: '说明',
  status,
  rejectReason: '含有违规内容',
  ...extra,
})

/**
 * No times limit is set, so both tabs and later reloads receive the same rows.
 */
function listing(...statuses: number[]): void {
  fake().server.script('/task_air/my_list', { data: { content: statuses.map((status) => row(status)), totalPages: 1 } })
}

beforeEach(() => {
  logInAs(10002)
})

describe('the rows', () => {
  // Statuses 2 and 7 look alike here: no stamp, no reason and the same two buttons. Status 3 alone
  // shows the reason and offers a change besides the withdrawal.
  it.each([
    [1, 'reviewing', false, ['撤销']],
    [3, 'not-through', true, ['撤销', '修改']],
    [2, null, false, ['提前结束', '重新发布']],
    [7, null, false, ['提前结束', '重新发布']],
  ])('status %i: stamp %s, reason line %s, buttons %j on the running tab and none on the ended tab', async (status, stamp, reason, offered) => {
    listing(status)
    const app = await openScreen(MINE)
    expect(sent('/task_air/my_list')).toEqual([{ type: '1', pageNum: '0', pageSize: '10' }])
    const card = rows(app)[0]!
    expect(card.find('.my-airdrop-card__stamp').exists() ? card.get('.my-airdrop-card__stamp').attributes('src') : null).toEqual(
      stamp ? expect.stringContaining(`${stamp}.png`) : null,
    )
    expect(card.find('.my-airdrop-card__reason').exists()).toBe(reason)
    if (reason) expect(card.get('.my-airdrop-card__reason').text()).toBe('拒绝原因：含有违规内容')
    expect(buttons(app)).toEqual(offered)
    // The same row is served again under the other tab. Stamp and reason stay as they were while
    // the buttons vanish, so the buttons depend on the tab as well as on the status.
    await tap(app, '.tab-row__item', '已结束')
    expect(sent('/task_air/my_list').at(-1)).toEqual({ type: '2', pageNum: '0', pageSize: '10' })
    expect(buttons(app)).toEqual([])
    expect(rows(app)[0]!.find('.my-airdrop-card__stamp').exists()).toBe(stamp !== null)
    expect(rows(app)[0]!.find('.my-airdrop-card__reason').exists()).toBe(reason)
  })

  it('an empty avatar shows the default one; a card tap opens the detail, a button never does', async () => {
    listing(2)
    const app = await openScreen(MINE)
    expect(rows(app)[0]!.get('.airdrop-card-head__avatar').attributes('src')).toContain('static/img/avator.png')
    await tap(app, '.action-strips__button', '重新发布')
    // The top page is the form, not the detail: the button's tap must not also count as a tap on
    // the card around it.
    expect(pageStack.top).toMatchObject({ path: 'pages/task/airdrop-modify', query: { id: '42', status: '2' } })
    pageStack.back(1)
    await settle()
    await tap(app, '.my-airdrop-card__title')
    expect(pageStack.top).toMatchObject({ path: 'pages/task/airdrop-detail', query: { id: '42' } })
  })

  it('"修改" opens the form on a refused post with its status', async () => {
    listing(3)
    const app = await openScreen(MINE)
    await tap(app, '.action-strips__button', '修改')
    expect(pageStack.top).toMatchObject({ path: 'pages/task/airdrop-modify', query: { id: '43', status: '3' } })
  })

  it('tapping the selected tab asks nothing; every show reloads the selected tab', async () => {
    listing(2)
    const app = await openScreen(MINE)
    await tap(app, '.tab-row__item', '进行中')
    expect(sent('/task_air/my_list')).toHaveLength(1)
    await tap(app, '.tab-row__item', '已结束')
    pageStack.top!.emit('show')
    await settle()
    // The first '1' is the opening, the first '2' the change of tab, the second '2' the show. The
    // tap on the selected tab left no entry.
    expect(sent('/task_air/my_list').map((fields) => fields.type)).toEqual(['1', '2', '2'])
  })
})

describe('ending and withdrawing', () => {
  // Just setTimeout is replaced; the clock and the other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // With no answer queued, the fake confirm says yes, so a single tap runs from question to toast.
  it.each([
    [2, '提前结束', '是否提前结束福利？', '/task_air/stop', '结束中...', '结束成功'],
    [1, '撤销', '是否撤销福利？', '/task_air/cancel', '撤销中...', '撤销成功'],
    [3, '撤销', '是否撤销福利？', '/task_air/cancel', '撤销中...', '撤销成功'],
  ])('status %i "%s" asks "%s", sends %s once and reloads 1000 ms after its toast', async (status, button, title, path, loadingText, done) => {
    listing(status)
    fake().server.script(path, { data: null })
    const app = await openScreen(MINE)
    await tap(app, '.action-strips__button', button)
    expect(fake().confirms).toEqual([expect.objectContaining({ title, content: ' ' })])
    expect(sent(path)).toEqual([{ id: String(40 + status) }])
    expect(fake().loading.history).toContain(loadingText)
    expect(fake().lastToast).toEqual({ title: done, icon: 'success' })
    // This second tap falls within the 1000 ms wait, when the row still shows its button. It must
    // send nothing, or the finished operation would be repeated.
    await tap(app, '.action-strips__button', button)
    expect(sent(path)).toHaveLength(1)
    expect(sent('/task_air/my_list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('/task_air/my_list')).toHaveLength(2)
  })

  it.each([
    ['提前结束', '/task_air/stop', 2],
    ['撤销', '/task_air/cancel', 1],
  ])('cancelling the question of "%s" sends nothing', async (button, path, status) => {
    listing(status)
    // Queued before the tap, because the question is answered as soon as it is asked.
    fake().confirmAnswers.push(false)
    const app = await openScreen(MINE)
    await tap(app, '.action-strips__button', button)
    expect(sent(path)).toEqual([])
    expect(sent('/task_air/my_list')).toHaveLength(1)
  })

  it("a refusal tells the server's msg, reloads nothing and lets the button be tapped again", async () => {
    listing(2)
    fake().server.script('/task_air/stop', { code: '100001', msg: '只有进行中的福利可以提前结束', times: 1 })
    const app = await openScreen(MINE)
    await tap(app, '.action-strips__button', '提前结束')
    expect(fake().lastToast).toEqual({ title: '只有进行中的福利可以提前结束', icon: 'none' })
    // The full delay is stepped through to prove that a refusal schedules no reload. The next tap
    // must then go out, so the lock is released on failure too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/task_air/my_list')).toHaveLength(1)
    await tap(app, '.action-strips__button', '提前结束')
    expect(sent('/task_air/stop')).toHaveLength(2)
  })
})

describe('on the demo backend', () => {
  it('withdrawing the post in review gives the fee back and moves it off the running tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await openScreen(MINE)
    const titles = () => rows(app).map((r) => r.get('.my-airdrop-card__title').text())
    expect(titles()).toContain('好友助力领糖果')
    // The position is looked up by title, as the seed decides the order. A post in this state
    // offers withdrawal as its one button, so the first button found is the right one.
    const at = titles().indexOf('好友助力领糖果')
    await rows(app)[at]!.get('.action-strips__button').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    vi.useRealTimers()
    expect(titles()).not.toContain('好友助力领糖果')
    // The refund is the newest ledger entry: 10 back to user 10002, whose post was withdrawn.
    expect(fake().server.db.wallet.ledger.at(-1)).toMatchObject({ userId: 10002, delta: 10, description: '撤销福利退还' })
  })
})
