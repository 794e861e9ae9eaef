/*
 * Walks one user through the message tab: its cards and red dots, a chat, the lists behind the
 * entries and a notice's detail page. A second app on the same server, signed in as the publisher,
 * writes the chat message that makes the dot return. It is one long test on one page, so each part
 * starts from what the part before has read or opened, and ends back on the message tab or a page
 * from which the next part goes on.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { DEMO_PUBLISHER, DEMO_USER } from '../server/seed-users'
import { back, front, logIn, openByPush, pageToEnd, quietHome, requestsTo, stored, useApp, visibleRoute } from './harness'

const start = useApp()

/**
 * Tab and list are located by route, so their locators stay tied to the same page while others
 * open in front of it.
 */
const MESSAGE = '[data-route="pages/message/message"]'
const LIST = '[data-route="pages/message/message-list"]'

async function toTab(page: Page, text: '主页' | '消息'): Promise<void> {
  await page.locator('.tab-bar__item:visible', { hasText: text }).click()
  await expect.poll(() => visibleRoute(page)).toBe(text === '消息' ? 'pages/message/message' : 'pages/home/home')
}

/** The cards of the message tab: label, last line, and whether a red dot marks it. */
const cardsOf = (tab: Locator) =>
  tab
    .locator('.message-card')
    .evaluateAll((cards) =>
      cards.map((card) => [
        card.querySelector('.message-card__label')!.textContent,
        [...card.querySelectorAll('.message-card__small')].at(-1)!.textContent,
        !!card.querySelector('.red-dot'),
      ]),
    )
/**
 * Counts the dot on the entry row, not the ones on the cards, so 1 means something unread and 0
 * means none.
 */
const taskEntryDot = (tab: Locator) => tab.locator('.message__entry', { hasText: '任务消息' }).locator('.red-dot').count()

test("the message tab gathers what is new; another user's chat message brings its dot back; each list pages to its end", async () => {
  const taker = await start({ setup: quietHome })
  await logIn(taker.page, DEMO_USER)
  const { page, server } = taker

  await toTab(page, '消息')
  const tab = page.locator(MESSAGE)
  // The whole list is compared, order and dots included. Polling covers the time the cards take to
  // load, and the chat's last line only has to contain the given words.
  await expect
    .poll(() => cardsOf(tab))
    .toEqual([
      ['Zorvik公告', '版本更新公告', false],
      ['系统消息', '任务审核结果通知', true],
      ['任务申诉', '绑定银行卡完成首笔体验', true],
      ['悬赏商小王', expect.stringContaining('高峰期'), true],
    ])
  expect(await taskEntryDot(tab)).toBe(1)

  // A push stored meanwhile is gone after the next show of the tab.
  await page.evaluate(() => localStorage.setItem('zorvik:href', JSON.stringify({ v: { action: 1, url: '/pages/task/my-task' } })))
  // Leaving for the home tab and coming back is what makes the message tab show again.
  await toTab(page, '主页')
  await toTab(page, '消息')
  // The entry was written under a prefixed key and inside a "v" wrapper; the helper is given the
  // bare name.
  await expect.poll(() => stored(page, 'href')).toBeUndefined()

  // Reading the chat takes its card and the dot away.
  await tab.locator('.message-card', { hasText: '悬赏商小王' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/message-task')
  await front(page).getByText('高峰期消息会有延迟').waitFor()
  await back(page, 'pages/message/message')
  // Four cards become three, as a chat that has been read is no longer listed.
  await expect.poll(() => cardsOf(tab).then((cards) => cards.length)).toBe(3)
  expect(await taskEntryDot(tab)).toBe(0)

  // The publisher answers in that chat from a phone of their own.
  const publisher = await start({ server })
  await logIn(publisher.page, DEMO_PUBLISHER)
  const chat = await openByPush(publisher.page, '/pages/message/message-task?id=101&msgId=9001')
  await chat.getByPlaceholder('填写留言内容').fill('收到红包了吗？')
  await chat.locator('.thread-view__send').click()
  await chat.getByText('收到红包了吗？').waitFor()

  await toTab(page, '主页')
  // The dot is checked on the home tab first, before the message tab is shown again.
  await expect.poll(() => page.locator('[data-route="pages/home/home"] .home__me .red-dot').count()).toBe(1)
  await toTab(page, '消息')
  // The card returns in last place, now with the publisher's answer as its last line.
  await expect.poll(() => cardsOf(tab).then((cards) => cards.at(-1))).toEqual(['悬赏商小王', '收到红包了吗？', true])
  expect(await taskEntryDot(tab)).toBe(1)

  // Each entry opens its list; the paged ones page to their end.
  const list = page.locator(LIST)
  await tab.locator('.message__entry', { hasText: '系统通知' }).click()
  await expect.poll(() => list.locator('.notice-row').count()).toBe(10)
  await pageToEnd(list)
  expect(await list.locator('.notice-row').count()).toBe(12)
  // Pages are counted from 0. Twelve rows would fit on two pages of ten, yet a third request is
  // expected before the list has reached its end.
  expect(requestsTo(server, '/sys_msg/get_sys_msg_list').map((request) => request.fields.pageNum)).toEqual(['0', '1', '2'])
  await back(page, 'pages/message/message')

  for (const [entry, row] of [
    ['任务消息', '悬赏商小王'],
    ['任务申诉', '申诉中'],
  ] as const) {
    await tab.locator('.message__entry', { hasText: entry }).click()
    await list.locator('.message-card', { hasText: row }).waitFor()
    await pageToEnd(list)
    await back(page, 'pages/message/message')
  }

  await tab.locator('.message__entry', { hasText: 'Zorvik公告' }).click()
  await expect.poll(() => list.locator('.notice-row__title').allInnerTexts()).toEqual(['版本更新公告', '商城上新：Zorvik定制周边', '关于规范任务截图的公告'])
  // This list comes without a paging footer, so pageToEnd is not used on it.
  expect(await list.locator('.load-more').count()).toBe(0)

  // The newest notice, sanitised: its text and safe link stay, its script, handler and script link go.
  await list.locator('.notice-row', { hasText: '版本更新公告' }).getByText('查看 >').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/message-detail')
  const detail = front(page)
  // The HTML below is read once, without retrying, so the text has to be there first; an empty
  // page would pass the check for scripts.
  await detail.getByText('新增任务申诉消息提醒').waitFor()
  const html = await detail.locator('.rich-text').innerHTML()
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  // The port is matched by pattern, so the check does not depend on the one the server got.
  expect(await detail.getByRole('link', { name: '新手引导' }).getAttribute('href')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/college\/$/)
  // An anchor without an href has no link role, so the count is zero whether the address or the
  // whole element was removed.
  expect(await detail.getByRole('link', { name: '点此领取更新奖励' }).count()).toBe(0)
  await detail.getByRole('button', { name: '知 道 了' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/message-list')

  // Opened, the notice no longer counts as new.
  await back(page, 'pages/message/message')
  // The notice was the first card before; now the list begins with the system messages.
  await expect.poll(() => cardsOf(tab).then((cards) => cards.map(([label]) => label))).toEqual(['系统消息', '任务申诉', '悬赏商小王'])
})
