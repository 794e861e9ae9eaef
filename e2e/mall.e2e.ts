/*
 * Buys in the mall in one long run, from the home banner to the product page, where the same
 * button is tapped three times: payment cancelled, payment made, and purchase refused for want of
 * an address. The steps share one backend and build on each other, so their order matters. The
 * test holds the `server` the page talks to, and can therefore read its orders and change its data
 * between taps.
 */
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { DEMO_USER } from '../server/seed-users'
import { front, logIn, requestsTo, useApp, visibleRoute, quietHomeWithBanner } from './harness'

const start = useApp()

/** A quiet home tab whose one banner leads to the mall. */
const mallBanner = (server: DemoServer) => quietHomeWithBanner(server, '/pages/home/mall-list')

test('a banner opens the mall; a product is paid on the WeChat sheet and its order settled; without an address the purchase leads to "我的地址"', async () => {
  const { page, server } = await start({ setup: mallBanner })
  await logIn(page, DEMO_USER)

  await page.locator('[data-route="pages/home/home"] .home__banner').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/mall-list')
  const mall = front(page)
  await expect.poll(() => mall.locator('.mall-card__name').allInnerTexts()).toEqual(['Zorvik定制T恤', '糖果抱枕', '定制马克杯'])
  await mall.getByText('即将支持更多商品，敬请期待').waitFor()

  await mall.locator('.mall-card', { hasText: 'Zorvik定制T恤' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/mall-detail')
  const detail = front(page)
  await detail.getByText('59.00元购买').waitFor()
  await detail.getByText('100%精梳棉').waitFor()
  // Read after the description's text has appeared; on an empty element the check would pass
  // without proving anything.
  expect(await detail.locator('.rich-text').innerHTML()).not.toMatch(/<script|onerror/i)

  // Cancelled: nothing is said and nothing is paid.
  await detail.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByText('¥59.00').waitFor()
  await sheet.getByText('Zorvik定制T恤').waitFor()
  await sheet.getByRole('button', { name: '取消' }).click()
  await sheet.waitFor({ state: 'detached' })
  // The order exists before anything is paid, so cancelling leaves one entry with `paid` false.
  expect(server.db.mall.orders.map((order) => order.paid)).toEqual([false])

  // Paid: the customer service ships it; the backend has the order settled.
  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await page.getByText('支付成功，请联系客服发货').waitFor()
  // The cancelled order stays first and the new one follows it. Polled, since settling may finish
  // after the message shows.
  await expect.poll(() => server.db.mall.orders.map((order) => order.paid)).toEqual([false, true])
  expect(requestsTo(server, '/wechat_pay/settle')).toHaveLength(1)

  // Without an address: the server's message, then the address screen.
  server.db.deliveryAddresses.delete(DEMO_USER.id)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await page.getByText('请先设置收货地址').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-address')
  await expect.poll(() => page.title()).toBe('我的地址')
  // `count()` does not wait, so it comes last, once the address screen is in front.
  expect(await page.getByRole('dialog', { name: '微信支付' }).count()).toBe(0)
})
