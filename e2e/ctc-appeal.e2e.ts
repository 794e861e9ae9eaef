/*
 * Plays a disputed token trade from both sides, with two browser apps on one backend. The seller's
 * app starts first and creates the server, which is then passed to the buyer's app so that both
 * see the same trade. Each side opens the thread, writes, and one of them ends the appeal. The
 * trade and order objects are the server's live records, so their fields are read again after the
 * screens have reacted, and figures needed for comparison are copied beforehand.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { TOKEN_TRADE_STATUS } from '../src/common/ctc/status'
import { TRADE_SIDE } from '../src/common/market/status'
import type { DemoServer } from '../server/app'
import { CTC_RULES, type TokenTradeRecord } from '../server/ctc/store'
import { DEMO_TRADER_CHEN, DEMO_TRADER_LIN, SEED_USERS } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { endsOnLastMessage, front, openByPush, PNG, quietHome, requestsTo, toast, type AppRun, useApp, visibleRoute } from './harness'

const start = useApp()

type Trader = typeof DEMO_TRADER_CHEN | typeof DEMO_TRADER_LIN

/** A trader's app on the home tab, beside the other trader's on the same backend when `server` is given. */
async function trader(seed: Trader, server?: DemoServer): Promise<AppRun> {
  // Setup runs only for a new backend, and prepares it for both traders at once; the second app
  // joins a server that is already arranged.
  const run = await start({
    setup: server ? undefined : (fresh) => quietHome(fresh, [DEMO_TRADER_CHEN.id, DEMO_TRADER_LIN.id]),
    server,
    signedInAs: SEED_USERS.indexOf(seed),
  })
  await expect.poll(() => visibleRoute(run.page), { timeout: 8000 }).toBe('pages/home/home')
  return run
}

/** The seeded trade in which Lin bought from Chen and Chen, unpaid, appeals. */
const seededAppeal = (server: DemoServer) =>
  server.db.ctc.trades.find((trade) => trade.sellerId === DEMO_TRADER_CHEN.id && trade.status === TOKEN_TRADE_STATUS.inAppeal)!

/** The trade's detail as the trader's side sees it. */
const openDetail = (page: Page, trade: TokenTradeRecord, side: number) => openByPush(page, `/pages/ctc/ctc-detail?status=${side}&id=${trade.id}&step=1`)

