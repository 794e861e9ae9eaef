/*
 * Drives useVersionCheck against the fake platform and the demo backend's database. A test
 * publishes a release first, then check() gathers the device facts, asks for the version and lets
 * the detached work settle. Results are read from the flow's refs and from what the fake recorded:
 * toasts, restarts, offered packages and opened addresses. Device settings such as the platform
 * must be in place before check(), because gather() reads them there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { publishUpdate } from '../../../server/update-package'
import { fake } from '../../../test/setup'
import { get, set } from '@/common/storage'
import { UPDATE_FAILED_TEXT, useVersionCheck, type VersionCheckOptions } from './version-check'

beforeEach(() => {
  // Faking these two timers lets a test step through the 1000 ms before the restart without
  // waiting for it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake().server.db.packagePaceMs = 0
})
afterEach(() => vi.useRealTimers())

/**
 * 3.3.0 is above the app's 3.2.1: the first parts are equal and the second differ by 3 - 2 = 1, so
 * the standing is "newer" and the type alone decides what happens.
 */
const release = (type: number, isForced = false) => publishUpdate(fake().server.db, { latestVersion: '3.3.0', type, isForced, content: ['新功能'] })

/** Runs the check as a screen does: facts first, then the request; waits for the whole flow to settle. */
async function check(options: Partial<VersionCheckOptions> = {}) {
  const onUpToDate = vi.fn()
  const flow = useVersionCheck({ onUpToDate, ...options })
  flow.gather()
  // gather() does not return the promises for the device id and the platform name. Without this
  // turn the request would carry them as empty strings, and update() would miss the iOS branch.
  await vi.advanceTimersByTimeAsync(0)
  await flow.getVersion()
  // getVersion() does not wait for the download that update() starts, so a type 1 release is still
  // in progress when it resolves. Advancing by 0 ms lets it finish without using up any of the
  // restart delay.
  await vi.advanceTimersByTimeAsync(0)
  return { ...flow, onUpToDate }
}

describe('the version decision', () => {
  // Type 3 matches neither package kind while its standing is still "newer", so no prompt,
  // download or up-to-date callback follows. For type 1, start is still true after the install,
  // because success closes only the overlay.
  it.each([
    ['a newer type 2 opens the prompt', 2, { show: true, showWgt: false }],
    ['a newer type 1 updates at once, without prompt', 1, { show: false, start: true }],
    ['a newer type 3 does nothing', 3, { show: false, start: false }],
  ])('%s', async (_label, type, expected) => {
    release(type)
    const flow = await check()
    expect({ show: flow.show.value, start: flow.start.value, showWgt: flow.showWgt.value }).toMatchObject(expected)
    expect(flow.onUpToDate).not.toHaveBeenCalled()
  })

  it('sends the facts in the order platform, deviceId, clientId, version', async () => {
    await check()
    const [request] = fake().server.log
    expect(request!.fields).toEqual({ platform: 'android', deviceId: 'device-1', clientId: 'push-client-1', version: '3.2.1' })
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(request!.fields)).toEqual(['platform', 'deviceId', 'clientId', 'version'])
  })

  it('an equal version is up to date', async () => {
    expect((await check()).onUpToDate).toHaveBeenCalledTimes(1)
  })

  it('an error reply shows its msg; a lost connection shows nothing', async () => {
    fake().server.script('/un_login/get_last_version', { code: '100001', msg: '维护中', times: 1 })
    expect((await check()).onUpToDate).not.toHaveBeenCalled()
    expect(fake().lastToast?.title).toBe('维护中')
    fake().setOffline(true)
    await check()
    // The one toast is the refusal from the first check; the offline check added none.
    expect(fake().toasts).toHaveLength(1)
  })
})

