/*
 * Opens the welcome screen against a scripted reply to the version request and checks where the
 * page stack ends up. The screen weighs the server's latest version against the app's own, then
 * the stored ticket, and leaves for login or home when its timer ends or its button is tapped. App
 * version, ticket and reply all have to be in place before the screen opens. Time is moved by
 * hand, so each case can look at the stack just before and just after the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { set } from '@/common/storage'
import { pageStack } from '@/platform/screens'

// The app's version is a build setting; a few cases need another one.
const build = vi.hoisted(() => ({ stateVersion: '3.2.1' }))
// vi.mock is lifted above the imports, so the object its factory returns must come from
// vi.hoisted. The same object serves the whole file, and a case changes the version by writing to
// it.
vi.mock('@/store/shared-store', () => ({ sharedStore: build }))

beforeEach(() => {
  // Just these two functions are faked, so the wait is driven by hand while Date, intervals and
  // animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A case of the table below may have left another version in the shared object.
  build.stateVersion = '3.2.1'
})
afterEach(() => vi.useRealTimers())

const version = (latestVersion: string, type = 2) => ({ data: { latestVersion, type, downloadUrl: '', content: [], isForced: false } })

/**
 * The reply is scripted before the screen opens because the request goes out at first render.
 */
async function welcome(reply: Parameters<ReturnType<typeof fake>['server']['script']>[1]) {
  fake().server.script('/un_login/get_last_version', reply)
  const app = await openScreen('/pages/welcome/welcome')
  await settle()
  return app
}

describe('welcome', () => {
  it('asks once at first render with version and clientId set, and the device answers as they have come', async () => {
    await welcome(version('3.2.1'))
    const request = fake().server.log.filter((r) => r.path === '/un_login/get_last_version')
    expect(request).toHaveLength(1)
    // Array equality also checks order and length, so an added, missing or moved field fails here.
    expect(Object.keys(request[0]!.fields)).toEqual(['platform', 'deviceId', 'clientId', 'version'])
    expect(request[0]!.fields).toMatchObject({ clientId: 'push-client-1', version: '3.2.1' })
  })

  // Versions compare part by part as numbers: for 3.2.10 against 3.3.0 the second parts, 2 and 3,
  // decide, so the server's is older. Joined digits, 3210 against 330, would say the opposite. A
  // row without a sixth entry runs against an app of 3.2.1.
  it.each([
    ['a newer version of type 1, even with a ticket', '3.2.2', 1, true, 'pages/login/login'],
    ['a newer version of type 2', '3.3.0', 2, true, 'pages/login/login'],
    ['equal versions with a ticket', '3.2.1', 2, true, 'pages/home/home'],
    ['an older server version', '3.2.0', 2, true, 'pages/home/home'],
    ['up to date without a ticket', '3.2.1', 2, false, 'pages/login/login'],
    ['3.2.10 against an app of 3.3.0 (older, part by part)', '3.2.10', 2, true, 'pages/home/home', '3.3.0'],
    ['3.3.0 against an app of 3.2.10 (newer)', '3.3.0', 2, true, 'pages/login/login', '3.2.10'],
  ])('%s leads to %s after 3000 ms', async (_label, latest, type, ticket, target, appVersion = '3.2.1') => {
    build.stateVersion = appVersion
    if (ticket) set('ticket', 't-1')
    const app = await welcome(version(latest, type))
    expect(topScreen(app).get('.welcome__skip').text()).toBe('跳过')
    await vi.advanceTimersByTimeAsync(2999)
    expect(pageStack.top?.path).toBe('pages/welcome/welcome')
    await vi.advanceTimersByTimeAsync(1)
    // Comparing the whole list, not just the top, proves that the welcome screen was closed and
    // not left underneath.
    expect(pageStack.screens.map((s) => s.path)).toEqual([target])
  })

  it('"跳过" leads on at once and the timer never fires', async () => {
    set('ticket', 't-1')
    const app = await welcome(version('3.2.1'))
    // The spy still calls the real relaunch, so the stack changes and can be checked below.
    const relaunch = vi.spyOn(pageStack, 'relaunch')
    await topScreen(app).get('.welcome__skip').trigger('click')
    // Runs well past the 3000 ms wait: a timer still alive after the tap would raise the relaunch
    // count to 2.
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(pageStack.top?.path).toBe('pages/home/home')
  })

  it.each([
    ['a newer version of type 3', version('4.0.0', 3)],
    ['a version without digits', version('next')],
    ['a null data', { data: null }],
  ])('%s leads nowhere: the picture stays, no button', async (_label, reply) => {
    const app = await welcome(reply)
    // Longer than the 3000 ms wait, so a timer started by mistake would have moved the stack by
    // now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(topScreen(app).find('.welcome__skip').exists()).toBe(false)
    expect(pageStack.top?.path).toBe('pages/welcome/welcome')
  })

  it('a server error shows its message and stays on the picture', async () => {
    const app = await welcome({ code: '100001', msg: '服务维护中' })
    expect(fake().lastToast?.title).toBe('服务维护中')
    expect(topScreen(app).find('.welcome__skip').exists()).toBe(false)
  })
})
