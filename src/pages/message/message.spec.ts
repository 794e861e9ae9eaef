/*
 * Tests the message tab, which puts its cards, dots and empty notice together from five separate
 * requests made at every show. Each reply updates its own part, so one refused request leaves the
 * rest working. Cases script some of these replies, then push another screen and go back to make
 * the tab ask again. The last case also lets the publisher write through the fake server, to see a
 * read chat return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_PUBLISHER } from '../../../server/seed-users'
import { call } from '../../../server/test-calls'
import { get, set } from '@/common/storage'
import { pageStack, routeTo } from '@/platform/screens'
import { preloadScreen } from '@/platform/screens/screen-components'

const MESSAGE = routeTo('/pages/message/message')
/**
 * The order matters: it is compared with the request log, and `slice(0, 3)` picks the three
 * questions whose "nothing new" answer is `null`.
 */
const PATHS = [
  '/notice/get_newest_non_read',
  '/sys_msg/get_newest_non_read',
  '/message_content/get_non_read_message',
  '/task_complain/get_non_process_list',
  '/message_content/get_non_read_count',
]

const view = (app: VueWrapper) => topScreen(app)
const cards = (app: VueWrapper) =>
  view(app)
    .findAll('.message-card')
    .map((card) => [card.get('.message-card__label').text(), card.findAll('.message-card__small').at(-1)!.text(), card.find('.red-dot').exists()])
const entryDot = (app: VueWrapper) =>
  view(app)
    .findAll('.message__entry')
    .map((entry) => entry.find('.red-dot').exists())
const empty = (app: VueWrapper) => view(app).find('.message-empty').exists()

/** Nothing new on the server: no notice, message or chat, no open complaint. */
function nothingNew(): void {
  for (const path of PATHS.slice(0, 3)) fake().server.script(path, { data: null })
  fake().server.script('/task_complain/get_non_process_list', { data: [] })
  fake().server.script('/message_content/get_non_read_count', { data: 0 })
}

beforeEach(() => {
  logInAs()
})

