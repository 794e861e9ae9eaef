import { ok, type ApiRouter } from '../api'

/** The paths a user reaches before logging in. */
export function registerUnLogin(api: ApiRouter): void {
  api.open('/un_login/get_last_version', ({ db }) => ok(db.latestVersion))
}
