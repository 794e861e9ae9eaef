/*
 * Checks the storage helpers by writing through `set` and reading back through `get` or `getText`;
 * each case seeds the keys it relies on, apart from the one left unwritten.
 */
import { describe, expect, it } from 'vitest'
import { get, getText, remove, set } from './storage'

describe('storage', () => {
  it.each([
    ['a text with letters', 'abc', 'abc'],
    ['a mobile number stored as text', '13800000001', 13800000001],
    ['"true"', 'true', true],
    ['"null"', 'null', null],
    ['a text holding a JSON record', '{"a":1}', { a: 1 }],
    ['a record', { action: 3, url: '/pages/home/home' }, { action: 3, url: '/pages/home/home' }],
    ['a number', 42, 42],
  ])('get of %s', (_label, stored, expected) => {
    set('key', stored)
    expect(get('key')).toEqual(expected)
  })

  it('gives the empty text for a key never written', () => {
    expect(get('never')).toBe('')
  })

  it.each([[''], [0], [false], [null], [undefined]])('set of %s leaves the old value', (value) => {
    // Seeded first, so a skipped write, which keeps 'old-ticket', differs from a cleared key,
    // which would read ''.
    set('ticket', 'old-ticket')
    set('ticket', value)
    expect(get('ticket')).toBe('old-ticket')
  })

  it('only remove clears a key, and removing nothing is no error', () => {
    set('ticket', 't-1')
    remove('ticket')
    remove('ticket')
    expect(get('ticket')).toBe('')
  })

  it('getText keeps a long digit ticket exact where get would round it', () => {
    const ticket = '123456789012345678901234567890'
    set('ticket', ticket)
    expect(getText('ticket')).toBe(ticket)
    // Thirty digits exceed what a double holds exactly: `get` parses them to a number that prints
    // as 1.2345678901234568e+29.
    expect(String(get('ticket'))).not.toBe(ticket)
  })
})
