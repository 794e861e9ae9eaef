/** The airdrop post as the server sends it, read defensively. */
import { getDate } from '@/common/date'
import { reader } from '@/common/reader'
import { numberOf, numberOrText, textOf } from '@/common/util'

/** One airdrop post, as the lists and the detail receive it. */
export const readAirdrop = reader(
  {
    id: numberOrText,
    /** The publisher. */
    userId: numberOrText,
    username: textOf,
    /** The publisher's avatar in the public list and the detail; may be empty. */
    headImgUrl: textOf,
    /** The same avatar as the publisher's own list names it; may be empty. */
    userImgUrl: textOf,
    title: textOf,
    /** What a participant gets, in the publisher's words: shown as it is, never computed with. */
    awardAmount: textOf,
    content: textOf,
    /** The end time as "YYYY-MM-DD HH:mm:ss". */
    endDate: getDate,
    /** The outside page where taking part happens; may be empty. */
    linkUrl: textOf,
    /** The post's one picture; may be empty. */
    previewUrl: textOf,
    /** The publishing time: a server time. */
    created: numberOrText,
    /** How many users have viewed the post. */
    userNum: numberOf,
    /** `AIRDROP_STATUS`. */
    status: numberOf,
    rejectReason: textOf,
    /** Candy the post costs; 0 is free. */
    serviceCharge: numberOf,
  },
  (row) => ({
    ...row,
    /** `created` as "YYYY-MM-DD HH:mm:ss". */
    date: getDate(row.created),
  }),
)
export type Airdrop = ReturnType<typeof readAirdrop>
