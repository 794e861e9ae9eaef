/*
 * Mounts the dialog alone and checks its visibility, its two buttons and its handling of touch
 * moves. The `hidden` prop works against its name: false keeps the dialog closed and true shows
 * it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import ConfirmDialog from './confirm-dialog.vue'
import CountDown from './count-down.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('confirm-dialog', () => {
  it('stays in the screen while closed, so a count-down inside keeps running', async () => {
    // Attached to the document because isVisible needs the element to be in it to give a true
    // answer.
    const wrapper = mount(ConfirmDialog, {
      attachTo: document.body,
      props: { hidden: false },
      slots: { title: '问题', text: () => h(CountDown, { second: 5, cdType: 4, showColon: false }) },
    })
    expect(wrapper.isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ hidden: true })
    expect(wrapper.isVisible()).toBe(true)
    // The count began at 5 while the dialog was closed; 2 seconds later it reads 3. Content
    // created only on opening would still read 5.
    expect(wrapper.get('.confirm-dialog__text').text()).toBe('3秒')
    wrapper.unmount()
  })

  it("reports its buttons, with the control's own cancel text, and swallows touch moves", async () => {
    const wrapper = mount(ConfirmDialog, { props: { hidden: true, confirmText: '确认' } })
    const [cancel, confirm] = wrapper.findAll('button')
    expect([cancel!.text(), confirm!.text()]).toEqual(['取消', '确认'])
    await confirm!.trigger('click')
    await cancel!.trigger('click')
    // arrayContaining ignores order and further events, so this proves only that both were
    // emitted.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('.confirm-dialog__box').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
