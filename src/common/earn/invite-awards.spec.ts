/*
 * Pins the candy won at both edges of each award band, and the fold of a ranking.
 */
import { describe, expect, it } from 'vitest'
import { awardOf, splitRanking } from './invite-awards'

describe('the invite awards', () => {
  it.each([
    [1, 10],
    [2, 6],
    [3, 4],
    [4, 1],
    [10, 1],
    [11, 0.5],
    [20, 0.5],
    [21, undefined],
    [0, undefined],
    [-1, undefined],
    [4.5, undefined],
  ])('place %s wins %s', (position, award) => {
    expect(awardOf(position)).toBe(award)
  })

  it('folds a ranking after its first five rows by list order, whatever their places', () => {
    // Place 7 leads the list, so a fold by place would leave 6 and 7 after it instead of 5 and 6.
    const rows = [7, 1, 2, 3, 4, 5, 6].map((position) => ({ position, username: `u${position}`, headImgUrl: '', inviteAuthNum: 1 }))
    const { before, after } = splitRanking(rows)
    expect(before.map((row) => row.position)).toEqual([7, 1, 2, 3, 4])
    expect(after.map((row) => [row.position, row.award])).toEqual([
      [5, 1],
      [6, 1],
    ])
    // Three rows end before the fold, which gives an empty list.
    expect(splitRanking(rows.slice(0, 3)).after).toEqual([])
  })
})
