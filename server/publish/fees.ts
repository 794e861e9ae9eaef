/** What publishing a task costs, by the server's own service-charge rate. */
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

/** An amount rounded to six places, half away from zero, as the fees of the management operations are. */
const sixPlaces = (value: Big): Big => value.round(6, Big.roundHalfUp)

/**
 * What `added` more places cost a task of `joinLimit` places at `awardAmount`: their reward, and
 * the service charge on the whole reward after the change less the charge on it before, each to
 * six places, as the dialog previews them.
 */
export function addedPlacesCost(awardAmount: number, joinLimit: number, added: number, rate: number): { charge: Big; total: Big } {
  const chargeOn = (places: number) => sixPlaces(new Big(awardAmount).times(places).times(rate))
  const charge = chargeOn(joinLimit + added).minus(chargeOn(joinLimit))
  return { charge, total: sixPlaces(new Big(added).times(awardAmount)).plus(charge) }
}

/** What raising the reward by `raise` costs on `places` places: the raise and its service charge, each to six places. */
export function raisedRewardCost(raise: Big, places: number, rate: number): { charge: Big; total: Big } {
  const charge = sixPlaces(raise.times(places).times(rate))
  return { charge, total: sixPlaces(raise.times(places)).plus(charge) }
}
