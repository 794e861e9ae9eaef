// The login area's routes: registering, password recovery, unbinding and the agreements.
import { routeTo, type Route } from '@/platform/screens'

export function registerRoute(): Route {
  return routeTo('/pages/login/register')
}

/** The second step of registering, for the phone number typed in the first. */
export function registerJoinRoute(tel: string): Route {
  return routeTo('/pages/login/register-join', { tel })
}

export function retrievePasswordRoute(): Route {
  return routeTo('/pages/login/retrieve-passworrd')
}

export function unbundlingRoute(): Route {
  return routeTo('/pages/login/unbundling')
}

/** The user agreement and privacy policy of registering and logging in. */
export function userAgreementRoute(): Route {
  return routeTo('/pages/login/user-agreement')
}

/** The privacy and security statement. */
export function privacyRoute(): Route {
  return routeTo('/pages/commom/user-agreement')
}
