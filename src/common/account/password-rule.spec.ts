/*
 * Runs a table of passwords through isLoginPassword, each row holding the text, the expected
 * verdict and the reason for it. The 16 and 17 character rows pin the upper limit, and the
 * full-width row shows that look-alike letters and digits are refused.
 */
import { describe, expect, it } from 'vitest'
import { isLoginPassword } from './password-rule'

describe('the login password rule', () => {
  it.each([
    ['abcdefgh', false, 'letters only'],
    ['12345678', false, 'digits only'],
    ['abcdefgh1', true, 'letters and a digit'],
    ['abcdefg_', true, 'letters and "_"'],
    ['1234567_', true, 'digits and "_"'],
    ['________', true, '"_" alone'],
    ['abc123', false, 'too short'],
    ['abcdefgh12345678', true, '16 characters'],
    ['abcdefgh123456789', false, '17 characters'],
    ['abcd 1234', false, 'a blank'],
    ['abcd1234密', false, 'a character outside ASCII'],
    ['ａｂｃｄ１２３４', false, 'full-width letters and digits'],
  ])('%s: %s (%s)', (password, passes) => {
    expect(isLoginPassword(password)).toBe(passes)
  })
})
