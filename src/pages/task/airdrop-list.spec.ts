/*
 * Checks the public benefit list: how it pages, what a row shows and where taps on a row lead. A
 * scripted server cuts a given number of posts into pages of ten, and the tests emit reachBottom
 * and pullDown on the top page to make the list ask for more or start over. The recorded pageNum
 * values prove which pages were requested, while the card count and the footer status prove what
 * was made of the replies.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const LIST = '/pages/task/airdrop-list'

const screen = (app: VueWrapper) => topScreen(app)
const cards = (app: VueWrapper) => screen(app).findAll('.airdrop-card')
const footer = (app: VueWrapper) => screen(app).get('.load-more').attributes('data-status')

/**
 * The id is repeated in the name and title, so rows from different pages can be told apart.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  username: `发布者${id}`,
  headImgUrl: 'https://img.example.com/a.png',
  created: 1_700_000_000_000,
  previewUrl: 'https://img.example.com/p.png',
  title: `福利${id}`,
  content: '说明',
  awardAmount: '10 KVQ',
  ...extra,
})

/** A server holding `count` posts, paged as the real one pages them. */
function holding(count: number): void {
  // With 25 posts, page 2 starts at 20 and holds min(10, 5) = 5 rows with ids 21 to 25, and
  // totalPages is 3. A page past the end is clamped to zero rows instead of a negative length.
  fake().server.script('/task_air/list', (fields) => {
    const from = Number(fields.pageNum) * 10
    const content = Array.from({ length: Math.max(0, Math.min(10, count - from)) }, (_, i) => row(from + i + 1))
    return { data: { content, totalPages: Math.ceil(count / 10) } }
  })
}

async function bottom(): Promise<void> {
  pageStack.top!.emit('reachBottom')
  await settle()
}

beforeEach(() => {
  logInAs(10001)
})

// The footer and the requests follow different rules. Three posts make a short first page, so the
// footer says noMore at once, yet the bottom still asks for page 1. Ten posts fill the page, so
// the footer says more until the empty page 1 arrives. With no posts, totalPages is 0 and no
// further page is asked for.
describe('paging', () => {
  it.each([
    [0, 'noMore', [], 0],
    [3, 'noMore', ['1'], 3],
    [10, 'more', ['1'], 10],
    [25, 'more', ['1', '2', '3'], 25],
  ])('%i posts: the first page says %s; the bottoms ask for pages %j and end on "noMore" with %i rows', async (count, first, asked, shown) => {
    holding(count)
    const app = await openScreen(LIST)
    expect(footer(app)).toBe(first)
    // Five bottoms exceed the three that 25 posts need, so a request too many would show up in the
    // recorded pages.
    for (let turn = 0; turn < 5; turn++) await bottom()
    expect(sent('/task_air/list').map((fields) => fields.pageNum)).toEqual(['0', ...asked])
    expect(sent('/task_air/list')[0]).toEqual({ pageNum: '0', pageSize: '10' })
    expect(cards(app)).toHaveLength(shown)
    expect(footer(app)).toBe('noMore')
  })

  it('a pull-down empties the list and loads page 0 again', async () => {
    holding(25)
    const app = await openScreen(LIST)
    await bottom()
    expect(cards(app)).toHaveLength(20)
    pageStack.top!.emit('pullDown')
    await settle()
    // The restart goes back to page 0 rather than on to page 2, and the 20 rows shrink to 10
    // because the old ones are dropped, not added to.
    expect(sent('/task_air/list').map((fields) => fields.pageNum)).toEqual(['0', '1', '0'])
    expect(cards(app)).toHaveLength(10)
  })
})

describe('the rows', () => {
  it('show the reward as typed and fall back on the default avatar and picture', async () => {
    fake().server.script('/task_air/list', { data: { content: [row(1, { headImgUrl: '', previewUrl: '', awardAmount: '  送 8.80 个 ' })], totalPages: 1 } })
    const app = await openScreen(LIST)
    const card = cards(app)[0]!
    expect(card.get('.airdrop-card-head__avatar').attributes('src')).toContain('static/img/avator.png')
    expect(card.get('.airdrop-card__thumb').attributes('src')).toContain('static/img/default.png')
    expect(card.get('.airdrop-card__award').element.textContent).toBe('  送 8.80 个 ')
    // Checked by shape, not by value, so the test does not depend on the time zone it runs in.
    expect(card.get('.airdrop-card-head__date').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The thumbnail has its own action: it previews the picture, here the default one, and must
    // not open the detail as the rest of the card does.
    await tap(app, '.airdrop-card__thumb')
    expect(fake().previews.at(-1)!.urls[0]).toContain('static/img/default.png')
    expect(pageStack.top!.path).toBe('pages/task/airdrop-list')
  })

  it.each(['.airdrop-card-head__name', '.airdrop-card__title', '.airdrop-card__award'])(
    'a tap on %s opens the detail; back, nothing is asked again',
    async (part) => {
      holding(3)
      const app = await openScreen(LIST)
      await tap(app, part)
      expect(pageStack.top).toMatchObject({ path: 'pages/task/airdrop-detail', query: { id: '1' } })
      pageStack.back(1)
      await settle()
      // Coming back keeps the loaded rows without a new request, so the reader's place in a long
      // list is not lost.
      expect(sent('/task_air/list')).toHaveLength(1)
      expect(cards(app)).toHaveLength(3)
    },
  )

  it("a refused page tells the server's msg and keeps what was shown", async () => {
    holding(25)
    const app = await openScreen(LIST)
    // Scripted after opening, so page 0 loads normally and the refusal hits page 1 alone.
    fake().server.script('/task_air/list', { code: '100001', msg: '系统繁忙', times: 1 })
    await bottom()
    expect(fake().lastToast).toEqual({ title: '系统繁忙', icon: 'none' })
    expect(cards(app)).toHaveLength(10)
  })
})
