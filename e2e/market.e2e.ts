/*
 * Plays candy trading through the browser between two seeded traders whose apps share one demo
 * backend. The first app starts that backend with marketBanner as its setup, and the second is
 * handed the same server, so an order placed on one phone can be found on the other. What the
 * pages show is compared with the server's own orders, balances and ledger rows. Balances are read
 * just before the step that moves them, and the steps of each test build on one another, so their
 * order cannot be changed freely.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { BANNER_LINK } from '../src/common/home/status'
import { MARKET_ORDER_STATUS } from '../src/common/market/status'
import type { DemoServer } from '../server/app'
import { newbieOf } from '../server/home/store'
import { MARKET_RULES } from '../server/market/store'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, SEED_USERS } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { back, front, toast, type AppRun, useApp, visibleRoute } from './harness'

const start = useApp()

/** A quiet home tab for both traders, whose one banner leads to the market hall. */
function marketBanner(server: DemoServer): void {
  server.db.home.alertNotice = null
  // Both traders are prepared here at once, because the setup is passed only when no server is
  // given; the second app adds none of its own.
  for (const trader of [DEMO_TRADER_CHEN, DEMO_TRADER_LIN]) newbieOf(server.db.home, trader.id).isPullFreeCoin = true
  // openHall clicks the first banner it finds, so a banner leading elsewhere would send it to the
  // wrong page.
  server.db.home.banners = server.db.home.banners.filter((banner) => banner.linkUrl === '/pages/market/market' && banner.type === BANNER_LINK.screen)
}

/** A trader's app on the home tab, beside the other trader's on the same backend when `server` is given. */
async function trader(seed: typeof DEMO_TRADER_CHEN | typeof DEMO_TRADER_LIN, server?: DemoServer): Promise<AppRun> {
  // The sign-in takes a position in SEED_USERS, not a user id. indexOf compares by identity, so
  // the seed must be the very object from that list; a copy would give -1.
  const run = await start({ setup: server ? undefined : marketBanner, server, signedInAs: SEED_USERS.indexOf(seed) })
  await expect.poll(() => visibleRoute(run.page), { timeout: 8000 }).toBe('pages/home/home')
  return run
}

/**
 * Expects the home tab to be in front. The route changes before the content is necessarily there,
 * so the wait for a text of the hall comes last and callers get a hall that has rendered.
 */
async function openHall(page: Page) {
  await page.locator('[data-route="pages/home/home"] .home__banner').first().click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/market/market')
  const hall = front(page)
  await hall.getByText('自选交易').waitFor()
  return hall
}

/**
 * Must start from the hall, where the link to the orders is. It waits for the route but not for
 * any rows, so callers wait for the deal they need.
 */
async function openOrders(page: Page) {
  await front(page).getByText('我的订单').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/order/order')
  return front(page)
}

/**
 * Read from the server's data, not from the page, so a figure that is merely displayed correctly
 * does not pass for a transfer.
 */
const candy = (server: DemoServer, id: number) => balanceOf(server.db, id, 'kvq')
/**
 * Rows are tied to an order by its number inside the description text. Comparing the whole array
 * of deltas also proves how many rows were written: [-21] means one booking and no second one.
 */
const orderRows = (server: DemoServer, txNum: string, id: number) =>
  server.db.wallet.ledger.filter((row) => row.userId === id && row.description.includes(txNum)).map((row) => row.delta)

