/** The team screens' named states: the member list's filter and sort, and the VIP table's limits. */

/** The `auth` filter of the member list: its own codes, not the real-name states. */
export const TEAM_AUTH_FILTER = {
  all: 0,
  notAuthenticated: 1,
  authenticated: 2,
} as const

/** The filter tabs in display order; `label` is the code sent, `value` the tab's text. */
export const TEAM_TABS = [
  { label: TEAM_AUTH_FILTER.all, value: '全部' },
  { label: TEAM_AUTH_FILTER.authenticated, value: '已认证' },
  { label: TEAM_AUTH_FILTER.notAuthenticated, value: '未认证' },
] as const

/** The states of a three-state sort, in the order a tap advances them. */
export const TEAM_SORT = {
  neutral: 0,
  low: 1,
  high: 2,
} as const

export type SortState = (typeof TEAM_SORT)[keyof typeof TEAM_SORT]

/** The state a tap on a three-state sort leads to: 0 → 1 → 2 → 0. */
export function nextSortState(state: SortState): SortState {
  return state === TEAM_SORT.neutral ? TEAM_SORT.low : state === TEAM_SORT.low ? TEAM_SORT.high : TEAM_SORT.neutral
}

/** The picture of each sort state. */
export const SORT_PICTURE: Record<SortState, string> = {
  [TEAM_SORT.neutral]: 'static/img/sort.png',
  [TEAM_SORT.low]: 'static/img/sort-low.png',
  [TEAM_SORT.high]: 'static/img/sort-high.png',
}

/** What a VIP level's reward limit means besides a largest reward. */
export const TASK_COIN_LIMIT = {
  none: 0,
  unlimited: -1,
} as const

/** The tabs of the VIP rules page. */
export const VIP_BOOK_TABS = [
  { label: '加分规则', value: 1 },
  { label: '扣分规则', value: 2 },
] as const
