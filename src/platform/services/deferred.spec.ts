/*
 * Checks the two wrappers that put off fetching a module until a method is called. Each suite has
 * a helper whose `load` stays open until the test calls `arrive` or `fail`, so calls can be made
 * before, during and after the fetch. `deferredService` is observed through the promises it
 * returns; plugin methods return nothing, so `deferredPlugins` is observed by polling the recorded
 * calls and the callback answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredPlugins, deferredService } from './deferred'
import { standInPlugins } from './native-plugin'

interface Mask {
  show(title: string): void
  hide(): void
  count(): Promise<number>
}

/** A mask whose module arrives when `arrive` is called (or fails to, with `fail`). */
function slowModule() {
  const log: string[] = []
  const pending: { resolve: (mask: Mask) => void; reject: (error: Error) => void }[] = []
  // Every call adds an entry to `pending`, and `arrive` or `fail` takes the oldest, so a test can
  // fail the first fetch and let the second succeed.
  const load = vi.fn(
    () =>
      new Promise<Mask>((resolve, reject) => {
        pending.push({ resolve, reject })
      }),
  )
  const mask: Mask = {
    show: (title) => void log.push(`show ${title}`),
    hide: () => void log.push('hide'),
    // Counts the log without adding to it, so a test can check a returned value without disturbing
    // the recorded order.
    count: async () => log.length,
  }
  return {
    log,
    load,
    arrive: () => pending.shift()!.resolve(mask),
    fail: () => pending.shift()!.reject(new Error('chunk lost')),
  }
}

describe('deferredService', () => {
  it('fetches the module once, on the first call, and runs the calls made meanwhile in their order', async () => {
    const module = slowModule()
    const mask = deferredService(module.load)
    expect(module.load).not.toHaveBeenCalled()
    const shown = mask.show('a')
    const hidden = mask.hide()
    const again = mask.show('b')
    expect(module.load).toHaveBeenCalledTimes(1)
    // All three calls share one open fetch, and none has touched the mask yet.
    expect(module.log).toEqual([])
    module.arrive()
    await Promise.all([shown, hidden, again])
    expect(module.log).toEqual(['show a', 'hide', 'show b'])
    // The three entries logged above give 3; this call comes after the arrival and must reuse the
    // module, as the unchanged load count confirms.
    expect(await mask.count()).toBe(3)
    expect(module.load).toHaveBeenCalledTimes(1)
  })

  it('rejects the calls of a module that could not be fetched, and fetches it afresh on the next call', async () => {
    const module = slowModule()
    const mask = deferredService(module.load)
    const lost = mask.show('a')
    module.fail()
    // The rejection reaches the caller after the wrapper has dropped the failed fetch, so the next
    // call is certain to start a new one.
    await expect(lost).rejects.toThrow('chunk lost')
    const shown = mask.show('b')
    expect(module.load).toHaveBeenCalledTimes(2)
    module.arrive()
    await shown
    expect(module.log).toEqual(['show b'])
  })
})

describe('deferredPlugins', () => {
  /** The stand-ins' module, arriving or failing when told; `answers` records what the callers heard. */
  function slowStandIns() {
    const notices: string[] = []
    const { plugins, calls } = standInPlugins((text) => notices.push(text))
    const pending: { resolve: (value: typeof plugins) => void; reject: (error: Error) => void }[] = []
    const load = vi.fn(() => new Promise<typeof plugins>((resolve, reject) => pending.push({ resolve, reject })))
    return { notices, calls, load, arrive: () => pending.shift()!.resolve(plugins), fail: () => pending.shift()!.reject(new Error('chunk lost')) }
  }

  it('fetches nothing until a method is called, then runs the calls made meanwhile in their order', async () => {
    const module = slowStandIns()
    const plugins = deferredPlugins(module.load)
    const game = plugins.load('ZK-XWGame')
    const novel = plugins.load('ZK-NovelModule')
    // Loading a plugin by id only hands out a proxy; the fetch waits for a method call on it.
    expect(module.load).not.toHaveBeenCalled()
    game.goListPage('7')
    novel.init('7')
    expect(module.calls).toEqual([])
    module.arrive()
    // The plugin calls give back no promise to await, so the record is polled until both have run.
    await vi.waitFor(() => expect(module.calls).toHaveLength(2))
    expect(module.calls).toEqual([
      { plugin: 'ZK-XWGame', method: 'goListPage', args: ['7'] },
      { plugin: 'ZK-NovelModule', method: 'init', args: ['7'] },
    ])
    expect(module.notices).toEqual(['该功能需要在手机App中使用'])
    expect(module.load).toHaveBeenCalledTimes(1)
  })

  it('answers a waiting caller as a failed plugin does when the stand-ins could not be fetched, and fetches them afresh next time', async () => {
    const module = slowStandIns()
    const plugins = deferredPlugins(module.load, { AlipayAuthPlugin: { login: (_options, callback) => callback({ code: '-1', msg: '' }) } })
    const answers: unknown[] = []
    plugins.load('AlipayAuthPlugin').login({ appid: 'a', urlscheme: 'zorvik' }, (result) => answers.push(result))
    plugins.load('ZK-XWGame').goListPage('7')
    module.fail()
    // The Alipay login has an answer set for this case and hears it; `goListPage('7')` has none
    // and is dropped silently.
    await vi.waitFor(() => expect(answers).toEqual([{ code: '-1', msg: '' }]))
    plugins.load('ZK-XWGame').goListPage('8')
    expect(module.load).toHaveBeenCalledTimes(2)
    module.arrive()
    // Only the call with '8' is recorded: a call lost with a failed fetch is not replayed when a
    // later fetch succeeds.
    await vi.waitFor(() => expect(module.calls).toEqual([{ plugin: 'ZK-XWGame', method: 'goListPage', args: ['8'] }]))
  })
})