test('a buy request through its checks; the other trader sells into it; the buyer pays, the seller releases, and both balances and ledgers move', async () => {
  const chen = await trader(DEMO_TRADER_CHEN)
  const { server } = chen
  const hall = await openHall(chen.page)
  await hall.getByText('当前限额：1-10000糖果').waitFor()
  // Nothing has been typed yet, and the first complaint is about the price.
  await hall.getByText('购买', { exact: true }).click()
  await toast(chen.page, '请输入单价')
  await hall.getByPlaceholder('请输入数量').fill('20')
  // A price of 20 is above the maximum of 10 and is refused. The amount stays filled in, so only
  // the price has to be corrected afterwards.
  await hall.getByPlaceholder('请输入单价').fill('20')
  await hall.getByText('购买', { exact: true }).click()
  await toast(chen.page, '最高单价为10元')
  await hall.getByPlaceholder('请输入单价').fill('2.01')
  // 20 candies at 2.01 each make 40.20, and this total later identifies the deal in both order
  // lists.
  await hall.getByText('所需金额：40.20元').waitFor()
  await hall.getByText('购买', { exact: true }).click()
  await toast(chen.page, '求购成功')
  const order = server.db.market.orders.at(-1)!
  expect(order).toMatchObject({ buyerId: DEMO_TRADER_CHEN.id, amount: 20, price: 2.01, status: MARKET_ORDER_STATUS.open })

  const lin = await trader(DEMO_TRADER_LIN, server)
  const linHall = await openHall(lin.page)
  // Searching by the buyer's id narrows the hall to Chen's requests, and the amount then picks the
  // row.
  await linHall.getByPlaceholder('请输入用户id').fill(String(DEMO_TRADER_CHEN.id))
  await linHall.getByLabel('搜索').click()
  await linHall.locator('.market__row', { hasText: '20个' }).getByText('转让').click()
  await expect.poll(() => visibleRoute(lin.page)).toBe('pages/market/market-transfer')
  const sale = front(lin.page)
  // The seller is charged 21 for an order of 20. The extra candy does not reach the buyer, as the
  // ledger check at the end shows: -21 on one side, 20 on the other.
  await sale.getByText('需支付：21.000000个糖果').waitFor()
  await sale.getByPlaceholder('请输入支付密码').fill(DEMO_SALE_PASSWORD)
  await sale.getByText('发送验证码').click()
  await toast(lin.page, '发送成功')
  // The code is taken from the server's data, and only after the toast has confirmed the sending.
  await sale.getByPlaceholder('请输入验证码').fill(server.db.smsCode)
  // Both balances are noted before the sale is placed. Lin's drops as soon as it is, while Chen's
  // is compared only after the release.
  const [linBefore, chenBefore] = [candy(server, DEMO_TRADER_LIN.id), candy(server, DEMO_TRADER_CHEN.id)]
  await sale.getByText('下单', { exact: true }).click()
  await toast(lin.page, '下单成功')
  await expect.poll(() => visibleRoute(lin.page)).toBe('pages/market/market')
  expect(candy(server, DEMO_TRADER_LIN.id)).toBe(linBefore - 21)
  // The page has changed since the password was typed; it must not have travelled along in the
  // address.
  expect(lin.page.url()).not.toContain(DEMO_SALE_PASSWORD)

  await chen.page.goBack()
  await expect.poll(() => visibleRoute(chen.page)).toBe('pages/home/home')
  await openHall(chen.page)
  const orders = await openOrders(chen.page)
  // The status alone may match more than one deal, since Chen also has a seeded payment
  // outstanding, which the next test uses. The total of 40.2 singles out this one.
  const deal = orders.locator('.order__deal', { hasText: '卖家接单' }).filter({ hasText: '40.2' })
  await deal.getByText('林晓雨').waitFor()
  await deal.getByText('40.2元').waitFor()
  await deal.getByText('确认付款').click()
  await orders.getByText('我已付款').click()
  await toast(chen.page, '确认成功')
  await orders.locator('.order__deal', { hasText: '等待卖家确认付款' }).filter({ hasText: '40.2' }).waitFor()

  // Lin's app went back to the hall after the sale, so the earlier locator still finds its link.
  await linHall.getByText('我的订单').click()
  await expect.poll(() => visibleRoute(lin.page)).toBe('pages/order/order')
  await front(lin.page).locator('.order__deal', { hasText: '买家已付款' }).filter({ hasText: '40.2' }).getByText('去确认收款 >').click()
  await expect.poll(() => visibleRoute(lin.page)).toBe('pages/order/seller-transfer')
  const detail = front(lin.page)
  await detail.getByText(`订单号：${order.txNum}`).waitFor()
  await detail.getByText('对方已付').waitFor()
  await detail.getByText('确认收款，去放行').click()
  // The text can occur more than once on the page, and a click needs a single match, so the last
  // one is taken.
  await detail.getByText('已收到，确认收款').last().click()
  await toast(lin.page, '确认成功')
  await detail.getByText('交易完成').waitFor()
  // Compared only once the page reports the deal as finished, because the buyer is credited by the
  // seller's release and not by the payment.
  expect(candy(server, DEMO_TRADER_CHEN.id)).toBe(chenBefore + 20)
  expect(orderRows(server, order.txNum, DEMO_TRADER_LIN.id)).toEqual([-21])
  expect(orderRows(server, order.txNum, DEMO_TRADER_CHEN.id)).toEqual([20])
})

