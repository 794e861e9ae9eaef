/*
 * Pins the fixed eight-hour shift between UTC timestamps and both wall-clock text and day numbers,
 * including text that must be rejected instead of rolled over.
 */
import { describe, expect, it } from 'vitest'
import { beijingDay, beijingTimeOf } from './beijing-time'

describe('Beijing time', () => {
  // Early hours there fall on the previous UTC day, so midnight of 2030-01-01 is 2029-12-31 16:00
  // UTC.
  it.each([
    ['2030-01-01 08:00:00', Date.UTC(2030, 0, 1, 0, 0, 0)],
    ['2030-01-01 00:00:00', Date.UTC(2029, 11, 31, 16, 0, 0)],
    ['2028-02-29 23:59:59', Date.UTC(2028, 1, 29, 15, 59, 59)],
    ['2030-02-30 00:00:00', undefined],
    ['2030-01-01 24:00:00', undefined],
    ['2030-1-1 08:00:00', undefined],
    ['2030-01-01 08:00:00 ', undefined],
    ['tomorrow', undefined],
  ])('reads %j as a wall-clock time there', (text, time) => {
    expect(beijingTimeOf(text)).toBe(time)
  })

  it('starts a new day at midnight there, which is 16:00 UTC', () => {
    expect(beijingDay(Date.UTC(2030, 0, 1, 15, 59, 59))).toBe(beijingDay(Date.UTC(2030, 0, 1, 0, 0, 0)))
    expect(beijingDay(Date.UTC(2030, 0, 1, 16, 0, 0))).toBe(beijingDay(Date.UTC(2030, 0, 1, 0, 0, 0)) + 1)
  })
})
