// The team area's own routes; the team page, the invitation page and the public page are reached through the user and task areas' helpers.
import { routeTo, type Route } from '@/platform/screens'

export function vipBookRoute(): Route {
  return routeTo('/pages/user/vip-book')
}
