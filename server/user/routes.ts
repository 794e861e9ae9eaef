/** The user tab: the signed-in user's record with badges and counters, worked out from every area's state. */
import Big from 'big.js'
import { REPLY_STATUS } from '../../src/common/task/status'
import { ok, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { homeProfileOf, newbieOf } from '../home/store'
import { merchantStateOf } from '../merchant/membership'
import { fansCount, followedCount } from '../social/people'
import { balanceOf } from '../wallet/balance'
import { hasSalePassword } from './credentials-store'
import { figuresOf } from './store'

/**
 * A reply counts as in progress for its taker while proof is due or a review is pending. One in
 * complaint is left out, so it lowers `replyingCount`.
 */
const IN_PROGRESS: readonly number[] = [REPLY_STATUS.proofDue, REPLY_STATUS.inReview]

/** The replies to the user's own tasks, and the user's own replies. */
function replyCounts(db: Db, userId: number) {
  // The set serves twice: its size is the publish count, and it makes the ownership test a single
  // lookup per reply. Tasks count whatever their status.
  const ownTaskIds = new Set(db.taskStore.tasks.filter((task) => task.userId === userId).map((task) => task.id))
  const toOwnTasks = db.taskStore.replies.filter((reply) => ownTaskIds.has(reply.taskId))
  return {
    publishCount: ownTaskIds.size,
    replyingCount: db.taskStore.replies.filter((reply) => reply.userId === userId && IN_PROGRESS.includes(reply.status)).length,
    waitAuditCount: toOwnTasks.filter((reply) => reply.status === REPLY_STATUS.inReview).length,
    complainCount: toOwnTasks.filter((reply) => reply.status === REPLY_STATUS.inComplaint).length,
  }
}

/**
 * Reads every figure anew for the ticket's user. It can also write: for a user without figures,
 * `figuresOf` stores a newcomer entry.
 */
function userDetail({ user, db }: UserRequest) {
  const figures = figuresOf(db.userTab, user.id)
  const profile = homeProfileOf(db.home, user.id)
  // For the seeded demo user this is 36 + 14 = 50.
  const totalActiveValue = figures.activeValue + figures.friendActiveValue
  // `taskCoin` is what tasks have earned, summed with Big so that 96.5 plus 0.1 is exactly 96.6;
  // no candy entry counts as zero. `totalCoin` is the present balance, which a charge lowers.
  return ok({
    id: user.id,
    username: user.username,
    headImgUrl: user.headImgUrl,
    mobile: user.mobile,
    level: figures.level,
    vipLevel: profile.vipLevel,
    isMerchant: merchantStateOf(db, user.id),
    checkMerchant: db.userTab.merchantPlacesFull,
    // The real-name state is the one the home tab's newbie steps follow.
    auth: newbieOf(db.home, user.id).auth,
    isSetSalePassword: hasSalePassword(db.credentials, user.id),
    ...replyCounts(db, user.id),
    myFollowedCount: followedCount(db, user.id),
    myFansCount: fansCount(db, user.id),
    totalActiveValue,
    contributeValue: profile.contribution,
    taskScore: figures.taskScore,
    taskCoin: new Big(figures.earlierTaskCoin).plus(db.taskStore.candy.get(user.id) ?? 0).toNumber(),
    totalCoin: balanceOf(db, user.id, 'kvq'),
    activeValue: figures.activeValue,
    friendActiveValue: figures.friendActiveValue,
    taskValue: figures.taskValue,
  })
}

export const userRoutes: RouteTable = {
  '/user/detail': signedIn(userDetail),
}
