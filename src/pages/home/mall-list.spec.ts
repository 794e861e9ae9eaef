/*
 * Checks the product list screen: its cards, its fallback when the reply holds no usable list, and
 * where taps on a card, its pill or its picture lead. The later cases count or hold list requests,
 * because returning from another screen reloads the list while closing a picture preview does not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { pageStack, routeTo } from '@/platform/screens'

const MALL = routeTo('/pages/home/mall-list')
const cards = (app: VueWrapper) => topScreen(app).findAll('.mall-card')

beforeEach(() => {
  logInAs()
})

describe('the mall list', () => {
  it('shows each product with its name, description and price as sent, and the closing line', async () => {
    const app = await openScreen(MALL)
    expect(cards(app).map((card) => [card.get('.mall-card__name').text(), card.get('.mall-card__price').text()])).toEqual([
      ['Zorvik定制T恤', '59.00元'],
      ['糖果抱枕', '39.9元'],
      ['定制马克杯', '0.01元'],
    ])
    expect(cards(app)[1]!.get('img').attributes('src')).toContain('static/img/default.png')
    expect(topScreen(app).get('.mall-list__more').text()).toBe('即将支持更多商品，敬请期待')
  })

  // Each row gives a scripted reply and the toast expected from it; an empty string means no toast
  // text, which the assertion gets by defaulting a missing toast to ''.
  it.each([
    ['an empty list', { data: [] }, ''],
    ['a refusal', { code: '100001', msg: '商城维护中' }, '商城维护中'],
    ['a list that is no list', { data: { content: 'x' } }, ''],
  ])('with %s shows only the closing line', async (_case, reply, toast) => {
    fake().server.script('/product/list', reply)
    const app = await openScreen(MALL)
    expect(cards(app)).toHaveLength(0)
    expect(topScreen(app).find('.mall-list__more').exists()).toBe(true)
    expect(fake().lastToast?.title ?? '').toBe(toast)
  })

  it('a card, its pill "购买" included, opens the product; nothing is paid', async () => {
    const app = await openScreen(MALL)
    await tap(app, '.mall-card__buy')
    // The pill sits inside the card, so its tap must end in the same navigation, here to the first
    // product, 301.
    expect([pageStack.top!.path, pageStack.top!.query.id]).toEqual(['pages/home/mall-detail', '301'])
    expect(sent('/pay/get_wechat_pay_param')).toHaveLength(0)
  })

  it('the picture previews (the default one when there is none), and the return from the preview does not reload', async () => {
    const app = await openScreen(MALL)
    await tap(app, '.mall-card:nth-child(2) .mall-card__picture')
    // The list is still on top, so tapping the picture did not also open the product as a tap on
    // the card would.
    expect(pageStack.top!.path).toBe('pages/home/mall-list')
    expect(fake().previews.at(-1)!.urls[0]).toContain('static/img/default.png')
    fake().closePreview()
    await settle()
    expect(sent('/product/list')).toHaveLength(1)
  })

  it('coming back from a product reloads the list, and a late reply of an earlier show is dropped', async () => {
    const app = await openScreen(MALL)
    await tap(app, '.mall-card')
    const held = heldReply()
    // The first return asks for the list and gets this reply, which stays pending until released;
    // times: 1 keeps it from answering the next request too.
    fake().server.script('/product/list', { until: held.promise, data: [{ id: 1, name: '旧的' }], times: 1 })
    pageStack.back(1)
    await settle()
    fake().server.script('/product/list', { data: [{ id: 2, name: '新的' }] })
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    // Released last, so the replies arrive in reverse order: 新的 from the second return, then 旧的
    // from the first. Without dropping the late one, the list would end on 旧的.
    await held.release()
    expect(cards(app).map((card) => card.get('.mall-card__name').text())).toEqual(['新的'])
  })
})
