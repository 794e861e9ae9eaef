/** The home tab: the user's record, banners, the notice, recommended tasks, the newbie steps and the unread counts. */
import { REPLY_STATUS } from '../../src/common/task/status'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { isListed, taskById } from '../task/domain'
import type { TaskRecord } from '../task/store'
import { taskCardOf } from '../task/views'
import { homeProfileOf, newbieOf, newbieStepsDone, unreadOf, type NewbieProgress } from './store'

/** A picture of the demo site, as an address the client can load. */
const demoPicture = (origin: string, name: string): string => (name ? `${origin}/demo/pictures/${name}` : '')

const withOrigin = (text: string, origin: string): string => text.replaceAll('{origin}', origin)

/** The user's newbie steps; the follow task counts as done once a reply to it has been approved. */
function currentSteps(db: Db, userId: number): NewbieProgress {
  const progress = newbieOf(db.home, userId)
  const followed = db.taskStore.replies.some((reply) => reply.taskId === db.home.newbieTaskId && reply.userId === userId && reply.status === REPLY_STATUS.approved)
  return { ...progress, isCompletedNewbieTask: progress.isCompletedNewbieTask || followed }
}

function userInfo({ user, db, origin }: UserRequest) {
  const profile = homeProfileOf(db.home, user.id)
  // The seeded disciples, then everyone who has registered with this user's invite code.
  const invitees = db.users.filter((other) => other.inviterId === user.id)
  const childList = [...profile.childPictures.map((name) => demoPicture(origin, name)), ...invitees.map((other) => other.headImgUrl)]
  return ok({
    userId: user.id,
    mobile: user.mobile,
    username: user.username,
    headImgUrl: user.headImgUrl,
    vipLevel: profile.vipLevel,
    totalCoin: profile.totalCoin,
    teamNum: profile.teamNum + invitees.length,
    childCount: childList.length,
    childTaskCoin: profile.childTaskCoin,
    childList,
    completeNewbieTask: newbieOf(db.home, user.id).isPullFreeCoin,
  })
}

function recommended({ db }: UserRequest) {
  const listed = db.home.recommendedTaskIds.map((id) => taskById(db, id)).filter((task): task is TaskRecord => task !== undefined && isListed(task))
  return ok(listed.map((task) => taskCardOf(db, task)))
}

function banners({ db, origin }: UserRequest) {
  return ok(db.home.banners.map(({ picture, linkUrl, type }) => ({ imgUrl: demoPicture(origin, picture), linkUrl: withOrigin(linkUrl, origin), type })))
}

function alertNotice({ db, origin }: UserRequest) {
  const notice = db.home.alertNotice
  return ok(notice && { title: notice.title, content: withOrigin(notice.content, origin) })
}

function newbieSteps({ user, db }: UserRequest) {
  return ok({ ...currentSteps(db, user.id), newbieTaskId: db.home.newbieTaskId, newbieContribution: db.home.newbieContribution })
}

function pullNewbieContribution({ user, db }: UserRequest) {
  const steps = currentSteps(db, user.id)
  if (steps.isPullFreeCoin) refuse('新手奖励已领取')
  if (!newbieStepsDone(steps)) refuse('请先完成全部新手任务')
  newbieOf(db.home, user.id).isPullFreeCoin = true
  homeProfileOf(db.home, user.id).contribution += db.home.newbieContribution
  return ok(null, '领取成功')
}

const coinPrice = ({ db }: UserRequest) => ok(db.home.coinPrice)
const newMessageCount = ({ user, db }: UserRequest) => ok(unreadOf(db.home, user.id).messages)
/** The dot on the message tab: unread task chats. */
const taskMessageCount = ({ user, db }: UserRequest) => ok(unreadOf(db.home, user.id).taskMessages)

function watchVideo({ user, db }: UserRequest) {
  newbieOf(db.home, user.id).watchVideo = true
  return ok()
}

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
  '/message_content/get_non_read_count': signedIn(taskMessageCount),
}
