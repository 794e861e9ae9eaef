/*
 * Drives the keypad by clicks on its labelled keys and checks two event streams against the dots
 * on show: `getPwd`, which tells the entry after a digit, and `edit`, which tells deletions as
 * well. `pad()` mounts a fresh keypad for each test, so no digits carry over. Time is faked
 * throughout, which lets the key highlight be checked to the millisecond.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PasswordPad from './password-pad.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function pad() {
  const wrapper = mount(PasswordPad)
  const press = async (label: string) => {
    // The board is there only once the boxes were tapped, so the first press opens it, as does a
    // press after the board was closed.
    if (!wrapper.find('.password-pad__board').exists()) await wrapper.get('.password-pad__boxes').trigger('click')
    const key = wrapper.findAll('.password-pad__key').find((k) => k.text() === label)
    // An unknown label finds no key, and the test then fails here with a type error.
    await key!.trigger('click')
  }
  const dots = () => wrapper.findAll('.password-pad__dot').length
  // `emitted` keeps one argument list per event and is undefined before the first, hence the empty
  // list.
  const reports = () => (wrapper.emitted('getPwd') ?? []).map((args) => args[0])
  return { wrapper, press, dots, reports }
}

describe('password-pad', () => {
  it('reports after each digit but not after a deletion', async () => {
    const { press, reports } = pad()
    for (const key of ['1', '2', 'x', '3']) await press(key)
    // The "x" takes the 2 away silently, so the 3 follows the 1: '1', '12', then '13'.
    expect(reports()).toEqual(['1', '12', '13'])
  })

  it('tells every change of the entry as edit, deletions too; "x" on an empty entry and a seventh digit tell nothing', async () => {
    const { wrapper, press } = pad()
    for (const key of ['x', '1', '2', 'x', '3', '4', '5', '6', '7', '8']) await press(key)
    // Ten presses give eight events: the first "x" has nothing to delete, 7 is the sixth digit,
    // and 8 no longer fits.
    expect((wrapper.emitted('edit') ?? []).map((args) => args[0])).toEqual(['1', '12', '1', '13', '134', '1345', '13456', '134567'])
  })

  it('holds six digits at most; "x" then leaves five', async () => {
    const { press, dots, reports } = pad()
    for (const key of '1234567') await press(key)
    expect(dots()).toBe(6)
    expect(reports()).toHaveLength(6)
    await press('x')
    expect(dots()).toBe(5)
    await press('0')
    // The 0 goes where the deleted 6 was: 12345 becomes 123450.
    expect(reports().at(-1)).toBe('123450')
  })

  it('the blank key and "x" without digits do nothing', async () => {
    const { wrapper, press, reports, dots } = pad()
    await press('x')
    // Taken by position, the tenth key; the press before has already opened the board.
    await wrapper.findAll('.password-pad__key')[9]!.trigger('click')
    expect(dots()).toBe(0)
    expect(reports()).toEqual([])
  })

  it('"确认" hides the pad and reports what is there; "取消" reports nothing', async () => {
    const { wrapper, press, reports } = pad()
    for (const key of '123') await press(key)
    await wrapper
      .findAll('.password-pad__action')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(wrapper.find('.password-pad__board').exists()).toBe(false)
    // Three digits made three reports; cancelling added none.
    expect(reports()).toHaveLength(3)
    await wrapper.get('.password-pad__boxes').trigger('click')
    await wrapper
      .findAll('.password-pad__action')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    expect(reports().at(-1)).toBe('123')
    expect(wrapper.find('.password-pad__board').exists()).toBe(false)
  })

  it('a pressed key is highlighted for 200 ms', async () => {
    const { wrapper, press } = pad()
    await press('5')
    expect(wrapper.findAll('.password-pad__key--checked')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findAll('.password-pad__key--checked')).toHaveLength(0)
  })
})
