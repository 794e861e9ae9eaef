/** The earning centre's paths: its figures (shared with the invite-and-earn page) and the daily check-in. */
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { balanceOf } from '../wallet/balance'
import { inviteRankings } from './invite-ranking'
import { hasCheckedInToday, markCheckedIn, todaysTaskValue } from './figures'
import { earnProfileOf } from './store'

function invitePageInfo({ user, db, origin }: UserRequest) {
  const profile = earnProfileOf(db.earn, user.id)
  const { current, checkedIn, checkInTaskValue } = todaysTaskValue(db, user.id)
  return ok({
    // Today's candy is expected at yesterday's activity, the best estimate until tonight's settlement.
    expectGrantCoin: current.times(profile.yesterday.baseActive).round(2).toNumber(),
    yesterdayGrantCoin: profile.yesterday.grantCoin,
    yesterdayTaskValue: profile.yesterday.taskValue,
    yesterdayBaseActive: profile.yesterday.baseActive,
    currentTaskValue: current.toNumber(),
    isCheckIn: checkedIn,
    checkInTaskValue: checkInTaskValue.toNumber(),
    balance: balanceOf(db, user.id, 'kvq'),
    inviteUrl: `${origin}/?inviteCode=${user.inviteCode}`,
    ...inviteRankings(db, origin),
    successInviteNum: profile.successInviteNum,
    everyEarnings: profile.everyEarnings,
  })
}

/** Once a day by the Beijing clock; the check-in's task value counts towards today's task value. */
function checkIn({ user, db }: UserRequest) {
  if (hasCheckedInToday(db, user.id)) refuse('今天已经签到过了')
  markCheckedIn(db, user.id)
  return ok(null, '签到成功')
}

export const earnRoutes: RouteTable = {
  '/user_center/invite_page_info': signedIn(invitePageInfo),
  '/user/check_in': signedIn(checkIn),
}
