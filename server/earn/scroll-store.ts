/** The bounty scrolls' slice of the demo state: the scrolls on offer, their levels and the scrolls each user holds. */
import { SCROLL_PAY_TYPE, type ScrollPayType } from '../../src/common/earn/scroll-status'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

export const DAY_MS = 24 * 60 * 60 * 1000

export interface ScrollLevelRecord {
  name: string
  level: number
}

/** A scroll the platform offers. */
export interface ScrollOffer {
  id: number
  name: string
  level: number
  payType: ScrollPayType
  /** Yuan for WeChat Pay, candy for an exchange, "0" otherwise. */
  price: string
  /** Candy the scroll yields over its days. */
  awardAmount: number
  durationDay: number
  dailyActiveValue: number
  checkInTaskValue: number
  /** A fraction: 0.05 is 5 %. */
  superCandyValue: number
  /** A picture of the demo site. */
  banner: string
}

/** One scroll a user holds: running from `start` until `end`, past after it. */
export interface HeldScroll {
  userId: number
  offerId: number
  start: number
  end: number
}

export interface ScrollState {
  levels: ScrollLevelRecord[]
  offers: ScrollOffer[]
  held: HeldScroll[]
}

const OFFERS: ScrollOffer[] = [
  {
    id: 400,
    name: '新手卷轴',
    level: 1,
    payType: SCROLL_PAY_TYPE.free,
    price: '0',
    awardAmount: 10,
    durationDay: 30,
    dailyActiveValue: 1,
    checkInTaskValue: 0.1,
    superCandyValue: 0.01,
    banner: 'scroll-1.svg',
  },
  {
    id: 401,
    name: '青铜卷轴',
    level: 2,
    payType: SCROLL_PAY_TYPE.wechat,
    price: '10.00',
    awardAmount: 120,
    durationDay: 30,
    dailyActiveValue: 2,
    checkInTaskValue: 0.2,
    superCandyValue: 0.05,
    banner: 'scroll-2.svg',
  },
  {
    id: 403,
    name: '糖果卷轴',
    level: 2,
    payType: SCROLL_PAY_TYPE.candy,
    price: '100',
    awardAmount: 130,
    durationDay: 30,
    dailyActiveValue: 2,
    checkInTaskValue: 0.2,
    superCandyValue: 0.0525,
    banner: 'scroll-2.svg',
  },
  {
    id: 402,
    name: '白银卷轴',
    level: 3,
    payType: SCROLL_PAY_TYPE.wechat,
    price: '50.00',
    awardAmount: 700,
    durationDay: 60,
    dailyActiveValue: 5,
    checkInTaskValue: 0.3,
    superCandyValue: 0.08,
    banner: 'scroll-3.svg',
  },
  {
    id: 404,
    name: '黄金卷轴',
    level: 4,
    payType: SCROLL_PAY_TYPE.candy,
    price: '8000',
    awardAmount: 14000,
    durationDay: 90,
    dailyActiveValue: 12,
    checkInTaskValue: 0.5,
    superCandyValue: 0.1234,
    banner: 'scroll-4.svg',
  },
  {
    id: 405,
    name: '活动卷轴',
    level: 1,
    payType: SCROLL_PAY_TYPE.none,
    price: '0',
    awardAmount: 20,
    durationDay: 7,
    dailyActiveValue: 1,
    checkInTaskValue: 0.1,
    superCandyValue: 0,
    banner: 'scroll-1.svg',
  },
]

/** The demo taker's scrolls: one running, and eleven past ones (two pages of history). */
function seededHeld(start: number): HeldScroll[] {
  const running: HeldScroll = { userId: DEMO_USER.id, offerId: 401, start: start - 10 * DAY_MS, end: start + 20 * DAY_MS }
  const past = Array.from({ length: 11 }, (_, index): HeldScroll => {
    const end = start - (15 + index * 31) * DAY_MS
    return { userId: DEMO_USER.id, offerId: index % 2 ? 403 : 401, start: end - 30 * DAY_MS, end }
  })
  // The publisher took the free scroll long ago: it shows as claimed.
  const claimed: HeldScroll = { userId: DEMO_PUBLISHER.id, offerId: 400, start: start - 90 * DAY_MS, end: start - 60 * DAY_MS }
  return [running, ...past, claimed]
}

export function createScrollState(start: number): ScrollState {
  return {
    levels: [
      { name: '初级卷轴', level: 1 },
      { name: '中级卷轴', level: 2 },
      { name: '高级卷轴', level: 3 },
      { name: '顶级卷轴', level: 4 },
    ],
    offers: OFFERS.map((offer) => ({ ...offer })),
    held: seededHeld(start),
  }
}
