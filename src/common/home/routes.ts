// The home area's routes: the college, its articles and the game corner.
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

export function coinCollegeRoute(): Route {
  return routeTo('/pages/home/coin-college')
}

/** One article of the college; type 1 is the newbie guide. */
export function coinDetailRoute(id: QueryValue, type: QueryValue): Route {
  return routeTo('/pages/home/coin-detail', { id, type })
}

/** The game corner the home menu leads to. */
export function gamesRoute(): Route {
  return routeTo('/pages/game-center/games')
}

/** The article on what candy is for and how to get it. */
export function coinStrategyRoute(): Route {
  return routeTo('/pages/home/coin-strategy')
}
