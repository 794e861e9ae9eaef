import Big from 'big.js'
import type { User } from '../account/store'

/** The platform's share of a task's whole reward; certified merchants would pay 0.1, and the demo has none. */
const SERVICE_CHARGE_RATE = 0.15

/** The service-charge rate of the user's tasks. */
export function serviceChargeRate(_user: User): number {
  return SERVICE_CHARGE_RATE
}

/** What publishing costs: the whole reward, and the service charge on it to three decimals (half up), as the form shows them. */
export function publishingCost(awardAmount: Big, joinLimit: number, rate: number): { reward: Big; charge: Big; total: Big } {
  const reward = awardAmount.times(joinLimit)
  const charge = reward.times(rate).round(3, Big.roundHalfUp)
  return { reward, charge, total: reward.plus(charge) }
}
