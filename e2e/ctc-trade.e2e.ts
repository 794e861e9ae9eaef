/*
 * Plays trades between Chen and Lin from both ends: a complete sale, a cancellation that runs into
 * the daily limit, and an appeal that has to wait. The trader helper starts one person's app and
 * can attach it to a server already running, which lets two apps act on the same trade. Orders and
 * trades are taken from the database as live objects, so later assertions see what the server did
 * to them, while figures needed for comparison are copied out beforehand. Screens are reached
 * either through the hall or by pushing a detail address directly.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { TOKEN_TRADE_STATUS } from '../src/common/ctc/status'
import { TRADE_SIDE } from '../src/common/market/status'
import type { DemoServer } from '../server/app'
import { CTC_RULES } from '../server/ctc/store'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, SEED_USERS } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { front, openByPush, requestsTo, toast, type AppRun, useApp, visibleRoute, quietHomeWithBanner } from './harness'

const start = useApp()
const HALL = 'pages/ctc/ctc-assets'
const DETAIL = 'pages/ctc/ctc-detail'

/** A quiet home tab for both traders, whose one banner leads to the token hall. */
const hallBanner = (server: DemoServer) => quietHomeWithBanner(server, `/${HALL}`, [DEMO_TRADER_CHEN.id, DEMO_TRADER_LIN.id])

/** A trader's app on the home tab, beside the other trader's on the same backend when `server` is given. */
async function trader(seed: typeof DEMO_TRADER_CHEN | typeof DEMO_TRADER_LIN, server?: DemoServer): Promise<AppRun> {
  // The setup runs only when a new server is started. A second app joins one that is already
  // prepared, which is why hallBanner quiets the home tab for both traders at once.
  const run = await start({ setup: server ? undefined : hallBanner, server, signedInAs: SEED_USERS.indexOf(seed) })
  await expect.poll(() => visibleRoute(run.page), { timeout: 8000 }).toBe('pages/home/home')
  await expect.poll(() => requestsTo(run.server, '/home/banner_list').some((request) => request.ticket.length > 0)).toBe(true)
  return run
}

/** The hall, from the home tab's banner, with its notice read away, on one of its tabs. */
async function openHall(page: Page, tab: '我要买' | '我要卖' | '订单'): Promise<Locator> {
  await page.locator('[data-route="pages/home/home"] .home__banner').first().click()
  await expect.poll(() => visibleRoute(page)).toBe(HALL)
  const hall = front(page)
  // The notice is confirmed before a tab is chosen, and the button is sought inside it because
  // other dialogs use the same word.
  await hall.locator('.hall-notice').getByRole('button', { name: '确定' }).click()
  await hall.locator('.ctc-assets__tabs button', { hasText: tab }).click()
  return hall
}

const tokens = (server: DemoServer, id: number) => Number(balanceOf(server.db, id, 'kvq'))
/**
 * Takes the first order of that owner and side without regard to its status. The result is the
 * stored object itself, so its remaining quantity changes as trades are made.
 */
const orderOf = (server: DemoServer, ownerId: number, tradeType: number) =>
  server.db.ctc.orders.find((o) => o.ownerId === ownerId && o.tradeType === tradeType)!
/**
 * A locator is resolved at each use, so one bar can be asked for its text before and after the
 * trade changes state.
 */
const actionBar = (screen: Locator) => screen.locator('.trade-detail__action')

/** Opens a trade of the viewer's side the way the hall's trade cards do. */
const openTrade = (page: Page, side: number, id: number) => openByPush(page, `/${DETAIL}?status=${side}&id=${id}&step=1`)

