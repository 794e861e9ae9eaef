/** Server times shown as the app shows every time. */
import dayjs from 'dayjs'

const DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

/** A server time (epoch milliseconds) as local "YYYY-MM-DD HH:mm:ss"; a text already in that form stays. */
export function getDate(time: unknown): string {
  if (typeof time === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(time)) return time
  const millis = typeof time === 'number' ? time : typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : NaN
  if (!Number.isFinite(millis)) return ''
  return dayjs(millis).format(DATE_PATTERN)
}

/** The end date a new post starts with: seven calendar days from now, to the minute (the seconds dropped). */
export function aWeekFromNow(): string {
  return `${dayjs().add(7, 'day').format('YYYY-MM-DD HH:mm')}:00`
}
