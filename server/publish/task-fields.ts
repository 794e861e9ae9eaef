/** The publishing form's fields as the server accepts them: each checked, or the request refused with the first that is wrong. */
import Big from 'big.js'
import { AUDIT_CYCLES, MAX_STEPS, SUBMIT_TIMES } from '../../src/common/publish/status'
import { refuse } from '../api'
import { beijingTimeOf } from '../beijing-time'
import type { Db } from '../db'
import type { TaskRecord, TaskStepRecord } from '../task/store'
import { storedUploadPath } from '../upload/store'

/** The lowest unit award of each category, from the publishing rules. */
const MINIMUM_AWARD: Record<number, string> = { 1: '0.5', 2: '0.3', 3: '5', 4: '0.5', 5: '1', 6: '0.3' }
const MAX_JOIN_LIMIT = 100_000
const MAX_TITLE = 50
const MAX_PROJECT_NAME = 8
const MAX_CONTENT = 400
const MAX_URL = 500
const MAX_MESSAGE = 200
/** A decimal with at most three places: no sign, no exponent, nothing after it. */
const AMOUNT = /^\d+(\.\d{1,3})?$/
const WHOLE = /^\d+$/

/** What the publishing form sends, checked: the fields of a task that publishing, modifying and re-publishing write. */
export interface TaskFields {
  type: number
  title: string
  projectName: string
  content: string
  submitDuration: number
  auditDuration: number
  awardAmount: Big
  joinLimit: number
  url: string
  message: string
  endDate: number
  steps: Omit<TaskStepRecord, 'id'>[]
}

function hoursOf(text: string | undefined, offered: readonly number[], kept: number | undefined, refusal: string): number {
  const hours = WHOLE.test(text ?? '') ? Number(text) : NaN
  // A task from before the current choices may keep its own duration.
  if (!offered.includes(hours) && hours !== kept) refuse(refusal)
  return hours
}

function limited(text: string | undefined, max: number, refusal: string): string {
  const value = (text ?? '').trim()
  if ([...value].length > max) refuse(refusal)
  return value
}

/** The step pictures a task may show: the publishers' uploads and the demo's own examples, that this server holds. */
function pictureName(db: Db, address: string): string {
  let path: string
  try {
    path = storedUploadPath(address)
  } catch {
    refuse('步骤示例图无效，请重新上传')
  }
  const name = /^\/uploads\/((?:task|example)-[^/]+)$/.exec(path)?.[1]
  if (!name || !db.uploads.has(name)) refuse('步骤示例图无效，请重新上传')
  return name
}

function stepsOf(db: Db, text: string | undefined): TaskFields['steps'] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    refuse('操作步骤格式不正确')
  }
  if (!Array.isArray(parsed) || parsed.length === 0) refuse('请添加操作步骤')
  if (parsed.length > MAX_STEPS) refuse('最多只能添加十个步骤！')
  return parsed.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) refuse('操作步骤格式不正确')
    const { type, description, url } = entry as Record<string, unknown>
    if (type !== 1 && type !== 2 && type !== 3) refuse('步骤验单类型不正确')
    if (typeof description !== 'string' || (url !== undefined && typeof url !== 'string')) refuse('操作步骤格式不正确')
    if ([...description].length > MAX_CONTENT) refuse('步骤描述最多400个字')
    return { type, description: description.trim(), imgName: url ? pictureName(db, url) : '' }
  })
}

/**
 * The task fields of a request, or the refusal of the first that is wrong. `kept` is the task
 * being edited, whose own durations stay acceptable.
 */
export function taskFieldsOf(db: Db, fields: Record<string, string>, kept?: TaskRecord): TaskFields {
  const type = Number(fields.type)
  if (!WHOLE.test(fields.type ?? '') || !MINIMUM_AWARD[type]) refuse('任务类型不正确')
  const title = limited(fields.title, MAX_TITLE, '任务标题最多50个字')
  if (!title) refuse('请输入任务标题')
  const projectName = limited(fields.projectName, MAX_PROJECT_NAME, '项目名称最多8个字')
  const content = limited(fields.content, MAX_CONTENT, '任务说明最多400个字')
  const submitDuration = hoursOf(fields.submitDuration, SUBMIT_TIMES, kept?.submitDuration, '交单时限不正确')
  const auditDuration = hoursOf(fields.auditDuration, AUDIT_CYCLES, kept?.auditDuration, '审核周期不正确')
  if (!AMOUNT.test(fields.awardAmount ?? '')) refuse('单价须为数字，最多三位小数')
  const awardAmount = new Big(fields.awardAmount!)
  if (awardAmount.lt(MINIMUM_AWARD[type]!)) refuse(`单价不能低于${MINIMUM_AWARD[type]}糖果`)
  const joinLimit = WHOLE.test(fields.joinLimit ?? '') ? Number(fields.joinLimit) : 0
  if (joinLimit < 1 || joinLimit > MAX_JOIN_LIMIT) refuse('参与人数须为1到100000的整数')
  const url = limited(fields.url, MAX_URL, '相关链接过长')
  if (url && !/^https?:\/\//i.test(url)) refuse('相关链接须以http://或https://开头')
  const message = limited(fields.message, MAX_MESSAGE, '留言最多200个字')
  const end = beijingTimeOf(fields.endDate ?? '')
  if (end === undefined) refuse('结束时间不正确')
  if (end <= db.now()) refuse('结束时间须晚于当前时间')
  const steps = stepsOf(db, fields.contentJson)
  return { type, title, projectName, content, submitDuration, auditDuration, awardAmount, joinLimit, url, message, endDate: end, steps }
}
