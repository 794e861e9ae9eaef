import { flagOf, isRecord, numberOf, recordOf, recordsOf, textOf } from '@/common/util'

/** The signed-in user's record as the home tab reads it (`/home/user_info`). */
export interface HomeUserInfo {
  userId: number | null
  mobile: string
  username: string
  /** May be empty: the default avatar stands in. */
  headImgUrl: string
  vipLevel: number
  totalCoin: number
  teamNum: number
  childCount: number
  childTaskCoin: number
  /** The disciples' avatars in the order sent; an entry may be empty. */
  childList: string[]
  completeNewbieTask: boolean
}

/** One picture of the home carousel. */
export interface HomeBanner {
  imgUrl: string
  /** An app route (type 1) or an outside address (type 2); may be empty. */
  linkUrl: string
  /** 1 app route, 2 outside address, anything else: no link. */
  type: number
}

/** The newbie steps of `/home/newbie_step`. */
export interface NewbieStep {
  isSetSalePassword: boolean
  /** Real-name state: 1 and 2 not verified, 3 half way, 4 verified. */
  auth: number
  watchVideo: boolean
  isCompletedNewbieTask: boolean
  newbieTaskId: number | null
  newbieContribution: number
  isPullFreeCoin: boolean
}

/** The platform notice of `/home/get_alert_notice`. */
export interface AlertNotice {
  title: string
  /** HTML from the server: shown only through the sanitising rich-text component. */
  content: string
}

/** An id the screen joins into routes; an absent one travels as "null". */
const idOrNull = (value: unknown): number | null => {
  const id = numberOf(value, NaN)
  return Number.isFinite(id) ? id : null
}


export function homeUserInfoOf(data: unknown): HomeUserInfo {
  const info = recordOf(data)
  return {
    userId: idOrNull(info.userId),
    mobile: textOf(info.mobile),
    username: textOf(info.username),
    headImgUrl: textOf(info.headImgUrl),
    vipLevel: numberOf(info.vipLevel),
    totalCoin: numberOf(info.totalCoin),
    teamNum: numberOf(info.teamNum),
    childCount: numberOf(info.childCount),
    childTaskCoin: numberOf(info.childTaskCoin),
    childList: Array.isArray(info.childList) ? info.childList.map(textOf) : [],
    completeNewbieTask: flagOf(info.completeNewbieTask),
  }
}

export function homeBannersOf(data: unknown): HomeBanner[] {
  return recordsOf(data).map((banner) => ({
    imgUrl: textOf(banner.imgUrl),
    linkUrl: textOf(banner.linkUrl),
    type: numberOf(banner.type),
  }))
}

export function newbieStepOf(data: unknown): NewbieStep {
  const step = recordOf(data)
  return {
    isSetSalePassword: flagOf(step.isSetSalePassword),
    auth: numberOf(step.auth),
    watchVideo: flagOf(step.watchVideo),
    isCompletedNewbieTask: flagOf(step.isCompletedNewbieTask),
    newbieTaskId: idOrNull(step.newbieTaskId),
    newbieContribution: numberOf(step.newbieContribution),
    isPullFreeCoin: flagOf(step.isPullFreeCoin),
  }
}

/** The notice, or undefined when the server has none (null or absent `data`). */
export function alertNoticeOf(data: unknown): AlertNotice | undefined {
  if (!isRecord(data)) return undefined
  return { title: textOf(data.title), content: textOf(data.content) }
}