test('a paid deal goes to a complaint after the wait and the seller settles it in the thread; an unpaid one expires and its candy is unfrozen', async () => {
  const chen = await trader(DEMO_TRADER_CHEN)
  const { server } = chen
  // Lin has paid Chen in the seeded world; the wait before a complaint is over.
  const paid = server.db.market.orders.find((o) => o.sellerId === DEMO_TRADER_CHEN.id && o.status === MARKET_ORDER_STATUS.paid)!
  await openHall(chen.page)
  const orders = await openOrders(chen.page)
  await orders.locator('.order__deal', { hasText: '买家已付款' }).getByText('去确认收款 >').click()
  await expect.poll(() => visibleRoute(chen.page)).toBe('pages/order/seller-transfer')
  const detail = front(chen.page)
  await detail.locator('.seller-transfer__narrow', { hasText: '投诉对方' }).click()
  await detail.locator('.seller-transfer__wait', { hasText: '到账可能会有延迟，请在' }).waitFor()
  await detail.locator('.confirm-dialog__button', { hasText: '投诉' }).click()
  await expect.poll(() => visibleRoute(chen.page)).toBe('pages/order/order-appeal')
  const thread = front(chen.page)
  await thread.getByPlaceholder('资产已被冻结，请输入申诉内容，等待官方处理。').fill('十五分钟了还没收到付款')
  await thread.getByRole('button', { name: '发送' }).click()
  await toast(chen.page, '提交成功')
  await thread.getByText('十五分钟了还没收到付款').waitFor()
  // This is the object held in the server's store, so it shows the new status without being looked
  // up again.
  expect(paid.status).toBe(MARKET_ORDER_STATUS.inComplaint)

  // Lin is the buyer in this deal, so settling the complaint as solved must credit Lin with the
  // order's amount.
  const linBefore = candy(server, DEMO_TRADER_LIN.id)
  await thread.locator('.order-appeal__close', { hasText: '已解决' }).click()
  const question = chen.page.locator('.van-dialog')
  await question.getByText('是否已解决？').waitFor()
  await question.getByRole('button', { name: '确定' }).click()
  await toast(chen.page, '解决成功')
  await expect.poll(() => paid.status).toBe(MARKET_ORDER_STATUS.done)
  expect(candy(server, DEMO_TRADER_LIN.id)).toBe(linBefore + paid.amount)

  // Chen owes Lin a payment in the seeded world; its time runs out.
  const unpaid = server.db.market.orders.find((o) => o.buyerId === DEMO_TRADER_CHEN.id && o.status === MARKET_ORDER_STATUS.awaitingPayment)!
  // Read while the order still holds its frozen candy, and converted so that the sum at the end
  // adds numbers. Lin is the seller here and must get the whole frozen sum back.
  const frozen = Number(unpaid.frozen!.candy)
  const linHeld = candy(server, DEMO_TRADER_LIN.id)
  // Moving the server's clock by the full payment limit lets the order run out without real
  // waiting. Lin's balance has to be read before this, or the refund could already be in it.
  server.db.advance(MARKET_RULES.payWithinMs)
  // One step at a time: a second back sent before the first has landed can be lost under load.
  await back(chen.page, 'pages/order/seller-transfer')
  await back(chen.page, 'pages/order/order')
  await expect.poll(() => front(chen.page).locator('.order__deal', { hasText: '卖家接单' }).count()).toBe(0)
  await front(chen.page).getByText('历史订单').click()
  await front(chen.page).locator('.order__history', { hasText: '已取消' }).first().waitFor()
  expect(unpaid.status).toBe(MARKET_ORDER_STATUS.cancelled)
  expect(candy(server, DEMO_TRADER_LIN.id)).toBe(linHeld + frozen)
})
