/** The hall's notice line, chosen from the trading hours when the market's state arrives. */
import dayjs from 'dayjs'

export const CLOSING_SOON_TEXT = '今日交易区即将关闭，请尽快处理未完成的订单'
export const CANCEL_LIMIT_TEXT = '当日取消/撤销超过5次将限制交易，请勿频繁上下架。'

/**
 * Whole minutes from `now` (to the second) to today's closing time, the piece of the hours after
 * their "-"; undefined when it cannot be read. The closing instant is always taken on today's date.
 */
export function minutesToClosing(txOpenTime: string, now: Date): number | undefined {
  const closing = txOpenTime.split('-')[1]
  if (!closing || !/^\d{1,2}:\d{2}$/.test(closing.trim())) return undefined
  const today = dayjs(now)
  const closingAt = dayjs(`${today.format('YYYY-MM-DD')} ${closing.trim()}`)
  if (!closingAt.isValid()) return undefined
  const present = dayjs(today.format('YYYY-MM-DD HH:mm:ss'))
  return Math.floor(closingAt.diff(present) / 60_000)
}

/** Three copies of the closing notice in the last 1 to 9 whole minutes before closing, else of the cancel-limit notice. */
export function noticeTexts(txOpenTime: string, now: Date): string[] {
  const minutes = minutesToClosing(txOpenTime, now)
  const text = minutes !== undefined && minutes > 0 && minutes < 10 ? CLOSING_SOON_TEXT : CANCEL_LIMIT_TEXT
  return [text, text, text]
}
