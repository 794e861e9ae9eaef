// The routes of the app's shell: the tabs, the login screen and where the shared reply codes lead.
import { routeTo, type Route, type ScreenPath } from '@/platform/screens'

/** The tab screens, by the path the page stack gives them. */
export const TAB = {
  home: 'pages/home/home',
  message: 'pages/message/message',
  user: 'pages/user/user',
} as const satisfies Record<string, ScreenPath>

/** A tab opened alone, with the tab bar. */
export function tabRoute(tab: keyof typeof TAB): Route {
  return routeTo(`/${TAB[tab]}`)
}

/** Where a first start without a login, and every ended login, leads. */
export function loginRoute(): Route {
  return routeTo('/pages/login/login')
}

/** Where a purchase that finds no delivery address ("000201") leads: the user's address. */
export function addressRoute(): Route {
  return routeTo('/pages/user/user-address')
}
