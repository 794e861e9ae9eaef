/*
 * Checks that the texts in `list` become one item each in the order given, and that leaving the
 * prop out renders no item.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ScreenText from './screen-text.vue'

describe('screen-text', () => {
  it('holds one slide a text, in order', () => {
    const wrapper = mount(ScreenText, { props: { list: ['一', '二', '三'] } })
    expect(wrapper.findAll('.screen-text__item').map((item) => item.text())).toEqual(['一', '二', '三'])
  })

  it('is an empty band without texts', () => {
    expect(mount(ScreenText).find('.screen-text__item').exists()).toBe(false)
  })
})
