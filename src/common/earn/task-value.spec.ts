import { describe, expect, it } from 'vitest'
import { bountyTaskBar } from './task-value'

describe('bountyTaskBar', () => {
  it.each([
    // checked in, check-in value, today's value → left to bounty tasks, earned from them, bar
    [false, 0.5, 0.3, '0.9', '0.3', 33.333],
    [true, 0.5, 1.1, '0.9', '0.6', 66.667],
    [false, 0.5, 0.9, '0.9', '0.9', 100],
    [false, 0.5, 1.3, '0.9', '1.3', 100],
    [true, 0.8, 0.8, '0.6', '0.0', 0],
    [false, 1.4, 0, '0.0', '0', 100],
    [true, 2, 2, '-0.6', '0.0', 100],
    // A server that counts less than the check-in itself leaves the bar empty, not below zero.
    [true, 0.5, 0.2, '0.9', '-0.3', 0],
    [false, 0.7, 0.35, '0.7', '0.35', 50],
  ])('checked in %s, check-in %s, today %s → %s / %s, %s %%', (isCheckIn, checkInTaskValue, currentTaskValue, left, earned, percent) => {
    const bar = bountyTaskBar({ isCheckIn, checkInTaskValue, currentTaskValue })
    expect(bar.doTaskValue).toBe(left)
    expect(bar.currentDoTaskValue).toBe(earned)
    expect(bar.currentPercent).toBeCloseTo(percent, 2)
  })

  it('works the decimals out exactly, where doubles would not', () => {
    // 1.4 − 0.45 is 0.95 exactly (0.9499999… as doubles); half up it is 1.0.
    expect(bountyTaskBar({ isCheckIn: true, checkInTaskValue: 0.45, currentTaskValue: 0.6 })).toMatchObject({ doTaskValue: '1.0', currentDoTaskValue: '0.2' })
  })
})
