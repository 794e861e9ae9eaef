/** The tasks' slice of the demo state and its seed: tasks of every category, replies in every state, the seeded complaint and chats. */
import { REPLY_STATUS, STEP_PROOF, TASK_STATUS } from '../../src/common/task/status'
import { AUTHOR_SIDE, COMPLAINT_STATUS } from '../../src/common/thread/status'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'
import { CUSTOMER_SERVICE, seedChats, type ChatThreadRecord, type TaskComplaintRecord } from '../thread/store'
import type { UploadedFile } from '../upload/store'

/**
 * Turns an object of constants into the union of its values, so a code added to STEP_PROOF or
 * REPLY_STATUS enters the types below by itself.
 */
type ValueOf<T> = T[keyof T]
type StepProof = ValueOf<typeof STEP_PROOF>
/** A reply's state once it exists: every state but "not joined". */
export type ReplyState = Exclude<ValueOf<typeof REPLY_STATUS>, typeof REPLY_STATUS.notJoined>

/** One proof step of a task. */
export interface TaskStepRecord {
  /**
   * Unique across all seeded tasks, not just within one. A proof names its step by this id.
   */
  id: number
  /**
   * STEP_PROOF.none marks a step that is instruction only; submitReply expects no entry for it.
   */
  type: StepProof
  description: string
  /** The publisher's example picture in the upload store; empty when the step has none. */
  imgName: string
}

export interface TaskRecord {
  /**
   * Seeded tasks run from 101 in seed order. The hall search accepts this number as well as
   * taskNo.
   */
  id: number
  taskNo: string
  /** The publisher. */
  userId: number
  title: string
  /** 1 其它, 2 简单关注, 3 认证绑卡, 4 简单转发, 5 下载注册, 6 投票砍价. */
  type: number
  projectName: string
  /**
   * Candy paid for one approved reply. It may be a fraction, such as 0.3, and the hall's price
   * filters split at 5.
   */
  awardAmount: number
  content: string
  /** Hours a taker has to hand in proof after joining. */
  submitDuration: number
  /** Hours the publisher has to review a submission. */
  auditDuration: number
  url: string
  /**
   * How many takers the task has room for. The seeded completed tasks are full: 48 earlier
   * approvals and two seeded ones make 50.
   */
  joinLimit: number
  /**
   * A time in milliseconds, like the other moments here. Seeded tasks end 30 days after created.
   */
  endDate: number
  /**
   * Newest first in the hall goes by this, and it also breaks ties in the popularity and price
   * orders.
   */
  created: number
  /**
   * One of the TASK_STATUS codes. It is typed as a plain number, so the compiler won't catch a
   * wrong one.
   */
  status: number
  /** Why the platform's review refused the task or took it down; empty otherwise. */
  rejectReason: string
  /** A taker whose reply was approved may join again. */
  repeatable: boolean
  /** The publisher's note for customer service; empty when none. */
  message?: string
  /** When the platform's review of a task published here passes it (status 1 to 2); none for the seeded ones. */
  reviewDueAt?: number
  /** Takers from before the demo started, who are not demo users. */
  earlier: { approved: number; starting: number }
  /**
   * In the order the taker follows. Proof entries are matched against this order, so rearranging
   * the steps changes what a valid submission looks like.
   */
  steps: TaskStepRecord[]
}

/** One submitted proof, as the taker sent it. */
export interface StepProofRecord {
  /**
   * Must equal the id of the asked step at the same position.
   */
  taskStepId: number
  /**
   * The trimmed words for a text step, and empty for a screenshot step, whatever was sent along.
   */
  content: string
  /**
   * The picture's path on this server for a screenshot step, without a host, and empty for a text
   * step.
   */
  url: string
}

