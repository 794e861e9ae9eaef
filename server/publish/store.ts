/** The publishing side of the demo state: the service-charge rates and the moves to the top. */
import Big from 'big.js'

export interface TopMoves {
  /** The day (demo clock, Beijing time) the count belongs to. */
  day: number
  used: number
}

export interface PublishStore {
  /** Rates of publishers who pay other than the standard rate (certified merchants). */
  rates: Map<number, number>
  /** Each task's moves to the top on its last day of moves. */
  topMoves: Map<number, TopMoves>
  /** When each task was last moved to the top; the running list shows the latest first. */
  toppedAt: Map<number, number>
}

/** The service charge: a fraction of the whole reward (unit award × places). */
export const STANDARD_RATE = 0.15
/** Moves to the top free per task and day; beyond them each move costs `TOP_MOVE_FEE` candy. */
export const FREE_TOP_MOVES = 3
export const TOP_MOVE_FEE = 2

const DAY = 24 * 3_600_000
const BEIJING_OFFSET = 8 * 3_600_000

export function createPublishStore(): PublishStore {
  return { rates: new Map(), topMoves: new Map(), toppedAt: new Map() }
}

export function serviceChargeRateOf(store: PublishStore, userId: number): number {
  return store.rates.get(userId) ?? STANDARD_RATE
}

/** The day number of a time, counted in Beijing time, when the free moves start again. */
export function dayOf(time: number): number {
  return Math.floor((time + BEIJING_OFFSET) / DAY)
}

/** Moves to the top of a task used on the day of `now`. */
export function topMovesUsed(store: PublishStore, taskId: number, now: number): number {
  const moves = store.topMoves.get(taskId)
  return moves && moves.day === dayOf(now) ? moves.used : 0
}

export function recordTopMove(store: PublishStore, taskId: number, now: number): void {
  store.topMoves.set(taskId, { day: dayOf(now), used: topMovesUsed(store, taskId, now) + 1 })
  store.toppedAt.set(taskId, now)
}

/** An amount rounded to six places, half away from zero, as every fee of the operations is. */
export const sixPlaces = (value: Big): Big => value.round(6, Big.roundHalfUp)

/** What `count` places of `award` candy cost with the service charge at `rate`: the reward and the fee, each to six places. */
export function placesCost(count: Big.BigSource, award: Big.BigSource, rate: Big.BigSource): { reward: Big; fee: Big } {
  const reward = sixPlaces(new Big(count).times(award))
  return { reward, fee: sixPlaces(reward.times(rate)) }
}
