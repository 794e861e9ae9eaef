import type { TaskCard } from './records'

// The card last tapped, kept until the detail it opens takes it: that detail paints the task's
// title, kind and reward at once and fills in the rest when its own reply comes.
let handed: TaskCard | undefined

export function handOverCard(card: TaskCard): void {
  handed = card
}

/** The card handed over for this task, once; none when the last tap was of another task. */
export function takeHandedCard(taskId: string): TaskCard | undefined {
  const card = handed
  handed = undefined
  return card && String(card.id) === taskId ? card : undefined
}
