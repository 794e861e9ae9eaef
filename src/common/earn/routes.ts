// The earning area's routes.
import { routeTo, type Route } from '@/platform/screens'

/** The bounty scrolls. */
export function scrollTaskRoute(): Route {
  return routeTo('/pages/user/scroll-task')
}

/** The outside H5 game platform, logged in as the user. */
export function dianhunRoute(): Route {
  return routeTo('/pages/game-center/dianhun')
}
