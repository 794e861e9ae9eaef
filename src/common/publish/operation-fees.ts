/** The fee previews of the management dialogs and the payout of a finished task; a typed text that is no number counts as 0, so that no preview reads "NaN". */
import { fixedDecimals } from '@/common/money'
import { amountOf } from './fees'

/** What the dialog shows before anything is typed, and after the field is cleared. */
export interface FeePreview {
  /** "增加的服务费：", six decimals once computed. */
  charge: string
  /** "需支付：", six decimals once computed. */
  totalPay: string
}

export const NO_FEE: FeePreview = { charge: '0', totalPay: '0' }

/** The six-place text of a number, read back as a number where it is added or subtracted. */
const sixPlace = (value: number): number => Number(fixedDecimals(value, 6))

/** The whole-number beginning of a text (its leading digits: 4.7 gives 4), 0 when there is none. */
function wholeBeginning(text: string | number): number {
  const value = Number.parseInt(String(text), 10)
  return Number.isFinite(value) ? value : 0
}

export interface PlacesFigures {
  awardAmount: number
  joinLimit: number
  rate: number
}

/** The extra service charge and the amount to pay for `typed` more places (`joinCharge`). */
export function addPlacesFee(typed: string, { awardAmount, joinLimit, rate }: PlacesFigures): FeePreview {
  if (typed === '') return NO_FEE
  const places = wholeBeginning(joinLimit)
  const before = sixPlace(awardAmount * places * rate)
  const after = sixPlace(awardAmount * (wholeBeginning(typed) + places) * rate)
  const charge = fixedDecimals(after - before, 6)
  return { charge, totalPay: fixedDecimals(sixPlace(amountOf(typed) * awardAmount) + Number(charge), 6) }
}

export interface RewardFigures {
  leftCount: number
  rate: number
}

/** The extra service charge and the amount to pay for raising the reward of the places left by `typed` (`amountCharge`). */
export function raiseRewardFee(typed: string, { leftCount, rate }: RewardFigures): FeePreview {
  if (typed === '') return NO_FEE
  const raise = sixPlace(amountOf(typed))
  const charge = fixedDecimals(raise * leftCount * rate, 6)
  return { charge, totalPay: fixedDecimals(sixPlace(raise * leftCount) + Number(charge), 6) }
}

/** The candy a finished task paid out: completed replies times the reward, with two decimals. */
export function payoutTotal(joinCount: number, awardAmount: number): string {
  return fixedDecimals(joinCount * awardAmount, 2)
}