test('Chen sells part of Lin\'s buy order with the SMS code; Lin pays, Chen releases: "订单已完成" and both balances moved', async () => {
  const chen = await trader(DEMO_TRADER_CHEN)
  const { server } = chen
  const linBuys = orderOf(server, DEMO_TRADER_LIN.id, TRADE_SIDE.buyer)
  // Copied now because linBuys is live: after the take its remaining quantity would already be the
  // reduced one.
  const [remainingBefore, chenBefore, linBefore] = [linBuys.remaining, tokens(server, DEMO_TRADER_CHEN.id), tokens(server, DEMO_TRADER_LIN.id)]

  const hall = await openHall(chen.page, '我要卖')
  await hall.locator('.hall-market-row', { hasText: DEMO_TRADER_LIN.username }).getByRole('button', { name: '出售' }).click()
  await expect.poll(() => visibleRoute(chen.page)).toBe(DETAIL)
  const take = front(chen.page)
  await take.getByText(`账户可用：${chenBefore}`).waitFor()
  await take.getByPlaceholder('最大可卖数量200').waitFor()
  await take.getByText('全部', { exact: true }).click()
  // 全部 fills in the largest quantity, 200, and the amount follows at Lin's price: 200 × 6.4 =
  // 1280.00.
  await expect.poll(() => take.getByPlaceholder('订单金额').inputValue()).toBe('1280.00')
  await take.getByPlaceholder('最大可卖数量200').fill('100')
  // Typing a smaller quantity recomputes the amount: 100 × 6.4 = 640.00. That figure later
  // identifies the trade's card in Lin's list.
  await expect.poll(() => take.getByPlaceholder('订单金额').inputValue()).toBe('640.00')
  await take.getByRole('button', { name: '出售', exact: true }).click()
  // Restricted to the visible dialog, so that one kept hidden in the screen can't match.
  const dialog = take.locator('.confirm-dialog:visible')
  await dialog.getByText('去出售').waitFor()
  await dialog.getByPlaceholder('请输入支付密码').fill(DEMO_SALE_PASSWORD)
  await dialog.getByText('发送验证码').click()
  await toast(chen.page, '发送成功')
  // Read from the database after the toast, when the code exists.
  await dialog.getByPlaceholder('请输入验证码').fill(server.db.smsCode)
  await dialog.getByRole('button', { name: '确认' }).click()
  await toast(chen.page, '提交成功')
  await actionBar(take).getByText('等待对方付款').waitFor()
  // New trades are added at the end, so the last one is Chen's. The action bar has been waited
  // for, which means the server has stored it by now.
  const trade = server.db.ctc.trades.at(-1)!
  expect(trade).toMatchObject({ orderId: linBuys.id, sellerId: DEMO_TRADER_CHEN.id, buyerId: DEMO_TRADER_LIN.id, amount: 100 })
  // The order gives up the quantity as soon as it is taken, before Lin has paid anything.
  expect(linBuys.remaining).toBe(remainingBefore - 100)
  // The quantity and its fee (7 % of it) are held from the seller's balance until the trade ends.
  const held = 100 + 100 * CTC_RULES.serviceCharge
  // 100 + 7 = 107 tokens have left Chen's available balance.
  expect(tokens(server, DEMO_TRADER_CHEN.id)).toBeCloseTo(chenBefore - held, 6)
  expect(chen.page.url()).not.toContain(DEMO_SALE_PASSWORD)
  // One request and no more, so the sale wasn't submitted twice. The fields arrive as text, hence
  // the quoted numbers and the quoted false.
  expect(requestsTo(server, '/trade/createItemTrade').map((request) => request.fields)).toEqual([
    { amount: '100', tradeOrderId: String(linBuys.id), salePassword: DEMO_SALE_PASSWORD, isUseScore: 'false', code: server.db.smsCode },
  ])

  // Chen's server is handed over, so Lin sees the trade just made while Chen's app stays open
  // beside his.
  const lin = await trader(DEMO_TRADER_LIN, server)
  const linHall = await openHall(lin.page, '订单')
  // The status alone could fit another unpaid trade of Lin's; the amount of 640 singles out this
  // one.
  await linHall.locator('.hall-trade-card', { hasText: '待付款' }).filter({ hasText: '640' }).click()
  await expect.poll(() => visibleRoute(lin.page)).toBe(DETAIL)
  const paying = front(lin.page)
  await paying.getByText(trade.orderNum).waitFor()
  await actionBar(paying).getByText('确认付款').click()
  await paying.locator('.confirm-dialog:visible').getByRole('button', { name: '已付款，请放糖' }).click()
  await toast(lin.page, '确认成功')
  await actionBar(paying).getByText('等待对方确认收款').waitFor()
  expect(trade.status).toBe(TOKEN_TRADE_STATUS.paid)

  // Chen's screen shows what it last loaded until it is shown again.
  await chen.page.goBack()
  await expect.poll(() => visibleRoute(chen.page)).toBe(HALL)
  // Opened anew rather than through the screen left behind, so that it loads the paid state and
  // offers the button to confirm receipt.
  const detail = await openTrade(chen.page, TRADE_SIDE.seller, trade.id)
  await actionBar(detail).getByText('确认收款').click()
  await detail.locator('.confirm-dialog:visible').getByRole('button', { name: '确认收款，去放糖' }).click()
  await toast(chen.page, '确认成功')
  await detail.getByText('订单已完成').waitFor()
  // Lin receives the 100 tokens without the fee. Chen's balance stays where the hold had put it,
  // since release uses the held tokens and takes nothing a second time.
  expect(tokens(server, DEMO_TRADER_LIN.id)).toBe(linBefore + 100)
  expect(tokens(server, DEMO_TRADER_CHEN.id)).toBeCloseTo(chenBefore - held, 6)
})

