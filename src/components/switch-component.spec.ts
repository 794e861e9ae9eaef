/*
 * Checks the switch through its `change` events and its `--on` class, with state changed by a tap
 * or by a new `value` from the parent. Each expected list holds one inner array per event, so
 * `[[false]]` also proves that nothing was reported twice.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SwitchComponent from './switch-component.vue'

describe('switch-component', () => {
  it('a tap on a switch that was on turns it off and reports false', async () => {
    const wrapper = mount(SwitchComponent, { props: { value: true } })
    await wrapper.trigger('click')
    expect(wrapper.classes()).not.toContain('switch-component--on')
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it('a read-only switch ignores taps but follows its value and reports the change', async () => {
    const wrapper = mount(SwitchComponent, { props: { value: false, isSwitch: false } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.setProps({ value: true })
    // The tap before left no event, so this single one stems from the new value.
    expect(wrapper.emitted('change')).toEqual([[true]])
  })

  it('a value equal to the shown state reports nothing, nor does creation', async () => {
    const wrapper = mount(SwitchComponent, { props: { value: true } })
    await wrapper.setProps({ value: true })
    // Undefined, not an empty list: no `change` was emitted since mounting.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
