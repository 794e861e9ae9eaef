/** What the airdrop form sends, as the server accepts it: each field checked, or the request refused with the first that is wrong. */
import { refuse } from '../api'
import { beijingTimeOf } from '../beijing-time'
import type { Db } from '../db'
import { isOwnUpload, storedUploadPath } from '../upload/store'
import type { AirdropRecord } from './store'

const MAX_TITLE = 20
const MAX_AWARD = 50
const MAX_CONTENT = 500
const MAX_LINK = 500

/** The post's own values, as the form writes them. */
export type AirdropFields = Pick<AirdropRecord, 'title' | 'awardAmount' | 'content' | 'endDate' | 'linkUrl' | 'previewUrl'>

function limited(text: string | undefined, max: number, refusal: string): string {
  const value = text ?? ''
  if ([...value].length > max) refuse(refusal)
  return value
}

function protocolOf(address: string): string {
  try {
    return new URL(address).protocol
  } catch {
    return ''
  }
}

/** Only an absolute http(s) address may be framed for the readers; anything else (javascript:, a bare path) is refused. */
function linkOf(text: string | undefined): string {
  const link = limited(text, MAX_LINK, '链接过长').trim()
  if (!link) return ''
  if (!/^https?:$/.test(protocolOf(link))) refuse('链接须以http://或https://开头')
  return link
}

/** The post's picture: none, or one this server took through the airdrop upload; `kept` is the picture the post has already. */
function pictureOf(db: Db, text: string | undefined, kept: string | undefined): string {
  const address = text ?? ''
  if (!address) return ''
  let path: string
  try {
    path = storedUploadPath(address)
  } catch {
    refuse('图片无效，请重新上传')
  }
  if (path === kept || isOwnUpload(db, address, 'task_air')) return path
  refuse('图片无效，请重新上传')
}

/**
 * The post's fields from a request, or the refusal of the first that is wrong. A new post must end
 * later than now; a post that comes back keeps the end date it has, which may have passed.
 */
export function airdropFieldsOf(db: Db, fields: Record<string, string>, kept?: AirdropRecord): AirdropFields {
  const title = limited(fields.title, MAX_TITLE, '标题最多20个字')
  const awardAmount = limited(fields.awardAmount, MAX_AWARD, '福利奖励最多50个字')
  if (awardAmount === '') refuse('请输入赠送数量')
  const content = limited(fields.content, MAX_CONTENT, '内容描述最多500个字')
  const endDate = beijingTimeOf(fields.endDate ?? '')
  if (endDate === undefined) refuse('结束时间不正确')
  if (!kept && endDate <= db.now()) refuse('结束时间须晚于当前时间')
  return { title, awardAmount, content, endDate, linkUrl: linkOf(fields.linkUrl), previewUrl: pictureOf(db, fields.previewUrl, kept?.previewUrl) }
}
