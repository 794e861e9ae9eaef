/*
 * Drives the publishing hub as a mounted screen and judges it from three sides: the rendered text,
 * the requests recorded by the fake server, and the page stack. User 10002 is logged in before
 * each test. Server replies that matter are scripted before the action that asks for them. The
 * first group covers the fixed texts and the red dot fed by the count of waiting replies, the
 * second the request that has to succeed before a tile opens its form.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const HUB = '/pages/task/release-task'

const screen = (app: VueWrapper) => topScreen(app)
const dot = (app: VueWrapper) => screen(app).find('.release-task__mine .red-dot').exists()

beforeEach(() => {
  logInAs(10002)
})

describe('the hub', () => {
  it('shows the slogan with its double blanks and the six categories in order', async () => {
    const app = await openScreen(HUB)
    expect(screen(app).get('.release-task__slogan').element.textContent).toBe('简单  快速  有钱赚')
    // The "发布福利" tile shares the tile class but sits outside the tiles container, so scoping the
    // selector keeps it out of the six.
    expect(
      screen(app)
        .findAll('.release-task__tiles .release-task__tile')
        .map((t) => t.text()),
    ).toEqual(['简单关注', '认证绑卡', '简单转发', '下载注册', '投票砍价', '其它'])
  })

  it.each([
    [0, false],
    [1, true],
    [27, true],
  ])('%i replies waiting for review: dot %s, never the number', async (count, shown) => {
    fake().server.script('/task/wait_audit_task_reply_count', { data: count })
    const app = await openScreen(HUB)
    expect(dot(app)).toBe(shown)
    expect(screen(app).get('.release-task__mine').text()).toBe('我的悬赏 >')
  })

  it('asks for the count at every show, and a failed count leaves the dot as it was', async () => {
    // Used up by the first show, so the dot starts lit from a count of 2 and the failure scripted
    // later meets the second show.
    fake().server.script('/task/wait_audit_task_reply_count', { data: 2, times: 1 })
    const app = await openScreen(HUB)
    await tap(app, '.release-task__mine')
    expect(pageStack.top).toMatchObject({ path: 'pages/task/my-release-task', query: { type: '1' } })
    fake().server.script('/task/wait_audit_task_reply_count', { code: '100001', msg: '查询失败', times: 1 })
    pageStack.back(1)
    await settle()
    expect(sent('/task/wait_audit_task_reply_count')).toHaveLength(2)
    expect(fake().lastToast).toEqual({ title: '查询失败', icon: 'none' })
    expect(dot(app)).toBe(true)
  })
})

describe('the gates', () => {
  it.each([
    ['简单关注', '2'],
    ['认证绑卡', '3'],
    ['其它', '1'],
  ])('"%s" passes the gate and opens the form with its label, code %s and the charge', async (label, code) => {
    const app = await openScreen(HUB)
    await tap(app, '.release-task__tile', label)
    expect(sent('/task/pre_publish')).toEqual([{}])
    expect(pageStack.top).toMatchObject({ path: 'pages/task/task-add', query: { name: label, type: code, charge: '0.15' } })
  })

  it('"发布福利" passes its own gate to the airdrop form', async () => {
    const app = await openScreen(HUB)
    await tap(app, '.release-task__tile', '发布福利')
    expect(sent('/task_air/pre_publish')).toEqual([{}])
    expect(pageStack.top).toMatchObject({ path: 'pages/task/airdrop-add', query: { charge: '10' } })
  })

  it('a refusal opens nothing and a second tap asks again', async () => {
    // A taker who holds no candy.
    logInAs(10003)
    const app = await openScreen(HUB)
    await tap(app, '.release-task__tile', '简单关注')
    expect(fake().lastToast).toEqual({ title: '糖果余额不足，无法发布任务', icon: 'none' })
    expect(pageStack.top!.path).toBe('pages/task/release-task')
    // The second request shows that a refusal releases whatever blocks repeated taps; a block left
    // in place would keep the count at 1.
    await tap(app, '.release-task__tile', '简单关注')
    expect(sent('/task/pre_publish')).toHaveLength(2)
  })

  it('taps while the gate answers open the form once', async () => {
    // The 30 ms delay keeps the first request open while the second click lands. The wrapper is
    // clicked directly so that nothing waits for the reply in between.
    fake().server.script('/task/pre_publish', { data: { serviceCharge: 0.15 }, delayMs: 30 })
    const app = await openScreen(HUB)
    const tile = screen(app).findAll('.release-task__tile')[0]!
    await tile.trigger('click')
    await tile.trigger('click')
    await vi.waitFor(() => expect(pageStack.top!.path).toBe('pages/task/task-add'))
    await settle()
    expect(sent('/task/pre_publish')).toHaveLength(1)
    // The whole stack is compared, as a form pushed twice would still have the right path on top.
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/task/release-task', 'pages/task/task-add'])
  })

  it('the back arrow goes back one screen', async () => {
    await openScreen('/pages/home/home')
    const app = await openScreen(HUB, 'push')
    await tap(app, '.release-task__back')
    expect(pageStack.top!.path).toBe('pages/home/home')
  })
})