describe('the message tab', () => {
  it('asks its five questions at every show, removes a stored push, and shows the four entries in order', async () => {
    // A leftover push from before the tab was opened; the show must clear it, leaving the empty
    // text in storage.
    set('href', { action: 1, url: '/pages/task/my-task' })
    const app = await openScreen(MESSAGE)
    expect(fake().server.log.map((request) => request.path)).toEqual(PATHS)
    expect(get('href')).toBe('')
    expect(
      view(app)
        .findAll('.message__entry')
        .map((entry) => entry.text()),
    ).toEqual(['Zorvik公告', '系统通知', '任务消息', '任务申诉'])
  })

  it('shows the newest notice, system message, the open complaint and the unread chat, the dots where they belong', async () => {
    const app = await openScreen(MESSAGE)
    // The notice card is the only one without a dot. The chat's text is matched in part, so its
    // full wording is not fixed here.
    expect(cards(app)).toEqual([
      ['Zorvik公告', '版本更新公告', false],
      ['系统消息', '任务审核结果通知', true],
      ['任务申诉', '绑定银行卡完成首笔体验', true],
      ['悬赏商小王', expect.stringContaining('高峰期'), true],
    ])
    expect(view(app).findAll('.message-card')[0]!.get('img').attributes('src')).toContain('static/img/message-task.png')
    expect(view(app).findAll('.message-card')[3]!.get('img').attributes('src')).toContain('static/img/avator.png')
    // Of the entries only the third, for task messages, has a dot; it follows the unread count and
    // not the cards above.
    expect(entryDot(app)).toEqual([false, false, true, false])
    expect(empty(app)).toBe(false)
  })

  it('with nothing new shows the entries and the empty notice only, no dot', async () => {
    nothingNew()
    const app = await openScreen(MESSAGE)
    expect([cards(app), entryDot(app), empty(app)]).toEqual([[], [false, false, false, false], true])
    expect(view(app).get('.message-empty').text()).toBe('暂时没有新消息。')
  })

  it('with open complaints only shows the empty notice above the complaint cards', async () => {
    // Complaints keep the server's own data. The empty notice depends on the other three alone, so
    // it can stand together with a complaint card.
    for (const path of PATHS.slice(0, 3)) fake().server.script(path, { data: null })
    const app = await openScreen(MESSAGE)
    expect(empty(app)).toBe(true)
    expect(cards(app).map(([label]) => label)).toEqual(['任务申诉'])
  })

  it('a refused or failed question keeps what the last show had; the others still write theirs', async () => {
    const app = await openScreen(MESSAGE)
    // Sets a refusal against an empty answer: the refused count keeps the old dot, whereas `null`
    // is a valid reply and removes the notice card.
    fake().server.script('/message_content/get_non_read_count', { code: '100001', msg: '稍后再试' })
    fake().server.script('/notice/get_newest_non_read', { data: null })
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    await settle()
    expect(fake().lastToast!.title).toBe('稍后再试')
    expect(entryDot(app)[2]).toBe(true)
    expect(cards(app).map(([label]) => label)).toEqual(['系统消息', '任务申诉', '悬赏商小王'])
  })

  it('each card opens what it stands for', async () => {
    const app = await openScreen(MESSAGE)
    const opened: unknown[] = []
    for (const index of [0, 1, 2, 3]) {
      // The cards are looked up again each round, because every return to the tab asks the server
      // anew and may redraw them.
      await view(app).findAll('.message-card')[index]!.trigger('click')
      opened.push([pageStack.top!.path, pageStack.top!.query])
      pageStack.back(1)
      await settle()
    }
    // The complaint card leads to the reply in status 6; its id is taken from the store instead of
    // being written down here.
    const replyId = String(fake().server.db.taskStore.replies.find((reply) => reply.status === 6)!.id)
    expect(opened).toEqual([
      ['pages/message/message-detail', { id: '6003', type: '1' }],
      ['pages/message/message-detail', { id: expect.any(String), type: '2' }],
      ['pages/task/task-appeal', { id: replyId }],
      ['pages/message/message-task', { id: '101', msgId: '9001' }],
    ])
  })

  it('each entry opens its list', async () => {
    const app = await openScreen(MESSAGE)
    await tap(app, '.message__entry', '任务申诉')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/message/message-list', { type: '4' }])
  })

  it("a card goes away once the server no longer reports it, and comes back with the other side's next words", async () => {
    const app = await openScreen(MESSAGE)
    await view(app).findAll('.message-card')[3]!.trigger('click')
    // Waiting for the chat's component lets the screen mount and send its detail request, which is
    // counted next. Going back earlier could leave the chat unread.
    await preloadScreen('pages/message/message-task')
    await settle()
    expect(sent('/message_content/chat_msg_detail')).toHaveLength(1)
    pageStack.back(1)
    await settle()
    expect(cards(app).map(([label]) => label)).toEqual(['Zorvik公告', '系统消息', '任务申诉'])
    expect(entryDot(app)[2]).toBe(false)

    const publisher = logInAs(DEMO_PUBLISHER.id)
    // Sends as the publisher straight to the fake server, without a screen, so the tab knows
    // nothing of it until its next show.
    await call(fake().server, publisher, '/message_content/send_chat_message', { taskId: 101, chatMessageId: 9001, content: '收到了吗？', previewUrl: '' })
    // The default user must be back before the tab is shown, or its questions would be asked on
    // the publisher's behalf.
    logInAs()
    pageStack.push(routeTo('/pages/home/coin-college'))
    pageStack.back(1)
    await settle()
    expect(cards(app).at(-1)).toEqual(['悬赏商小王', '收到了吗？', true])
    expect(entryDot(app)[2]).toBe(true)
  })
})
