/*
 * Walks through the token hall as Lin: the market lists with their filters, search and paging,
 * then his own orders and trades. Expected counts and ids are mostly computed from the server's
 * database, so they follow the seed data, while the request log shows what the screens really
 * asked. The two tests end on the same detail screen by different routes: taking an order passes
 * the trading-limit gate first, opening an existing trade doesn't. Both start from openHall, which
 * leaves the notice open for the test to deal with.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { ENTRUSTED_ORDER_STATUS, TOKEN_TRADE_STATUS } from '../src/common/ctc/status'
import { TRADE_SIDE } from '../src/common/market/status'
import type { DemoServer } from '../server/app'
import { DEMO_TRADER_CHEN, DEMO_TRADER_LIN, SEED_USERS } from '../server/seed-users'
import { front, pageToEnd, requestsTo, useApp, visibleRoute, quietHomeWithBanner } from './harness'

const start = useApp()
const HALL = 'pages/ctc/ctc-assets'

/** A quiet home tab for Lin, whose one banner leads to the token hall. */
const hallBanner = (server: DemoServer) => quietHomeWithBanner(server, `/${HALL}`, [DEMO_TRADER_LIN.id])

async function openHall() {
  const run = await start({ setup: hallBanner, signedInAs: SEED_USERS.indexOf(DEMO_TRADER_LIN) })
  const { page } = run
  // The first screen gets a longer wait than the later steps, since the whole app has to load
  // before it appears.
  await expect.poll(() => visibleRoute(page), { timeout: 8000 }).toBe('pages/home/home')
  await page.locator('[data-route="pages/home/home"] .home__banner').first().click()
  await expect.poll(() => visibleRoute(page)).toBe(HALL)
  return { ...run, hall: front(page) }
}

/**
 * Looks the button up in whichever screen is in front at the time of the call, so it has to be
 * used while the hall is showing.
 */
const tab = (page: Page, label: string) => front(page).locator('.ctc-assets__tabs button', { hasText: label }).click()
/** The ids the screen in front asked the server about on one path: what its route's query named. */
const askedAbout = (server: DemoServer, path: string) => requestsTo(server, path).map((request) => request.fields.tradeId)

