/*
 * Opens the product detail screen against a fake server and checks what it renders, what it
 * requests and what it does after a purchase attempt. Each case logs in first, opens a route by
 * product id, then reads the DOM, the recorded requests and the fake's toasts and payment sheets.
 * Server replies and payment answers have to be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_USER } from '../../../server/seed-users'
import { pageStack } from '@/platform/screens'
import { mallDetailRoute } from '@/common/mall/routes'

/**
 * Looks up the top screen on every call, so after a push or a back it reads the screen now
 * showing, not the one first opened.
 */
const view = (app: VueWrapper) => topScreen(app)

beforeEach(() => {
  logInAs()
})

afterEach(() => vi.useRealTimers())

describe('the product detail', () => {
  // The content's sanitising is shown in Chromium (the browser walk of the mall): happy-dom has no sanitiser to trust.
  it('shows the carousel, the price lines as sent and the content as rich text', async () => {
    const app = await openScreen(mallDetailRoute(301))
    expect(sent('/product/detail')).toEqual([{ id: '301' }])
    expect(view(app).findAll('.mall-detail__picture')).toHaveLength(2)
    // Prices are compared as text: 59.00 keeps its zeros here, and 39.9 below gains none.
    expect(view(app).get('.mall-detail__price').text()).toBe('59.00元购买')
    expect(view(app).get('.mall-detail__bar-price').text()).toBe('59.00元')
    const content = view(app).get('.mall-detail__content')
    expect(content.classes()).toContain('rich-text')
    expect(content.text()).toContain('100%精梳棉')
  })

  it('without pictures keeps the price line and the bar; a refused reload keeps the product shown', async () => {
    const app = await openScreen(mallDetailRoute(302))
    expect(view(app).findAll('.mall-detail__picture')).toHaveLength(0)
    expect(view(app).get('.mall-detail__buy').text()).toBe('立即购买')
    // Scripted only after 302 has loaded, so the refusal meets later requests. On return the price
    // must still be 39.9 from the first load.
    fake().server.script('/product/detail', { code: '100001', msg: '商品已下架' })
    pageStack.push(mallDetailRoute(301))
    await settle()
    pageStack.back(1)
    await settle()
    expect(fake().lastToast!.title).toBe('商品已下架')
    expect(view(app).get('.mall-detail__price').text()).toBe('39.9元购买')
  })

  it('"立即购买" pays for the product and says so for 3 s; the order is paid on the server', async () => {
    fake().payment.answers.push(true)
    const app = await openScreen(mallDetailRoute(303))
    await tap(app, '.mall-detail__buy')
    expect(sent('/pay/get_wechat_pay_param')).toEqual([{ productId: '303', type: '3' }])
    expect(fake().payment.sheets).toEqual([{ amount: '0.01', description: '定制马克杯' }])
    expect(fake().lastToast).toEqual({ title: '支付成功，请联系客服发货', icon: 'none' })
    expect(fake().server.db.mall.orders).toEqual([expect.objectContaining({ productId: 303, paid: true })])
  })

  it('without an address shows the server\'s message, opens "我的地址" a second later, and shows the product again on the way back', async () => {
    // Must precede opening the screen so that its delay runs on the fake clock; only these two
    // functions are replaced, and afterEach restores them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake().server.db.deliveryAddresses.delete(DEMO_USER.id)
    const app = await openScreen(mallDetailRoute(301))
    await tap(app, '.mall-detail__buy')
    expect(fake().lastToast!.title).toBe('请先设置收货地址')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top!.path).toBe('pages/user/user-address')
    pageStack.back(1)
    await settle()
    // One request from opening and one from coming back, while the single payment request shows
    // that returning does not retry the purchase.
    expect(sent('/product/detail')).toHaveLength(2)
    expect(sent('/pay/get_wechat_pay_param')).toHaveLength(1)
  })
})
