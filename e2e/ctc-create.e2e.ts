/*
 * Publishes a buy order and then a sell order through the real screens, and checks each one in the
 * server's database as well as on the page. The opening steps go from the home banner to the hall,
 * and from the hall to the creation form. Both orders come from a single run against one server,
 * so the order of steps matters: the buy order must still be open when the sell order is checked.
 * The sell half tries a wrong SMS code first, and the balance read just before that attempt is the
 * base for both later balance checks.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { ENTRUSTED_ORDER_STATUS } from '../src/common/ctc/status'
import { TRADE_SIDE } from '../src/common/market/status'
import type { DemoServer } from '../server/app'
import { DEMO_SALE_PASSWORD, DEMO_TRADER_LIN, SEED_USERS } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { front, requestsTo, toast, useApp, visibleRoute, quietHomeWithBanner } from './harness'

const start = useApp()
const HALL = 'pages/ctc/ctc-assets'
const CREATE = 'pages/ctc/ctc-transfer'
const TRADER = DEMO_TRADER_LIN

/** A quiet home tab whose one banner leads to the token hall, and a trader with no standing order of his own, so that he may publish one on each side. */
function prepare(server: DemoServer): void {
  // Every order he owns is revoked, whatever its status was, straight in the database before the
  // app is used. The exact lists expected from ownOrders below depend on this empty start.
  for (const order of server.db.ctc.orders.filter((order) => order.ownerId === TRADER.id)) order.status = ENTRUSTED_ORDER_STATUS.revoked
  quietHomeWithBanner(server, `/${HALL}`, [TRADER.id])
}

async function openHall() {
  // The user is passed as a position in SEED_USERS. indexOf compares by identity, so TRADER has to
  // be the very object held in that array; a copy would give -1.
  const run = await start({ setup: prepare, signedInAs: SEED_USERS.indexOf(TRADER) })
  const { page } = run
  await expect.poll(() => visibleRoute(page), { timeout: 8000 }).toBe('pages/home/home')
  await page.locator('[data-route="pages/home/home"] .home__banner').first().click()
  await expect.poll(() => visibleRoute(page)).toBe(HALL)
  const hall = front(page)
  await hall.locator('.hall-notice').getByRole('button', { name: '确定' }).click()
  return { ...run, hall }
}

/** The creation screen from the hall's floating button, once the server's conditions are in. */
async function openCreation(page: Page): Promise<Locator> {
  await front(page).getByRole('button', { name: '创建订单' }).click()
  await expect.poll(() => visibleRoute(page)).toBe(CREATE)
  const form = front(page)
  await form.getByPlaceholder('参考价范围1-20').waitFor()
  return form
}

/**
 * Reads the database anew at each call, so it has to be called after the screen shows that the
 * server has answered. Revoked orders drop out through the status test.
 */
const ownOrders = (server: DemoServer) => server.db.ctc.orders.filter((order) => order.ownerId === TRADER.id && order.status === ENTRUSTED_ORDER_STATUS.open)
const tokens = (server: DemoServer) => balanceOf(server.db, TRADER.id, 'kvq')

