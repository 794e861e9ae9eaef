/*
 * Drives the count-down with fake timers and reads its text and its timeup event. The first table
 * fixes the format for each `cdType`; the later cases follow a count through its end, a start with
 * nothing to count, a restart from new props and removal.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CountDown from './count-down.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Strips all whitespace, so spacing between the parts in the markup does not affect the
 * comparisons.
 */
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '')

describe('count-down', () => {
  // With the day hidden, the largest unit shown is not wrapped: 25 hours stay 25 and 75 minutes
  // stay 75. Without colons each number is followed by its unit character instead.
  it.each([
    [{ hour: 25, minute: 1, second: 1, cdType: 2, showDay: false }, '25:01:01'],
    [{ minute: 75, second: 5, cdType: 3, showDay: false }, '75:05'],
    [{ second: 59, cdType: 4, showDay: false, showColon: false }, '59秒'],
    [{ day: 1, hour: 2, minute: 3, second: 4, cdType: 1 }, '1:02:03:04'],
    [{ hour: 1, minute: 2, second: 3, cdType: 2, showColon: false, showDay: false }, '01时02分03秒'],
  ])('%o shows %s', (props, text) => {
    expect(shown(mount(CountDown, { props: props as never }))).toBe(text)
  })

  it('counts down each second and reports timeup once at zero', async () => {
    const wrapper = mount(CountDown, { props: { second: 3, cdType: 4, showColon: false } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toBe('2秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(wrapper)).toBe('0秒')
    // Goes on 5 seconds beyond zero to catch a timer that still runs and reports a second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })

  // None of these starts leaves time to count, so there is no end to report, and NaN must not
  // reach the text.
  it.each([[0], [-5], [Number.NaN]])('a start of %s shows zeros and never reports timeup', async (second) => {
    const wrapper = mount(CountDown, { props: { second, cdType: 2, showDay: false } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(wrapper)).toBe('00:00:00')
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('starts again from new start values', async () => {
    const wrapper = mount(CountDown, { props: { minute: 1, second: 0, cdType: 3 } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shown(wrapper)).toBe('00:50')
    await wrapper.setProps({ minute: 2, second: 0 })
    // No time has passed since the props changed, so the new start shows at once: 00:50 becomes
    // 02:00 without waiting for a tick.
    expect(shown(wrapper)).toBe('02:00')
  })

  it('stops when it is taken away', async () => {
    const wrapper = mount(CountDown, { props: { second: 2, cdType: 4 } })
    wrapper.unmount()
    // One second more than the count had left, so a timer that outlived the component would have
    // reported.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })
})