/** One taker's part in one task. */
export interface TaskReplyRecord {
  /**
   * Grows with each new reply, so it settles the order when two replies have the same time.
   */
  id: number
  taskId: number
  /**
   * The taker. One user may have several replies to the same task, because joining again adds a
   * record and keeps the old one.
   */
  userId: number
  /**
   * The handlers move it forward in place: proofDue to inReview on submission, then to approved or
   * rejected. A cancellation is accepted from proofDue alone.
   */
  status: ReplyState
  /**
   * Decides the order of the taker's own list, newest first.
   */
  joinedAt: number
  /**
   * Null until proof is handed in. The publisher's list of reviewed replies is sorted by it.
   */
  submittedAt: number | null
  /**
   * Null until there is a verdict; cancelling leaves it null. The list of settled replies is
   * sorted by it.
   */
  reviewedAt: number | null
  /**
   * One entry for each step that asks for proof, in step order, and empty before submission.
   */
  proofs: StepProofRecord[]
  /**
   * Empty unless the publisher rejected the reply. The reject handler doesn't accept a blank
   * reason, and a disputed reply keeps the one it was rejected with.
   */
  rejectReason: string
  /**
   * Set once the taker disputes a rejection, and null before that.
   */
  complaint: TaskComplaintRecord | null
}

/**
 * Handlers change these arrays and records in place, so a record found here shows later changes as
 * well.
 */
export interface TaskStore {
  tasks: TaskRecord[]
  replies: TaskReplyRecord[]
  /**
   * Starts at 5013, right after the twelve seeded replies 5001 to 5012, so that new ids never meet
   * seeded ones.
   */
  nextReplyId: number
  chats: ChatThreadRecord[]
  nextChatId: number
  /** Candy each taker has been paid for approved replies, by user id. */
  candy: Map<number, number>
}

/**
 * Milliseconds, to match the clock values these are subtracted from.
 */
const HOUR = 3_600_000
const MINUTE = 60_000
const DAY = 24 * HOUR

const TAKER = DEMO_USER.id
const PUBLISHER = DEMO_PUBLISHER.id

// ---------------------------------------------------------------------------------------------
// Example pictures: a phone screenshot drawn as SVG, with the step's own words on it.

