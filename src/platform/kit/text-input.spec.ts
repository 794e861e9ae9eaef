import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TextInput from './text-input.vue'

describe('text-input', () => {
  it('a displayable password shows and hides its text with the eye, starting hidden', async () => {
    const wrapper = mount(TextInput, { props: { type: 'password', displayable: true, modelValue: 'abc' } })
    expect(wrapper.get('input').attributes('type')).toBe('password')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('input').attributes('type')).toBe('text')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('input').attributes('type')).toBe('password')
  })

  it('a password without displayable has no eye', () => {
    expect(
      mount(TextInput, { props: { type: 'password' } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it('a number field asks for the digit keyboard, keeps its limit and reports what was typed as text', async () => {
    const wrapper = mount(TextInput, { props: { type: 'number', maxlength: 11 } })
    expect(wrapper.get('input').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '11' })
    await wrapper.get('input').setValue('0138')
    expect(wrapper.emitted('update:modelValue')).toEqual([['0138']])
  })
})

describe('the keyboard of an amount', () => {
  it.each([
    ['decimal', 'decimal'],
    ['text', undefined],
  ] as const)('a %s field asks for the %s keyboard', (type, inputmode) => {
    expect(mount(TextInput, { props: { type } }).get('input').attributes('inputmode')).toBe(inputmode)
  })
})
