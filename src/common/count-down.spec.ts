/*
 * Pins how the milliseconds left are split in the two count-down forms: one wraps minutes at the
 * hour, the other lets them run on, and both give undefined for a unit they do not show.
 */
import { describe, expect, it } from 'vitest'
import { getCountDown, getMinuteCountDown } from './count-down'

const split = (ms: unknown) => ['hour', 'minute', 'second'].map((unit) => getCountDown(ms, unit))

describe('getCountDown', () => {
  it.each([
    [3_725_000, [1, 2, 5]],
    [90_061_000, [25, 1, 1]],
    [3_723_000, [1, 2, 3]],
    [90_000_000, [25, 0, 0]],
    [999, [0, 0, 0]],
    [0, [0, 0, 0]],
    [-5_000, [0, 0, 0]],
    [undefined, [0, 0, 0]],
    [Number.NaN, [0, 0, 0]],
  ])('%s ms gives hours, minutes, seconds %j', (ms, parts) => {
    // 90,061,000 ms are 90,061 s: 25 hours take 90,000, and the 61 left make 1 minute 1 second.
    expect(split(ms)).toEqual(parts)
  })

  it('gives no value for another unit name', () => {
    expect(getCountDown(3_725_000, 'day')).toBeUndefined()
  })
})

describe('getMinuteCountDown', () => {
  it.each([
    [905_000, 15, 5],
    [3_725_000, 62, 5],
    [59_999, 0, 59],
  ])('%s ms gives %s minutes and %s seconds, and no hours', (ms, minutes, seconds) => {
    expect(getMinuteCountDown(ms, 'minute')).toBe(minutes)
    expect(getMinuteCountDown(ms, 'second')).toBe(seconds)
    expect(getMinuteCountDown(ms, 'hour')).toBeUndefined()
  })
})
