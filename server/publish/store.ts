/** The publishing side of the demo state: the moves of the tasks to the top of the lists. */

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

const DAY = 24 * 3_600_000
const BEIJING_OFFSET = 8 * 3_600_000

export function createPublishStore(): PublishStore {
  return { topMoves: new Map(), toppedAt: new Map() }
}

/** The day number of a time, counted in Beijing time, when the free moves start again. */
function dayOf(time: number): number {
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
