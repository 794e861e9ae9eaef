/*
 * Drives the task hall screen through its query, its taps and its platform events, and reads back
 * both the rendered cards and the `/task/list` requests they caused. `serve` or a direct script
 * shapes the replies, `openScreen` mounts the page, and the small readers look up the top screen
 * anew on each call, so they see what the last step left. The login has to come before a screen is
 * opened. Requests are mostly compared by their index in the log, so an extra or a missing load
 * breaks a test even when the cards look right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent } from '../../../test/helpers'
import { pageStack } from '@/platform/screens'

const HALL = '/pages/task/task-list'

/**
 * The extra fields are spread last, so a test overrides just what it is about: `{ type: 9 }`
 * replaces the default 2 and leaves the rest as it is.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 10002,
  userImg: 'http://demo.test/avatar.png',
  title: `任务${id}`,
  awardAmount: 1,
  type: 2,
  projectName: '项目',
  joinCount: 1,
  joinLimit: 5,
  completed: false,
  ...extra,
})

/** Pages of scripted cards: page n holds `sizes[n]` cards. */
function serve(totalPages: number, sizes: number[], until?: Promise<void>) {
  // The reply is worked out from the request's own `pageNum`, so one script answers a whole paging
  // sequence. Ids are `pageNum * 10 + i + 1`: page 1 with 10 cards gives 11 to 20, which keeps ids
  // and titles distinct as long as no page holds more than 10. A page past the end of `sizes`
  // comes back with no cards.
  fake().server.script('/task/list', (fields) => {
    const pageNum = Number(fields.pageNum)
    const size = sizes[pageNum] ?? 0
    return { until, data: { content: Array.from({ length: size }, (_, i) => card(pageNum * 10 + i + 1)), totalPages } }
  })
}

const requests = () => sent('/task/list')
const cards = (app: VueWrapper) => topScreen(app).findAll('.task-card')
const marked = (app: VueWrapper) => topScreen(app).get('.task-list__sorts .tab-row__item--current').text()
const menuTitle = (app: VueWrapper) => topScreen(app).get('.filter-menu__title').text()

/**
 * The entry is matched by its exact text after the menu was opened through its title. The reload
 * that a pick starts is given time to finish before the caller reads requests or cards.
 */
async function pickCategory(app: VueWrapper, title: string) {
  await topScreen(app).get('.filter-menu__title').trigger('click')
  const entry = topScreen(app)
    .findAll('.filter-menu__entry')
    .find((e) => e.text() === title)!
  await entry.trigger('click')
  await settle()
}

async function tapSort(app: VueWrapper, label: string) {
  await topScreen(app)
    .findAll('.task-list__sorts .tab-row__item')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}

beforeEach(() => {
  logInAs()
})

