/** The airdrop posts of the demo state, with who has viewed each and what each post's fee was. */
import { AIRDROP_STATUS } from '../../src/common/airdrop/status'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'

export type AirdropStatus = (typeof AIRDROP_STATUS)[keyof typeof AIRDROP_STATUS]

export interface AirdropRecord {
  id: number
  userId: number
  title: string
  awardAmount: string
  content: string
  /** Epoch milliseconds. */
  endDate: number
  /** An absolute http(s) address, or "". */
  linkUrl: string
  /** A path on this server ("/uploads/…" or "/demo/pictures/…"), or "". */
  previewUrl: string
  created: number
  status: AirdropStatus
  rejectReason: string
  /** The candy this post was charged, given back when it is withdrawn. */
  feePaid: number
  /** When the platform's review of a post sent to it is due. */
  reviewDueAt?: number
  /** The users who have opened the post. */
  viewers: Set<number>
}

export interface AirdropStore {
  airdrops: AirdropRecord[]
}

/** What an airdrop post costs its publisher, in candy. */
export const AIRDROP_SERVICE_CHARGE = 10

const HOUR = 3_600_000
const DAY = 24 * HOUR

interface Seed {
  userId: number
  title: string
  awardAmount: string
  content: string
  picture: string
  link: string
  status: AirdropStatus
  /** Hours before the demo started. */
  age: number
  /** Days after the demo started; negative for a post that ran out. */
  endsIn: number
  rejectReason?: string
}

const RUNNING: Seed[] = [
  [
    '新人注册送好礼',
    '注册即送 5 KVQ',
    '1.项目：糖果星球; 2.注册并实名; 3.每人限领一次; 4.活动持续一周',
    'product-mug.svg',
    '{origin}/college/',
    DEMO_PUBLISHER.id,
  ],
  ['转发抽奖', '每日抽 3 人 各 20 糖果', '转发活动海报到朋友圈，截图保留，次日公布中奖名单。', 'banner-guide.jpg', '{origin}/college/', DEMO_USER.id],
  ['社区签到周', 'T恤 一件', '连续签到七天即可参与抽奖，名额有限。', 'product-tshirt.svg', '', DEMO_SWEET.id],
  [
    '夏日福利',
    '抱枕 x1',
    '关注公众号并留言"夏日"，前 50 名获得抱枕一个。这段说明写得很长很长，为的是看一行能放下多少字，放不下的部分会被省略号截断。',
    'product-pillow.svg',
    '{origin}/college/',
    DEMO_MING.id,
  ],
  ['邀请有礼', '邀请 1 人得 2 糖果', '邀请好友注册并完成一个任务，双方各得奖励。', '', '{origin}/college/', DEMO_PUBLISHER.id],
  ['投票赢福利', '  随机红包  ', '为你喜欢的作品投票，每天可投三次。', 'notice.jpg', '{origin}/college/', DEMO_USER.id],
  ['新品体验官', '免费试用装', '填写问卷申请试用，入选后寄送到家。', 'banner-mall.jpg', '{origin}/college/', DEMO_SWEET.id],
  ['答题闯关', '最高 88 KVQ', '闯过十关即可瓜分奖池。', 'banner-strategy.jpg', '{origin}/college/', DEMO_MING.id],
  ['早起打卡', '连续 21 天返 30 糖果', '每天 6 点到 8 点打卡，坚持 21 天。', 'banner-sign.jpg', '{origin}/college/', DEMO_PUBLISHER.id],
  ['晒单有礼', '10 KVQ', '在商城下单后晒出好评截图。', 'product-mug.svg', '', DEMO_USER.id],
  ['周末直播间', '直播间抽手机', '周六晚 8 点准时开播，评论区抽奖。', 'banner-quenna.jpg', '{origin}/college/', DEMO_SWEET.id],
  ['达人认证礼包', 'VIP 体验 7 天', '完成达人认证即可领取。', 'banner-rating.jpg', '{origin}/college/', DEMO_MING.id],
].map(([title, awardAmount, content, picture, link, userId], index) => ({
  userId: userId as number,
  title: title as string,
  awardAmount: awardAmount as string,
  content: content as string,
  picture: picture as string,
  link: link as string,
  status: AIRDROP_STATUS.running,
  age: 2 + index * 3,
  endsIn: 5 + (index % 4),
}))

/** The publisher's own posts in every other state. */
const PUBLISHER_OWN: Seed[] = [
  {
    userId: DEMO_PUBLISHER.id,
    title: '好友助力领糖果',
    awardAmount: '助力满 10 人得 15 糖果',
    content: '分享助力链接给好友。',
    picture: 'banner-disciple.jpg',
    link: '{origin}/college/',
    status: AIRDROP_STATUS.inReview,
    age: 0.5,
    endsIn: 7,
  },
  {
    userId: DEMO_PUBLISHER.id,
    title: '高额返利',
    awardAmount: '返 100%',
    content: '充值即返，当天到账。',
    picture: '',
    link: '{origin}/college/',
    status: AIRDROP_STATUS.rejected,
    age: 30,
    endsIn: 6,
    rejectReason: '福利内容涉及充值返利，不符合平台规范',
  },
  {
    userId: DEMO_PUBLISHER.id,
    title: '春节红包雨',
    awardAmount: '红包 8.88',
    content: '除夕夜整点开抢。',
    picture: 'banner-market.jpg',
    link: '{origin}/college/',
    status: AIRDROP_STATUS.ended,
    age: 400,
    endsIn: -10,
  },
]

/** The seeded posts; "{origin}" in a link stands for this server. */
export function seedAirdrops(start: number): AirdropRecord[] {
  return [...RUNNING, ...PUBLISHER_OWN].map((seed, index) => ({
    id: 101 + index,
    userId: seed.userId,
    title: seed.title,
    awardAmount: seed.awardAmount,
    content: seed.content,
    endDate: start + seed.endsIn * DAY,
    linkUrl: seed.link,
    previewUrl: seed.picture ? `/demo/pictures/${seed.picture}` : '',
    created: start - seed.age * HOUR,
    status: seed.status,
    rejectReason: seed.rejectReason ?? '',
    feePaid: AIRDROP_SERVICE_CHARGE,
    ...(seed.status === AIRDROP_STATUS.inReview ? { reviewDueAt: Number.POSITIVE_INFINITY } : {}),
    viewers: new Set(index % 3 === 0 ? [DEMO_USER.id, DEMO_SWEET.id] : [DEMO_MING.id]),
  }))
}

export function createAirdropStore(start: number): AirdropStore {
  return { airdrops: seedAirdrops(start) }
}
