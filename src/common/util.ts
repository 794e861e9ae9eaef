/** The field readers: a server value of any shape read as the text, number, flag or record the app works with. */

/** True only for a text that the JSON parser accepts. */
export function isJSON(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    JSON.parse(value)
    return true
  } catch {
    return false
  }
}

/** A record's field as text, whatever the server sent (a missing or null field gives ""). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? '' : String(value)
}

/** A record's field as a finite number, else the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : fallback
}

/** An id the screens join into routes; an absent one travels as "null". */
export function idOrNull(value: unknown): number | null {
  const id = numberOf(value, NaN)
  return Number.isFinite(id) ? id : null
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a record, else an empty one: a reply's `data` read without fear of null. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The records of a list, else none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Every entry of a list as text (an entry may be empty); anything but a list reads as none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : []
}

/** A field kept as the server gave it when it is a number (an id, a server time), else as text. */
export function numberOrText(value: unknown): number | string {
  return typeof value === 'number' ? value : textOf(value)
}

/** A flag as servers write it: true, 1, "true" or "1". */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}