describe('the update', () => {
  it('type 1: checks the publisher, closes the overlay and restarts 1000 ms later', async () => {
    release(1)
    const flow = await check()
    expect(flow.showWgt.value).toBe(false)
    expect(flow.downloadProgress.value).toBe(100)
    expect(flow.packagePath.value).toMatch(/zorvik-3\.3\.0\.wgt$/)
    // The restart timer was set inside check(), when the install finished, so 999 ms leaves it
    // pending and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake().installs.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().installs.restarts).toBe(1)
  })

  it('type 2 outside iOS: removes the ticket, then hands the kept package to the system installer', async () => {
    set('ticket', 't-1')
    release(2)
    const flow = await check()
    flow.update()
    await vi.advanceTimersByTimeAsync(0)
    expect(get('ticket')).toBe('')
    expect(fake().installs.offered.map((file) => file.name)).toEqual(['zorvik-3.3.0.apk'])
    // The download opened the overlay and handing over the package closed it again. The prompt
    // stays, since cancel() is what clears show.
    expect({ show: flow.show.value, showWgt: flow.showWgt.value }).toEqual({ show: true, showWgt: false })
  })

  // The three rows fail at different points but all end in updateFailed(). The missing address
  // returns before the overlay opens, while a status other than 200 throws after it has opened.
  it.each([
    ['a package signed by someone else', () => void (fake().server.db.updateSigningKey = '11'.repeat(32))],
    ['a download that does not end with 200', () => void (fake().server.db.latestVersion.downloadUrl = '/downloads/missing.wgt')],
    ['a reply without a package address', () => void (fake().server.db.latestVersion.downloadUrl = '')],
  ])('%s: "更新失败", the overlay closes, the progress resets, nothing installs', async (_label, spoil) => {
    release(1)
    // Spoiling comes after publishing, so that it changes the release which check() is about to
    // fetch.
    spoil()
    const flow = await check()
    // 2000 ms is well past the 1000 ms restart delay, so a count of 0 below means that no restart
    // was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake().lastToast?.title).toBe(UPDATE_FAILED_TEXT)
    expect({ showWgt: flow.showWgt.value, start: flow.start.value, progress: flow.downloadProgress.value }).toEqual({
      showWgt: false,
      start: false,
      progress: 0,
    })
    expect(fake().installs.restarts).toBe(0)
  })

  it('a forced update whose transfer fails keeps its prompt open, to be tried again', async () => {
    release(2, true)
    const flow = await check()
    // The connection drops only after the version reply has arrived, so the download is what
    // fails. The second update() reuses the stored release and sends no new version request.
    fake().setOffline(true)
    flow.update()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake().lastToast?.title).toBe(UPDATE_FAILED_TEXT)
    expect({ show: flow.show.value, showWgt: flow.showWgt.value }).toEqual({ show: true, showWgt: false })
    fake().setOffline(false)
    flow.update()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake().installs.offered).toHaveLength(1)
  })

  it('"取消" closes the prompt and hides the progress', async () => {
    release(2)
    const flow = await check()
    flow.cancel()
    expect({ show: flow.show.value, start: flow.start.value }).toEqual({ show: false, start: false })
  })

  // The two number lists name the types that open the address and the types that download. On iOS
  // update() returns right after opening the browser, before start is set, so a type belongs to
  // one list or the other.
  it.each<[string, Partial<VersionCheckOptions>, number[], number[]]>([
    ['the login screen: type 2 opens the address, type 1 downloads', {}, [2], [1]],
    ['the user tab: every type opens the address', { browserOnIosForEveryType: true }, [1, 2], []],
  ])('on iOS, %s', async (_label, options, opening, downloading) => {
    fake().device.platform = 'ios'
    for (const type of [1, 2]) {
      release(type)
      // Both types run against the same fake, so the addresses opened by the previous round are
      // dropped before counting.
      fake().opened.length = 0
      const flow = await check(options)
      // Type 1 updates by itself; type 2 waits for "立即更新".
      if (type === 2) flow.update()
      await vi.advanceTimersByTimeAsync(0)
      expect(fake().opened.length === 1).toBe(opening.includes(type))
      expect(flow.start.value).toBe(downloading.includes(type))
    }
  })

  it('the user tab keeps the ticket when it hands over a full package', async () => {
    set('ticket', 't-1')
    release(2)
    const flow = await check({ keepTicketOnFullInstall: true })
    flow.update()
    await vi.advanceTimersByTimeAsync(0)
    expect(get('ticket')).toBe('t-1')
    expect(fake().installs.offered).toHaveLength(1)
  })
})
