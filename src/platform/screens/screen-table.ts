export interface PageWindowConfig {
  /** Text of the system title bar; screens may replace it at run time. */
  title: string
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
export type ScreenPath = (typeof TITLES)[number][0]

export interface ScreenEntry {
  path: ScreenPath
  window: PageWindowConfig
}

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

const PULL_DOWN_REFRESH = new Set<ScreenPath>(['pages/home/home', 'pages/task/task-list', 'pages/task/airdrop-list'])

const BOUNCE = new Set<ScreenPath>(['pages/home/home', 'pages/task/task-list', 'pages/task/airdrop-list', 'pages/game-center/games'])

const NATIVE = new Set<ScreenPath>(['pages/game-center/games'])

/** Every screen of the app in the table's order; the first is the entry screen. */
const TITLES = [
  ['pages/welcome/welcome', '欢迎页'],
  ['pages/login/login', '登录'],
  ['pages/login/register', '注册'],
  ['pages/login/register-join', '加入Zorvik'],
  ['pages/login/retrieve-passworrd', '找回密码'],
  ['pages/login/user-agreement', '用户协议和隐私政策'],
  ['pages/login/unbundling', '解绑'],
  ['pages/market/market', '糖果交换'],
  ['pages/home/home', '主页'],
  ['pages/home/introduce', 'Quenna'],
  ['pages/home/my-disciple', '我的徒弟'],
  ['pages/task/task-list', '悬赏'],
  ['pages/task/airdrop-list', '福利'],
  ['pages/home/mall-list', '商城'],
  ['pages/home/mall-detail', '商品详情'],
  ['pages/home/coin-college', 'Zorvik学院'],
  ['pages/home/coin-strategy', '糖果攻略'],
  ['pages/home/coin-detail', '说明'],
  ['pages/home/sign', '签到'],
  ['pages/market/market-rule', '交换规则'],
  ['pages/market/look-forward', '敬请期待'],
  ['pages/market/market-transfer', '转让糖果'],
  ['pages/order/order', '订单记录'],
  ['pages/order/seller-transfer', '转让糖果'],
  ['pages/order/order-appeal', '申诉'],
  ['pages/message/message', '我的消息'],
  ['pages/message/message-list', '消息列表'],
  ['pages/message/message-detail', '消息详情'],
  ['pages/message/message-task', '任务留言'],
  ['pages/task/release-task', '发布任务'],
  ['pages/task/airdrop-add', '发布福利'],
  ['pages/task/airdrop-modify', '发布福利'],
  ['pages/task/my-release-airdrop', '我发布的福利'],
  ['pages/task/airdrop-detail', '福利详情'],
  ['pages/task/task-add', '发布任务'],
  ['pages/task/task-modify', '发布任务'],
  ['pages/task/task-detail', '任务详情'],
  ['pages/task/collect-candy', '领取糖果'],
  ['pages/task/my-task', '我的任务'],
  ['pages/task/my-release-task', '我发布的悬赏'],
  ['pages/task/task-complete', '已完结的任务'],
  ['pages/task/task-appeal', '任务申诉'],
  ['pages/task/audit-submit', '已审核的提交'],
  ['pages/user/user', '我的'],
  ['pages/user/user-set', '设置'],
  ['pages/user/user-candy', '我的糖果'],
  ['pages/user/modify-password', '修改密码'],
  ['pages/user/user-information', '个人资料'],
  ['pages/user/kvq-agreement', '协议'],
  ['pages/user/modify-name', '用户名'],
  ['pages/user/user-authentication', '实名认证'],
  ['pages/user/candy-detail', 'KVQ明细'],
  ['pages/user/usdt-detail', 'USDT明细'],
  ['pages/user/candy-trading', '糖果转换'],
  ['pages/user/my-team', '我的团队'],
  ['pages/user/scroll-task', '悬赏卷轴'],
  ['pages/user/candy-transfer', 'KVQ赠送'],
  ['pages/user/contribution-value', '贡献值'],
  ['pages/user/activity', '活跃度'],
  ['pages/user/vip', 'Zorvik会员'],
  ['pages/user/vip-book', '升级秘籍'],
  ['pages/user/sale-pwd', '设置安全密码'],
  ['pages/user/confirm-sale', '确认安全密码'],
  ['pages/user/invite-register', '邀请注册'],
  ['pages/user/message-service', '联系客服'],
  ['pages/user/payment-code', '上传收款码'],
  ['pages/user/user-address', '我的地址'],
  ['pages/user/editor-address', '编辑地址'],
  ['pages/user/retrieve-saleword', '找回安全密码'],
  ['pages/user/personal-shops', '个人商铺'],
  ['pages/user/my-focus', '关注的人'],
  ['pages/user/user-report', '举报'],
  ['pages/guide/guide', '引导页'],
  ['pages/user/score-list', '积分明细'],
  ['pages/user/user-merchants', '商家认证'],
  ['pages/user/user-task', '我的任务'],
  ['pages/user/merchant-agreement', '商家服务协议'],
  ['pages/ctc/ctc-assets', '交换'],
  ['pages/ctc/ctc-transfer', '创建订单'],
  ['pages/ctc/ctc-detail', '订单详情'],
  ['pages/ctc/ctc-appeal', '申诉'],
  ['pages/game-center/dianhun', '休闲时光'],
  ['pages/commom/webview-page', ''],
  ['pages/rating/rating-detail', '详情'],
  ['pages/commom/user-agreement', '隐私安全'],
  ['pages/game-center/games', '聚宝盆'],
] as const satisfies readonly (readonly [path: string, title: string])[]

export const screenTable: readonly ScreenEntry[] = TITLES.map(([path, title]) => ({
  path,
  window: {
    title,
    ownHeader: OWN_HEADER.has(path),
    pullDownRefresh: PULL_DOWN_REFRESH.has(path),
    noBounce: !BOUNCE.has(path),
    nativePage: NATIVE.has(path),
  },
}))

const byPath = new Map<string, ScreenEntry>(screenTable.map((entry) => [entry.path, entry]))

export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path)
}

export interface TabItem {
  path: ScreenPath
  text: string
  iconPath: string
  selectedIconPath: string
}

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

export function isTabRoute(path: string): boolean {
  return tabBar.list.some((tab) => tab.path === path)
}
