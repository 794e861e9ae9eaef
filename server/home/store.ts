/** The home tab's slice of the demo state: banners, the notice, recommended tasks and each user's home record. */
import { BANNER_LINK } from '../../src/common/home/status'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

export interface HomeBannerSeed {
  /** A picture of the demo site, under /demo/pictures/. */
  picture: string
  /** An app route or an outside address, as `type` says; "{origin}" stands for this server. */
  linkUrl: string
  type: (typeof BANNER_LINK)[keyof typeof BANNER_LINK]
}

/** A user whom this one invited, from before the demo. */
export interface DiscipleSeed {
  id: number
  username: string
  /** A picture of the demo site, or "" for one without. */
  picture: string
  /** What this disciple has earned the user, in candy. */
  taskCoinUnit: number
}

const NAMES = ['小鹿', '阿杰', '糖糖', '一只很长很长名字的小猫咪', '大鹏', '晴天', '木子']

/** `pictures.length` disciples with ids from `firstId`, each with one of the seeded names. */
function disciplesOf(firstId: number, pictures: string[]): DiscipleSeed[] {
  return pictures.map((picture, index) => ({
    id: firstId + index,
    username: NAMES[index % NAMES.length]!,
    picture,
    taskCoinUnit: Math.round((index + 1) * 1.7 * 10) / 10,
  }))
}

/** What the home tab shows of one user beyond the account itself. */
export interface HomeProfile {
  vipLevel: number
  totalCoin: number
  teamNum: number
  childTaskCoin: number
  /** The seeded disciples: users of before the demo, who are not demo accounts. */
  disciples: DiscipleSeed[]
  contribution: number
}

/** What the home slice keeps of a user's newbie steps; the sale password step is read from the credentials. */
export interface NewbieProgress {
  /** 1 and 2 not verified, 3 half way, 4 verified. */
  auth: number
  watchVideo: boolean
  isCompletedNewbieTask: boolean
  isPullFreeCoin: boolean
}

/** The newbie steps as the home tab reads them. */
export type NewbieSteps = NewbieProgress & { isSetSalePassword: boolean }

export interface HomeState {
  coinPrice: number
  banners: HomeBannerSeed[]
  alertNotice: { title: string; content: string } | null
  /** The tasks the platform recommends, in this order; only those still listed are shown. */
  recommendedTaskIds: number[]
  /** The "follow" task of the newbie checklist: the seeded "关注公众号领新人红包". */
  newbieTaskId: number
  newbieContribution: number
  profiles: Map<number, HomeProfile>
  newbie: Map<number, NewbieProgress>
}

/** Where the notice's reward link leads: an outside page. */
export const REWARD_LINK = 'https://example.com/zorvik/newbie-reward'

// The notice carries what a sanitiser must take out, so that the demo shows it at work.
const NOTICE_CONTENT = [
  '<p>欢迎来到Zorvik！本周更新：</p>',
  '<ol><li>首页新增<b>新手任务</b>，四步完成即可领取贡献值；</li><li>学院新增多篇使用说明。</li></ol>',
  '<p>看不懂怎么做任务？请先看<a href="{origin}/college/">新手引导</a>。</p>',
  '<img src="{origin}/demo/pictures/notice.jpg" alt="新手任务" onerror="alert(\'xss\')">',
  '<script>alert("xss")</script>',
  `<p><a href="${REWARD_LINK}">点此领取奖励</a></p>`,
].join('')

export function createHomeState(): HomeState {
  return {
    coinPrice: 0.85,
    banners: [
      { picture: 'banner-market.jpg', linkUrl: '/pages/market/market', type: BANNER_LINK.screen },
      { picture: 'banner-ctc.jpg', linkUrl: '/pages/ctc/ctc-assets', type: BANNER_LINK.screen },
      { picture: 'banner-mall.jpg', linkUrl: '/pages/home/mall-list', type: BANNER_LINK.screen },
      { picture: 'banner-guide.jpg', linkUrl: '{origin}/college/', type: BANNER_LINK.web },
      // The screens no menu leads to are reached only through banners like these.
      { picture: 'banner-disciple.jpg', linkUrl: '/pages/home/my-disciple', type: BANNER_LINK.screen },
      { picture: 'banner-sign.jpg', linkUrl: '/pages/home/sign', type: BANNER_LINK.screen },
      { picture: 'banner-rating.jpg', linkUrl: '/pages/rating/rating-detail?name=BitKing', type: BANNER_LINK.screen },
      { picture: 'banner-strategy.jpg', linkUrl: '/pages/home/coin-strategy', type: BANNER_LINK.screen },
      { picture: 'banner-quenna.jpg', linkUrl: '/pages/home/introduce', type: BANNER_LINK.screen },
      { picture: 'banner-airdrop.jpg', linkUrl: '/pages/task/my-release-airdrop', type: BANNER_LINK.screen },
      { picture: 'banner-invite.jpg', linkUrl: '/pages/guide/guide', type: BANNER_LINK.screen },
    ],
    alertNotice: { title: 'Zorvik平台公告', content: NOTICE_CONTENT },
    recommendedTaskIds: [107, 101, 102, 105, 104, 109],
    newbieTaskId: 101,
    newbieContribution: 10,
    profiles: new Map([
      [
        DEMO_USER.id,
        {
          vipLevel: 2,
          totalCoin: 128.5,
          teamNum: 3,
          childTaskCoin: 12.6,
          disciples: disciplesOf(20001, ['avatar-1.svg', '', 'avatar-2.svg']),
          contribution: 20,
        },
      ],
      [
        DEMO_PUBLISHER.id,
        {
          vipLevel: 5,
          totalCoin: 5260,
          teamNum: 28,
          childTaskCoin: 356.2,
          disciples: disciplesOf(20101, ['avatar-1.svg', 'avatar-2.svg', 'avatar-3.svg', '', 'avatar-2.svg', 'avatar-3.svg', 'avatar-1.svg']),
          contribution: 300,
        },
      ],
    ]),
    newbie: new Map([
      // The task taker has done all but the guide: watching it makes the reward claimable.
      [DEMO_USER.id, { auth: 4, watchVideo: false, isCompletedNewbieTask: true, isPullFreeCoin: false }],
      [DEMO_PUBLISHER.id, { auth: 4, watchVideo: true, isCompletedNewbieTask: true, isPullFreeCoin: true }],
    ]),
  }
}

/** A user's home record; a user who has none yet (just registered) starts from nothing. */
export function homeProfileOf(home: HomeState, userId: number): HomeProfile {
  let profile = home.profiles.get(userId)
  if (!profile) home.profiles.set(userId, (profile = { vipLevel: 0, totalCoin: 0, teamNum: 0, childTaskCoin: 0, disciples: [], contribution: 0 }))
  return profile
}

/** A user's newbie steps; a new user has all four open. */
export function newbieOf(home: HomeState, userId: number): NewbieProgress {
  let progress = home.newbie.get(userId)
  if (!progress) home.newbie.set(userId, (progress = { auth: 1, watchVideo: false, isCompletedNewbieTask: false, isPullFreeCoin: false }))
  return progress
}

export function newbieStepsDone(steps: NewbieSteps): boolean {
  return steps.isSetSalePassword && steps.auth === 4 && steps.watchVideo && steps.isCompletedNewbieTask
}
