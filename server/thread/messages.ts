/** What complaint threads and task chats share: a message's author as shown, its picture, and the checks on a new message. */
import { refuse } from '../api'
import { MESSAGE_CHARS } from '../limits'
import { userById } from '../account/store'
import type { Db } from '../db'
import { isOwnUpload, pictureAddress, storedUploadPath, type UploadKindName } from '../upload/store'

/** What a thread shows of a message's author. */
export function authorOf(db: Db, userId: number): { username: string; headImgUrl: string } {
  const author = userById(db, userId)
  return { username: author?.username ?? '', headImgUrl: author?.headImgUrl ?? '' }
}

/** A message's stored picture as the client loads it. */
export function shownPicture(origin: string, stored: string): string {
  return stored ? pictureAddress(origin, stored) : ''
}

/**
 * A new message's text and picture as they will be stored, or the refusal: a message needs text,
 * and its picture must be one this server took for that kind of thread.
 */
export function newMessage(
  db: Db,
  content: string | undefined,
  picture: string | undefined,
  kind: UploadKindName,
  emptyText: string,
): { content: string; picture: string } {
  if (!content) refuse(emptyText)
  if (content.length > MESSAGE_CHARS) refuse(`内容不能超过${MESSAGE_CHARS}字`)
  const address = picture ?? ''
  if (address && !isOwnUpload(db, address, kind)) refuse('图片地址无效，请重新上传')
  return { content, picture: storedUploadPath(address) }
}
