/*
 * Follows KVQ gifts from the form to the ledgers and pages through the KVQ, USDT, score and
 * contribution ledgers. The gift tests store a payment code for the taker first, fill in the form
 * and confirm in a dialog; the accepted gift is then traced through the request, both balances and
 * both users' ledgers. For the receiving side a second app is started against the same server, so
 * it sees what the first one did. Rows are read as they stand at that moment, without waiting, so
 * the gift test polls those reads.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_USER } from '../server/seed-users'
import { balanceOf } from '../server/wallet/balance'
import { dispatchPush, front, openByPush, pageToEnd, requestsTo, startAsTaker, useApp, visibleRoute } from './harness'

const start = useApp()

/** The taker has stored a payment code, which a gift needs. */
const withPaymentCode = (server: DemoServer) => {
  server.db.credentials.paymentCodes.set(DEMO_USER.id, '/uploads/wechat_account_img-1.png')
}

/** Each card's wording and figure, top first. */
const ledgerRows = (ledger: Locator) =>
  ledger
    .locator('.ledger-row-card')
    .evaluateAll((cards) =>
      cards.map((card) => [card.querySelector('.ledger-row-card__description')!.textContent, card.querySelector('.ledger-row-card__figure')!.textContent]),
    )

/**
 * Returns only once a first row is shown, because the screen can be in front before its rows have
 * arrived.
 */
async function openKvqLedger(page: Page): Promise<Locator> {
  const ledger = await openByPush(page, '/pages/user/candy-detail')
  await ledger.locator('.ledger-row-card').first().waitFor()
  return ledger
}

test('a gift of 100 KVQ with its SMS code reaches the publisher, and both KVQ ledgers show it under "交易" only', async () => {
  const { page, server } = await startAsTaker(start, withPaymentCode)
  const gift = await openByPush(page, '/pages/user/candy-transfer?coin=128.5')
  await gift.getByText('可供使用的KVQ:128.5枚').waitFor()
  await gift.getByPlaceholder('请输入对方手机号').fill(DEMO_PUBLISHER.mobile)
  await gift.getByPlaceholder('请输入赠送的糖果数量').fill('100')
  await gift.getByPlaceholder('请输入安全密码').fill(DEMO_SALE_PASSWORD)
  // The space in "转 出" tells the form's button apart from "确认转出" in the dialog.
  await gift.getByText('转 出').click()

  const dialog = gift.getByRole('dialog')
  await dialog.getByText('转出确认').waitFor()
  await dialog.getByText(`用户名：${DEMO_PUBLISHER.username}`).waitFor()
  await dialog.getByText('服务费：1KVQ').waitFor()
  await dialog.getByText('发送验证码').click()
  await page.getByText('发送成功').waitFor()
  await dialog.getByRole('timer').waitFor()
  // The code is read from the server's data at this point, after the sending was confirmed, so the
  // test holds no fixed value.
  await dialog.getByPlaceholder('请输入验证码').fill(server.db.smsCode)
  await dialog.getByText('确认转出').click()
  await page.getByText('转出成功').waitFor()
  await expect.poll(() => visibleRoute(page)).toBe('pages/home/home')
  // Comparing the whole list proves that a single transfer was sent. The amount travels as the
  // text typed into the form, not as a number.
  expect(requestsTo(server, '/user/coin_transfer').map((request) => request.fields)).toEqual([
    { mobile: DEMO_PUBLISHER.mobile, salePassword: DEMO_SALE_PASSWORD, amount: '100', code: server.db.smsCode },
  ])
  // The giver pays the fee on top of the gift: 128.5 - 100 - 1 = 27.5. The publisher is credited
  // with the full 100.
  expect([balanceOf(server.db, DEMO_USER.id, 'kvq'), balanceOf(server.db, DEMO_PUBLISHER.id, 'kvq')]).toEqual([27.5, 5360])

  const mine = await openKvqLedger(page)
  // The newest row comes first, so the fee, which is listed above the gift, is the later of the
  // two.
  const given = [
    ['赠送服务费', '-1'],
    [`赠送给${DEMO_PUBLISHER.username}`, '-100'],
  ]
  // The unfiltered ledger goes on with older rows, so only the top two are compared; under "交易"
  // below, the complete list is.
  await expect.poll(async () => (await ledgerRows(mine)).slice(0, 2)).toEqual(given)
  await mine.getByRole('tab', { name: '交易' }).click()
  await expect.poll(async () => ledgerRows(mine)).toEqual([...given, ['市场卖出糖果', '-20'], ['市场卖出糖果', '-30'], ['市场买入糖果', '+100']])
  await mine.getByRole('tab', { name: '任务' }).click()
  await expect.poll(async () => (await ledgerRows(mine)).map(([description]) => description)).not.toContain('赠送服务费')
  expect(await mine.getByRole('tab', { name: '任务' }).getAttribute('aria-selected')).toBe('true')

  // The publisher, logged in on another phone.
  const publisher = await start({ server, signedInAs: 1 })
  // A second app has to start up from nothing here, hence the longer timeout.
  await expect.poll(() => visibleRoute(publisher.page), { timeout: 8000 }).toBe('pages/home/home')
  // The log belongs to the shared server and counts the requests of both phones, so the expected
  // number is 2 rather than 1.
  await expect.poll(() => server.log.filter((request) => request.path === '/home/banner_list').length).toBe(2)
  const theirs = await openKvqLedger(publisher.page)
  await expect.poll(async () => (await ledgerRows(theirs))[0]).toEqual([`${DEMO_USER.username}赠送`, '+100'])
})