function escapeXml(text: string): string {
  // Writes the five special characters as numeric references, so "<" becomes "&#60;". The step
  // words need it: "我的 > 实名认证" contains one. All are replaced in a single pass, so the "&" of a
  // new reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Heading and lines are escaped, but accent goes into the markup as it is and has to be a plain
 * colour like those in ACCENTS.
 */
function examplePicture(heading: string, lines: string[], accent: string): Uint8Array {
  // Lines sit at 350, 406 and 462. The button begins at 510, so a fourth line at 518 would run
  // into it.
  const rows = lines.map((line, i) => `<text x="60" y="${350 + i * 56}" font-size="30" fill="#555">${escapeXml(line)}</text>`).join('')
  // The second coloured rectangle, from 84 to 120, covers the rounded lower corners of the header
  // so that it ends in a straight edge.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">` +
    `<rect width="480" height="640" rx="36" fill="#f6f6f8"/>` +
    `<rect width="480" height="120" rx="36" fill="${accent}"/><rect y="84" width="480" height="36" fill="${accent}"/>` +
    `<text x="240" y="78" font-size="32" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(heading)}</text>` +
    `<rect x="40" y="170" width="400" height="120" rx="20" fill="#fff"/>` +
    `<circle cx="100" cy="230" r="36" fill="${accent}" fill-opacity="0.25"/>` +
    `<rect x="160" y="205" width="220" height="18" rx="9" fill="#ddd"/><rect x="160" y="240" width="150" height="18" rx="9" fill="#eee"/>` +
    `<g font-family="sans-serif">${rows}</g>` +
    `<rect x="90" y="510" width="300" height="80" rx="40" fill="${accent}"/>` +
    `<text x="240" y="562" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">示例截图</text>` +
    `</svg>`
  // Encoded as UTF-8, the default for an SVG without a declaration, so the Chinese words come out
  // right.
  return new TextEncoder().encode(svg)
}

interface StepSeed {
  type: StepProof
  description: string
  /** Words on the example picture; none: the step has no picture. */
  picture?: string[]
}

/**
 * The short form of a task. createTaskStore fills in what is left out: one hour for proof, 48
 * hours for review, running status, not repeatable, and empty link and reason.
 */
interface TaskSeed {
  title: string
  type: number
  projectName: string
  awardAmount: number
  content: string
  url?: string
  joinLimit: number
  submitDuration?: number
  auditDuration?: number
  /**
   * Given just for tasks that are not running.
   */
  status?: number
  rejectReason?: string
  repeatable?: boolean
  /**
   * Approved first, then starting: [21, 3] means 21 approved takers and 3 still at work.
   */
  earlier: [approved: number, starting: number]
  /** Hours before the demo's start at which it was published. */
  ageHours: number
  steps: StepSeed[]
}

/**
 * Used in turn, so the seventh task gets the first colour again.
 */
const ACCENTS = ['#FF7676', '#FFA26B', '#4A90E2', '#2BB76A', '#8A6CF0', '#F7A93B']

/**
 * Position decides the task's id and titles are used for lookup below, so append new seeds at the
 * end and keep titles unique. Renaming one means changing its byTitle call, and the specs look
 * tasks up by title too.
 */
const TASK_SEEDS: TaskSeed[] = [
  {
    title: '关注公众号领新人红包',
    type: 2,
    projectName: '公众号',
    awardAmount: 1.5,
    content: '关注指定公众号并回复“红包”，截图聊天页面提交即可。每个微信号限做一次。',
    joinLimit: 60,
    repeatable: true,
    earlier: [21, 3],
    ageHours: 5,
    steps: [
      { type: STEP_PROOF.none, description: '微信搜索公众号“糖果生活馆”，点击关注。', picture: ['搜索“糖果生活馆”', '点击“关注公众号”'] },
      { type: STEP_PROOF.screenshot, description: '在公众号对话框回复“红包”，截图收到的回复消息。', picture: ['回复“红包”', '截图包含回复内容'] },
    ],
  },
  {
    title: '下载悦读APP注册并完成实名认证',
    type: 5,
    projectName: '悦读APP',
    awardAmount: 8,
    content: '扫码或点击链接下载悦读APP，用未注册过的手机号注册，完成实名认证后提交。老用户不通过。',
    url: 'https://example.com/download/yuedu',
    joinLimit: 30,
    submitDuration: 2,
    auditDuration: 24,
    earlier: [9, 4],
    ageHours: 3,
    steps: [
      { type: STEP_PROOF.none, description: '点击“相关链接”复制地址到浏览器，下载并安装悦读APP。', picture: ['打开下载页', '点击“立即下载”'] },
      { type: STEP_PROOF.text, description: '用新手机号注册，填写注册手机号的后四位。' },
      { type: STEP_PROOF.screenshot, description: '进入“我的-实名认证”，完成认证后截图认证成功页面。', picture: ['我的 > 实名认证', '截图“认证成功”页面'] },
    ],
  },
  {
    title: '绑定银行卡完成首笔体验',
    type: 3,
    projectName: '钱包认证',
    awardAmount: 12,
    content: '在指定APP中完成实名并绑定一张银行卡，无需充值，无需投资。',
    joinLimit: 20,
    submitDuration: 3,
    earlier: [4, 2],
    ageHours: 30,
    steps: [
      { type: STEP_PROOF.text, description: '填写您在APP中的昵称。' },
      { type: STEP_PROOF.screenshot, description: '截图实名认证成功页面。', picture: ['设置 > 实名认证', '截图认证结果'] },
      { type: STEP_PROOF.screenshot, description: '截图银行卡绑定成功页面（卡号可打码）。', picture: ['钱包 > 银行卡', '截图绑定成功'] },
    ],
  },
  {
    title: '转发活动海报到朋友圈保留两小时',
    type: 4,
    projectName: '朋友圈',
    awardAmount: 0.8,
    content: '保存活动海报，配文转发到朋友圈，不可屏蔽好友，保留两小时后截图。',
    joinLimit: 100,
    earlier: [57, 8],
    ageHours: 8,
    steps: [
      { type: STEP_PROOF.none, description: '长按保存第一步的活动海报。', picture: ['长按保存海报', '海报不可修改'] },
      { type: STEP_PROOF.screenshot, description: '配文“好物推荐”转发朋友圈，两小时后截图。', picture: ['朋友圈截图', '需显示发布时间'] },
    ],
  },
  {
    title: '帮好友砍一刀',
    type: 6,
    projectName: '砍价',
    awardAmount: 0.5,
    content: '打开链接帮好友砍价一次，截图砍价成功页面。',
    url: 'https://example.com/bargain/8866',
    joinLimit: 200,
    earlier: [143, 12],
    ageHours: 50,
    steps: [{ type: STEP_PROOF.screenshot, description: '打开相关链接，点击“帮砍一刀”，截图砍价成功。', picture: ['点击“帮砍一刀”', '截图砍价成功'] }],
  },
  {
    title: '给家乡美食投票',
    type: 6,
    projectName: '投票',
    awardAmount: 0.3,
    content: '进入投票页为3号作品投票，每人每天一次。',
    joinLimit: 300,
    repeatable: true,
    earlier: [88, 5],
    ageHours: 1,
    steps: [{ type: STEP_PROOF.none, description: '进入投票页，为3号作品投上一票即可，无需提交。' }],
  },
  {
    title: '填写一份购物习惯问卷',
    type: 1,
    projectName: '问卷',
    awardAmount: 2,
    content: '认真填写问卷，约需五分钟，敷衍作答不通过。',
    joinLimit: 80,
    earlier: [30, 6],
    ageHours: 12,
    steps: [
      { type: STEP_PROOF.text, description: '填写问卷结束页显示的完成编号。' },
      { type: STEP_PROOF.none, description: '提交后即可等待审核。' },
    ],
  },
  {
    title: '注册小游戏账号并登录三天',
    type: 5,
    projectName: '小游戏',
    awardAmount: 6,
    content: '注册小游戏账号并连续登录三天，第三天截图登录奖励页面。',
    joinLimit: 40,
    submitDuration: 72,
    earlier: [11, 9],
    ageHours: 20,
    steps: [
      { type: STEP_PROOF.text, description: '填写游戏内的角色名。' },
      { type: STEP_PROOF.screenshot, description: '截图连续登录三天的奖励页面。', picture: ['活动 > 登录有礼', '截图第三天奖励'] },
    ],
  },
  {
    title: '关注视频号并点赞最新作品',
    type: 2,
    projectName: '视频号',
    awardAmount: 1,
    content: '关注视频号并给最新作品点赞，截图关注状态。',
    joinLimit: 50,
    status: TASK_STATUS.completed,
    earlier: [48, 0],
    ageHours: 96,
    steps: [{ type: STEP_PROOF.screenshot, description: '截图显示“已关注”和点赞的页面。', picture: ['视频号主页', '显示“已关注”'] }],
  },
  {
    title: '下载浏览器完成新手任务',
    type: 5,
    projectName: '浏览器',
    awardAmount: 5.5,
    content: '下载浏览器，完成新手引导任务后截图。',
    joinLimit: 25,
    status: TASK_STATUS.completed,
    earlier: [24, 0],
    ageHours: 120,
    steps: [
      { type: STEP_PROOF.none, description: '下载并打开浏览器。', picture: ['应用商店搜索', '下载浏览器'] },
      { type: STEP_PROOF.screenshot, description: '截图新手任务完成页面。', picture: ['任务中心', '新手任务已完成'] },
    ],
  },
  {
    title: '转发文章到三个微信群',
    type: 4,
    projectName: '微信群',
    awardAmount: 1.2,
    content: '把文章转发到三个人数超过一百的微信群，分别截图。',
    joinLimit: 60,
    status: TASK_STATUS.paused,
    earlier: [12, 1],
    ageHours: 26,
    steps: [{ type: STEP_PROOF.screenshot, description: '截图三个群的转发记录，拼成一张图提交。', picture: ['群聊转发记录', '群人数需可见'] }],
  },
  {
    title: '关注店铺收藏三件商品',
    type: 2,
    projectName: '店铺',
    awardAmount: 0.6,
    content: '关注店铺并收藏三件商品，截图收藏夹。',
    joinLimit: 120,
    earlier: [64, 7],
    ageHours: 40,
    steps: [
      { type: STEP_PROOF.screenshot, description: '截图店铺关注成功页面。', picture: ['店铺首页', '显示“已关注”'] },
      { type: STEP_PROOF.screenshot, description: '截图收藏夹中的三件商品。', picture: ['我的收藏', '三件商品需可见'] },
    ],
  },
  {
    title: '试玩消除游戏通过第十关',
    type: 1,
    projectName: '试玩',
    awardAmount: 3,
    content: '下载消除游戏，通关第十关后截图。',
    joinLimit: 45,
    submitDuration: 24,
    earlier: [18, 6],
    ageHours: 60,
    steps: [
      { type: STEP_PROOF.text, description: '填写游戏ID。' },
      { type: STEP_PROOF.screenshot, description: '截图第十关通关画面。', picture: ['第十关', '显示“通关成功”'] },
    ],
  },
  {
    title: '信用卡申请体验',
    type: 3,
    projectName: '信用卡',
    awardAmount: 15,
    content: '按页面提示提交信用卡申请，审核结果不影响奖励，提交申请成功即可。',
    joinLimit: 15,
    submitDuration: 4,
    earlier: [3, 1],
    ageHours: 70,
    steps: [
      { type: STEP_PROOF.none, description: '打开申请页面，按提示填写信息。', picture: ['申请页面', '按提示填写'] },
      { type: STEP_PROOF.screenshot, description: '截图“申请已提交”页面。', picture: ['提交成功', '截图申请编号'] },
    ],
  },
  // The publisher's tasks in the other states of their management lists.
  {
    title: '关注抖音号并评论置顶视频',
    type: 2,
    projectName: '抖音',
    awardAmount: 0.9,
    content: '关注抖音号，在置顶视频下评论“已关注”，截图评论区。',
    joinLimit: 40,
    status: TASK_STATUS.inPlatformReview,
    earlier: [0, 0],
    ageHours: 0.5,
    steps: [{ type: STEP_PROOF.screenshot, description: '截图你在置顶视频下的评论。', picture: ['置顶视频评论区', '评论需可见'] }],
  },
  {
    title: '下载理财APP并开户',
    type: 5,
    projectName: '理财',
    awardAmount: 10,
    content: '下载理财APP并完成开户。',
    joinLimit: 10,
    status: TASK_STATUS.refused,
    rejectReason: '任务涉及开户理财，不符合平台发布规范，请修改任务内容后重新提交。',
    earlier: [0, 0],
    ageHours: 16,
    steps: [{ type: STEP_PROOF.screenshot, description: '截图开户成功页面。' }],
  },
  {
    title: '转发新品海报到微博',
    type: 4,
    projectName: '微博',
    awardAmount: 0.7,
    content: '转发新品海报到微博并保留一天。',
    joinLimit: 50,
    status: TASK_STATUS.endedUnfinished,
    earlier: [17, 0],
    ageHours: 150,
    steps: [{ type: STEP_PROOF.screenshot, description: '截图转发的微博。' }],
  },
  {
    title: '填写门店满意度问卷',
    type: 1,
    projectName: '门店问卷',
    awardAmount: 1.8,
    content: '到店消费后填写满意度问卷。',
    joinLimit: 30,
    status: TASK_STATUS.cancelled,
    earlier: [0, 0],
    ageHours: 140,
    steps: [{ type: STEP_PROOF.text, description: '填写问卷结束页的编号。' }],
  },
  {
    title: '注册网贷APP领新人礼',
    type: 5,
    projectName: '借贷',
    awardAmount: 6,
    content: '注册APP并领取新人礼包。',
    joinLimit: 20,
    status: TASK_STATUS.takenDown,
    rejectReason: '任务涉及网络借贷，已被平台下架，剩余糖果已退回。',
    earlier: [2, 0],
    ageHours: 45,
    steps: [{ type: STEP_PROOF.screenshot, description: '截图新人礼包领取页面。' }],
  },
]

/** The demo's tasks (all published by the seeded publisher) and the seeded taker's replies. */
export function createTaskStore(start: number): { store: TaskStore; pictures: [string, UploadedFile][] } {
  // Returned beside the store, since a step keeps the picture's name and not its bytes. The caller
  // needs both for the example pictures to be found.
  const pictures: [string, UploadedFile][] = []
  // Declared outside the loop so that numbering runs on from task to task: the first task has
  // steps 1 and 2, the second 3, 4 and 5.
  let stepId = 1
  const tasks: TaskRecord[] = TASK_SEEDS.map((seed, index) => {
    // The first seed becomes 101, the thirteenth 113.
    const id = 101 + index
    const accent = ACCENTS[index % ACCENTS.length]!
    const steps = seed.steps.map((step, position): TaskStepRecord => {
      // Stays empty for a step without picture words, which is how a step shows it has no example.
      let imgName = ''
      if (step.picture) {
        // Task id and step position, counted from 1, make the name unique: the second step of task
        // 101 gives example-101-2.svg.
        imgName = `example-${id}-${position + 1}.svg`
        pictures.push([imgName, { name: imgName, type: 'image/svg+xml', bytes: examplePicture(`第${position + 1}步示例`, step.picture, accent) }])
      }
      // The counter advances for every step, including those that ask for no proof.
      return { id: stepId++, type: step.type, description: step.description, imgName }
    })
    // Counted back from the start, so the demo looks equally fresh whenever it is started. An age
    // of 0.5 means thirty minutes ago. With the oldest seed at 150 hours, every seeded task still
    // has more than 23 days to run.
    const created = start - seed.ageHours * HOUR
    return {
      id,
      taskNo: `T${String(id).padStart(6, '0')}`,
      userId: PUBLISHER,
      title: seed.title,
      type: seed.type,
      projectName: seed.projectName,
      awardAmount: seed.awardAmount,
      content: seed.content,
      submitDuration: seed.submitDuration ?? 1,
      auditDuration: seed.auditDuration ?? 48,
      url: seed.url ?? '',
      joinLimit: seed.joinLimit,
      endDate: created + 30 * DAY,
      created,
      status: seed.status ?? TASK_STATUS.running,
      rejectReason: seed.rejectReason ?? '',
      repeatable: seed.repeatable ?? false,
      earlier: { approved: seed.earlier[0], starting: seed.earlier[1] },
      steps,
    }
  })

  // A title that matches no seed gives undefined in spite of the "!", and the store then fails
  // while it is being built.
  const byTitle = (title: string) => tasks.find((task) => task.title === title)!
  // Builds a reply by the seeded taker unless told otherwise: extra is spread last, so it can
  // replace any field, and handedIn uses this to set another userId. The final id is given by
  // position in the list below.
  const reply = (task: TaskRecord, status: ReplyState, joinedMinutesAgo: number, extra: Partial<TaskReplyRecord> = {}): TaskReplyRecord => ({
    id: 0,
    taskId: task.id,
    userId: TAKER,
    status,
    joinedAt: start - joinedMinutesAgo * MINUTE,
    submittedAt: null,
    reviewedAt: null,
    proofs: [],
    rejectReason: '',
    complaint: null,
    ...extra,
  })
  // The seeded proofs show the step's own example picture as the screenshot handed in.
  const proofsOf = (task: TaskRecord) =>
    task.steps
      .filter((step) => step.type !== STEP_PROOF.none)
      .map((step) => ({
        taskStepId: step.id,
        content: step.type === STEP_PROOF.text ? 'xiaoxiao_2024' : '',
        url: step.type === STEP_PROOF.screenshot && step.imgName ? `/uploads/${step.imgName}` : '',
      }))
  /** A reply handed in `submittedHoursAgo` and, when given, reviewed `reviewedHoursAgo`. */
  const handedIn = (
    task: TaskRecord,
    userId: number,
    status: ReplyState,
    submittedHoursAgo: number,
    reviewedHoursAgo?: number,
    extra: Partial<TaskReplyRecord> = {},
  ) =>
    reply(task, status, (submittedHoursAgo + 1) * 60, {
      userId,
      submittedAt: start - submittedHoursAgo * HOUR,
      reviewedAt: reviewedHoursAgo === undefined ? null : start - reviewedHoursAgo * HOUR,
      proofs: proofsOf(task),
      ...extra,
    })
  // Position counts from 0 while the file name counts from 1, so position 2 of task 103 gives
  // example-103-3.svg. The step must have a picture, or the path ends after the folder.
  const picture = (task: TaskRecord, position: number) => `/uploads/${task.steps[position]!.imgName}`

  // Repeatable, so the taker's approved reply to it can be followed by a new one.
  const voting = byTitle('给家乡美食投票')
  const shop = byTitle('关注店铺收藏三件商品')
  const survey = byTitle('填写一份购物习惯问卷')
  // Paused, yet the taker joined 20 minutes ago and still has 40 of the 60 minutes for proof.
  const groups = byTitle('转发文章到三个微信群')
  // Holds two waiting replies and one approved, which gives the publisher something to review and
  // something already reviewed.
  const game = byTitle('试玩消除游戏通过第十关')
  // The disputed case, with its times in order: joined 28 hours ago, handed in 27, rejected 20,
  // complaint opened 19.
  const bankCard = byTitle('绑定银行卡完成首笔体验')
  // Its two approvals here and the 48 earlier ones add up to the limit of 50.
  const videoChannel = byTitle('关注视频号并点赞最新作品')
  // One approval here and 24 earlier ones fill the limit of 25; the rejected reply takes no place
  // in that sum.
  const browser = byTitle('下载浏览器完成新手任务')
  // Two more takers, so that the publisher's lists hold other people's work.
  const [sweet, ming] = [DEMO_SWEET.id, DEMO_MING.id]
  // The first six are the seeded taker's, one in each state, so that every tab has something to
  // show. The rest belong to the two other takers. Position fixes the id from 5001 on, so a reply
  // added in the middle renumbers those after it.
  const replies = [
    reply(voting, REPLY_STATUS.approved, 26 * 60, { submittedAt: start - 25 * HOUR, reviewedAt: start - 20 * HOUR }),
    reply(shop, REPLY_STATUS.rejected, 30 * 60, {
      submittedAt: start - 29 * HOUR,
      reviewedAt: start - 24 * HOUR,
      proofs: proofsOf(shop),
      rejectReason: '收藏夹截图里只看到两件商品，第三件没有截进去；另外店铺关注页面的截图不清晰，请重新报名后按示例截图提交。',
    }),
    reply(survey, REPLY_STATUS.cancelled, 40 * 60),
    reply(groups, REPLY_STATUS.proofDue, 20),
    reply(game, REPLY_STATUS.inReview, 5 * 60, { submittedAt: start - 3 * HOUR, proofs: proofsOf(game) }),
    // A rejection the taker disputes: the publisher, the taker and customer service have written.
    handedIn(bankCard, TAKER, REPLY_STATUS.inComplaint, 27, 20, {
      rejectReason: '第三步的截图是银行卡列表，不是绑定成功页面，请按示例截图提交。',
      complaint: {
        status: COMPLAINT_STATUS.open,
        created: start - 19 * HOUR,
        messages: [
          {
            userId: TAKER,
            userType: AUTHOR_SIDE.taker,
            content: '银行卡已经绑定成功了，截图里卡号打了码，所以看不到完整卡号，麻烦客服帮忙核实一下。',
            picture: picture(bankCard, 2),
            created: start - 19 * HOUR,
          },
          {
            userId: PUBLISHER,
            userType: AUTHOR_SIDE.publisher,
            content: '截图里没有“绑定成功”的字样，只是银行卡列表，不符合第三步的要求。',
            picture: '',
            created: start - 18 * HOUR,
          },
          {
            userId: CUSTOMER_SERVICE,
            userType: AUTHOR_SIDE.service,
            content: '客服已介入，请提交人补充上传绑定成功页面的截图，双方也可以继续在此说明情况。',
            picture: '',
            created: start - 10 * HOUR,
          },
        ],
      },
    }),
    handedIn(game, sweet, REPLY_STATUS.inReview, 1),
    handedIn(game, ming, REPLY_STATUS.approved, 30, 26),
    handedIn(videoChannel, sweet, REPLY_STATUS.approved, 80, 70),
    handedIn(videoChannel, ming, REPLY_STATUS.approved, 76, 60),
    handedIn(browser, sweet, REPLY_STATUS.approved, 100, 90),
    handedIn(browser, ming, REPLY_STATUS.rejected, 98, 88, { rejectReason: '新手任务没有全部完成。' }),
  ].map((record, index) => ({ ...record, id: 5001 + index }))

  const welcomeGift = byTitle('关注公众号领新人红包')
  // The chats refer to this task by id and show the example picture of its second step.
  const chats = seedChats(start, welcomeGift.id, picture(welcomeGift, 1))
  // One above the highest seeded id. It needs at least one chat, because Math.max of nothing is
  // -Infinity.
  const nextChatId = Math.max(...chats.map((chat) => chat.id)) + 1

  // Candy starts empty even though some seeded replies are already approved, so the map counts
  // what is paid from the start on. A taker with no payment has no entry, and reading one gives
  // undefined, not 0.
  return {
    store: { tasks, replies, nextReplyId: 5001 + replies.length, chats, nextChatId, candy: new Map() },
    pictures,
  }
}
