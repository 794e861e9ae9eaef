/*
 * Tests the wallet's three main uses: a KVQ withdrawal that succeeds, a USDT withdrawal that is
 * refused, and the deposit view with its QR code. The withdrawals run as the taker, who is given
 * 10.5 USDT beforehand, while the deposit test signs in as the publisher, whose deposit address is
 * already stored. All three enter through the same helper, which holds them back until a balance
 * has loaded. Results are checked against the server's requests or data as well as the screen.
 */
import type { Page } from 'playwright-core'
import { create } from 'qrcode'
import { expect, test } from 'vitest'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_USER, SEED_USERS } from '../server/seed-users'
import type { DemoServer } from '../server/app'
import { DEMO_SMS_CODE } from '../server/settings'
import { balanceOf } from '../server/wallet/balance'
import { front, openByPush, requestsTo, startAsTaker, useApp, visibleRoute, qrModules } from './harness'

const start = useApp()
/**
 * "0x" and 40 hex digits, 42 characters in all, the form of an Ethereum-style address.
 */
const ADDRESS = '0x' + '7c'.repeat(20)
/** The USDT these walks start with. */
const holdUsdt = (server: DemoServer) => void server.db.wallet.usdt.set(DEMO_USER.id, 10.5)

/**
 * Waits until the balance differs from "0", so it suits only users who hold some KVQ; for an empty
 * account the poll would time out.
 */
async function openWallet(page: Page) {
  const wallet = await openByPush(page, '/pages/user/user-candy?price=0.85')
  await expect.poll(() => wallet.locator('.user-candy__balance').textContent()).not.toBe('0')
  return wallet
}

test('the wallet shows both balances; a KVQ withdrawal with "全部", fee, SMS code and sale password returns to the wallet with the new balance and a new ledger row', async () => {
  const { page, server } = await startAsTaker(start, holdUsdt)
  const wallet = await openWallet(page)
  expect(await wallet.locator('.user-candy__balance').textContent()).toBe('128.5')
  await wallet.getByText('USDT', { exact: true }).click()
  await expect.poll(() => wallet.locator('.user-candy__balance').textContent()).toBe('10.5')
  // The withdrawal button follows the selected coin, so KVQ has to be chosen again before "KVQ转出"
  // can be tapped.
  await wallet.getByText('KVQ', { exact: true }).click()

  await wallet.getByText('KVQ转出').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/candy-trading')
  const screen = front(page)
  // This limit is lower than the balance of 128.5, so it is what "全部" fills up to.
  await screen.getByText('今日剩余：100').waitFor()
  await screen.getByPlaceholder('输入或长按粘贴地址').fill(ADDRESS)
  await screen.getByText('全部', { exact: true }).click()
  // Amount and fee share the 100 left for today, with the fee a tenth of the amount: 100 / 1.1 =
  // 90.909091 and 100 - 90.909091 = 9.090909, both to six decimals.
  expect(await screen.getByPlaceholder('请输入转出的数量').inputValue()).toBe('90.909091')
  expect(await screen.getByPlaceholder('服务费').inputValue()).toBe('9.090909')
  // The exact match is needed because longer texts such as "确认转出" also contain "转出".
  await screen.getByText('转出', { exact: true }).click()
  const dialog = screen.locator('.confirm-dialog')
  await dialog.getByText('转出确认').waitFor()
  await dialog.getByText('到账数量：90.909091').waitFor()
  await dialog.getByPlaceholder('请输入安全密码').fill(DEMO_SALE_PASSWORD)
  await dialog.getByText('发送验证码').click()
  await page.getByText('发送成功').waitFor()
  await dialog.getByText(/\d+秒/).waitFor()
  await dialog.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await dialog.getByText('确认转出').click()
  await page.getByText('转出成功').waitFor()

  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user-candy')
  // The locator from the start still points at the wallet, which must show the new balance without
  // being reopened: 128.5 - 100 = 28.5, the fee being part of the 100.
  await expect.poll(() => wallet.locator('.user-candy__balance').textContent()).toBe('28.5')
  expect(requestsTo(server, '/user_account/withdraw_coin')).toHaveLength(1)

  // The KVQ ledger opens on its newest row: the withdrawal, amount and fee together.
  await wallet.getByText('明细').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/candy-detail')
  const newest = front(page).locator('.ledger-row-card').first()
  await newest.getByText('KVQ转出').waitFor()
  expect(await newest.locator('.ledger-row-card__figure').textContent()).toContain('100')
})

