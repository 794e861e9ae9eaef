import { describe, expect, it } from 'vitest'
import { CANCEL_LIMIT_TEXT, CLOSING_SOON_TEXT, noticeTexts } from './notice'

const at = (time: string) => new Date(`2026-03-04T${time}`)

describe('the notice line', () => {
  it.each([
    ['09:00-21:30', '12:00:00', CANCEL_LIMIT_TEXT],
    ['09:00-21:30', '21:20:00', CANCEL_LIMIT_TEXT],
    ['09:00-21:30', '21:20:01', CLOSING_SOON_TEXT],
    ['09:00-21:30', '21:29:00', CLOSING_SOON_TEXT],
    ['09:00-21:30', '21:29:01', CANCEL_LIMIT_TEXT],
    ['09:00-21:30', '21:45:00', CANCEL_LIMIT_TEXT],
    // Hours ending at midnight put the closing at the start of today.
    ['09:00-00:00', '23:55:00', CANCEL_LIMIT_TEXT],
    // Hours past midnight close today at 02:00.
    ['20:00-02:00', '01:55:00', CLOSING_SOON_TEXT],
    ['09:00', '21:25:00', CANCEL_LIMIT_TEXT],
    ['09:00-晚上', '21:25:00', CANCEL_LIMIT_TEXT],
  ])('hours %s at %s', (hours, time, text) => {
    expect(noticeTexts(hours, at(time))).toEqual([text, text, text])
  })
})
