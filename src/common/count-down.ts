/** The parts of a deadline that the count-down shows. */

/** Whole seconds in a deadline given as milliseconds left; a passed or missing deadline has none. */
function wholeSeconds(milliseconds: unknown): number {
  const ms = typeof milliseconds === 'number' && Number.isFinite(milliseconds) ? milliseconds : 0
  return Math.max(0, Math.trunc(ms / 1000))
}

/**
 * One unit of the time left, as the task count-downs show it: whole hours (not wrapped into
 * days), then minutes and seconds 0 to 59. Any other unit name gives no value.
 */
export function getCountDown(milliseconds: unknown, unit: string): number | undefined {
  const s = wholeSeconds(milliseconds)
  if (unit === 'hour') return Math.trunc(s / 3600)
  if (unit === 'minute') return Math.trunc(s / 60) % 60
  if (unit === 'second') return s % 60
  return undefined
}

/** The two-unit form of the market deals: whole minutes (not wrapped into hours) and seconds; no hours. */
export function getMinuteCountDown(milliseconds: unknown, unit: string): number | undefined {
  const s = wholeSeconds(milliseconds)
  if (unit === 'minute') return Math.trunc(s / 60)
  if (unit === 'second') return s % 60
  return undefined
}
