/** The `/task_air` paths: the public list and detail, publishing, correcting and re-publishing a post, and the publisher's own list with its operations. */
import { AIRDROP_STATUS, MY_AIRDROP_TAB } from '../../src/common/airdrop/status'
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { userById, type User } from '../account/store'
import { withOrigin } from '../addresses'
import { ok, page, refuse, signedIn, type ApiResult, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { pictureAddress } from '../upload/store'
import { charge, credit } from '../wallet/balance'
import { airdropFieldsOf, type AirdropFields } from './fields'
import { sendAirdropToReview } from './review'
import { AIRDROP_SERVICE_CHARGE, type AirdropRecord } from './store'

const FEE_NOTE = { description: '发布福利', type: LEDGER_TYPE.task } as const
const REFUND_NOTE = { description: '撤销福利退还', type: LEDGER_TYPE.task } as const

/** The posts the publisher may still act on: those in review or refused may be withdrawn. */
const WITHDRAWABLE = new Set<number>([AIRDROP_STATUS.inReview, AIRDROP_STATUS.rejected])
const ENDED = new Set<number>([AIRDROP_STATUS.ended, AIRDROP_STATUS.withdrawn])

/** A post as the client reads it; a picture of this server is named from the origin it is reached at. */
function view(db: Db, origin: string, airdrop: AirdropRecord) {
  const avatar = userById(db, airdrop.userId)?.headImgUrl ?? ''
  return {
    id: airdrop.id,
    userId: airdrop.userId,
    username: userById(db, airdrop.userId)?.username ?? '',
    headImgUrl: avatar,
    userImgUrl: avatar,
    title: airdrop.title,
    awardAmount: airdrop.awardAmount,
    content: airdrop.content,
    endDate: airdrop.endDate,
    linkUrl: withOrigin(airdrop.linkUrl, origin),
    previewUrl: airdrop.previewUrl ? pictureAddress(origin, airdrop.previewUrl) : '',
    created: airdrop.created,
    userNum: airdrop.viewers.size,
    status: airdrop.status,
    rejectReason: airdrop.rejectReason,
    // What sending the form costs: a refused post keeps the fee it paid, any other is paid anew.
    serviceCharge: airdrop.status === AIRDROP_STATUS.rejected ? 0 : AIRDROP_SERVICE_CHARGE,
  }
}

const newestFirst = (a: AirdropRecord, b: AirdropRecord) => b.created - a.created

function airdropById(db: Db, id: string | undefined): AirdropRecord | undefined {
  return db.airdrops.airdrops.find((airdrop) => String(airdrop.id) === id)
}

/** The user's own post named by `id`, or the refusal. */
function ownAirdrop(db: Db, user: User, id: string | undefined): AirdropRecord {
  const airdrop = airdropById(db, id)
  if (!airdrop) refuse('福利不存在')
  if (airdrop.userId !== user.id) refuse('无权操作该福利')
  return airdrop
}

function list({ db, fields, origin }: UserRequest): ApiResult {
  const running = db.airdrops.airdrops.filter((airdrop) => airdrop.status === AIRDROP_STATUS.running).sort(newestFirst)
  return ok(
    page(
      running.map((airdrop) => view(db, origin, airdrop)),
      fields,
    ),
  )
}

/** Anyone may read a running or ended post; one that is in review, refused or withdrawn only its publisher. Each reader counts once. */
function detail({ db, fields, user, origin }: UserRequest): ApiResult {
  const airdrop = airdropById(db, fields.id)
  const visible = airdrop && (airdrop.userId === user.id || airdrop.status === AIRDROP_STATUS.running || airdrop.status === AIRDROP_STATUS.ended)
  if (!visible) refuse('福利不存在')
  airdrop.viewers.add(user.id)
  return ok(view(db, origin, airdrop))
}

function prePublish(): ApiResult {
  return ok({ serviceCharge: AIRDROP_SERVICE_CHARGE })
}

/** A new post of the user's from checked fields, its fee paid, sent to the platform's review. */
function newAirdrop(db: Db, user: User, fields: AirdropFields): AirdropRecord {
  charge(db, user.id, 'kvq', AIRDROP_SERVICE_CHARGE, FEE_NOTE)
  const airdrop: AirdropRecord = {
    id: Math.max(100, ...db.airdrops.airdrops.map((each) => each.id)) + 1,
    userId: user.id,
    ...fields,
    created: db.now(),
    status: AIRDROP_STATUS.inReview,
    rejectReason: '',
    feePaid: AIRDROP_SERVICE_CHARGE,
    viewers: new Set(),
  }
  sendAirdropToReview(db, airdrop)
  db.airdrops.airdrops.push(airdrop)
  return airdrop
}

function publish({ db, fields, user }: UserRequest): ApiResult {
  return ok({ id: newAirdrop(db, user, airdropFieldsOf(db, fields)).id }, '发布成功')
}

/** A running post published again as a new one with the fields sent, paid anew; the old one runs on. */
function rePublish({ db, fields, user }: UserRequest): ApiResult {
  const airdrop = ownAirdrop(db, user, fields.id)
  if (airdrop.status !== AIRDROP_STATUS.running) refuse('只有进行中的福利可以重新发布')
  return ok({ id: newAirdrop(db, user, airdropFieldsOf(db, fields, airdrop)).id }, '发布成功')
}

/** A refused post corrected and sent to the review again; the fee it paid stays with it. */
function modify({ db, fields, user }: UserRequest): ApiResult {
  const airdrop = ownAirdrop(db, user, fields.id)
  if (airdrop.status !== AIRDROP_STATUS.rejected) refuse('只有审核未通过的福利可以修改')
  Object.assign(airdrop, airdropFieldsOf(db, fields, airdrop))
  sendAirdropToReview(db, airdrop)
  return ok({ id: airdrop.id }, '发布成功')
}

/** The running tab holds what is in review, refused or running; the ended tab what was ended or withdrawn. */
function myList({ db, fields, user, origin }: UserRequest): ApiResult {
  const type = Number(fields.type)
  if (type !== MY_AIRDROP_TAB.running && type !== MY_AIRDROP_TAB.ended) refuse('列表类型不正确')
  const mine = db.airdrops.airdrops
    .filter((airdrop) => airdrop.userId === user.id && ENDED.has(airdrop.status) === (type === MY_AIRDROP_TAB.ended))
    .sort(newestFirst)
  return ok(
    page(
      mine.map((airdrop) => view(db, origin, airdrop)),
      fields,
    ),
  )
}

function stop({ db, fields, user }: UserRequest): ApiResult {
  const airdrop = ownAirdrop(db, user, fields.id)
  if (airdrop.status !== AIRDROP_STATUS.running) refuse('只有进行中的福利可以提前结束')
  airdrop.status = AIRDROP_STATUS.ended
  return ok(null, '结束成功')
}

/** A post that never ran is withdrawn and its fee given back. */
function cancel({ db, fields, user }: UserRequest): ApiResult {
  const airdrop = ownAirdrop(db, user, fields.id)
  if (!WITHDRAWABLE.has(airdrop.status)) refuse('只有审核中或审核未通过的福利可以撤销')
  credit(db, user.id, 'kvq', airdrop.feePaid, REFUND_NOTE)
  airdrop.feePaid = 0
  airdrop.status = AIRDROP_STATUS.withdrawn
  delete airdrop.reviewDueAt
  return ok(null, '撤销成功')
}

export const airdropRoutes: RouteTable = {
  '/task_air/list': signedIn(list),
  '/task_air/detail': signedIn(detail),
  '/task_air/pre_publish': signedIn(prePublish),
  '/task_air/publish': signedIn(publish),
  '/task_air/re_publish': signedIn(rePublish),
  '/task_air/modify': signedIn(modify),
  '/task_air/my_list': signedIn(myList),
  '/task_air/stop': signedIn(stop),
  '/task_air/cancel': signedIn(cancel),
}
