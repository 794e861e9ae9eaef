/*
 * Runs one test over three sets of props, checking classes, `aria-disabled`, slot text and the
 * click event together.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ThreadCloseButton from './ThreadCloseButton.vue'

describe('a closing action of a thread', () => {
  it.each([
    [{ tone: 'solve' }, ['thread-close--solve'], 'false'],
    [{ tone: 'cancel', narrow: true }, ['thread-close--cancel', 'thread-close--narrow'], 'false'],
    [{ tone: 'cancel', narrow: true, inert: true }, ['thread-close--cancel', 'thread-close--narrow', 'thread-close--inert'], 'true'],
  ] as const)('%o looks %o and still reports its one tap', async (props, looks, disabled) => {
    const button = mount(ThreadCloseButton, { props, slots: { default: '取消交易' } })
    // The base class is left out, and the order of the others counts in this comparison.
    expect(button.classes().filter((name) => name !== 'thread-close')).toEqual(looks)
    expect(button.attributes('aria-disabled')).toBe(disabled)
    expect(button.text()).toBe('取消交易')
    await button.trigger('click')
    // One event without arguments; the inert button, though marked disabled, emits it too.
    expect(button.emitted('click')).toEqual([[]])
  })
})