test("Lin cancels an unpaid trade: the tokens go back into Chen's order; past the day's limit a further take is refused", async () => {
  const lin = await trader(DEMO_TRADER_LIN)
  const { server } = lin
  const chenSells = orderOf(server, DEMO_TRADER_CHEN.id, TRADE_SIDE.seller)
  const unpaid = server.db.ctc.trades.find((t) => t.buyerId === DEMO_TRADER_LIN.id && t.status === TOKEN_TRADE_STATUS.awaitingPayment)!
  // Both figures are copied before the cancellation, because the order object changes in place.
  const [remaining, frozen] = [chenSells.remaining, Number(chenSells.frozen)]
  // Three cancellations today already: one more is the last the day allows.
  server.db.ctc.cancels.set(DEMO_TRADER_LIN.id, [server.db.now(), server.db.now(), server.db.now()])

  const hall = await openHall(lin.page, '订单')
  await hall.locator('.hall-trade-card', { hasText: '待付款' }).first().click()
  await expect.poll(() => visibleRoute(lin.page)).toBe(DETAIL)
  const detail = front(lin.page)
  await detail.getByText(unpaid.orderNum).waitFor()
  await detail.getByRole('button', { name: '取消订单' }).click()
  const dialog = detail.locator('.confirm-dialog:visible')
  await dialog.getByText('如果您已经向卖家付款，请千万不要取消交易！').waitFor()
  await dialog.getByRole('button', { name: '确认取消' }).click()
  await toast(lin.page, '取消成功')
  await detail.getByText('订单已取消').waitFor()
  expect(unpaid.status).toBe(TOKEN_TRADE_STATUS.cancelled)
  // The quantity and the frozen tokens go back separately, each by the figure stored with the
  // trade: one restores what can be sold, the other what is held for the order.
  expect(chenSells.remaining).toBe(remaining + unpaid.amount)
  expect(Number(chenSells.frozen)).toBe(frozen + Number(unpaid.frozen.tokens))
  // The three entries set above plus this one. The fourth is still accepted, and it is what gets
  // the next take refused.
  expect(server.db.ctc.cancels.get(DEMO_TRADER_LIN.id)).toHaveLength(4)

  const trades = server.db.ctc.trades.length
  // With step=0 the id names an order to take, not a trade. Going there directly bypasses the
  // hall's button and its gate, so the refusal is met when the take is submitted.
  const take = await openByPush(lin.page, `/${DETAIL}?status=1&id=${chenSells.id}&step=0`)
  // The placeholder is built from the live order, so it already includes the quantity that the
  // cancellation gave back.
  await take.getByPlaceholder(`可购买数量${chenSells.remaining}`).fill('10')
  await take.getByRole('button', { name: '购买', exact: true }).click()
  const takeDialog = take.locator('.confirm-dialog:visible')
  await takeDialog.getByPlaceholder('请输入支付密码').fill(DEMO_SALE_PASSWORD)
  await takeDialog.getByRole('button', { name: '确认' }).click()
  await toast(lin.page, `今日撤销和取消交易已超过${CTC_RULES.cancelsPerDay}次，请明天再交易`)
  // A refusal must leave no trace: the number of trades is as before, and the take form is still
  // the screen shown.
  expect(server.db.ctc.trades).toHaveLength(trades)
  await expect.poll(() => take.locator('.take-order').count()).toBe(1)
})

test("the seller's appeal waits out its time after the payment, then opens the appeal thread", async () => {
  const chen = await trader(DEMO_TRADER_CHEN)
  const { server } = chen
  // Lin's order: Chen sold into it and Lin marked it paid a minute ago.
  const justPaid = server.db.ctc.trades.find(
    (t) => t.sellerId === DEMO_TRADER_CHEN.id && t.status === TOKEN_TRADE_STATUS.paid && t.paidAt! > server.db.now() - 2 * 60_000,
  )!
  // The trade was picked by a payment less than two minutes old, well inside the five-minute wait,
  // so the first press must meet the countdown. Chen is its seller, hence the seller's side in the
  // address.
  const detail = await openTrade(chen.page, TRADE_SIDE.seller, justPaid.id)
  await detail.getByText(justPaid.orderNum).waitFor()
  await detail.getByRole('button', { name: '申诉对方' }).click()
  const dialog = detail.locator('.confirm-dialog:visible')
  await dialog.getByText('买家确认付款5分钟后，若未收到款项，可进行投诉。').waitFor()
  await dialog.locator('[role="timer"]').waitFor()
  await dialog.getByRole('button', { name: '再等等' }).click()
  // The first dialog has to be gone before the button is pressed again; the dialog locator matches
  // whatever is visible and could otherwise find the old one.
  await expect.poll(() => detail.locator('.confirm-dialog:visible').count()).toBe(0)

  // Moves the server's clock by the full waiting time instead of really waiting. Together with the
  // time already gone since the payment, this puts the trade past the limit.
  server.db.advance(CTC_RULES.appealAfterMs)
  await detail.getByRole('button', { name: '申诉对方' }).click()
  await dialog.getByText('您确认没有收到款项要申请投诉，申请投诉后订单将会冻结，客服将会介入处理订单。').waitFor()
  await dialog.getByRole('button', { name: '确认申请' }).click()
  await expect.poll(() => visibleRoute(chen.page)).toBe('pages/ctc/ctc-appeal')
  // Covers both openings of the dialog and the confirmation: exactly two requests, for the same
  // trade.
  expect(requestsTo(server, '/trade_complain/go_complain').map((request) => request.fields)).toEqual([
    { tradeId: String(justPaid.id) },
    { tradeId: String(justPaid.id) },
  ])
})
