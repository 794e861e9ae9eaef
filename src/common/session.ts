/** The login session: the reply codes that end it or redirect the user, and logging out. */
import { pageStack } from '@/platform/screens'
import { services } from '@/platform/services'
import { loginRoute, TAB, tabRoute } from './shell-routes'
import { remove } from './storage'

export const LOGIN_EXPIRED = '999998'
export const SEND_TO_USER_TAB = '999993'
const SESSION_NAVIGATION_DELAY_MS = 1000

type SessionNavigation = 'logout' | 'userTab'

// One navigation waits at a time: a burst of expired-login replies logs out once, and a
// logout outranks a pending return to the user tab.
let pending: { kind: SessionNavigation; timer: ReturnType<typeof setTimeout> } | undefined

function schedule(kind: SessionNavigation): void {
  if (pending && (pending.kind === kind || pending.kind === 'logout')) return
  if (pending) clearTimeout(pending.timer)
  const timer = setTimeout(() => {
    pending = undefined
    if (kind === 'logout') logout()
    else if (!pageStack.isOnlyScreen(TAB.user)) pageStack.relaunch(tabRoute('user'))
  }, SESSION_NAVIGATION_DELAY_MS)
  pending = { kind, timer }
}

/** The reply hook: a login that has ended, or a user to be sent to the user tab. The reply itself is left as it is. */
export function reactToSessionCode(reply: { code: string; msg: string }): void {
  if (reply.code === LOGIN_EXPIRED) {
    services.toast.show(reply.msg)
    schedule('logout')
  } else if (reply.code === SEND_TO_USER_TAB) {
    services.toast.show(reply.msg)
    schedule('userTab')
  }
}

/** Ends a login the way an expired-login reply does; the image upload's own road. */
export function expireLogin(msg: string): void {
  services.toast.show(msg)
  schedule('logout')
}

/** Drops the ticket and opens the login screen alone; nothing else is forgotten. */
export function logout(): void {
  remove('ticket')
  pageStack.relaunch(loginRoute())
}

/** For tests: forget a navigation that is still waiting. */
export function cancelSessionNavigation(): void {
  if (pending) clearTimeout(pending.timer)
  pending = undefined
}
