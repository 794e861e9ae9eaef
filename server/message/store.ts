/** The messages' slice of the demo state: the platform's notices, each user's system messages, and what each user has read. */
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'

/** A notice of the platform to every user; its content is HTML. */
export interface PlatformNoticeRecord {
  id: number
  title: string
  /** HTML; "{origin}" stands for this server. */
  content: string
  created: number
}

/** A message of the platform to one user: plain text. */
export interface SystemMessageRecord {
  id: number
  userId: number
  title: string
  content: string
  created: number
}

/** What can be read: a notice, a system message, a task chat or a complaint thread. */
export type ReadableKind = 'notice' | 'system' | 'chat' | 'complaint'

export interface MessageState {
  /** Oldest first. */
  notices: PlatformNoticeRecord[]
  /** Oldest first. */
  systemMessages: SystemMessageRecord[]
  /**
   * What each user has seen, by `readKey`: for a thread, how many of its messages there were when
   * they last opened it; for a notice or a system message, that they opened it at all.
   */
  seen: Map<string, number>
}

export const readKey = (kind: ReadableKind, id: number, userId: number): string => `${kind}:${id}:${userId}`

const HOUR = 3_600_000
const DAY = 24 * HOUR

// The newest notice carries what a sanitiser must take out, so that its detail shows it at work.
const HOSTILE_NOTICE = [
  '<p>客户端已更新到最新版本，新增<b>任务申诉</b>消息提醒。</p>',
  '<p>更新说明请看<a href="{origin}/college/">新手引导</a>。</p>',
  '<img src="{origin}/demo/pictures/notice.jpg" alt="版本更新" onerror="alert(\'xss\')">',
  '<script>alert("xss")</script>',
  '<p><a href="javascript:alert(\'xss\')">点此领取更新奖励</a></p>',
].join('')

/** The taker's system messages: more than one page, the newest two unread. */
function seedSystemMessages(start: number): SystemMessageRecord[] {
  const takers = Array.from({ length: 12 }, (_, index) => ({
    userId: DEMO_USER.id,
    title: index === 11 ? '任务审核结果通知' : `第${index + 1}期糖果结算通知`,
    content:
      index === 11
        ? '您提交的任务「关注视频号并点赞最新作品」已通过审核。\n奖励糖果已发放到您的账户，\n请注意查收。'
        : `您第${index + 1}期的糖果收益已结算到账。\n如有疑问请联系客服。`,
    created: start - (12 - index) * DAY,
  }))
  const publishers = [{ userId: DEMO_PUBLISHER.id, title: '悬赏发布成功', content: '您发布的悬赏已通过平台审核，正在进行中。', created: start - 2 * DAY }]
  return [...takers, ...publishers].map((message, index) => ({ id: 7001 + index, ...message }))
}

export function createMessageState(start: number): MessageState {
  const notices: PlatformNoticeRecord[] = [
    { id: 6001, title: '关于规范任务截图的公告', content: '<p>提交任务时请按示例截图提交，<b>修改过的截图</b>一律驳回。</p>', created: start - 20 * DAY },
    { id: 6002, title: '商城上新：Zorvik定制周边', content: '<p>商城上新定制周边，微信支付后由客服安排发货。</p>', created: start - 6 * DAY },
    { id: 6003, title: '版本更新公告', content: HOSTILE_NOTICE, created: start - 3 * HOUR },
  ]
  const systemMessages = seedSystemMessages(start)
  // The taker has read all but the newest two system messages, and the older notices.
  const read: [ReadableKind, number][] = [
    ['notice', 6001],
    ['notice', 6002],
    ...systemMessages
      .filter((message) => message.userId === DEMO_USER.id)
      .slice(0, 10)
      .map((message): [ReadableKind, number] => ['system', message.id]),
  ]
  return { notices, systemMessages, seen: new Map(read.map(([kind, id]) => [readKey(kind, id, DEMO_USER.id), 1])) }
}
