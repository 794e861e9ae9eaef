export interface TransportRequest {
  url: string
  headers: Record<string, string>
  /** Form-urlencoded body; empty for a request without fields. */
  body: string
  timeoutMs: number
}

export interface TransportReply {
  status: number
  body: string
}

export type TransportFailureKind = 'network' | 'timeout'

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string = kind,
  ) {
    super(message)
    this.name = 'TransportFailure'
  }
}

/** Sends one POST and yields the reply body; rejects with a TransportFailure when no reply came. */
export interface RequestTransport {
  post(request: TransportRequest): Promise<TransportReply>
}

export const browserRequestTransport: RequestTransport = {
  async post({ url, headers, body, timeoutMs }) {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeoutMs)
    try {
      const response = await fetch(url, { method: 'POST', headers, body, signal: abort.signal })
      return { status: response.status, body: await response.text() }
    } catch (error) {
      throw new TransportFailure(abort.signal.aborted ? 'timeout' : 'network', String(error))
    } finally {
      clearTimeout(timer)
    }
  },
}
