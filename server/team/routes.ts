/** The team page: the user's place in the tree, the talent thresholds, the members a page at a time, the search and the phone switch. */
import { TEAM_AUTH_FILTER, TEAM_SORT } from '../../src/common/team/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { activityOf, friendsOf, inviterOf, personOf, teamActivity, teamOf, type Person } from './tree'

const showsMobile = (db: Db, id: number): boolean => db.team.showsMobile.get(id) ?? false

/** A person's number leaves the server only when that person shows it to the team. */
function mobileFor(db: Db, person: Person): string {
  return showsMobile(db, person.id) ? person.mobile : ''
}

/** A member as a row of the team list and the search card. */
function memberRow(db: Db, person: Person) {
  const team = teamOf(db, person.id)
  return {
    userId: person.id,
    headImgUrl: person.headImgUrl,
    username: person.username,
    isAuth: person.isAuth,
    mobile: mobileFor(db, person),
    displayForTeam: showsMobile(db, person.id),
    selfActiveValue: person.selfActiveValue,
    friendActiveValue: activityOf(db, team),
    teamNum: friendsOf(db, person.id).length,
    number: team.length,
    level: person.level,
    created: person.created,
  }
}

function myTeamInfo({ db, user, origin }: UserRequest) {
  const me = personOf(db, user.id, origin)!
  const inviterId = inviterOf(db, user.id)
  const inviter = inviterId === undefined ? undefined : personOf(db, inviterId, origin)
  const { total, small } = teamActivity(db, user.id)
  return ok({
    headImgUrl: me.headImgUrl,
    username: me.username,
    level: me.level,
    displayForTeam: showsMobile(db, user.id),
    totalTeamActiveValue: total,
    teamSmallValue: small,
    parent: inviter && {
      headImgUrl: inviter.headImgUrl,
      userName: inviter.username,
      mobile: mobileFor(db, inviter),
      displayForTeam: showsMobile(db, inviter.id),
    },
  })
}

function userLevelList({ db }: UserRequest) {
  return ok(db.team.talentThresholds)
}

const AUTH_FILTERS: Record<string, (person: Person) => boolean> = {
  [TEAM_AUTH_FILTER.all]: () => true,
  [TEAM_AUTH_FILTER.authenticated]: (person) => person.isAuth,
  [TEAM_AUTH_FILTER.notAuthenticated]: (person) => !person.isAuth,
}

/** Orders of the activity sort; the neutral one keeps the newest friends first. */
const SORTS: Record<string, (a: Person, b: Person) => number> = {
  [TEAM_SORT.neutral]: () => 0,
  [TEAM_SORT.low]: (a, b) => a.selfActiveValue - b.selfActiveValue,
  [TEAM_SORT.high]: (a, b) => b.selfActiveValue - a.selfActiveValue,
}

/** The user's friends; with `childId`, only the team member of that id, wherever in the team. */
function myTeamList({ db, user, origin, fields }: UserRequest) {
  const { childId = '', auth = String(TEAM_AUTH_FILTER.all), type = String(TEAM_SORT.neutral) } = fields
  const byAuth = AUTH_FILTERS[auth] ?? refuse('筛选条件无效')
  const sort = SORTS[type] ?? refuse('排序方式无效')
  const ids = childId ? teamOf(db, user.id).filter((id) => String(id) === childId.trim()) : friendsOf(db, user.id)
  const people = ids.map((id) => personOf(db, id, origin)!).filter(byAuth)
  return ok(
    page(
      [...people].sort(sort).map((person) => memberRow(db, person)),
      fields,
    ),
  )
}

/** Finds a member of the user's own team by id; nobody outside it can be looked up. */
function searchMyTeamSuperior({ db, user, origin, fields }: UserRequest) {
  const wanted = (fields.superiorId ?? '').trim()
  if (!wanted) refuse('请输入用户id')
  const id = teamOf(db, user.id).find((member) => String(member) === wanted) ?? refuse('团队中没有该用户')
  return ok(memberRow(db, personOf(db, id, origin)!))
}

const DISPLAY_VALUES: Record<string, boolean> = { true: true, false: false }

function displayMyMobile({ db, user, fields }: UserRequest) {
  const display = DISPLAY_VALUES[fields.display ?? ''] ?? refuse('参数错误')
  db.team.showsMobile.set(user.id, display)
  return ok(null, display ? '已向团队展示电话' : '已对团队隐藏电话')
}

export const teamRoutes: RouteTable = {
  '/user/my_team_info': signedIn(myTeamInfo),
  '/user/user_level_list': signedIn(userLevelList),
  '/user/my_team_list': signedIn(myTeamList),
  '/user/search_my_team_superior': signedIn(searchMyTeamSuperior),
  '/user/display_my_mobile': signedIn(displayMyMobile),
}
