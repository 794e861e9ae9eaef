/*
 * Answers the home tab's requests from the state held in `db`, joining the home records with users
 * and tasks. The reading handlers build their replies afresh on each request, so a new invitee or
 * an approved reply shows up without any stored total being updated. Two handlers write: watching
 * the video sets a newbie step, and the claim pays the contribution once the steps are done. Both
 * the step list and the claim go through `currentSteps`, so they judge progress alike.
 */
import { fail, ok, type ApiRouter } from '../api'
import type { Db } from '../db'
import type { TaskRecord } from '../task-store'
import { homeProfileOf, newbieOf, newbieStepsDone, unreadOf, type NewbieProgress } from '../home-data'
import { isListed, taskById, taskCardOf } from './task'

/** A picture of the demo site, as an address the client can load. */
const demoPicture = (origin: string, name: string): string => (name ? `${origin}/demo/pictures/${name}` : '')

const withOrigin = (text: string, origin: string): string => text.replaceAll('{origin}', origin)

/** The user's newbie steps; the follow task counts as done once a reply to it has been approved. */
function currentSteps(db: Db, userId: number): NewbieProgress {
  const progress = newbieOf(db.home, userId)
  const followed = db.taskStore.replies.some((reply) => reply.taskId === db.home.newbieTaskId && reply.userId === userId && reply.status === 3)
  // The spread makes a copy, so the derived flag is never written back to the stored progress.
  return { ...progress, isCompletedNewbieTask: progress.isCompletedNewbieTask || followed }
}

/** The home tab: the user's record, banners, the notice, recommended tasks and the newbie steps. */
export function registerHome(api: ApiRouter): void {
  api.user('/home/user_info', ({ user, db, origin }) => {
    const profile = homeProfileOf(db.home, user.id)
    // The seeded disciples, then everyone who has registered with this user's invite code.
    const invitees = db.users.filter((other) => other.inviterId === user.id)
    // With 2 seeded pictures and 3 invitees `childCount` is 5, while `teamNum` adds those 3 to its
    // own seeded figure.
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
  })

  api.user('/home/current_coin_price', ({ db }) => ok(db.home.coinPrice))

  api.user('/home/recommend_list', ({ db }) => {
    // Ids whose task is gone or no longer listed drop out; the rest keep the order of
    // `recommendedTaskIds`.
    const listed = db.home.recommendedTaskIds.map((id) => taskById(db, id)).filter((task): task is TaskRecord => task !== undefined && isListed(task))
    return ok(listed.map((task) => taskCardOf(db, task)))
  })

  api.user('/home/new_message_count', ({ user, db }) => ok(unreadOf(db.home, user.id).messages))

  api.user('/home/banner_list', ({ db, origin }) =>
    ok(db.home.banners.map(({ picture, linkUrl, type }) => ({ imgUrl: demoPicture(origin, picture), linkUrl: withOrigin(linkUrl, origin), type }))),
  )

  api.user('/home/get_alert_notice', ({ db, origin }) => {
    const notice = db.home.alertNotice
    // A missing notice passes through as it is, so its fields are read only when there is one.
    return ok(notice && { title: notice.title, content: withOrigin(notice.content, origin) })
  })

  api.user('/home/newbie_step', ({ user, db }) =>
    ok({ ...currentSteps(db, user.id), newbieTaskId: db.home.newbieTaskId, newbieContribution: db.home.newbieContribution }),
  )

  api.user('/home/pull_newbie_contribution', ({ user, db }) => {
    const steps = currentSteps(db, user.id)
    if (steps.isPullFreeCoin) return fail('新手奖励已领取')
    if (!newbieStepsDone(steps)) return fail('请先完成全部新手任务')
    // Set on the stored record, since `steps` is a copy. Nothing is awaited between the check and
    // this line, so a repeated claim finds the flag set and is not paid twice.
    newbieOf(db.home, user.id).isPullFreeCoin = true
    homeProfileOf(db.home, user.id).contribution += db.home.newbieContribution
    return ok(null, '领取成功')
  })

  api.user('/home/watch_video', ({ user, db }) => {
    newbieOf(db.home, user.id).watchVideo = true
    return ok()
  })
}
