/**
 * Lists the app's routes, derives each screen's window settings from set membership, and answers
 * lookups by path. SCREENS is the single source: ScreenPath is the union of its literals, so the
 * compiler checks the sets, the entries and the tab bar against it. While the module loads,
 * screenTable is mapped from SCREENS in order, and byPath then indexes the same entry objects for
 * findScreen. The sets must therefore be defined before screenTable, and moving another path to
 * the front of SCREENS changes the entry screen.
 */
export interface PageWindowConfig {
  /** The system title bar is hidden and the screen draws its own header. */
  ownHeader: boolean
  /** Pulling the screen down starts a refresh (ScreenEvent pullDown). */
  pullDownRefresh: boolean
  /** The screen does not spring back when dragged past its ends. */
  noBounce: boolean
  /** Rendered by the phone apart from every other screen. */
  nativePage: boolean
}

/** pages/area/name of a screen of the table, without a leading "/"; a typo is a type error. */
export type ScreenPath = (typeof SCREENS)[number]

/**
 * The same entry object is reached through screenTable and findScreen, so a change to its window
 * would show in both.
 */
export interface ScreenEntry {
  path: ScreenPath
  window: PageWindowConfig
}

/**
 * A path left out gets the system title bar, and opening or preloading it also fetches the titles.
 * 'pages/task/my-task' is absent, so its ownHeader is false.
 */
const OWN_HEADER = new Set<ScreenPath>([
  'pages/welcome/welcome',
  'pages/login/login',
  'pages/market/market',
  'pages/home/home',
  'pages/task/task-list',
  'pages/market/look-forward',
  'pages/task/release-task',
  'pages/user/user',
  'pages/user/user-candy',
  'pages/user/my-team',
  'pages/user/contribution-value',
  'pages/user/activity',
  'pages/user/vip',
  'pages/user/invite-register',
  'pages/user/message-service',
  'pages/user/personal-shops',
  'pages/guide/guide',
  'pages/user/user-merchants',
  'pages/user/user-task',
  'pages/ctc/ctc-assets',
  'pages/ctc/ctc-transfer',
  'pages/commom/webview-page',
])

/**
 * Preloading one of these screens fetches the pull-down control along with its chunk.
 */
const PULL_DOWN_REFRESH = new Set<ScreenPath>(['pages/home/home', 'pages/task/task-list', 'pages/task/airdrop-list'])

/**
 * Listed the opposite way from the field it feeds: a path named here gets noBounce false, and a
 * new route left out gets noBounce true. The three pull-down screens are all here as well.
 */
const BOUNCE = new Set<ScreenPath>(['pages/home/home', 'pages/task/task-list', 'pages/task/airdrop-list', 'pages/game-center/games'])

const NATIVE = new Set<ScreenPath>(['pages/game-center/games'])

