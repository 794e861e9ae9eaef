/** The app's key-value storage, read and written as JSON where it parses. */
import { services } from '@/platform/services'
import type { StoredValue } from '@/platform/services/key-value-store'
import { isJSON } from './util'

/**
 * The stored value; a stored text that parses as JSON comes back parsed (so a mobile number of
 * digits comes back as a number). A key that holds nothing gives the empty text.
 */
export function get(key: string): unknown {
  let value: StoredValue | undefined
  try {
    value = services.localStore.read(key)
  } catch (error) {
    console.error(`storage get "${key}" failed`, error)
    return undefined
  }
  if (value === undefined) return ''
  return isJSON(value) ? (JSON.parse(value) as unknown) : value
}

/** The stored value as the exact text it was written as; for values that must not be reparsed (the ticket). */
export function getText(key: string): string {
  try {
    const value = services.localStore.read(key)
    if (value === undefined || value === null) return ''
    return typeof value === 'object' ? JSON.stringify(value) : String(value)
  } catch (error) {
    console.error(`storage get "${key}" failed`, error)
    return ''
  }
}

/** Writes only a truthy value: an empty text, 0, false or null leaves the key as it was. */
export function set(key: string, value: StoredValue | undefined): void {
  if (!value) return
  services.localStore.write(key, value)
}

export function remove(key: string): void {
  try {
    services.localStore.delete(key)
  } catch (error) {
    console.error(`storage remove "${key}" failed`, error)
  }
}
