/** The version check, asked before login. */
import { ok, open, type ApiRequest, type RouteTable } from '../api'

function lastVersion({ db, origin }: ApiRequest) {
  const { downloadUrl } = db.latestVersion
  // A path starting with a slash gets the request's origin in front, making it absolute; any other
  // value passes through unchanged.
  return ok({ ...db.latestVersion, downloadUrl: downloadUrl.startsWith('/') ? origin + downloadUrl : downloadUrl })
}

export const versionRoutes: RouteTable = {
  '/un_login/get_last_version': open(lastVersion),
}
