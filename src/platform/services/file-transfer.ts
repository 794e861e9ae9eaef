/*
 * Uploads and downloads files over `fetch` and keeps files in memory under device-like paths. Each
 * transfer has its own abort controller and timer, and a transfer that breaks off rejects with a
 * `TransportFailure`. An HTTP error status is not a failure here: it is resolved with its status,
 * so callers must check that. A downloaded file is not kept by itself; the caller hands it to
 * `keep` and can look it up by the returned path.
 */
import { TransportFailure, type TransportReply } from './request-transport'

export interface LocalFile {
  blob: Blob
  name: string
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Multipart form field that carries the file. */
  field: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface DownloadResult {
  status: number
  file: LocalFile
}

export interface DownloadTask {
  /** Whole percent 0 to 100, reported as the bytes arrive. */
  onProgress(listener: (percent: number) => void): void
  abort(): void
  /** Rejects with a TransportFailure when the transfer breaks off or is aborted. */
  readonly result: Promise<DownloadResult>
}

export interface KeptFile {
  /** Where the device keeps the file; what an installer is handed. */
  path: string
  file: LocalFile
}

export interface FileTransfer {
  upload(request: UploadRequest): Promise<TransportReply>
  download(url: string): DownloadTask
  keep(file: LocalFile): Promise<KeptFile>
  /** A file kept earlier, or undefined once the device has dropped it. */
  kept(path: string): KeptFile | undefined
}

/**
 * Limits a whole download, from the request to the last byte, not the pause between chunks.
 */
const NETWORK_TIMEOUT_MS = 60_000

function fileNameOf(url: string): string {
  // `/downloads/update.wgt?v=2` gives `update.wgt`; an address ending in a slash leaves an empty
  // last part and gets `download`.
  const last = url.split('?')[0]?.split('/').pop()
  return last || 'download'
}

async function readWithProgress(response: Response, report: (percent: number) => void): Promise<Blob> {
  // A missing or unreadable length becomes 0, which turns off the interim reports below, since no
  // percentage can be worked out.
  const total = Number(response.headers.get('content-length')) || 0
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    // The length header can be smaller than the bytes read, as with a compressed reply: 1500 read
    // of 1000 announced would be 150, so it is capped at 100.
    if (total > 0) report(Math.min(100, Math.floor((received / total) * 100)))
  }
  report(100)
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

export function browserFileTransfer(): FileTransfer {
  const keptFiles = new Map<string, KeptFile>()
  let keptCount = 0
  return {
    async upload({ url, file, field, headers, timeoutMs }) {
      const form = new FormData()
      form.append(field, file.blob, file.name)
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeoutMs)
      try {
        // The headers must not set a content type of their own: the browser writes the multipart
        // one with the boundary it chose for this form.
        const response = await fetch(url, { method: 'POST', headers, body: form, signal: abort.signal })
        return { status: response.status, body: await response.text() }
      } catch (error) {
        // Only the timer aborts an upload, so an aborted signal means the time ran out, even while
        // the reply was being read.
        throw new TransportFailure(abort.signal.aborted ? 'timeout' : 'network', String(error))
      } finally {
        clearTimeout(timer)
      }
    },
    download(url) {
      const abort = new AbortController()
      const listeners: ((percent: number) => void)[] = []
      const report = (percent: number) => listeners.forEach((listener) => listener(percent))
      const timer = setTimeout(() => abort.abort(), NETWORK_TIMEOUT_MS)
      // Runs at once, but its first report comes after an await, so a listener added right after
      // `download` returns misses nothing; a later one is not told earlier percentages.
      const result = (async () => {
        try {
          const response = await fetch(url, { signal: abort.signal })
          const blob = await readWithProgress(response, report)
          return { status: response.status, file: { blob, name: fileNameOf(url) } }
        } catch (error) {
          throw new TransportFailure(abort.signal.aborted ? 'timeout' : 'network', String(error))
        } finally {
          clearTimeout(timer)
        }
      })()
      return {
        onProgress: (listener) => void listeners.push(listener),
        abort: () => abort.abort(),
        result,
      }
    },
    async keep(file) {
      // The count keeps files of the same name apart: `update.wgt` kept twice gets paths ending in
      // `1-update.wgt` and `2-update.wgt`.
      keptCount += 1
      const kept = { path: `_doc/downloads/${keptCount}-${file.name}`, file }
      keptFiles.set(kept.path, kept)
      return kept
    },
    kept: (path) => keptFiles.get(path),
  }
}
