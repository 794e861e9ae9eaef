export type PushEvent = 'click' | 'receive'
export type PushListener = (payload: unknown) => void

export interface PushService {
  /** The device's push client id, known at once; the empty text where the device has none. */
  clientId(): string
  on(event: PushEvent, listener: PushListener): void
}

/** The window event through which a browser session (or a test) hands the app a push message. */
export const PUSH_WINDOW_EVENT = 'zorvik:push'

export interface PushWindowDetail {
  event: PushEvent
  payload: unknown
}

/** A browser has no push client: messages arrive as `zorvik:push` window events instead. */
export function browserPushService(target: EventTarget = window): PushService {
  return {
    clientId() {
      return ''
    },
    on(event, listener) {
      target.addEventListener(PUSH_WINDOW_EVENT, (e) => {
        const detail = (e as CustomEvent<PushWindowDetail | undefined>).detail
        if (detail?.event === event) listener(detail.payload)
      })
    },
  }
}
