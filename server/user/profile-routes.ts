/** The user's name and avatar: both sent with every change, at most two changes a month. */
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { isOwnUpload } from '../upload/store'
import { PROFILE_EDIT_WINDOW_MS, PROFILE_EDITS_ALLOWED } from './profile-store'

const NAME_CHARS = 20

function editProfile({ db, user, fields }: UserRequest) {
  const username = fields.username ?? ''
  const headImgUrl = fields.headImgUrl ?? ''
  if (!username.trim()) refuse('用户名不能为空')
  if (username.length > NAME_CHARS) refuse(`用户名不能超过${NAME_CHARS}个字`)
  // Only an avatar this server took for a profile, or the one the user has: never an outside address.
  if (headImgUrl !== user.headImgUrl && !isOwnUpload(db, headImgUrl, 'user')) refuse('头像图片无效')
  if (username === user.username && headImgUrl === user.headImgUrl) return ok()
  const recent = (db.profile.edits.get(user.id) ?? []).filter((at) => db.now() - at < PROFILE_EDIT_WINDOW_MS)
  if (recent.length >= PROFILE_EDITS_ALLOWED) refuse('每月只能修改两次个人信息')
  db.profile.edits.set(user.id, [...recent, db.now()])
  user.username = username
  user.headImgUrl = headImgUrl
  return ok()
}

export const profileRoutes: RouteTable = {
  '/user/edit_profile': signedIn(editProfile),
}
