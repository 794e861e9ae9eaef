/** The threads' records (complaint messages and task chats) and the seeded chats; the task slice keeps them beside the replies they are about. */
import type { AUTHOR_SIDE, COMPLAINT_STATUS } from '../../src/common/thread/status'
import { DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'

/** Customer service writes in complaint threads under no account. */
export const CUSTOMER_SERVICE = 0

/** One message of a complaint thread. */
export interface AppealMessageRecord {
  /** The author; CUSTOMER_SERVICE for customer service. */
  userId: number
  userType: (typeof AUTHOR_SIDE)[keyof typeof AUTHOR_SIDE]
  content: string
  /** The attached picture as stored ("/uploads/..." for our own); empty when none. */
  picture: string
  created: number
}

/** A complaint a taker raised on a rejected reply. */
export interface TaskComplaintRecord {
  status: (typeof COMPLAINT_STATUS)[keyof typeof COMPLAINT_STATUS]
  created: number
  messages: AppealMessageRecord[]
}

/** One message of a task chat. */
export interface ChatMessageRecord {
  userId: number
  content: string
  /** The attached picture as stored; empty when none. */
  picture: string
  created: number
}

/** The chat about one task between one user and the task's publisher. */
export interface ChatThreadRecord {
  id: number
  taskId: number
  /** The side that is not the task's publisher. */
  userId: number
  messages: ChatMessageRecord[]
}

const HOUR = 3_600_000

/** The demo taker's chat on the first task (answered with one of its example pictures) and one more taker's. */
export function seedChats(start: number, taskId: number, answerPicture: string): ChatThreadRecord[] {
  return [
    {
      id: 9001,
      taskId,
      userId: DEMO_USER.id,
      messages: [
        { userId: DEMO_USER.id, content: '请问公众号回复“红包”以后一直没有收到消息，是要等一会儿吗？', picture: '', created: start - 3 * HOUR },
        {
          userId: DEMO_PUBLISHER.id,
          content: '高峰期消息会有延迟，稍等几分钟再回复一次，收到的页面像这样。',
          picture: answerPicture,
          created: start - 2 * HOUR,
        },
      ],
    },
    {
      id: 9002,
      taskId,
      userId: DEMO_SWEET.id,
      messages: [{ userId: DEMO_SWEET.id, content: '一个微信号可以做两次吗？', picture: '', created: start - 5 * HOUR }],
    },
  ]
}
