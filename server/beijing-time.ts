/** The platform's clock is Beijing time (UTC+8, no daylight saving), whatever zone the demo backend runs in. */

const HOUR = 3_600_000
const DAY = 24 * HOUR
const BEIJING_OFFSET = 8 * HOUR
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The day number of a time, counted from midnight in Beijing. */
export function beijingDay(time: number): number {
  return Math.floor((time + BEIJING_OFFSET) / DAY)
}

/** "YYYY-MM-DD HH:mm:ss" read as a wall-clock time in Beijing; undefined for any other text or a date that does not exist. */
export function beijingTimeOf(text: string): number | undefined {
  const parts = WALL_CLOCK.exec(text)?.slice(1).map(Number)
  if (!parts) return undefined
  const [year, month, day, hour, minute, second] = parts as [number, number, number, number, number, number]
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  const back = new Date(asUtc)
  // Date.UTC rolls "02-30" or "25:00" over into another date; such a text names no time.
  if (
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day ||
    back.getUTCHours() !== hour ||
    back.getUTCMinutes() !== minute ||
    back.getUTCSeconds() !== second
  )
    return undefined
  return asUtc - BEIJING_OFFSET
}
