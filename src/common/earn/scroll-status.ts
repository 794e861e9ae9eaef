/** The bounty scrolls' named states and their tables, for the scroll screen and the demo backend. */

/** How a scroll on offer is obtained. */
export const SCROLL_PAY_TYPE = {
  /** Not for sale: shown without a price or a button. */
  none: 0,
  /** Paid in yuan through WeChat Pay. */
  wechat: 1,
  /** Paid in candy from the balance. */
  candy: 2,
  /** Claimed free, once. */
  free: 3,
} as const
export type ScrollPayType = (typeof SCROLL_PAY_TYPE)[keyof typeof SCROLL_PAY_TYPE]

/** The screen's three tabs. */
export const SCROLL_TAB = { offers: 1, running: 2, past: 3 } as const

export const SCROLL_TABS = [
  { label: '任务卷轴', value: SCROLL_TAB.offers },
  { label: '进行中', value: SCROLL_TAB.running },
  { label: '历史任务', value: SCROLL_TAB.past },
] as const

/** The level that stands for every level, first entry of the level bar. */
export const ALL_SCROLL_LEVELS = { name: '全部卷轴', level: -1 } as const

/** The offer's button: its text, and whether it acts (the claimed free scroll's label does not). */
export interface OfferAction {
  text: string
  active: boolean
}

const OFFER_BUTTON: Readonly<Record<number, string>> = {
  [SCROLL_PAY_TYPE.wechat]: '购买',
  [SCROLL_PAY_TYPE.candy]: '兑换',
  [SCROLL_PAY_TYPE.free]: '领取',
}

/** What an offer's card carries under its award: a button, the grey "已领取", or nothing. */
export function offerAction(payType: number, isHas: boolean): OfferAction | undefined {
  if (payType === SCROLL_PAY_TYPE.free && isHas) return { text: '已领取', active: false }
  const text = OFFER_BUTTON[payType]
  return text === undefined ? undefined : { text, active: true }
}

/**
 * The price line of a card on every tab: "" keeps an empty line of its height (not for sale),
 * undefined leaves it out (a way of paying the app does not know).
 */
export function priceLine(payType: number, price: string): string | undefined {
  switch (payType) {
    case SCROLL_PAY_TYPE.none:
      return ''
    case SCROLL_PAY_TYPE.wechat:
      return `所需${price}元`
    case SCROLL_PAY_TYPE.candy:
      return `所需${price}糖果`
    case SCROLL_PAY_TYPE.free:
      return '免费'
    default:
      return undefined
  }
}