describe('the first page', () => {
  it('comes from the query: "高价悬赏" and "全部" marked, the request in field order', async () => {
    const app = await openScreen(`${HALL}?id=&sortType=1&type=92`)
    expect(menuTitle(app)).toBe('高价悬赏')
    expect(marked(app)).toBe('全部')
    // Comparing the entries as a list of pairs pins the order of the fields too; `toEqual` on the
    // plain object would accept them in any order.
    expect(Object.entries(requests()[0]!)).toEqual([
      ['title', ''],
      ['userId', ''],
      ['sortType', '1'],
      ['type', '92'],
      ['pageNum', '0'],
      ['pageSize', '10'],
    ])
  })

  it('a type that matches no filter shows "全部悬赏" yet is sent as given, until a category is picked', async () => {
    serve(1, [2])
    const app = await openScreen(`${HALL}?id=&sortType=3&type=77`)
    expect(menuTitle(app)).toBe('全部悬赏')
    expect(marked(app)).toBe('新发布')
    // 77 goes out untouched although the menu falls back to another title, so the title shown is
    // no proof of the type requested.
    expect(requests()[0]).toMatchObject({ type: '77', sortType: '3' })
    await pickCategory(app, '简单关注')
    expect(requests()[1]).toMatchObject({ type: '2', pageNum: '0' })
    expect(menuTitle(app)).toBe('简单关注')
  })

  it('an empty first page shows no cards and the footer in "noMore"', async () => {
    serve(0, [0])
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`)
    expect(cards(app)).toHaveLength(0)
    expect(topScreen(app).get('.load-more').attributes('data-status')).toBe('noMore')
  })

  it('shows the seeded hall of the demo backend', async () => {
    // Nothing is scripted here, so the demo backend answers from its own data.
    const app = await openScreen(`${HALL}?id=&sortType=4&type=92`)
    const awards = cards(app).map((c) => c.get('.task-card__award').text())
    expect(awards[0]).toBe('奖15.000糖果')
    // Everything but digits and the point is stripped, so "奖15.000糖果" becomes 15 before it is
    // compared with 5.
    expect(awards.every((text) => Number(text.replace(/[^\d.]/g, '')) >= 5)).toBe(true)
  })
})

describe('sorts and categories', () => {
  it('a search text goes out first and is dropped by a new sort', async () => {
    serve(1, [3])
    // The search text enters as the query's `id` but leaves as the request's `userId`; it is
    // encoded here because it is not plain ASCII.
    const app = await openScreen(`${HALL}?id=${encodeURIComponent('公众号')}&sortType=1&type=0`)
    expect(requests()[0]).toMatchObject({ userId: '公众号', sortType: '1' })
    await tapSort(app, '人气')
    expect(requests()[1]).toMatchObject({ userId: '', sortType: '2', pageNum: '0' })
    expect(marked(app)).toBe('人气')
  })

  it('tapping the marked sort sends nothing; picking the selected category reloads and drops the search text', async () => {
    serve(1, [3])
    const app = await openScreen(`${HALL}?id=abc&sortType=1&type=91`)
    await tapSort(app, '全部')
    expect(requests()).toHaveLength(1)
    await pickCategory(app, '简单悬赏')
    expect(requests()).toHaveLength(2)
    // The type is still 91, so only the emptied `userId` and the second request tell this reload
    // from the first load.
    expect(requests()[1]).toMatchObject({ userId: '', type: '91', sortType: '1', pageNum: '0' })
    expect(cards(app)).toHaveLength(3)
  })

  it('each filter entry shows its own picture, the chosen one its chosen picture', async () => {
    serve(1, [1])
    const app = await openScreen(`${HALL}?id=&sortType=1&type=3`)
    await topScreen(app).get('.filter-menu__title').trigger('click')
    const pictures = topScreen(app)
      .findAll('.filter-menu__picture')
      .map((img) => img.attributes('src'))
    // Type 3 is the fifth entry of the menu, so position 5 has the chosen picture `tl5.png` and
    // the other eight have their `tln` ones.
    expect(pictures).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (n === 5 ? '/static/img/tl5.png' : `/static/img/tln${n}.png`)))
  })
})

describe('paging', () => {
  it('appends pages up to "noMore"; a reload while a page is on its way drops that page', async () => {
    serve(3, [10, 10, 4])
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`)
    expect(cards(app)).toHaveLength(10)
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(cards(app)).toHaveLength(20)

    const held = heldReply()
    // This script covers both requests that follow, page 2 of the old sort and page 0 of the new
    // one, and both wait on the same promise. One release therefore lets the outdated page and the
    // fresh one through together, and the screen has to tell them apart.
    serve(3, [10, 10, 4], held.promise)
    pageStack.top!.emit('reachBottom')
    await tapSort(app, '价格')
    await held.release()
    // Had the outdated page been kept, "任务21" to "任务24" would stand among these titles. Comparing
    // the full list also shows that the 20 earlier rows were replaced, not added to.
    expect(cards(app).map((c) => c.get('.task-card__title').text())).toEqual(Array.from({ length: 10 }, (_, i) => `任务${i + 1}`))
    expect(requests().map((r) => [r.sortType, r.pageNum])).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['1', '2'],
      ['4', '0'],
    ])

    // Scripted again without the promise, so the pages below are answered at once.
    serve(3, [10, 10, 4])
    // Page 0 is already shown, so the three turns ask for pages 1, 2 and 3. Pages 1 and 2 bring 10
    // and 4 cards, while page 3 lies past `sizes` and is empty: 10 + 10 + 4 = 24, and the footer
    // ends in "noMore".
    for (let i = 0; i < 3; i++) {
      pageStack.top!.emit('reachBottom')
      await settle()
    }
    expect(cards(app)).toHaveLength(24)
    expect(topScreen(app).get('.load-more').attributes('data-status')).toBe('noMore')
    // The first four requests were checked above, so the slice leaves just those of the loop.
    expect(
      requests()
        .slice(4)
        .map((r) => r.pageNum),
    ).toEqual(['1', '2', '3'])
  })

  it('a failed page keeps the rows and says why', async () => {
    serve(2, [10])
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`)
    // Set after the first page has loaded, so only the next page meets the refusal.
    fake().server.script('/task/list', { code: '100001', msg: '列表暂不可用' })
    pageStack.top!.emit('reachBottom')
    await settle()
    expect(cards(app)).toHaveLength(10)
    expect(fake().lastToast).toEqual({ title: '列表暂不可用', icon: 'none' })
  })

  describe('pull-down', () => {
    // Only these two timer functions are faked; the other clocks and the promises stay real, so
    // the screen can still mount and load.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it('reloads from page 0 and ends the indicator after 1000 ms', async () => {
      serve(1, [2])
      const app = await openScreen(`${HALL}?id=x&sortType=2&type=0`)
      // The flag is raised by hand before the event, so finding it false later proves that the
      // screen itself lowered it.
      pageStack.top!.refreshing.value = true
      pageStack.top!.emit('pullDown')
      // The async form also lets pending promise callbacks run while the clock moves, which the
      // reload needs to finish within the same step.
      await vi.advanceTimersByTimeAsync(1000)
      expect(pageStack.top!.refreshing.value).toBe(false)
      // Unlike a new sort, a pull-down keeps the search text "x".
      expect(requests()[1]).toMatchObject({ userId: 'x', sortType: '2', pageNum: '0' })
      expect(cards(app)).toHaveLength(2)
    })
  })
})

describe('a card', () => {
  // Each row gives the overridden fields, the element to read and its text. With `joinLimit` 10
  // and `joinCount` 10 the places left are 10 - 10 = 0. A type without a label leaves its pill
  // empty but present, since `get` throws when nothing matches.
  it.each([
    [{ awardAmount: 1.5 }, '.task-card__award', '奖1.500糖果'],
    [{ joinLimit: 10, joinCount: 10 }, '.task-card__counts', '10人已赚到糖果剩0个名额'],
    [{ type: 9 }, '.task-tags__pill--category', ''],
    [{ type: 6 }, '.task-tags__pill--category', '投票砍价'],
  ])('%o shows %s as "%s"', async (extra, selector, text) => {
    fake().server.script('/task/list', { data: { content: [card(1, extra)], totalPages: 1 } })
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`)
    expect(topScreen(app).get(selector).text()).toBe(text)
  })

  it('carries the stamp only when completed, and the default avatar without one', async () => {
    fake().server.script('/task/list', { data: { content: [card(1, { completed: true, userImg: '' }), card(2)], totalPages: 1 } })
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`)
    // The first card is completed and has no picture, the second is the plain default, so one
    // reply covers both sides.
    const [done, open] = cards(app)
    expect(done!.find('.task-card__stamp').attributes('src')).toBe('/static/img/complete.png')
    expect(done!.get('.task-card__avatar').attributes('src')).toBe('/static/img/avator.png')
    expect(open!.find('.task-card__stamp').exists()).toBe(false)
  })

  it("opens the task detail, or only the publisher's page from the avatar", async () => {
    serve(1, [2])
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`)
    await cards(app)[1]!.get('.task-card__avatar').trigger('click')
    // Were the tap on the avatar to count as a tap on the card as well, the task detail would be
    // on top here.
    expect(pageStack.top!.path).toBe('pages/user/personal-shops')
    expect(pageStack.top!.query).toEqual({ id: '10002' })
    pageStack.back(1)
    await settle()
    // Coming back must not load the list again; still one request, the one from opening.
    expect(requests()).toHaveLength(1)
    await cards(app)[1]!.trigger('click')
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    // Query values are text, so a missing reply travels as the word "null".
    expect(pageStack.top!.query).toEqual({ id: '2', replyId: 'null', type: '0' })
  })

  it('the back picture closes the hall', async () => {
    // A screen has to lie beneath the hall, and the hall has to be pushed onto it, or there would
    // be nothing to go back to.
    await openScreen('/pages/task/my-task')
    serve(1, [1])
    const app = await openScreen(`${HALL}?id=&sortType=1&type=0`, 'push')
    await topScreen(app).get('.task-list__back').trigger('click')
    expect(pageStack.top!.path).toBe('pages/task/my-task')
  })
})