test('a refused gift closes the dialog and keeps the form for the next try', async () => {
  const { page } = await startAsTaker(start, withPaymentCode)
  const gift = await openByPush(page, '/pages/user/candy-transfer?coin=128.5')
  await gift.getByPlaceholder('请输入对方手机号').fill(DEMO_PUBLISHER.mobile)
  await gift.getByPlaceholder('请输入赠送的糖果数量').fill('20')
  // The wrong password is the one entry meant to be refused; the phone number and the amount are
  // valid, so the message below has a single cause.
  await gift.getByPlaceholder('请输入安全密码').fill('000000')
  await gift.getByText('转 出').click()
  await gift.getByRole('dialog').getByText('确认转出').click()
  await page.getByText('安全密码错误').waitFor()
  // Visibility is polled rather than removal, as a closed dialog may stay in the page.
  await expect.poll(() => gift.getByRole('dialog').isVisible()).toBe(false)
  expect(await gift.getByPlaceholder('请输入对方手机号').inputValue()).toBe(DEMO_PUBLISHER.mobile)
  expect(await visibleRoute(page)).toBe('pages/user/candy-transfer')
})

test('each ledger pages to its end; the user tab opens the score and contribution ledgers with its figures', async () => {
  const { page } = await startAsTaker(start)
  // Each route is paired with the number of rows it must show after its last page; "as const"
  // keeps the pairs typed as a string and a number.
  for (const [route, rows] of [
    ['/pages/user/candy-detail', 14],
    ['/pages/user/usdt-detail', 12],
  ] as const) {
    const ledger = await openByPush(page, route)
    await pageToEnd(ledger)
    expect(await ledger.locator('.ledger-row-card').count()).toBe(rows)
  }

  await dispatchPush(page, 'click', { action: 3, url: '/pages/user/user' })
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
  await front(page).getByText('积分 260').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/score-list')
  await pageToEnd(front(page))
  expect(await front(page).locator('.ledger-row-card').count()).toBe(12)
  // The score list is left through the browser's history, the contribution screen below through
  // its own button; both must lead back to the user tab.
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')

  await front(page).getByText('贡献值 20').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/contribution-value')
  const contribution = front(page)
  await contribution.getByText(`ID: ${DEMO_USER.id}`).waitFor()
  // The same figure as on the entry tapped in the user tab.
  expect(await contribution.locator('.contribution-value__value').textContent()).toBe('20')
  await pageToEnd(contribution)
  expect(await contribution.locator('.contribution-value__row').count()).toBe(12)
  await contribution.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
})
