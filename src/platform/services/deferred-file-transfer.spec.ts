/*
 * Drives `deferredFileTransfer` through a hand-operated module: the test decides when the fetch
 * succeeds or fails, when progress is reported and when the download ends. The tests act on a task
 * before the module is there, let it arrive, then read the log to see what reached the real
 * transfer and in which order. The last cases check that a failed fetch rejects as a
 * `TransportFailure` and does not stop a later attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredFileTransfer } from './deferred-file-transfer'
import type { DownloadResult, FileTransfer, KeptFile } from './file-transfer'
import { TransportFailure } from './request-transport'

const FILE = { blob: new Blob(['zip']), name: 'update.wgt' }

/** A file transfer whose module arrives (or fails to) when told, and whose one download ends when told. */
function slowTransfer() {
  const log: string[] = []
  const progress: ((percent: number) => void)[] = []
  // Does nothing until a download has started and its `result` promise has put the real resolver
  // here.
  let finish: (result: DownloadResult) => void = () => {}
  const kept = new Map<string, KeptFile>()
  const implementation: FileTransfer = {
    upload: async ({ url }) => (log.push(`upload ${url}`), { status: 200, body: '{}' }),
    download(url) {
      log.push(`download ${url}`)
      return {
        onProgress: (listener) => void progress.push(listener),
        abort: () => void log.push('abort'),
        result: new Promise((resolve) => (finish = resolve)),
      }
    },
    keep: async (file) => (kept.set('kept/1', { path: 'kept/1', file }), kept.get('kept/1')!),
    kept: (path) => kept.get(path),
  }
  const pending: { resolve: (transfer: FileTransfer) => void; reject: (error: Error) => void }[] = []
  // Each fetch queues its own resolver pair, so `arrive` and `fail` settle the oldest one still
  // open, and the call count shows whether a fetch was repeated.
  const load = vi.fn(() => new Promise<FileTransfer>((resolve, reject) => pending.push({ resolve, reject })))
  return {
    log,
    load,
    report: (percent: number) => progress.forEach((listener) => listener(percent)),
    finish: () => finish({ status: 200, file: FILE }),
    arrive: () => pending.shift()!.resolve(implementation),
    fail: () => pending.shift()!.reject(new Error('chunk lost')),
  }
}

describe('deferredFileTransfer', () => {
  it('hands a download task out at once: progress listened to and the result awaited before the module arrived reach the real transfer', async () => {
    const module = slowTransfer()
    const files = deferredFileTransfer(module.load)
    expect(module.load).not.toHaveBeenCalled()
    // Asking for a kept file answers at once, without a promise, and does not start the fetch.
    expect(files.kept('kept/1')).toBeUndefined()
    const task = files.download('/downloads/update.wgt')
    const percents: number[] = []
    task.onProgress((percent) => percents.push(percent))
    module.arrive()
    // The real download starts in a promise callback after `arrive`, so the test waits for it; a
    // report made sooner would find no listener registered.
    await vi.waitFor(() => expect(module.log).toEqual(['download /downloads/update.wgt']))
    module.report(40)
    // This listener joins once the real task exists and negates what it hears, which tells the two
    // apart: 40 reaches the first alone, then 100 gives 100 and -100.
    task.onProgress((percent) => percents.push(-percent))
    module.report(100)
    module.finish()
    expect(await task.result).toEqual({ status: 200, file: FILE })
    expect(percents).toEqual([40, 100, -100])
    const kept = await files.keep(FILE)
    expect(files.kept(kept.path)).toEqual(kept)
    expect(module.load).toHaveBeenCalledTimes(1)
  })

  it('aborts a download that was aborted before the module arrived', async () => {
    const module = slowTransfer()
    const task = deferredFileTransfer(module.load).download('/downloads/update.wgt')
    task.abort()
    module.arrive()
    // The early abort is only remembered, then passed on once there is a real task to abort, hence
    // `abort` after `download`.
    await vi.waitFor(() => expect(module.log).toEqual(['download /downloads/update.wgt', 'abort']))
  })

  it.each([
    ['an upload', (files: FileTransfer) => files.upload({ url: '/api/upload', file: FILE, field: 'file', headers: {}, timeoutMs: 1000 })],
    ['a download', (files: FileTransfer) => files.download('/downloads/update.wgt').result],
  ])('fails %s as a broken-off transfer when the module could not be fetched, and fetches it afresh next time', async (_label, transfer) => {
    const module = slowTransfer()
    const files = deferredFileTransfer(module.load)
    const lost = transfer(files)
    module.fail()
    // Waiting for the rejection also ensures the failed fetch has been forgotten before the next
    // call, which would otherwise share it.
    await expect(lost).rejects.toBeInstanceOf(TransportFailure)
    const again = files.upload({ url: '/api/upload', file: FILE, field: 'file', headers: {}, timeoutMs: 1000 })
    expect(module.load).toHaveBeenCalledTimes(2)
    module.arrive()
    await again
    expect(module.log).toEqual(['upload /api/upload'])
  })
})
