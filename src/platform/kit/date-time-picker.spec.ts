/*
 * Opens the picker on a given value with the clock held at a known time, then presses its toolbar
 * buttons and reads the emitted events. Elements are looked up in the document, not through the
 * wrapper.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import DateTimePicker from './date-time-picker.vue'

beforeEach(() => {
  // Only Date is faked, so "now" is fixed while real timers still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March. The 37 seconds do not appear in any result, as the picker
  // reports down to the minute.
  vi.setSystemTime(new Date(2026, 2, 28, 9, 41, 37))
})
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are not unmounted, so their markup is cleared here, or the next case could find
  // an old button.
  document.body.innerHTML = ''
})

async function opened(value: string) {
  const wrapper = mount(DateTimePicker, { attachTo: document.body, props: { show: false, value } })
  // Mounted closed and then shown, so the picker goes through the change of `show` that opens it.
  await wrapper.setProps({ show: true })
  await nextTick()
  return wrapper
}

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent === text)!

describe('date-time-picker', () => {
  it.each([
    ['2026-04-04 09:41:00', '2026-04-04 09:41'],
    ['2100-12-31 23:59:00', '2100-12-31 23:59'],
    // Nothing to start from, or a time outside the years offered: the wheels open on now.
    ['', '2026-03-28 09:41'],
    ['2101-01-01 00:00:00', '2026-03-28 09:41'],
    ['2018-12-31 23:59:00', '2026-03-28 09:41'],
    ['next week', '2026-03-28 09:41'],
  ])('opened on %j, confirming at once reports %s', async (value, picked) => {
    const wrapper = await opened(value)
    button('确认').click()
    // One inner array for each emit, holding its arguments: a single confirm with a single text.
    expect(wrapper.emitted('confirm')).toEqual([[picked]])
  })

  it('offers the date and the time as two tabs, and reports a cancel', async () => {
    const wrapper = await opened('')
    expect([...document.querySelectorAll('.van-tab')].map((tab) => tab.textContent)).toEqual(['选择日期', '选择时间'])
    button('取消').click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
