/*
 * Opens the rating page and three home pages that work without the server, and checks what they
 * show and where their links lead. A zero-length request log after opening is what proves that no
 * data is fetched. Folding, tabs and links are driven by taps on the rating page, while the home
 * pages are only opened and looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { tap } from '../../../test/helpers'
import { config } from '@/common/config'
import { pageStack, routeTo } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
/**
 * The name travels in the query and has to turn up as the page title.
 */
const open = () => openScreen(routeTo('/pages/rating/rating-detail', { name: 'BitKing' }))
const folded = (app: VueWrapper) => view(app).get('.rating__intro-text').classes().includes('rating__intro-text--folded')

beforeEach(() => {
  logInAs()
})

describe('the rating page', () => {
  it('is titled by its query, asks the server nothing, and shows three of five stars lit', async () => {
    const app = await open()
    expect(pageStack.top!.title.value).toBe('BitKing')
    expect(fake().server.log).toHaveLength(0)
    const stars = view(app).get('.rating__zrank-score').findAll('img')
    // The score is fixed in the page, as nothing is fetched: the first three stars are lit, the
    // last two are not.
    expect(stars.map((star) => star.attributes('data-filled'))).toEqual(['true', 'true', 'true', 'false', 'false'])
    expect(
      view(app)
        .findAll('.rating__scores li')
        .map((row) => row.text()),
    ).toEqual(['任务数', '热度', '基础', '评价'])
  })

  it('unfolds the introduction through "↓查看全部"; another tab and back shows it folded again', async () => {
    const app = await open()
    expect(folded(app)).toBe(true)
    await tap(app, '.rating__more')
    // Unfolding also removes the link that did it, so the text can only be folded again by leaving
    // the tab.
    expect([folded(app), view(app).find('.rating__more').exists()]).toEqual([false, false])
    await tap(app, '.tab-row__item', '评价')
    // The introduction is taken out of the page, not just hidden. Coming back starts it folded,
    // since the unfolded state is not kept.
    expect(view(app).find('.rating__intro').exists()).toBe(false)
    await tap(app, '.tab-row__item', '简介')
    expect(folded(app)).toBe(true)
  })

  it('opens the official site in the system browser; "去看看 >" and "↓下载" lead nowhere', async () => {
    const app = await open()
    // Both dead links are tapped before the real one, so the empty list of opened addresses covers
    // them and the entry found afterwards can only come from the last tap.
    await tap(app, '.rating__pink', '去看看 >')
    await tap(app, '.rating__pink', '↓下载')
    expect([fake().opened, pageStack.top!.path]).toEqual([[], 'pages/rating/rating-detail'])
    await tap(app, '[role="link"]')
    expect(fake().opened).toEqual([config.ratingSampleSite])
  })
})

describe('the static home pages', () => {
  it.each([
    ['/pages/home/sign', '.sign__card'],
    ['/pages/home/coin-strategy', '.article-section__name'],
    ['/pages/home/introduce', 'iframe'],
  ] as const)('%s shows its page, asks the server nothing and says nothing', async (path, selector) => {
    const app = await openScreen(routeTo(path))
    expect(view(app).find(selector).exists()).toBe(true)
    // Toasts are counted along with requests, so an error message on opening would fail the test
    // as well.
    expect([fake().server.log.length, fake().toasts.length]).toEqual([0, 0])
  })

  it('the introduction shows the page about Quenna', async () => {
    const app = await openScreen(routeTo('/pages/home/introduce'))
    // Compared with the configured value instead of a literal, so changing the address in the
    // configuration does not break the test.
    expect(view(app).get('iframe').attributes('src')).toBe(config.quennaUrl)
  })
})
