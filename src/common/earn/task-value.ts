/** The earning centre's two task-value bars, worked out from the day's figures. */
import Big from 'big.js'
import type { InvitePageInfo } from './records'
import { DAILY_TASK_VALUE_TARGET } from './status'

export interface BountyTaskBar {
  /** The part of the daily target left to bounty tasks, one decimal. */
  doTaskValue: string
  /** The task value earned today from bounty tasks: one decimal once checked in, else as sent. */
  currentDoTaskValue: string
  /** How full the bar is, in per cent, 0 to 100. */
  currentPercent: number
}

function oneDecimal(value: Big): string {
  return value.toFixed(1, Big.roundHalfUp)
}

export function bountyTaskBar(info: Pick<InvitePageInfo, 'checkInTaskValue' | 'currentTaskValue' | 'isCheckIn'>): BountyTaskBar {
  const checkIn = new Big(info.checkInTaskValue)
  const doTaskValue = oneDecimal(new Big(DAILY_TASK_VALUE_TARGET).minus(checkIn))
  const currentDoTaskValue = info.isCheckIn ? oneDecimal(new Big(info.currentTaskValue).minus(checkIn)) : String(info.currentTaskValue)
  const target = Number(doTaskValue)
  const done = Number(currentDoTaskValue)
  // Nothing left to earn (a check-in worth the whole target) is a full bar, never a division by zero.
  const percent = target > done && target > 0 ? (done / target) * 100 : 100
  return { doTaskValue, currentDoTaskValue, currentPercent: Math.min(100, Math.max(0, percent)) }
}
