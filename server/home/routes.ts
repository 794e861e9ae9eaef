/** The home tab: the user's record, banners, the notice, recommended tasks, the newbie steps and the count of what is new. */
import { REPLY_STATUS } from '../../src/common/task/status'
import { CONTRIBUTION_TYPE } from '../../src/common/wallet/status'
import { demoPicture, withOrigin } from '../addresses'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { isListed, taskById } from '../task/domain'
import type { TaskRecord } from '../task/store'
import { taskCardOf } from '../task/views'
import { unreadAll } from '../message/unread'
import { hasSalePassword } from '../user/credentials-store'
import { homeProfileOf, newbieOf, newbieStepsDone, type NewbieSteps } from './store'

/** The user's newbie steps; the follow task counts as done once a reply to it has been approved. */
function currentSteps(db: Db, userId: number): NewbieSteps {
  // The stored progress is only read here. The result is a new object, so changing it does not
  // change the user's record.
  const progress = newbieOf(db.home, userId)
  const followed = db.taskStore.replies.some(
    (reply) => reply.taskId === db.home.newbieTaskId && reply.userId === userId && reply.status === REPLY_STATUS.approved,
  )
  // The computed values come after the spread and so replace the stored ones. Approving a reply
  // therefore needs no update of the progress, and a step stored as done stays done even without a
  // reply.
  return { ...progress, isSetSalePassword: hasSalePassword(db.credentials, userId), isCompletedNewbieTask: progress.isCompletedNewbieTask || followed }
}

/** The seeded disciples, then everyone who has registered with this user's invite code, as the disciple list shows them. */
function disciplesOf(db: Db, userId: number, origin: string) {
  // Seeded disciples store a picture's file name, which becomes an address here; registered users
  // already carry `headImgUrl`, which is passed on as it is.
  const seeded = homeProfileOf(db.home, userId).disciples.map(({ id, username, picture, taskCoinUnit }) => ({
    id,
    headImgUrl: demoPicture(origin, picture),
    username,
    taskCoinUnit,
  }))
  // No coin figure is kept for registered invitees, so theirs is 0.
  const invitees = db.users.filter((other) => other.inviterId === userId).map(({ id, headImgUrl, username }) => ({ id, headImgUrl, username, taskCoinUnit: 0 }))
  return [...seeded, ...invitees]
}

function userInfo({ user, db, origin }: UserRequest) {
  const profile = homeProfileOf(db.home, user.id)
  const disciples = disciplesOf(db, user.id, origin)
  // The stored `teamNum` already includes the seeded disciples, so just the invitees are added to
  // it. With 3 seeded and 1 invited, `disciples` has 4 rows and `invitees` is 1.
  const invitees = disciples.length - profile.disciples.length
  const childList = disciples.map((disciple) => disciple.headImgUrl)
  return ok({
    userId: user.id,
    mobile: user.mobile,
    username: user.username,
    headImgUrl: user.headImgUrl,
    vipLevel: profile.vipLevel,
    totalCoin: profile.totalCoin,
    teamNum: profile.teamNum + invitees,
    childCount: childList.length,
    childTaskCoin: profile.childTaskCoin,
    childList,
    completeNewbieTask: newbieOf(db.home, user.id).isPullFreeCoin,
  })
}

function recommended({ db }: UserRequest) {
  // An id whose task is gone or no longer listed is skipped, and the rest keep their order. The
  // type guard tells the compiler that no undefined is left.
  const listed = db.home.recommendedTaskIds.map((id) => taskById(db, id)).filter((task): task is TaskRecord => task !== undefined && isListed(task))
  return ok(listed.map((task) => taskCardOf(db, task)))
}

function banners({ db, origin }: UserRequest) {
  return ok(db.home.banners.map(({ picture, linkUrl, type }) => ({ imgUrl: demoPicture(origin, picture), linkUrl: withOrigin(linkUrl, origin), type })))
}

function alertNotice({ db, origin }: UserRequest) {
  const notice = db.home.alertNotice
  // With no notice, `&&` passes the null on as the data, and the origin is filled in only when
  // there is content.
  return ok(notice && { title: notice.title, content: withOrigin(notice.content, origin) })
}

function newbieSteps({ user, db }: UserRequest) {
  return ok({ ...currentSteps(db, user.id), newbieTaskId: db.home.newbieTaskId, newbieContribution: db.home.newbieContribution })
}

/**
 * Checks, flag, figure and ledger row run in one go without an await, so a second request cannot
 * slip in between the check and the flag and be paid too.
 */
function pullNewbieContribution({ user, db }: UserRequest) {
  const steps = currentSteps(db, user.id)
  // This check comes first because a user who has been paid still has the steps done, and the
  // steps check alone would let them through.
  if (steps.isPullFreeCoin) refuse('新手奖励已领取')
  if (!newbieStepsDone(steps)) refuse('请先完成全部新手任务')
  // The flag is set on the stored record; `steps` is a copy, and setting it there would let the
  // reward be taken again.
  newbieOf(db.home, user.id).isPullFreeCoin = true
  const amount = db.home.newbieContribution
  // The figure on the profile and the ledger row below must grow by the same amount, hence the one
  // `amount` for both.
  homeProfileOf(db.home, user.id).contribution += amount
  // The contribution ledger is what the figure is made of: the reward is one of its rows.
  db.points.contributions.push({ userId: user.id, amount, type: CONTRIBUTION_TYPE.platform, description: '新手奖励', reason: '', at: db.now() })
  return ok(null, '领取成功')
}

const coinPrice = ({ db }: UserRequest) => ok(db.home.coinPrice)
/** The dot on the avatar: everything new for the user, of every kind. */
const newMessageCount = ({ user, db }: UserRequest) => ok(unreadAll(db, user.id))

/**
 * The full list is built first and then cut to the requested page, so the page count covers seeded
 * disciples and invitees together.
 */
const childList = ({ user, db, origin, fields }: UserRequest) => ok(page(disciplesOf(db, user.id, origin), fields))

/**
 * Watching again changes nothing, so the request can be repeated. The reward is not paid here but
 * asked for separately.
 */
function watchVideo({ user, db }: UserRequest) {
  newbieOf(db.home, user.id).watchVideo = true
  return ok()
}

/**
 * `signedIn` wraps each handler, which is why the handlers use `user` without checking for one. A
 * handler added without it would lose that guarantee.
 */
export const homeRoutes: RouteTable = {
  '/home/user_info': signedIn(userInfo),
  '/home/current_coin_price': signedIn(coinPrice),
  '/home/recommend_list': signedIn(recommended),
  '/home/new_message_count': signedIn(newMessageCount),
  '/home/banner_list': signedIn(banners),
  '/home/get_alert_notice': signedIn(alertNotice),
  '/home/newbie_step': signedIn(newbieSteps),
  '/home/pull_newbie_contribution': signedIn(pullNewbieContribution),
  '/home/watch_video': signedIn(watchVideo),
  '/home/child_list': signedIn(childList),
}
