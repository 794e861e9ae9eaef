/*
 * Runs `safePicture` over addresses it keeps and addresses it replaces: the former come back
 * unchanged, the latter as the fallback's path with a leading slash.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, safePicture } from './picture'

describe('safePicture', () => {
  // The `//elsewhere.test` row matters because a browser resolves such an address to another host,
  // although it starts with a slash like an own upload.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/uploads/message-1.png', 'http://127.0.0.1:8080/uploads/message-1.png'],
    ['/uploads/task-1.png', '/uploads/task-1.png'],
    ['javascript:alert(1)', '/static/img/default.png'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', '/static/img/default.png'],
    ['//elsewhere.test/a.png', '/static/img/default.png'],
    ['/api/../uploads-not/a.png', '/static/img/default.png'],
    ['a.png', '/static/img/default.png'],
    ['', '/static/img/default.png'],
    [null, '/static/img/default.png'],
  ])('%s shows %s', (address, shown) => {
    expect(safePicture(address)).toBe(shown)
  })

  it('falls back to the picture it is given', () => {
    expect(safePicture('', DEFAULT_AVATAR)).toBe('/static/img/avator.png')
  })
})
