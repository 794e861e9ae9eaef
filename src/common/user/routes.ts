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
