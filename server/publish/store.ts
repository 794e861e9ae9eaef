/** The publishing side of the demo state: the moves of the tasks to the top of the lists. */
import { beijingDay } from '../beijing-time'

export interface TopMoves {
  /** The day (demo clock, Beijing time) the count belongs to. */
  day: number
  used: number
}

export interface PublishStore {
  /** Each task's moves to the top on its last day of moves. */
  topMoves: Map<number, TopMoves>
  /** When each task was last moved to the top; the running list shows the latest first. */
  toppedAt: Map<number, number>
}

/** Moves to the top free per task and day; beyond them each move costs `TOP_MOVE_FEE` candy. */
export const FREE_TOP_MOVES = 3
export const TOP_MOVE_FEE = 2

export function createPublishStore(): PublishStore {
  return { topMoves: new Map(), toppedAt: new Map() }
}

/** Moves to the top of a task used on the day of `now`. */
export function topMovesUsed(store: PublishStore, taskId: number, now: number): number {
  const moves = store.topMoves.get(taskId)
  return moves && moves.day === beijingDay(now) ? moves.used : 0
}

export function recordTopMove(store: PublishStore, taskId: number, now: number): void {
  store.topMoves.set(taskId, { day: beijingDay(now), used: topMovesUsed(store, taskId, now) + 1 })
  store.toppedAt.set(taskId, now)
}
