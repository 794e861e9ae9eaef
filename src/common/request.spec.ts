/*
 * Drives `post` against a scripted server and checks both ends: what was sent, and what the
 * caller, the toasts, the stored ticket and the page stack show afterwards. The first group needs
 * no clock. The second replaces the timers, because the request timeout and the delayed navigation
 * after a session code only show once time moves. Those cases await the reply first, since it is
 * the reply that starts the navigation timer, and then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack, routeTo } from '@/platform/screens'
import { fake } from '../../test/setup'
import { formBody, MALFORMED_REPLY_TEXT, post, RequestFailure } from './request'
import { get, set } from './storage'

const lastRequest = () => fake().server.log[fake().server.log.length - 1]!

describe('post', () => {
  // The ticket has 20 digits, more than a number holds exactly: read as one it would come back as
  // 98765432109876540000.
  it('sends no ticket header without a stored ticket, and the exact ticket text with one', async () => {
    await post('/un_login/anything')
    expect(lastRequest().ticket).toBe('')
    set('ticket', '98765432109876543210')
    await post('/un_login/anything')
    expect(lastRequest().ticket).toBe('98765432109876543210')
  })

  // The `&` must be escaped or it would split the title into two fields. Null is sent as an empty
  // value, not left out.
  it('sends the fields form-encoded to the API root plus the path', async () => {
    await post('/task/list', { title: 'a&b', pageNum: 0, self: true, none: null })
    expect(lastRequest()).toMatchObject({ path: '/task/list', fields: { title: 'a&b', pageNum: '0', self: 'true', none: '' } })
  })

  it('sends an empty body without fields', () => {
    expect(formBody()).toBe('')
  })

  it('hands every code to the caller', async () => {
    fake().server.script('/x', { code: '100001', msg: '不行', data: null })
    await expect(post('/x')).resolves.toEqual({ code: '100001', msg: '不行', data: null })
  })

  // The first body fails in JSON.parse, the second parses but has no code; parseReply gives
  // undefined for both, and the toast is shown before the rejection.
  it.each([
    ['a body that is not JSON', { body: '<html>502</html>' }],
    ['an envelope without code', { body: '{"msg":"?"}' }],
  ])('rejects %s as malformed, with a message', async (_label, reply) => {
    fake().server.script('/x', reply)
    await expect(post('/x')).rejects.toMatchObject({ kind: 'malformed' })
    expect(fake().lastToast?.title).toBe(MALFORMED_REPLY_TEXT)
  })

  it('rejects a lost connection without a message', async () => {
    fake().setOffline(true)
    await expect(post('/x')).rejects.toBeInstanceOf(RequestFailure)
    expect(fake().toasts).toEqual([])
  })
})

describe('post with fake timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The catch is attached before the clock moves, so the rejection is already handled when the
  // timeout fires. The server's 40 000 ms delay lies beyond the limit, so no reply can come first.
  it('gives up after 30 000 ms', async () => {
    fake().server.script('/slow', { delayMs: 40_000 })
    const reply = post('/slow').catch((error: RequestFailure) => error.kind)
    await vi.advanceTimersByTimeAsync(29_999)
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).resolves.toBe('timeout')
  })

  // The caller gets its reply at once, while the ticket survives until the timer fires: still
  // stored at 999 ms, gone at 1000 ms.
  it('999998: shows msg, hands the reply on, and 1000 ms later only the login screen is open without a ticket', async () => {
    set('ticket', 't-1')
    pageStack.relaunch(routeTo('/pages/home/home'))
    pageStack.push(routeTo('/pages/task/my-task'))
    fake().server.script('/task/list', { code: '999998', msg: '登录已过期' })
    const reply = await post('/task/list')
    expect(reply.code).toBe('999998')
    expect(fake().lastToast).toEqual({ title: '登录已过期', icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(get('ticket')).toBe('t-1')
    await vi.advanceTimersByTimeAsync(1)
    await vi.dynamicImportSettled()
    expect(get('ticket')).toBe('')
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/login/login'])
  })

  // The first reply sets the timer; the other four find a logout already pending and return.
  it('five 999998 replies together log out once', async () => {
    set('ticket', 't-1')
    fake().server.script('/a', { code: '999998', msg: 'm' })
    const relaunch = vi.spyOn(pageStack, 'relaunch')
    await Promise.all(Array.from({ length: 5 }, () => post('/a')))
    await vi.advanceTimersByTimeAsync(1000)
    await vi.dynamicImportSettled()
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/login/login'])
  })

  it('999993: 1000 ms later only the user tab is open and the ticket stays', async () => {
    set('ticket', 't-1')
    pageStack.relaunch(routeTo('/pages/home/home'))
    pageStack.push(routeTo('/pages/task/my-task'))
    fake().server.script('/a', { code: '999993', msg: '去完善资料' })
    await post('/a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/user/user'])
    expect(get('ticket')).toBe('t-1')
  })

  // A relaunch would leave the same path open, so only the identity of the screen object shows
  // that the tab was not recreated.
  it('999993 does not relaunch the user tab when it is already the only screen', async () => {
    pageStack.relaunch(routeTo('/pages/user/user'))
    const userTab = pageStack.top
    fake().server.script('/a', { code: '999993', msg: 'm' })
    await post('/a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top).toBe(userTab)
  })

  // The second reply clears the waiting timer and starts a full new delay for the logout. The
  // clock stands still between the two posts, so a single step of 1000 ms reaches it.
  it('a logout outranks a pending return to the user tab', async () => {
    set('ticket', 't-1')
    fake().server.script('/a', { code: '999993', msg: 'm' })
    fake().server.script('/b', { code: '999998', msg: 'm' })
    await post('/a')
    await post('/b')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.dynamicImportSettled()
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/login/login'])
    expect(get('ticket')).toBe('')
  })
})
