import { describe, expect, it, vi } from 'vitest'
import { deferredService } from './deferred'

interface Mask {
  show(title: string): void
  hide(): void
  count(): Promise<number>
}

/** A mask whose module arrives when `arrive` is called (or fails to, with `fail`). */
function slowModule() {
  const log: string[] = []
  const pending: { resolve: (mask: Mask) => void; reject: (error: Error) => void }[] = []
  const load = vi.fn(
    () =>
      new Promise<Mask>((resolve, reject) => {
        pending.push({ resolve, reject })
      }),
  )
  const mask: Mask = {
    show: (title) => void log.push(`show ${title}`),
    hide: () => void log.push('hide'),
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
    expect(module.log).toEqual([])
    module.arrive()
    await Promise.all([shown, hidden, again])
    expect(module.log).toEqual(['show a', 'hide', 'show b'])
    expect(await mask.count()).toBe(3)
    expect(module.load).toHaveBeenCalledTimes(1)
  })

  it('rejects the calls of a module that could not be fetched, and fetches it afresh on the next call', async () => {
    const module = slowModule()
    const mask = deferredService(module.load)
    const lost = mask.show('a')
    module.fail()
    await expect(lost).rejects.toThrow('chunk lost')
    const shown = mask.show('b')
    expect(module.load).toHaveBeenCalledTimes(2)
    module.arrive()
    await shown
    expect(module.log).toEqual(['show b'])
  })
})
