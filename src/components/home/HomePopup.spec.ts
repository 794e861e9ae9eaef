/*
 * Mounts the popup around one picture that reports itself unfinished and watches when the
 * `home-popup--waiting` class goes away. The wait is ended either by an event sent to the picture
 * or by faked time running out.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import HomePopup from './HomePopup.vue'

/** A popup holding one picture that has not arrived yet. */
function popupWithPicture(ready: boolean) {
  const wrapper = mount(HomePopup, {
    props: { title: '公告', ready },
    slots: { default: () => h('img', { src: 'https://example.com/banner.png' }) },
  })
  const picture = wrapper.get('img').element as HTMLImageElement
  // An own property shadows the prototype's getter, so every later read of `complete` gives false.
  Object.defineProperty(picture, 'complete', { value: false, configurable: true })
  const waiting = () => wrapper.find('.home-popup--waiting').exists()
  return { wrapper, picture, waiting }
}

/**
 * A zero timeout fires after pending promise callbacks, so Vue's queued updates are through; it
 * needs real timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

describe('HomePopup', () => {
  it.each([
    ['loads', 'load'],
    ['fails', 'error'],
  ])('stays hidden until its text is ready and its picture %s', async (_label, event) => {
    const { wrapper, picture, waiting } = popupWithPicture(false)
    await settle()
    expect(waiting()).toBe(true)
    await wrapper.setProps({ ready: true })
    await settle()
    expect(waiting()).toBe(true)
    picture.dispatchEvent(new Event(event))
    await settle()
    expect(waiting()).toBe(false)
  })

  it('shows after three seconds whatever a picture does', async () => {
    vi.useFakeTimers()
    try {
      const { waiting } = popupWithPicture(true)
      // 2900 ms stays short of the limit; the next 200 make 3100, just past it.
      await vi.advanceTimersByTimeAsync(2900)
      expect(waiting()).toBe(true)
      await vi.advanceTimersByTimeAsync(200)
      expect(waiting()).toBe(false)
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake time to later tests.
      vi.useRealTimers()
    }
  })
})
