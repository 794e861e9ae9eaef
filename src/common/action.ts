import { pageStack, useScreen } from '@/platform/screens'
import { services } from '@/platform/services'
import { post, RequestFailure, SUCCESS, type Fields } from './request'
import { isRecord } from './util'

export const FOLLOW_UP_DELAY_MS = 1000
export const NO_CONNECTION_TEXT = '网络异常，请稍后重试'

/**
 * A call that changes data, told to the user the app's one way: a masked loading text while it
 * runs, then the success toast with its mark (and `followUp`, such as going back, 1000 ms later),
 * or the server's `msg` as text. Resolves with the reply's `data` record on success (an empty one
 * when `data` is not a record), else undefined. When no reply came (no connection, a time-out) the
 * user, who is waiting for what they started, is told so; a reply that was no envelope has been
 * told about already.
 */
export async function runAction(
  loadingText: string,
  path: string,
  fields: Fields,
  successText: string,
  followUp?: () => void,
): Promise<Record<string, unknown> | undefined> {
  services.loading.show(loadingText)
  let reply
  try {
    reply = await post(path, fields)
  } catch (error) {
    services.loading.hide()
    if (!(error instanceof RequestFailure) || error.kind !== 'malformed') services.toast.show(NO_CONNECTION_TEXT)
    return undefined
  }
  services.loading.hide()
  if (reply.code !== SUCCESS) {
    services.toast.show(reply.msg)
    return undefined
  }
  services.toast.show(successText, { icon: 'success' })
  if (followUp) setTimeout(followUp, FOLLOW_UP_DELAY_MS)
  return isRecord(reply.data) ? reply.data : {}
}

/**
 * A decision that a screen sends once: while one is on its way nothing more is sent, and after one
 * succeeded (the screen is about to leave) nothing is sent again; a refused or failed one may be
 * tried again.
 */
export function oneDecision() {
  let state: 'open' | 'sending' | 'taken' = 'open'
  return {
    /** Nothing is on its way and nothing has been decided yet. */
    get open(): boolean {
      return state === 'open'
    },
    /** Sends when open; resolves with the action's result, undefined when nothing was sent or it failed. */
    async decide<T>(send: () => Promise<T | undefined>): Promise<T | undefined> {
      if (state !== 'open') return undefined
      state = 'sending'
      const result = await send()
      state = result === undefined ? 'open' : 'taken'
      return result
    },
  }
}

/** A tap handler that sends nothing more while its call is on its way (a second tap would open a second screen). */
export function singleFlight(run: () => Promise<void>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await run()
    } finally {
      running = false
    }
  }
}

/**
 * Going back from the calling screen (by `screens`, the calling one included), for a delayed
 * departure: when the user has left it already, the screens below are not closed as well. Call in
 * the screen's setup.
 */
export function useBackFromScreen(screens = 1): () => void {
  const screen = useScreen()
  return () => {
    if (pageStack.top === screen) pageStack.back(screens)
  }
}
