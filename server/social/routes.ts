/** Users' public pages: the record, following and unfollowing, the follow and fans lists, and reporting a user. */
import { MARKET_ORDER_STATUS } from '../../src/common/market/status'
import { REPLY_STATUS, TASK_STATUS } from '../../src/common/task/status'
import { FOLLOW_TYPE } from '../../src/common/social/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { merchantStateOf } from '../merchant/membership'
import { taskCardOf } from '../task/views'
import { isOwnUpload, storedUploadPath } from '../upload/store'
import { figuresOf } from '../user/store'
import { fansCount, fansOf, followedBy, followedCount, isFollowing, personNamed, type Person } from './people'

const MOST_REPORT_PICTURES = 5

/**
 * refuse does not return, so callers can use the result as a Person without another check.
 */
const knownPerson = (db: Db, field: string | undefined): Person => personNamed(db, field) ?? refuse('用户不存在')

/**
 * Goes by the stored status alone: a task whose places are all approved is still included while
 * its status is running.
 */
function runningTasks(db: Db, userId: number) {
  return db.taskStore.tasks.filter((task) => task.userId === userId && task.status === TASK_STATUS.running).map((task) => taskCardOf(db, task))
}

/**
 * person is whose page it is and user is the viewer; only isSelf and isAttention relate the two.
 * The counts are worked out from the stored rows on each request, so a follow or an approved reply
 * shows at once.
 */
function userCenterInfo({ db, user, fields }: UserRequest) {
  const person = knownPerson(db, fields.userId)
  const startingTasks = runningTasks(db, person.id)
  return ok({
    id: person.id,
    username: person.username,
    headImgUrl: person.headImgUrl,
    level: figuresOf(db.userTab, person.id).level,
    isMerchant: merchantStateOf(db, person.id),
    vipLevel: person.vipLevel,
    isSelf: person.id === user.id,
    isAttention: isFollowing(db, user.id, person.id),
    myFollowedCount: followedCount(db, person.id),
    myFansCount: fansCount(db, person.id),
    successReplyCount: db.taskStore.replies.filter((reply) => reply.userId === person.id && reply.status === REPLY_STATUS.approved).length,
    dealOrderCount: db.market.orders.filter(
      (order) => order.status === MARKET_ORDER_STATUS.done && (order.buyerId === person.id || order.sellerId === person.id),
    ).length,
    startingTaskCount: startingTasks.length,
    startingTasks,
  })
}

function attentionUser({ db, user, fields }: UserRequest) {
  const person = knownPerson(db, fields.userId)
  if (person.id === user.id) refuse('不能关注自己')
  const following = isFollowing(db, user.id, person.id)
  const type = Number(fields.type)
  if (type === FOLLOW_TYPE.follow) {
    // The follow figures count rows, so a second row for the same pair would count one fan twice.
    if (following) refuse('您已关注该用户')
    // The row must go at the end: the lists reverse the stored order to show the latest first and
    // do not sort by at.
    db.social.follows.push({ followerId: user.id, followedId: person.id, at: db.now() })
    return ok(null, '关注成功')
  }
  if (type === FOLLOW_TYPE.unfollow) {
    if (!following) refuse('您尚未关注该用户')
    // This puts a new array in place, so a reference to db.social.follows taken earlier keeps the
    // old rows.
    db.social.follows = db.social.follows.filter((row) => !(row.followerId === user.id && row.followedId === person.id))
    return ok(null, '取消关注成功')
  }
  // Reached by a missing type too, which Number turns into NaN.
  refuse('操作类型错误')
}

const listRow = ({ id, username, headImgUrl, vipLevel }: Person) => ({ id, username, headImgUrl, vipLevel })

function attentionList({ db, fields }: UserRequest) {
  // userId names whose list is shown, which need not be the viewer's.
  return ok(page(followedBy(db, knownPerson(db, fields.userId).id).map(listRow), fields))
}

function myFansList({ db, fields }: UserRequest) {
  return ok(page(fansOf(db, knownPerson(db, fields.userId).id).map(listRow), fields))
}

/** The proof pictures: this server's own report uploads, at most five. */
function reportPictures(db: Db, joined: string | undefined): string[] {
  // Splitting '' gives one empty piece; dropping it lets a report without pictures through, and
  // 'a||b' counts as two addresses.
  const addresses = (joined ?? '').split('|').filter((address) => address !== '')
  if (addresses.length > MOST_REPORT_PICTURES) refuse(`最多上传${MOST_REPORT_PICTURES}张图片`)
  // One address that fails the check refuses the whole report; none is quietly left out.
  if (addresses.some((address) => !isOwnUpload(db, address, 'report_user'))) refuse('图片无效，请重新上传')
  return addresses.map(storedUploadPath)
}

function reportUser({ db, user, fields }: UserRequest) {
  const reported = knownPerson(db, fields.beReportedUserId)
  if (reported.id === user.id) refuse('不能举报自己')
  const reason = fields.reason ?? ''
  if (reason === '') refuse('请输入投诉内容')
  const imgUrls = reportPictures(db, fields.imgUrls)
  // All checks come before this line, so a refused report neither takes an id nor leaves a row.
  db.social.reports.push({ id: db.social.nextReportId++, reporterId: user.id, beReportedUserId: reported.id, reason, imgUrls, at: db.now() })
  return ok(null, '举报成功')
}

export const socialRoutes: RouteTable = {
  '/user_center/info': signedIn(userCenterInfo),
  '/user_center/attention_user': signedIn(attentionUser),
  '/user_center/attention_list': signedIn(attentionList),
  '/user_center/my_fans_list': signedIn(myFansList),
  '/user_center/report_user': signedIn(reportUser),
}
