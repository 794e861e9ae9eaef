/*
 * Opens the detail screen by route and checks which endpoint it asks and how the record is drawn.
 * Type 1 goes to the notices and is shown as rich text; type 2 goes to the system messages and is
 * shown as plain text. Failure cases script a reply first, and the reload case goes to another
 * screen and back to cause a second show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { messageDetailRoute } from '@/common/message/routes'
import { pageStack, routeTo } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
const SYSTEM = 7012

beforeEach(() => {
  logInAs()
})

describe('the message detail', () => {
  it("shows a notice's content as rich text under its title, with its date", async () => {
    const app = await openScreen(messageDetailRoute(6003, 1))
    expect(sent('/notice/detail')).toEqual([{ id: '6003' }])
    expect(view(app).get('.message-detail__title').text()).toBe('版本更新公告')
    expect(view(app).find('.message-detail__body .rich-text').exists()).toBe(true)
    // Only the shape is checked, so the result does not depend on the time zone of the machine.
    expect(view(app).get('.message-detail__date').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('shows a system message as plain text with its line breaks', async () => {
    const app = await openScreen(messageDetailRoute(SYSTEM, 2))
    expect(sent('/sys_msg/detail')).toEqual([{ id: String(SYSTEM) }])
    const text = view(app).get('.message-detail__text')
    // `textContent` shows the newline itself; a break turned into an element would leave no such
    // character to find.
    expect((text.element as HTMLElement).textContent).toContain('已通过审核。\n奖励糖果')
    expect(view(app).find('.rich-text').exists()).toBe(false)
  })

  it.each([
    ['a notice', messageDetailRoute(6003, 1)],
    ['a system message', messageDetailRoute(SYSTEM, 2)],
  ])('"知 道 了" goes back one screen from %s', async (_kind, route) => {
    // A screen has to lie underneath first, and the detail is then pushed on top; otherwise there
    // would be nothing to go back to.
    await openScreen(routeTo('/pages/message/message'))
    const app = await openScreen(route, 'push')
    await tap(app, '.message-detail__back')
    expect(pageStack.top!.path).toBe('pages/message/message')
  })

  it.each([
    ['a refusal', { code: '100001', msg: '无权查看该消息' }, '无权查看该消息'],
    ['a reply without the record', { data: null }, undefined],
  ])('after %s on the first show says it could not load, and its retry asks again', async (_case, reply, toast) => {
    // `times: 1` uses the scripted reply up on the first request, so the retry gets the fake
    // server's own record.
    fake().server.script('/sys_msg/detail', { ...reply, times: 1 })
    const app = await openScreen(messageDetailRoute(SYSTEM, 2))
    // A refusal shows the server's text, while a successful reply with `null` shows no toast. Both
    // end in the same load failure state.
    expect(fake().lastToast?.title).toBe(toast)
    expect(view(app).get('.load-state').text()).toContain('加载失败')
    expect(view(app).get('.message-detail__back').text()).toBe('知 道 了')
    await tap(app, '.load-state__retry')
    expect(view(app).get('.message-detail__title').text()).toBe('任务审核结果通知')
  })

  it('every show asks again and a refused reload keeps what was shown; a type outside 1 and 2 asks nothing', async () => {
    const app = await openScreen(messageDetailRoute(6003, 1))
    // Scripted after the first load, so only the reload caused by pushing a screen and going back
    // is refused.
    fake().server.script('/notice/detail', { code: '100001', msg: '稍后再试' })
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    await settle()
    expect([sent('/notice/detail').length, view(app).get('.message-detail__title').text()]).toEqual([2, '版本更新公告'])
    const other = await openScreen(routeTo('/pages/message/message-detail', { id: 1, type: 3 }))
    // The log covers both screens. Two is the count from the notice's two shows, so the screen
    // with type 3 added none.
    expect(fake().server.log.filter((request) => request.path.endsWith('/detail'))).toHaveLength(2)
    expect(view(other).find('.load-state').exists()).toBe(false)
  })
})
