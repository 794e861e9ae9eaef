/*
 * Checks login and logout by their effects: the encrypted request, the stored values, the loading
 * text and toasts, and the stack of screens. Each login is awaited against a scripted reply, and
 * the fake clock is then moved on where a change of screen is expected or must be ruled out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptPayload } from '../../server/crypto'
import { pageStack, routeTo } from '@/platform/screens'
import { fake } from '../../test/setup'
import { get, set } from './storage'
import { LOGIN_FAILED_TEXT, login, logout } from './user'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Reads the first request in the log, so it is to be called after `login` has been awaited.
 */
const sentPayload = () => decryptPayload(fake().server.log[0]!.fields.data)

describe('login', () => {
  it('sends only the encrypted payload, keys in order and values in their types', async () => {
    fake().server.script('/un_login/login', { data: { ticket: 't-9' } })
    await login(13800000001, 'pass_1234', 'dev', '', '3.2.1', 'android')
    expect(Object.keys(fake().server.log[0]!.fields)).toEqual(['data'])
    const payload = sentPayload()!
    // Arrays are compared in order, so this pins the order of the keys as well as their names.
    expect(Object.keys(payload)).toEqual(['mobile', 'password', 'deviceId', 'clientId', 'version', 'platform'])
    // `toBe` tells a number from its text: an account passed as a number must not turn into a
    // string on the way.
    expect(payload.mobile).toBe(13800000001)
  })

  it('a typed account travels as text', async () => {
    fake().server.script('/un_login/login', { data: { ticket: 't-9' } })
    await login('13800000001', 'p', '', '', '3.2.1', '')
    expect(sentPayload()!.mobile).toBe('13800000001')
  })

  it('stores ticket and userName, then shows the home tab alone', async () => {
    pageStack.relaunch(routeTo('/pages/login/login'))
    fake().server.script('/un_login/login', { data: { ticket: '12345678901234567890' } })
    await login('13800000001', 'p', '', '', '3.2.1', '')
    expect(fake().loading.history).toEqual(['登录中...'])
    expect(fake().loading.shown).toBeNull()
    // The login has resolved but its screen is still on top; the home tab opens from a timer,
    // which moving the clock by 0 ms lets run.
    expect(pageStack.top?.path).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(0)
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/home/home'])
    // The account went in as text and is read back from storage as a number.
    expect(get('userName')).toBe(13800000001)
    expect(fake().server.log.length).toBe(1)
  })

  it.each([
    ['a refusal', { code: '100001', msg: '密码错误' }, '密码错误'],
    ['a success without a ticket', { code: '000000', msg: '', data: {} }, LOGIN_FAILED_TEXT],
    ['a success with a null data', { code: '000000', msg: '', data: null }, LOGIN_FAILED_TEXT],
  ])('%s shows its message and keeps the earlier state', async (_label, reply, message) => {
    // An earlier ticket is in place so that a failed login that overwrote or cleared it would be
    // noticed.
    set('ticket', 'earlier-user')
    pageStack.relaunch(routeTo('/pages/login/login'))
    fake().server.script('/un_login/login', reply)
    await login('13800000001', 'p', '', '', '3.2.1', '')
    // Gives a delayed change of screen time to happen, so finding the login screen on top
    // afterwards means that none was scheduled within 10 ms.
    await vi.advanceTimersByTimeAsync(10)
    expect(fake().lastToast?.title).toBe(message)
    expect(get('ticket')).toBe('earlier-user')
    expect(get('userName')).toBe('')
    expect(pageStack.top?.path).toBe('pages/login/login')
  })

  it('a lost connection only hides the loading text', async () => {
    fake().setOffline(true)
    await login('1', 'p', '', '', '3.2.1', '')
    expect(fake().loading.shown).toBeNull()
    expect(fake().toasts).toEqual([])
  })
})

describe('logout', () => {
  it('removes only the ticket and opens the login screen alone', () => {
    set('ticket', 't')
    set('userName', '13800000001')
    set('href', { action: 1, url: '/pages/task/my-task' })
    pageStack.relaunch(routeTo('/pages/home/home'))
    // A second screen on the stack makes the final check show that logout clears the whole stack,
    // not just its top.
    pageStack.push(routeTo('/pages/task/my-task'))
    logout()
    // Called twice to show that a repeated logout leaves a single login screen and the same stored
    // values.
    logout()
    expect(get('ticket')).toBe('')
    expect(get('userName')).toBe(13800000001)
    expect(get('href')).toEqual({ action: 1, url: '/pages/task/my-task' })
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/login/login'])
  })
})
