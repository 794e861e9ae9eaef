/** Calls that change data, told to the user one way, and the guards around them. */
import { pageStack, useScreen } from '@/platform/screens'
import { services } from '@/platform/services'
import { post, RequestFailure, SUCCESS, type ApiReply, type Fields } from './request'
import { isRecord } from './util'

export const FOLLOW_UP_DELAY_MS = 1000
export const NO_CONNECTION_TEXT = '网络异常，请稍后重试'

/** A call under a masked loading text, taken away whatever happens; rejects as `post` does when no usable reply came. */
export async function postMasked(loadingText: string, path: string, fields: Fields): Promise<ApiReply> {
  services.loading.show(loadingText)
  try {
    return await post(path, fields)
  } finally {
    services.loading.hide()
  }
}

/**
 * The outcome of a call that changes data, told the app's one way: the success toast with its
 * mark (none when `successText` is null: what follows tells it), and `followUp`, such as going
 * back, 1000 ms later; or the server's `msg` as text. The reply's `data` record on success (an
 * empty one when `data` is not a record), else undefined.
 */
export function tellOutcome(reply: ApiReply, successText: string | null, followUp?: () => void): Record<string, unknown> | undefined {
  if (reply.code !== SUCCESS) {
    services.toast.show(reply.msg)
    return undefined
  }
  if (successText !== null) services.toast.show(successText, { icon: 'success' })
  if (followUp) setTimeout(followUp, FOLLOW_UP_DELAY_MS)
  return isRecord(reply.data) ? reply.data : {}
}

/**
 * A call that changes data: a masked loading text while it runs, then its outcome told
 * (`tellOutcome`). Resolves with the reply's `data` record on success, else undefined. When no
 * reply came (no connection, a time-out) the user, who is waiting for what they started, is told
 * so (`noReplyText`); a reply that was no envelope has been told about already.
 */
export async function runAction(
  loadingText: string,
  path: string,
  fields: Fields,
  successText: string | null,
  followUp?: () => void,
  noReplyText = NO_CONNECTION_TEXT,
): Promise<Record<string, unknown> | undefined> {
  let reply
  try {
    reply = await postMasked(loadingText, path, fields)
  } catch (error) {
    tellNoReply(error, noReplyText)
    return undefined
  }
  return tellOutcome(reply, successText, followUp)
}

/**
 * Tells the user, who is waiting for what they started, that no reply came (`text`); a reply that
 * was no envelope has been told about already.
 */
export function tellNoReply(error: unknown, text = NO_CONNECTION_TEXT): void {
  if (!(error instanceof RequestFailure) || error.kind !== 'malformed') services.toast.show(text)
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

/** A yes-or-no question asked on the system confirm dialog before an operation. */
export interface Question {
  title: string
  content: string
}

/**
 * Operations on a list's rows, one at a time: while one is asked, on its way, or its success is
 * waiting out the 1000 ms before its follow-up (the list's reload), taps send nothing, so that no
 * value moves twice for one intent. A question, when given, is asked first on the system confirm
 * dialog; a no (or a dialog that could not be shown) sends nothing and leaves the taps alive.
 */
export function oneOperationAtATime() {
  let busy = false
  return async function operate(
    question: Question | undefined,
    loadingText: string,
    path: string,
    fields: Fields,
    successText: string,
    followUp: () => void,
  ): Promise<void> {
    if (busy) return
    busy = true
    if (question && !(await services.confirm.ask(question).catch(() => false))) {
      busy = false
      return
    }
    const done = await runAction(loadingText, path, fields, successText, () => {
      busy = false
      followUp()
    })
    if (!done) busy = false
  }
}

/** A tap handler that sends nothing more while its call is on its way (a second tap would open a second screen). */
export function singleFlight<Args extends unknown[]>(run: (...args: Args) => Promise<void>): (...args: Args) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await run(...args)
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
