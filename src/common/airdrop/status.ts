/** An airdrop post's states, the two tabs of the publisher's own list and what each row of it offers, for the screens and the demo backend. */

/** `status` of an airdrop post. */
export const AIRDROP_STATUS = {
  /** Waiting for the platform's review. */
  inReview: 1,
  running: 2,
  /** Refused by the platform's review. */
  rejected: 3,
  /** Ended by its publisher or by its end date. */
  ended: 4,
  /** Withdrawn by its publisher. */
  withdrawn: 5,
} as const

/** The `status` the form is opened with: what sending does with the post. */
export const AIRDROP_EDIT_MODE = {
  rePublish: AIRDROP_STATUS.running,
  modify: AIRDROP_STATUS.rejected,
} as const

/** The path each edit mode sends to; any other status sends nowhere. */
export const AIRDROP_SUBMIT_PATH: Readonly<Partial<Record<number, string>>> = {
  [AIRDROP_EDIT_MODE.rePublish]: '/task_air/re_publish',
  [AIRDROP_EDIT_MODE.modify]: '/task_air/modify',
}

/** The two tabs of the publisher's own posts, by the `type` the list is asked with. */
export const MY_AIRDROP_TAB = {
  running: 1,
  ended: 2,
} as const

export const MY_AIRDROP_TABS: readonly { value: number; label: string }[] = [
  { value: MY_AIRDROP_TAB.running, label: '进行中' },
  { value: MY_AIRDROP_TAB.ended, label: '已结束' },
]

/** The stamp over a row of the publisher's list, by the post's status. */
export const AIRDROP_STAMP: Readonly<Partial<Record<number, string>>> = {
  [AIRDROP_STATUS.inReview]: 'static/img/reviewing.png',
  [AIRDROP_STATUS.rejected]: 'static/img/not-through.png',
}

export type AirdropButton = '撤销' | '修改' | '提前结束' | '重新发布'

/** The buttons under a row of the running tab: a post in review may be withdrawn, a refused one withdrawn or corrected, any other ended early or published again. */
export function airdropRowButtons(status: number): readonly AirdropButton[] {
  if (status === AIRDROP_STATUS.inReview) return ['撤销']
  if (status === AIRDROP_STATUS.rejected) return ['撤销', '修改']
  return ['提前结束', '重新发布']
}