test('the notice, both sides of the market with their figures, the merchant filter, the search and paging to the end; the take gate opens the take screen', async () => {
  const { page, server, hall } = await openHall()
  const notice = hall.locator('.hall-notice')
  await notice.getByText('交换须知').waitFor()
  await notice.getByText('4、交换区撤销和取消交易超过3次，当日不能再交易，次日可以继续。').waitFor()
  await notice.getByRole('button', { name: '确定' }).click()
  await notice.waitFor({ state: 'detached' })

  // Lin sold 60 yesterday; Chen's order sold at 6.45 today; the reference price is the market's.
  await expect.poll(() => hall.locator('.hall-statistics__value').allTextContents()).toEqual(['60', '¥6.45', '¥6.5'])
  const chenRow = hall.locator('.hall-market-row', { hasText: DEMO_TRADER_CHEN.username })
  await chenRow.getByText('¥6.45').waitFor()
  await chenRow.getByText('限量 10~300').waitFor()
  await chenRow.getByRole('button', { name: '购买' }).waitFor()
  // The first page holds ten rows. Waiting for them before scrolling makes sure that the paging
  // starts from a loaded list.
  await expect.poll(() => hall.locator('.hall-market-row').count()).toBe(10)
  await pageToEnd(page.locator(`[data-route="${HALL}"]`))
  // The buying side lists other people's offers to sell, so the full length is the number of open
  // sell orders in the database.
  const sellOrders = server.db.ctc.orders.filter((order) => order.status === ENTRUSTED_ORDER_STATUS.open && order.tradeType === TRADE_SIDE.seller)
  await expect.poll(() => hall.locator('.hall-market-row').count()).toBe(sellOrders.length)

  await hall.getByText('仅显示与商家交易').click()
  // Asserts that the list gets shorter, not by how much; the row at ¥6.6 then shows that it didn't
  // simply become empty.
  await expect.poll(() => hall.locator('.hall-market-row').count()).toBeLessThan(sellOrders.length)
  await hall.locator('.hall-market-row', { hasText: '¥6.6' }).waitFor()
  // Back to the unfiltered list before searching, so that the search result doesn't depend on the
  // merchant filter.
  await hall.getByText('全部', { exact: true }).click()
  await hall.getByPlaceholder('请输入用户ID').fill(String(DEMO_TRADER_CHEN.id))
  await hall.getByLabel('搜索').click()
  // One matcher in the array means exactly one row may remain, and it must carry Chen's name.
  await expect.poll(() => hall.locator('.hall-market-row').allTextContents()).toEqual([expect.stringContaining(DEMO_TRADER_CHEN.username)])

  await tab(page, '我要卖')
  // Changing sides empties the search box. Were Chen's id kept, it would go on narrowing the other
  // side and the rows looked for next could be missing.
  await expect.poll(() => hall.getByPlaceholder('请输入用户ID').inputValue()).toBe('')
  const ownBuy = hall.locator('.hall-market-row', { hasText: DEMO_TRADER_LIN.username })
  await ownBuy.getByText('¥6.4').waitFor()
  // His own order is listed but has no button, so he can't take it himself. The count is read
  // once, which is fine because the row's price has already been waited for.
  expect(await ownBuy.getByRole('button').count()).toBe(0)
  const other = hall.locator('.hall-market-row', { hasText: '¥6.35' })
  await other.getByRole('button', { name: '出售' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/ctc/ctc-detail')
  // Pressing the button asks the server whether this user may trade, once, before the take screen
  // opens. The order id sent here is compared below with the one the take screen loads.
  const gate = requestsTo(server, '/tradeOrder/trading_limit')
  expect(gate).toHaveLength(1)
  // The take screen, on the selling side, for the order the gate let through.
  await expect.poll(() => page.title()).toBe('出售ZKT')
  // Polled, because the request may follow the title. The list must hold a single id: one load,
  // for the order that passed the gate.
  await expect.poll(() => askedAbout(server, '/trade/getCreateTradeWithDemandUserInfo')).toEqual([gate[0]!.fields.tradeOrderId])

  // Back in the hall: the same tab, reloaded, and no notice again.
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe(HALL)
  // The row at ¥6.35 belongs to the selling side, so finding it shows that the hall came back on
  // that tab and not on its first one.
  await hall.locator('.hall-market-row', { hasText: '¥6.35' }).waitFor()
  expect(await hall.locator('.hall-notice').count()).toBe(0)
})

test("the owner's orders: pause all, then revoke one; the trades under each filter, and a card opens its trade", async () => {
  const { page, server, hall } = await openHall()
  await hall.getByRole('button', { name: '确定' }).click()
  await tab(page, '委托单')
  await hall.getByText(/^成交率：\d+%$/).waitFor()
  // A reference to the live database object, not a copy. The status checks further down see the
  // server's changes through it without looking the order up again.
  const linBuys = server.db.ctc.orders.find((order) => order.ownerId === DEMO_TRADER_LIN.id && order.status === ENTRUSTED_ORDER_STATUS.open)!
  const open = hall.locator('.hall-owner-row', { hasText: '接单中' })
  await open.getByText('买').first().waitFor()

  await hall.locator('.hall-owner-bar [role="switch"]').click()
  // The paused row has to appear first: the request log and the database below are read once,
  // without polling.
  await hall.locator('.hall-owner-row', { hasText: '暂停中' }).waitFor()
  expect(requestsTo(server, '/tradeOrder/pause').map((request) => request.fields)).toEqual([{ type: '1' }])
  expect(linBuys.status).toBe(ENTRUSTED_ORDER_STATUS.paused)
  // The switch stands for "paused", so it is on when no orders are being taken.
  await expect.poll(() => hall.locator('.hall-owner-bar [role="switch"]').getAttribute('aria-checked')).toBe('true')

  await hall.locator('.hall-owner-row', { hasText: '暂停中' }).getByText('撤销').click()
  // Searched for in the whole page rather than inside the hall, because the 确定 button is wanted
  // from this question alone.
  const question = page.locator('.van-dialog')
  await question.getByText('是否撤销订单？').waitFor()
  await question.getByRole('button', { name: '确定' }).click()
  await page.getByText('撤销成功', { exact: true }).first().waitFor()
  // Its trades still run, so the order waits for them.
  await hall.locator('.hall-owner-row', { hasText: '等待子订单完成' }).first().waitFor()
  // Revoking names the one order, whereas the pause above sent no id and applied to the owner's
  // orders together.
  expect(requestsTo(server, '/tradeOrder/cancel').map((request) => request.fields)).toEqual([{ id: String(linBuys.id) }])
  expect(await hall.locator('.hall-owner-row', { hasText: '暂停中' }).count()).toBe(0)

  await tab(page, '订单')
  // The same choice that the tab makes when it opens on the running trades: Lin on either side,
  // and a status of awaiting payment, paid or in appeal. The cast widens the array's type so that
  // includes accepts a plain number.
  const running = server.db.ctc.trades.filter(
    (trade) =>
      [trade.buyerId, trade.sellerId].includes(DEMO_TRADER_LIN.id) &&
      ([TOKEN_TRADE_STATUS.awaitingPayment, TOKEN_TRADE_STATUS.paid, TOKEN_TRADE_STATUS.inAppeal] as number[]).includes(trade.status),
  )
  await expect.poll(() => hall.locator('.hall-trade-card').count()).toBe(running.length)
  await hall.locator('.hall-trade-card', { hasText: '申诉中' }).waitFor()
  await hall.locator('.ctc-assets__orders button', { hasText: '已完成' }).click()
  await hall.locator('.hall-trade-card', { hasText: '服务费' }).getByText('实出', { exact: false }).waitFor()
  await hall.locator('.ctc-assets__orders button', { hasText: '已取消' }).click()
  await hall.locator('.hall-trade-card', { hasText: '买家取消' }).waitFor()
  // Back to the running trades, since the disputed card isn't among the cancelled ones now shown.
  await hall.locator('.ctc-assets__orders button', { hasText: '进行中' }).click()
  const card = hall.locator('.hall-trade-card', { hasText: '申诉中' })
  await card.click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/ctc/ctc-detail')
  const disputed = running.find((trade) => trade.status === TOKEN_TRADE_STATUS.inAppeal)!
  // The trade itself, on Lin's buying side, with no gate asked.
  await expect.poll(() => page.title()).toBe('购买ZKT')
  // What is asked for now is the trade's id, through another path than the take screen's order id.
  // The empty gate log below confirms that an existing trade opens without the limit check.
  await expect.poll(() => askedAbout(server, '/trade/getTradeDetailInfo')).toEqual([String(disputed.id)])
  expect(requestsTo(server, '/tradeOrder/trading_limit')).toEqual([])
})
