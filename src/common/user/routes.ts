// The user tab's routes, for the screens that lead there from other areas.
import { routeTo, type QueryValue, type Route } from '@/platform/screens'

/** The user's candy, valued at the given price. */
export function userCandyRoute(price: number): Route {
  return routeTo('/pages/user/user-candy', { price })
}

export function myTeamRoute(): Route {
  return routeTo('/pages/user/my-team')
}

export function inviteRegisterRoute(): Route {
  return routeTo('/pages/user/invite-register')
}

/** The customer service chat of one user. */
export function messageServiceRoute(userId: QueryValue, tel: string): Route {
  return routeTo('/pages/user/message-service', { id: userId, tel })
}

export function kvqAgreementRoute(): Route {
  return routeTo('/pages/user/kvq-agreement')
}

export function salePasswordRoute(): Route {
  return routeTo('/pages/user/sale-pwd')
}

/** Real-name verification, from its first step (1, WeChat) or its third (3, Alipay). */
export function userAuthenticationRoute(type: 1 | 3): Route {
  return routeTo('/pages/user/user-authentication', { type })
}

/** The settings list; `set` 1 hides "设置安全密码" for a user who has a sale password. */
export function userSetRoute(hasSalePassword: boolean): Route {
  return routeTo('/pages/user/user-set', { set: hasSalePassword ? 1 : 0 })
}

export function vipRoute(): Route {
  return routeTo('/pages/user/vip')
}

/** Whom a user follows (1) or who follows them (2). */
export function myFocusRoute(userId: QueryValue, type: 1 | 2): Route {
  return routeTo('/pages/user/my-focus', { id: userId, type })
}

export function activityRoute(): Route {
  return routeTo('/pages/user/activity')
}

/** The contribution ledger, headed by the user's contribution value. */
export function contributionValueRoute(value: QueryValue, userId: QueryValue): Route {
  return routeTo('/pages/user/contribution-value', { value, id: userId })
}

export function scoreListRoute(): Route {
  return routeTo('/pages/user/score-list')
}

export function userMerchantsRoute(): Route {
  return routeTo('/pages/user/user-merchants')
}

/** The earning centre. */
export function userTaskRoute(): Route {
  return routeTo('/pages/user/user-task')
}

export function userInformationRoute(): Route {
  return routeTo('/pages/user/user-information')
}

export function modifyNameRoute(): Route {
  return routeTo('/pages/user/modify-name')
}

/** The address editor, opened with the values the address screen shows (encoded, so "&" or "#" arrive whole). */
export function editorAddressRoute(shown: { name?: string; mobile?: string; address?: string }): Route {
  return routeTo('/pages/user/editor-address', { name: shown.name, mobile: shown.mobile, address: shown.address })
}

/** The second entry of a new sale password; the first travels in memory, never in the route. */
export function confirmSalePasswordRoute(): Route {
  return routeTo('/pages/user/confirm-sale')
}

export function retrieveSalePasswordRoute(): Route {
  return routeTo('/pages/user/retrieve-saleword')
}

/** The change of the login password (1) or of the sale password (2). */
export function modifyPasswordRoute(type: 1 | 2): Route {
  return routeTo('/pages/user/modify-password', { type })
}

/** Where a value move that finds no payment code ("000211") leads. */
export function paymentCodeRoute(): Route {
  return routeTo('/pages/user/payment-code')
}
