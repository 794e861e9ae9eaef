/** The home tab's records as the server sends them. */
import { listOf, optionalOf, reader } from '@/common/reader'
import { flagOf, idOrNull, numberOf, numberOrText, textOf, textsOf } from '@/common/util'

/** The signed-in user's record as the home tab reads it (`/home/user_info`). */
export const readHomeUserInfo = reader({
  userId: idOrNull,
  mobile: textOf,
  username: textOf,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  vipLevel: numberOf,
  totalCoin: numberOf,
  teamNum: numberOf,
  childCount: numberOf,
  childTaskCoin: numberOf,
  /** The disciples' avatars in the order sent; an entry may be empty. */
  childList: textsOf,
  completeNewbieTask: flagOf,
})
export type HomeUserInfo = ReturnType<typeof readHomeUserInfo>

/** One picture of the home carousel. */
const readHomeBanner = reader({
  imgUrl: textOf,
  /** An app route or an outside address, by `type`; may be empty. */
  linkUrl: textOf,
  /** Where the link leads (`BANNER_LINK`); any other value: no link. */
  type: numberOf,
})
export const readHomeBanners = listOf(readHomeBanner)
export type HomeBanner = ReturnType<typeof readHomeBanner>

/** The newbie steps of `/home/newbie_step`. */
export const readNewbieStep = reader({
  isSetSalePassword: flagOf,
  /** The real-name state (`REAL_NAME_STATE`). */
  auth: numberOf,
  watchVideo: flagOf,
  isCompletedNewbieTask: flagOf,
  newbieTaskId: idOrNull,
  newbieContribution: numberOf,
  isPullFreeCoin: flagOf,
})
export type NewbieStep = ReturnType<typeof readNewbieStep>

const readNoticeFields = reader({
  title: textOf,
  /** HTML from the server: shown only through the sanitising rich-text component. */
  content: textOf,
})
/** The platform notice of `/home/get_alert_notice`. */
export type AlertNotice = ReturnType<typeof readNoticeFields>

/** The notice, or undefined when the server has none (null or absent `data`). */
export const readAlertNotice = optionalOf(readNoticeFields)

/** One user whom this user invited, as the disciple list shows them. */
export const readDiscipleRow = reader({
  /** The disciple's user id: shown, and opens their public page. */
  id: numberOrText,
  /** May be empty: the default avatar stands in. */
  headImgUrl: textOf,
  username: textOf,
  /** What this disciple has earned the user, in candy. */
  taskCoinUnit: textOf,
})
export type DiscipleRow = ReturnType<typeof readDiscipleRow>
