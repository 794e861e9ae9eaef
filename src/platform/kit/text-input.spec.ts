/*
 * Types into the input control and compares the attributes of its field, the emitted model values
 * and the text left in the field. The cases cover the password eye, the keyboard asked for by each
 * type and the `decimalOnly` filter. Nothing feeds emitted values back into `modelValue`, so the
 * control's own handling of the field shows.
 */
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
    // The field stays of type text since browsers ignore maxlength on a number input; inputmode
    // alone brings up the digits.
    expect(wrapper.get('input').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '11' })
    // The leading zero shows that the value stays text: as a number, 0138 would become 138.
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

describe('a decimal-only field', () => {
  // Keeps the digits 0 to 9 and the first point and drops the rest, so 1.2.3 becomes 1.23 and 1e5
  // becomes 15. A full-width digit is dropped, not converted.
  it.each([
    ['12.5', '12.5'],
    ['1a2', '12'],
    ['-3', '3'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
    ['1e5', '15'],
    [' 7 ', '7'],
    ['５', ''],
  ])('typing %o holds %o in the field and in the model', async (typed, held) => {
    const wrapper = mount(TextInput, { props: { type: 'decimal', decimalOnly: true } })
    await wrapper.get('input').setValue(typed)
    expect(wrapper.emitted('update:modelValue')).toEqual([[held]])
    // Read from the element itself, since the model could be right while the field still shows the
    // dropped characters.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(held)
  })

  it('a letter typed after a number the model already holds leaves the number alone in the field', async () => {
    const wrapper = mount(TextInput, { props: { type: 'decimal', decimalOnly: true, modelValue: '5' } })
    // 5x filters down to 5, which the model already holds. An unchanged prop gives Vue nothing to
    // redraw, so the x goes only if the control writes the field itself.
    await wrapper.get('input').setValue('5x')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('5')
    expect(wrapper.emitted('update:modelValue')).toEqual([['5']])
  })

  it('a field without it keeps every character', async () => {
    const wrapper = mount(TextInput, { props: { type: 'decimal' } })
    await wrapper.get('input').setValue('-1e5')
    expect(wrapper.emitted('update:modelValue')).toEqual([['-1e5']])
  })
})