test('a refused USDT withdrawal ("余额不足") keeps every entry of the dialog', async () => {
  const { page, server } = await startAsTaker(start, holdUsdt)
  const wallet = await openWallet(page)
  await wallet.getByText('USDT', { exact: true }).click()
  await wallet.getByText('USDT转出').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/candy-trading')
  const screen = front(page)
  await screen.getByText('数量：10.5').waitFor()
  await screen.getByPlaceholder('输入或长按粘贴地址').fill(ADDRESS)
  // 10 alone would fit into the 10.5 held, so the refusal shows that the balance has to cover more
  // than the amount.
  await screen.getByPlaceholder('请输入转出的数量').fill('10')
  await screen.getByText('转出', { exact: true }).click()
  const dialog = screen.locator('.confirm-dialog')
  await dialog.getByPlaceholder('请输入安全密码').fill(DEMO_SALE_PASSWORD)
  await dialog.getByText('确认转出').click()
  await page.getByText('余额不足').waitFor()
  // The dialog must be gone before the next tap, or the checks after it could read the dialog that
  // is still closing instead of the reopened one.
  await expect.poll(() => dialog.isVisible()).toBe(false)
  await screen.getByText('转出', { exact: true }).click()
  expect(await dialog.getByPlaceholder('请输入安全密码').inputValue()).toBe(DEMO_SALE_PASSWORD)
  expect(await screen.getByPlaceholder('请输入转出的数量').inputValue()).toBe('10')
  // A refusal must leave the stored balance untouched.
  expect(balanceOf(server.db, DEMO_USER.id, 'usdt')).toBe(10.5)
})

test('the deposit view shows the address as a QR image that encodes it, copies it and saves the image', async () => {
  // The sign-in takes a position in the seed list, so it is looked up rather than written as a
  // number that would go wrong if the list were reordered.
  const { page, server, context, baseUrl } = await start({ signedInAs: SEED_USERS.indexOf(DEMO_PUBLISHER) })
  await expect.poll(() => visibleRoute(page), { timeout: 8000 }).toBe('pages/home/home')
  // Reading the clipboard back further down needs this permission, which is granted for the app's
  // own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  const address = server.db.depositAddresses.get(DEMO_PUBLISHER.id)!
  const wallet = await openWallet(page)
  await wallet.getByText('KVQ转入').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/candy-trading')
  const screen = front(page)
  await screen.getByText(address).waitFor()
  await screen.getByText('充币提示：KVQ').waitFor()
  // The natural width stays 0 until the image has been decoded, so this also makes sure there are
  // pixels to read below.
  await expect.poll(() => screen.locator('.deposit-view__qr-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)

  const code = create(address, {})
  // One boolean for each module, row by row, true where it is dark; a code 29 modules wide gives
  // 841 of them.
  const expected = Array.from({ length: code.modules.size ** 2 }, (_, index) => code.modules.data[index] === 1)
  // The pattern itself is compared, not the decoded text, so the app has to draw the code with the
  // library's default settings, as above; another error correction level would fail even with the
  // right address.
  expect(await qrModules(screen.locator('.deposit-view__qr-image'), code.modules.size, 1)).toEqual(expected)

  await screen.getByText('复制', { exact: true }).click()
  await page.getByText('复制成功').waitFor()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)

  // The wait is set up before the tap and awaited after it, as a download that began earlier would
  // be missed.
  const download = page.waitForEvent('download')
  await screen.getByText('保存二维码至相册').click()
  expect((await download).suggestedFilename()).toBe('picture.png')
  await page.getByText('保存成功').waitFor()
})