/** From a trade in appeal, the detail's action bar "申诉中" leads both sides to the thread. */
async function openThread(page: Page, trade: TokenTradeRecord, side: number) {
  // The side decides which role's view of the trade is opened, so it has to fit the trader signed
  // in on this page.
  const detail = await openDetail(page, trade, side)
  await detail.locator('.trade-detail__bar', { hasText: '申诉中' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/ctc/ctc-appeal')
  return front(page)
}

/** Sends a message, with a picture when asked, and sees it on the viewer's side at the end of the thread. */
async function write(page: Page, text: string, withPicture = false): Promise<void> {
  const thread = front(page)
  if (withPicture) {
    // Listening starts before the click that opens the chooser, so the event can't be missed.
    const chooser = page.waitForEvent('filechooser')
    await thread.locator('.thread-view__picker .image-grid__add').click()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    // The preview must be there before sending, or the message could go out without its picture.
    await thread.locator('.thread-view__picker .image-grid__picture').waitFor()
  }
  await thread.getByPlaceholder('填写申诉内容').fill(text)
  await thread.getByRole('button', { name: '发送' }).click()
  await toast(page, '提交成功')
  // Looks among the viewer's own rows only, so the same words from the other party wouldn't
  // satisfy it.
  const sent = thread.locator('.thread-view__row--self', { hasText: text })
  await sent.waitFor()
  if (withPicture) await sent.locator('.thread-view__picture').waitFor()
  // An emptied field means the draft was taken over by the thread and a second press wouldn't
  // repeat it.
  expect(await thread.getByPlaceholder('填写申诉内容').inputValue()).toBe('')
  await endsOnLastMessage(page, 'pages/ctc/ctc-appeal')
}

/**
 * Ends the appeal from the open thread: presses the action, confirms the dialog with the given
 * title and waits for the closing message. Which action exists depends on the side, so the caller
 * passes all three texts.
 */
async function close(page: Page, action: string, title: string, done: string): Promise<void> {
  await front(page).locator('.thread-view__action button', { hasText: action }).click()
  const question = page.locator('.van-dialog')
  await question.getByText(title).waitFor()
  await question.getByRole('button', { name: '确定' }).click()
  await toast(page, done)
}

test('both parties write in the seeded appeal; the seller withdraws it, the trade completes and the tokens reach the buyer', async () => {
  const chen = await trader(DEMO_TRADER_CHEN)
  const { server } = chen
  const disputed = seededAppeal(server)
  const thread = await openThread(chen.page, disputed, TRADE_SIDE.seller)
  await thread.getByText(`数量：${disputed.amount}个`).waitFor()
  await thread.getByText('请买家上传付款截图，卖家核对微信账单后在此回复。').waitFor()
  // The whole list is compared, so the seller is shown to have withdrawal as the only action; the
  // buyer's counterpart further down is declaring the matter solved.
  await expect.poll(() => thread.locator('.thread-view__action button').allTextContents()).toEqual(['取消申诉'])
  await write(chen.page, '我再查一下微信账单')

  const lin = await trader(DEMO_TRADER_LIN, server)
  const linThread = await openThread(lin.page, disputed, TRADE_SIDE.buyer)
  await linThread.getByText('我再查一下微信账单').waitFor()
  await expect.poll(() => linThread.locator('.thread-view__action button').allTextContents()).toEqual(['已解决'])
  await write(lin.page, '付款截图已发给客服', true)
  // Only the buyer's message carried a picture, so one upload is expected over both apps.
  expect(requestsTo(server, '/upload/tx_complain')).toHaveLength(1)

  // Read before the appeal is withdrawn, since withdrawing is what moves the tokens to the buyer.
  const linBefore = balanceOf(server.db, DEMO_TRADER_LIN.id, 'kvq')
  // The other side's words arrive with the viewer's own next message.
  await write(chen.page, '看到截图了，钱已到账')
  await thread.locator('.thread-view__message', { hasText: '付款截图已发给客服' }).locator('.thread-view__picture').waitFor()
  await close(chen.page, '取消申诉', '取消申诉？', '取消成功')
  await expect.poll(() => visibleRoute(chen.page)).toBe('pages/ctc/ctc-detail')
  await front(chen.page).getByText('订单已完成').waitFor()
  expect(disputed.status).toBe(TOKEN_TRADE_STATUS.completed)
  // If the buyer held 100 and the trade was for 30, the balance must now be 130.
  expect(balanceOf(server.db, DEMO_TRADER_LIN.id, 'kvq')).toBe(linBefore + disputed.amount)
})

test('the seller raises an appeal on a paid trade with his first message; the buyer declares it solved, the trade is cancelled and the tokens go back to the seller', async () => {
  const chen = await trader(DEMO_TRADER_CHEN)
  const { server } = chen
  // An appeal needs a trade that has been paid for at least appealAfterMs by the server's own
  // clock, so a more recent payment is passed over.
  const paid = server.db.ctc.trades.find(
    (trade) => trade.sellerId === DEMO_TRADER_CHEN.id && trade.status === TOKEN_TRADE_STATUS.paid && trade.paidAt! <= server.db.now() - CTC_RULES.appealAfterMs,
  )!
  const order = server.db.ctc.orders.find((candidate) => candidate.id === paid.orderId)!
  // Copied as plain values now, because the order object itself changes when the trade is
  // cancelled.
  const [onOffer, held] = [order.remaining, Number(order.frozen)]
  const detail = await openDetail(chen.page, paid, TRADE_SIDE.seller)
  await detail.locator('.trade-detail__appeal').click()
  await detail.locator('.confirm-dialog__button', { hasText: '确认申请' }).click()
  await expect.poll(() => visibleRoute(chen.page)).toBe('pages/ctc/ctc-appeal')
  const thread = front(chen.page)
  await thread.getByText('1、申诉人点“取消申诉”，则糖果自动转到购买方账户，本次交易完成。', { exact: false }).waitFor()
  // Opening the thread doesn't raise the appeal yet, so there is nothing to withdraw. The first
  // message raises it, and the button appears after that.
  expect(await thread.locator('.thread-view__action button').count()).toBe(0)
  await write(chen.page, '买家点了付款，我没收到钱')
  expect(paid.status).toBe(TOKEN_TRADE_STATUS.inAppeal)
  await thread.locator('.thread-view__action button', { hasText: '取消申诉' }).waitFor()

  const lin = await trader(DEMO_TRADER_LIN, server)
  const linThread = await openThread(lin.page, paid, TRADE_SIDE.buyer)
  await linThread.getByText('买家点了付款，我没收到钱').waitFor()
  // The buyer's declaration has the opposite effect of the seller's withdrawal in the first test:
  // the trade is cancelled instead of completed.
  await close(lin.page, '已解决', '是否解决？', '解决成功')
  await expect.poll(() => visibleRoute(lin.page)).toBe('pages/ctc/ctc-detail')
  await front(lin.page).getByText('订单已取消').waitFor()
  expect(paid.status).toBe(TOKEN_TRADE_STATUS.cancelled)
  // Chen's sell order still stands: the quantity is on offer again, held for its next takers.
  expect(order.remaining).toBe(onOffer + paid.amount)
  // The tokens frozen for the trade go back under the order's own hold: an order holding 70 beside
  // a trade holding 30 must end at 100. Number makes this a numeric sum.
  expect(Number(order.frozen)).toBe(held + Number(paid.frozen.tokens))
})
