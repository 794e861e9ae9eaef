import type { DownloadTask, FileTransfer } from './file-transfer'
import { TransportFailure } from './request-transport'

/**
 * The file transfer, its module fetched on the first upload, download or keep (start-up transfers
 * nothing). A module that could not be fetched fails the transfer as a broken-off one does, and
 * is asked for afresh next time; nothing can have been kept before it arrived.
 */
export function deferredFileTransfer(load: () => Promise<FileTransfer>): FileTransfer {
  let loaded: FileTransfer | undefined
  let loading: Promise<FileTransfer> | undefined
  const transfer = () =>
    (loading ??= load().then(
      (implementation) => (loaded = implementation),
      (error: unknown) => {
        loading = undefined
        throw new TransportFailure('network', String(error))
      },
    ))
  return {
    upload: (request) => transfer().then((implementation) => implementation.upload(request)),
    download(url) {
      const listeners: ((percent: number) => void)[] = []
      let task: DownloadTask | undefined
      let aborted = false
      const result = transfer().then((implementation) => {
        task = implementation.download(url)
        listeners.forEach((listener) => task!.onProgress(listener))
        if (aborted) task.abort()
        return task.result
      })
      return {
        onProgress: (listener) => (task ? task.onProgress(listener) : void listeners.push(listener)),
        abort: () => (task ? task.abort() : void (aborted = true)),
        result,
      }
    },
    keep: (file) => transfer().then((implementation) => implementation.keep(file)),
    kept: (path) => loaded?.kept(path),
  }
}
