/** The user's invitation record, activity values and VIP level with the table of levels. */
import { ok, signedIn, type RouteTable, type UserRequest } from '../api'
import { homeProfileOf } from '../home/store'
import { pictureAddress } from '../upload/store'
import { figuresOf } from '../user/store'

function inviteDetail({ db, user, origin }: UserRequest) {
  // `get` gives `undefined` for a user with no entry; it is answered as `null` because JSON would
  // drop an `undefined` field altogether.
  const stored = db.team.inviteQrCodes.get(user.id)
  return ok({
    id: user.id,
    headImgUrl: pictureAddress(origin, user.headImgUrl),
    // None until the app has sent the image of the link.
    qrcode: stored === undefined ? null : pictureAddress(origin, stored),
    inviteUrl: `${origin}/?inviteCode=${user.inviteCode}`,
  })
}

/**
 * Both values come from one record of figures, so they belong to the same state of the user.
 */
function activeList({ db, user }: UserRequest) {
  const figures = figuresOf(db.userTab, user.id)
  return ok({ selfActiveValue: figures.activeValue, friendActiveValue: figures.friendActiveValue })
}

/**
 * The level and contribution are the user's own, while `levelList` is the shared table, sent in
 * its stored order without sorting here.
 */
function levelHierarchy({ db, user, origin }: UserRequest) {
  const profile = homeProfileOf(db.home, user.id)
  return ok({
    headImgUrl: pictureAddress(origin, user.headImgUrl),
    vipLevel: profile.vipLevel,
    contribution: profile.contribution,
    levelList: db.team.vipLevels,
  })
}

export const membershipRoutes: RouteTable = {
  '/user/invite_detail': signedIn(inviteDetail),
  '/user/active_list': signedIn(activeList),
  '/user/level_hierarchy': signedIn(levelHierarchy),
}
