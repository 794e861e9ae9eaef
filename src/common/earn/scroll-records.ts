/** The bounty scrolls as the server sends them. */
import dayjs from 'dayjs'
import { percentOf } from '@/common/money'
import { reader } from '@/common/reader'
import { flagOf, numberOf, numberOrText, textOf } from '@/common/util'

/** A figure shown as the server sent it. */
const shownAsSent = textOf

/** The fields of a scroll in all three lists. */
const SCROLL_FIELDS = {
  /** Sent back as `packetId`. */
  id: numberOrText,
  name: textOf,
  /** The candy the scroll yields. */
  awardAmount: shownAsSent,
  /** `SCROLL_PAY_TYPE`; NaN when absent, so that no button and no price line show. */
  payType: (value: unknown) => numberOf(value, NaN),
  /** Yuan or candy, as `payType` says. */
  price: shownAsSent,
  bannerUrl: textOf,
  /** Days of validity, on offer. */
  durationDay: shownAsSent,
  /** Days left, while running. */
  leftDays: shownAsSent,
  dailyActiveValue: shownAsSent,
  checkInTaskValue: shownAsSent,
  /** A fraction, shown as `percent`. */
  superCandyValue: numberOf,
  /** The user holds this free scroll already. */
  isHas: flagOf,
}

/** A past scroll's start or end as "MM月DD日" in local time; a server time of any other form shows as nothing. */
export function transDate(time: string | number): string {
  const moment = typeof time === 'string' && /^\d+$/.test(time) ? dayjs(Number(time)) : dayjs(time)
  return time !== '' && moment.isValid() ? moment.format('MM月DD日') : ''
}

/** A scroll on offer or running, with its lollipop value as a percentage ("5.00"). */
export const readScrollPacket = reader(SCROLL_FIELDS, (scroll) => ({ ...scroll, percent: percentOf(scroll.superCandyValue) }))
export type ScrollPacket = ReturnType<typeof readScrollPacket>

/** A past scroll, with its start and end as "MM月DD日". */
export const readPastScroll = reader({ ...SCROLL_FIELDS, start: numberOrText, end: numberOrText }, (scroll) => ({
  ...scroll,
  percent: percentOf(scroll.superCandyValue),
  startTime: transDate(scroll.start),
  endTime: transDate(scroll.end),
}))

/** One entry of the level bar. */
export const readScrollLevel = reader({ name: textOf, level: numberOf })
export type ScrollLevel = ReturnType<typeof readScrollLevel>