test('a buy order and a sell order published from the hall; both show in the owner tab and the sell order freezes its tokens with the fee', async () => {
  const { page, server, hall } = await openHall()

  const buy = await openCreation(page)
  await buy.getByPlaceholder('参考价范围1-20').fill('6.5')
  await buy.getByPlaceholder('10-10000').fill('120')
  // 6.5 × 120 = 780.00, worked out by the form before anything is sent.
  await buy.getByText('金额780.00CNY').waitFor()
  await buy.getByRole('button', { name: '发布委托单' }).click()
  const buyDetail = buy.locator('.ctc-transfer__detail-dialog')
  await buyDetail.getByText('购买金额：').waitFor()
  // The minimum and maximum were left blank on this order, and the summary words that as no limit.
  await buyDetail.getByText('无限制').waitFor()
  await buyDetail.getByRole('button', { name: '确认发布购买' }).click()
  await toast(page, '发布成功')
  await expect.poll(() => visibleRoute(page)).toBe(HALL)
  expect(ownOrders(server)).toEqual([expect.objectContaining({ tradeType: TRADE_SIDE.buyer, amount: 120, price: 6.5 })])
  expect(requestsTo(server, '/tradeOrder/create').at(-1)?.fields).toMatchObject({ salePassword: '', code: '' })

  const sell = await openCreation(page)
  await sell.getByRole('tab', { name: '我要出售' }).click()
  await sell.getByPlaceholder('参考价范围1-20').fill('6.6')
  await sell.getByPlaceholder('10-10000').fill('100')
  // The fee is 7 % of the quantity, not of the money: 100 tokens give 7, and the price of 6.6
  // plays no part.
  await sell.getByText('服务费7.000000ZKT').waitFor()
  await sell.locator('.ctc-transfer__min input').fill('10')
  await sell.locator('.ctc-transfer__max input').fill('50')
  await sell.getByPlaceholder('0-95').fill('80')
  const sellDetail = sell.locator('.ctc-transfer__detail-dialog')
  const password = sell.locator('.ctc-transfer__password-dialog')
  // Run twice, because the refused attempt closes the way to the password dialog and the order has
  // to be submitted and confirmed again from the form.
  const toPassword = async () => {
    await sell.getByRole('button', { name: '发布委托单' }).click()
    await sellDetail.getByText('卖出金额：').waitFor()
    await sellDetail.getByText('80%').waitFor()
    await sellDetail.getByRole('button', { name: '确认卖出发布' }).click()
  }
  await toPassword()
  await password.getByPlaceholder('请输入支付密码').fill(DEMO_SALE_PASSWORD)
  await password.getByText('发送验证码').click()
  await toast(page, '发送成功')
  await password.getByText('59秒').waitFor()
  // Read after the toast, when the server has issued the code. The balance is taken here too,
  // before either attempt to publish.
  const code = server.db.smsCode
  const balance = tokens(server)

  // A wrong code: the server's word, nothing frozen, the form kept and the credentials gone.
  await password.getByPlaceholder('请输入验证码').fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'))
  // The code just typed is the right one plus one, wrapped at a million and padded to six digits:
  // 999999 becomes 000000. It keeps a valid form yet can't equal the real code.
  await password.getByRole('button', { name: '确定' }).click()
  await toast(page, '验证码错误或已失效')
  expect(tokens(server)).toBe(balance)
  expect(await visibleRoute(page)).toBe(CREATE)
  await expect.poll(() => sell.getByPlaceholder('参考价范围1-20').inputValue()).toBe('6.6')

  await toPassword()
  // The cleared field is waited for before typing, so that the new password isn't wiped by a late
  // reset.
  await expect.poll(() => password.getByPlaceholder('请输入支付密码').inputValue()).toBe('')
  await password.getByPlaceholder('请输入支付密码').fill(DEMO_SALE_PASSWORD)
  // The same code as was issued before the wrong attempt: a failed try doesn't use it up.
  await password.getByPlaceholder('请输入验证码').fill(code)
  await password.getByRole('button', { name: '确定' }).click()
  await toast(page, '发布成功')
  await expect.poll(() => visibleRoute(page)).toBe(HALL)
  // 100 tokens plus the fee of 7 leave the balance. Closeness to six decimals absorbs
  // floating-point error.
  expect(tokens(server)).toBeCloseTo(balance - 107, 6)
  // An exact list: the buy order is still open, and the refused attempt left no second sell order
  // behind.
  expect(ownOrders(server)).toEqual([
    expect.objectContaining({ tradeType: TRADE_SIDE.buyer, amount: 120 }),
    expect.objectContaining({ tradeType: TRADE_SIDE.seller, amount: 100, price: 6.6, minAmount: 10, maxAmount: 50, turnoverRate: 80 }),
  ])
  expect(page.url()).not.toContain(DEMO_SALE_PASSWORD)

  await hall.locator('.ctc-assets__tabs button', { hasText: '委托单' }).click()
  const rows = hall.locator('.hall-owner-row', { hasText: '接单中' })
  // The two filters apply to the same row, so quantity and price must stand together rather than
  // in two different orders.
  await rows.filter({ hasText: '120' }).filter({ hasText: '6.5' }).waitFor()
  await rows.filter({ hasText: '100' }).filter({ hasText: '6.6' }).waitFor()
})
