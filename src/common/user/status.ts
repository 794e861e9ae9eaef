/** The user's badges: the talent level and the certified-merchant state, with what each shows. */

/** A user's talent level; the thresholds between them are the server's. */
export const TALENT_LEVEL = {
  none: 0,
  little: 1,
  oneStar: 2,
  twoStars: 3,
  threeStars: 4,
} as const

export interface Badge {
  /** Under `static/img/`. */
  picture: string
  /** Empty for a badge without words. */
  label: string
}

/** The talent badge by `level`; any other value shows none. */
export const TALENT_BADGE: Readonly<Partial<Record<number, Badge>>> = {
  [TALENT_LEVEL.none]: { picture: 'static/img/talent-default.png', label: '' },
  [TALENT_LEVEL.little]: { picture: 'static/img/talent-zero.png', label: '小小达人' },
  [TALENT_LEVEL.oneStar]: { picture: 'static/img/talent-one.png', label: '一星达人' },
  [TALENT_LEVEL.twoStars]: { picture: 'static/img/talent-two.png', label: '二星达人' },
  [TALENT_LEVEL.threeStars]: { picture: 'static/img/talent-three.png', label: '三星达人' },
}

/** Whether a user is a certified merchant (`isMerchant`). */
export const MERCHANT_STATE = {
  notCertified: 1,
  certified: 2,
  expired: 3,
} as const

/** The merchant badge by `isMerchant`; any other value shows none. */
export const MERCHANT_BADGE: Readonly<Partial<Record<number, Badge>>> = {
  [MERCHANT_STATE.notCertified]: { picture: 'static/img/unauthentication.png', label: '未认证' },
  [MERCHANT_STATE.certified]: { picture: 'static/img/authentication.png', label: '已认证' },
  [MERCHANT_STATE.expired]: { picture: 'static/img/unauthentication.png', label: '已失效' },
}
