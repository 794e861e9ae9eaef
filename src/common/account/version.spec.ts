/*
 * Checks compareVersions with the server's version first and the app's second. An older server
 * version reads as "upToDate", just like an equal one. "3.2.10" loses to "3.3.0" because 2 against
 * 3 decides before the 10 is reached.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './version'

describe('compareVersions', () => {
  it.each([
    ['3.2.2', '3.2.1', 'newer'],
    ['3.2.1', '3.2.1', 'upToDate'],
    ['3.2.0', '3.2.1', 'upToDate'],
    ['3.2.10', '3.3.0', 'upToDate'],
    ['3.3.0', '3.2.10', 'newer'],
    ['3.2', '3.2.0', 'upToDate'],
    ['3.2.0.1', '3.2', 'newer'],
    ['4', '3.9.9', 'newer'],
    [' 3.2.2', '3.2.1', 'newer'],
    ['v3.2.2', '3.2.1', undefined],
    ['', '3.2.1', undefined],
    [undefined, '3.2.1', undefined],
    [3.3, '3.2.1', undefined],
  ])('%s against %s: %s', (latest, current, standing) => {
    expect(compareVersions(latest, current)).toBe(standing)
  })
})