/** Every screen of the app in the table's order; the first is the entry screen. */
const SCREENS = [
  'pages/welcome/welcome',
  'pages/login/login',
  'pages/login/register',
  'pages/login/register-join',
  'pages/login/retrieve-passworrd',
  'pages/login/user-agreement',
  'pages/login/unbundling',
  'pages/market/market',
  'pages/home/home',
  'pages/home/introduce',
  'pages/home/my-disciple',
  'pages/task/task-list',
  'pages/task/airdrop-list',
  'pages/home/mall-list',
  'pages/home/mall-detail',
  'pages/home/coin-college',
  'pages/home/coin-strategy',
  'pages/home/coin-detail',
  'pages/home/sign',
  'pages/market/market-rule',
  'pages/market/look-forward',
  'pages/market/market-transfer',
  'pages/order/order',
  'pages/order/seller-transfer',
  'pages/order/order-appeal',
  'pages/message/message',
  'pages/message/message-list',
  'pages/message/message-detail',
  'pages/message/message-task',
  'pages/task/release-task',
  'pages/task/airdrop-add',
  'pages/task/airdrop-modify',
  'pages/task/my-release-airdrop',
  'pages/task/airdrop-detail',
  'pages/task/task-add',
  'pages/task/task-modify',
  'pages/task/task-detail',
  'pages/task/collect-candy',
  'pages/task/my-task',
  'pages/task/my-release-task',
  'pages/task/task-complete',
  'pages/task/task-appeal',
  'pages/task/audit-submit',
  'pages/user/user',
  'pages/user/user-set',
  'pages/user/user-candy',
  'pages/user/modify-password',
  'pages/user/user-information',
  'pages/user/kvq-agreement',
  'pages/user/modify-name',
  'pages/user/user-authentication',
  'pages/user/candy-detail',
  'pages/user/usdt-detail',
  'pages/user/candy-trading',
  'pages/user/my-team',
  'pages/user/scroll-task',
  'pages/user/candy-transfer',
  'pages/user/contribution-value',
  'pages/user/activity',
  'pages/user/vip',
  'pages/user/vip-book',
  'pages/user/sale-pwd',
  'pages/user/confirm-sale',
  'pages/user/invite-register',
  'pages/user/message-service',
  'pages/user/payment-code',
  'pages/user/user-address',
  'pages/user/editor-address',
  'pages/user/retrieve-saleword',
  'pages/user/personal-shops',
  'pages/user/my-focus',
  'pages/user/user-report',
  'pages/guide/guide',
  'pages/user/score-list',
  'pages/user/user-merchants',
  'pages/user/user-task',
  'pages/user/merchant-agreement',
  'pages/ctc/ctc-assets',
  'pages/ctc/ctc-transfer',
  'pages/ctc/ctc-detail',
  'pages/ctc/ctc-appeal',
  'pages/game-center/dianhun',
  'pages/commom/webview-page',
  'pages/rating/rating-detail',
  'pages/commom/user-agreement',
  'pages/game-center/games',
] as const

/**
 * Traced for two paths: 'pages/home/home' gets ownHeader true, pullDownRefresh true, noBounce
 * false and nativePage false; 'pages/login/register' is in none of the sets and gets false, false,
 * true and false.
 */
export const screenTable: readonly ScreenEntry[] = SCREENS.map((path) => ({
  path,
  window: {
    ownHeader: OWN_HEADER.has(path),
    pullDownRefresh: PULL_DOWN_REFRESH.has(path),
    noBounce: !BOUNCE.has(path),
    nativePage: NATIVE.has(path),
  },
}))

/**
 * Keys are plain strings so that any path can be asked for without a cast. If a path stood in
 * SCREENS twice, the later entry would win here while screenTable kept both.
 */
const byPath = new Map<string, ScreenEntry>(screenTable.map((entry) => [entry.path, entry]))

/**
 * The match is exact, without leading slash or query: 'pages/home/home' is found,
 * '/pages/home/home' gives undefined.
 */
export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path)
}

export interface TabItem {
  path: ScreenPath
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of the list is the order on the bar, and each item is checked against TabItem, so a
 * misspelt path does not compile.
 */
export const tabBar = {
  color: '#CCCCCC',
  selectedColor: '#FF7676',
  backgroundColor: '#ffffff',
  list: [
    { path: 'pages/home/home', text: '主页', iconPath: 'static/img/home-default.png', selectedIconPath: 'static/img/home-select.png' },
    { path: 'pages/market/look-forward', text: '评级', iconPath: 'static/img/change-default.png', selectedIconPath: 'static/img/change-select.png' },
    { path: 'pages/message/message', text: '消息', iconPath: 'static/img/message-default.png', selectedIconPath: 'static/img/message-select.png' },
    { path: 'pages/user/user', text: '我的', iconPath: 'static/img/my-default.png', selectedIconPath: 'static/img/my-select.png' },
  ] satisfies TabItem[],
} as const

/**
 * Compares the whole path: 'pages/user/user' is a tab, while 'pages/user/user-set' and
 * '/pages/user/user' are not.
 */
export function isTabRoute(path: string): boolean {
  return tabBar.list.some((tab) => tab.path === path)
}
