/*
 * Exercises the publishing form's routes through real calls on a demo server, then compares the
 * replies with the task store and the publisher's candy. Most tests start from one valid form and
 * override the few fields under test, so the outcome can be traced to those fields. A successful
 * publish is followed from the charge through the platform's review into the hall, while a refused
 * one must leave both the store and the balance as they were. The expected amounts build on the
 * seeded balance and the 0.15 rate.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { TASK_STATUS } from '../../src/common/task/status'
import type { DemoServer } from '../app'
import { DEMO_USER, DEMO_PUBLISHER } from '../seed-users'
import { homeProfileOf } from '../home/store'
import { call, demo, upload, type Page } from '../test-calls'
import { PLATFORM_REVIEW_MS } from './review'

const PUBLISHER = DEMO_PUBLISHER.id
/**
 * A seeded task of the demo publisher; the editing tests set its status themselves where they need
 * another one than running.
 */
const FIRST_SEEDED = 101

/**
 * The text is in the zone of the machine running the tests, but the server reads it as Beijing
 * time. A week ahead leaves room for that difference, so the date is still in the future.
 */
const inAWeek = () => dayjs().add(7, 'day').format('YYYY-MM-DD HH:mm:00')

/** The form's fields as the app sends them, in its order. */
const form = (extra: Record<string, string> = {}): Record<string, string> => ({
  type: '2',
  title: '关注公众号',
  projectName: '糖果生活',
  content: '关注后截图',
  submitDuration: '1',
  auditDuration: '12',
  awardAmount: '1.5',
  joinLimit: '10',
  url: '',
  message: '',
  endDate: inAWeek(),
  contentJson: JSON.stringify([{ type: 1, description: '搜索公众号', url: '' }]),
  ...extra,
})

/**
 * Reads the candy from the home profile, while the routes charge the wallet's `kvq` balance; the
 * checks hold because both stand for the same amount.
 */
const balance = (server: DemoServer, userId: number = PUBLISHER) => homeProfileOf(server.db.home, userId).totalCoin
/** What the demo publisher holds at the start. */
const STARTING = 5260
/**
 * New tasks are pushed to the end of the store, so the last one is the one just published.
 * Modifying a task adds none, so that test looks its task up by id instead.
 */
const newest = (server: DemoServer) => server.db.taskStore.tasks.at(-1)!

describe('the gates and the charge rule', () => {
  it('gives every publisher the rate and lets one with candy through', async () => {
    const { server, publisher } = demo()
    // Both paths give the same rate, but under different names: `serviceChargeRate` here and
    // `serviceCharge` at the gate.
    expect(await call(server, publisher, '/task/get_service_charge_rule')).toMatchObject({ code: '000000', data: { serviceChargeRate: 0.15 } })
    expect(await call(server, publisher, '/task/pre_publish')).toMatchObject({ code: '000000', data: { serviceCharge: 0.15 } })
  })

  it('stops a user without candy before the form', async () => {
    // This user's seeded balance is what closes the gate, which refuses at zero or below.
    const { server, sweet } = demo()
    expect(await call(server, sweet, '/task/pre_publish')).toMatchObject({ code: '100001', msg: '糖果余额不足，无法发布任务' })
  })
})

describe('/task/publish', () => {
  it('charges the whole reward and the service charge, then the platform passes the task into the hall', async () => {
    const { server, publisher, taker } = demo()
    const picture = await upload(server, publisher)
    // The third step has no `url` at all, and the first an empty one; both must be stored with an
    // empty `imgName`.
    const steps = [
      { type: 1, description: '搜索', url: '' },
      { type: 3, description: '截图', url: picture },
      { type: 2, description: '填昵称' },
    ]
    const reply = await call<{ id: number }>(server, publisher, '/task/publish', form({ contentJson: JSON.stringify(steps) }))
    expect(reply.code).toBe('000000')
    // 1.5 × 10 = 15, and 15 % of it 2.25.
    expect(balance(server)).toBe(new Big(STARTING).minus('17.25').toNumber())
    const task = newest(server)
    expect(task).toMatchObject({ id: reply.data.id, userId: PUBLISHER, status: TASK_STATUS.inPlatformReview, awardAmount: 1.5, joinLimit: 10 })
    // Only whether a picture is present is compared, because the stored name is made by the upload
    // and is not known here.
    expect(task.steps.map((step) => [step.type, step.description, step.imgName !== ''])).toEqual([
      [1, '搜索', false],
      [3, '截图', true],
      [2, '填昵称', false],
    ])
    // Reads the hall as another user and keeps only the ids, so the same query can be compared
    // before and after the review.
    const hall = async () =>
      (await call<Page<{ id: number }>>(server, taker, '/task/list', { sortType: 3, type: 0, userId: '', pageNum: 0, pageSize: 10 })).data.content.map(
        (row) => row.id,
      )
    expect(await hall()).not.toContain(task.id)
    // Moves the demo server's own clock by the length of the review, so the test needs no real
    // waiting.
    server.db.advance(PLATFORM_REVIEW_MS)
    expect(await hall()).toContain(task.id)
    expect(task.status).toBe(TASK_STATUS.running)
  })

  it('reads the end date as Beijing time, whatever zone the server runs in', async () => {
    const { server, publisher } = demo()
    // Thirty days ahead keeps the date in the future in any zone. The hour is fixed at 08:00,
    // which is midnight UTC of the same day when read as Beijing time.
    const endDate = dayjs(server.db.now()).add(30, 'day').format('YYYY-MM-DD 08:00:00')
    expect((await call(server, publisher, '/task/publish', form({ endDate }))).code).toBe('000000')
    const [day, time] = endDate.split(' ') as [string, string]
    // The explicit +08:00 makes the expected value independent of the zone the tests run in.
    expect(newest(server).endDate).toBe(Date.parse(`${day}T${time}+08:00`))
  })

  it('rounds the service charge half up to three decimals, as the form shows it', async () => {
    const { server, publisher } = demo()
    // 0.333 × 7 = 2.331, whose 15 % is 0.34965.
    await call(server, publisher, '/task/publish', form({ awardAmount: '0.333', joinLimit: '7' }))
    // The charge rounds to 0.350, and 2.331 + 0.350 = 2.681; cutting off the decimals instead
    // would give 0.349 and 2.680.
    expect(balance(server)).toBe(new Big(STARTING).minus('2.681').toNumber())
  })

  // Each row changes one or two fields of a form that is otherwise valid, so its message belongs
  // to that change. The rows sit at or just past the limits where there is one: 0.2 against a
  // minimum of 0.3, 4.999 against 5 for type 3, nine characters against eight, 401 against 400,
  // eleven steps against ten. The label is cut to 60 characters because some overrides are very
  // long.
  it.each(
    (
      [
        [{ awardAmount: '' }, '单价须为数字，最多三位小数'],
        [{ awardAmount: '3abc' }, '单价须为数字，最多三位小数'],
        [{ awardAmount: '-1' }, '单价须为数字，最多三位小数'],
        [{ awardAmount: '1e3' }, '单价须为数字，最多三位小数'],
        [{ awardAmount: 'NaN' }, '单价须为数字，最多三位小数'],
        [{ awardAmount: '1.2345' }, '单价须为数字，最多三位小数'],
        [{ awardAmount: '0.2' }, '单价不能低于0.3糖果'],
        [{ type: '3', awardAmount: '4.999' }, '单价不能低于5糖果'],
        [{ joinLimit: '3abc' }, '参与人数须为1到100000的整数'],
        [{ joinLimit: '-2' }, '参与人数须为1到100000的整数'],
        [{ joinLimit: '0' }, '参与人数须为1到100000的整数'],
        [{ joinLimit: '2.5' }, '参与人数须为1到100000的整数'],
        [{ joinLimit: '' }, '参与人数须为1到100000的整数'],
        [{ type: '9' }, '任务类型不正确'],
        [{ type: '2x' }, '任务类型不正确'],
        [{ title: '  ' }, '请输入任务标题'],
        [{ projectName: '一二三四五六七八九' }, '项目名称最多8个字'],
        [{ content: '字'.repeat(401) }, '任务说明最多400个字'],
        [{ submitDuration: '7' }, '交单时限不正确'],
        [{ auditDuration: '48' }, '审核周期不正确'],
        [{ url: 'javascript:alert(1)' }, '相关链接须以http://或https://开头'],
        [{ endDate: '2020-01-01 00:00:00' }, '结束时间须晚于当前时间'],
        [{ endDate: 'tomorrow' }, '结束时间不正确'],
        [{ contentJson: 'steps' }, '操作步骤格式不正确'],
        [{ contentJson: '[]' }, '请添加操作步骤'],
        [{ contentJson: JSON.stringify(Array.from({ length: 11 }, () => ({ type: 1, description: '', url: '' }))) }, '最多只能添加十个步骤！'],
        [{ contentJson: JSON.stringify([{ type: 4, description: '', url: '' }]) }, '步骤验单类型不正确'],
        [{ contentJson: JSON.stringify([{ type: 1, description: 5, url: '' }]) }, '操作步骤格式不正确'],
        [{ contentJson: JSON.stringify([{ type: 1, description: '', url: 'http://elsewhere.test/uploads/task-x.png' }]) }, '步骤示例图无效，请重新上传'],
        // 100 000 places at 5 candies are far beyond the publisher's candy.
        [{ awardAmount: '5', joinLimit: '100000' }, '糖果余额不足'],
      ] as [Record<string, string>, string][]
    ).map(([extra, msg]) => ({ extra, msg, label: JSON.stringify(extra).slice(0, 60) })),
  )('refuses $label: $msg, charging nothing', async ({ extra, msg }) => {
    const { server, publisher } = demo()
    // The count is taken before the call, so a task stored in spite of the refusal would show up.
    const tasks = server.db.taskStore.tasks.length
    expect(await call(server, publisher, '/task/publish', form(extra))).toMatchObject({ code: '100001', msg })
    expect(server.db.taskStore.tasks).toHaveLength(tasks)
    expect(balance(server)).toBe(STARTING)
  })

  it('takes the fullest form the app writes: ten steps of 400 characters, each with its picture', async () => {
    const { server, publisher } = demo()
    const picture = await upload(server, publisher)
    // `padEnd` fills the step's digit up to exactly 400 characters, the limit. With the content
    // that makes 4400 characters, nearly all of them three bytes long in UTF-8, so the request
    // body is large as well. All ten steps share one uploaded picture.
    const steps = Array.from({ length: 10 }, (_, i) => ({ type: 3, description: `${i}`.padEnd(400, '步'), url: picture }))
    const reply = await call(server, publisher, '/task/publish', form({ content: '说'.repeat(400), contentJson: JSON.stringify(steps) }))
    expect(reply.code).toBe('000000')
    expect(newest(server).steps).toHaveLength(10)
  })

  it('takes only pictures uploaded for tasks', async () => {
    const { server, publisher } = demo()
    // This is a genuine upload of the same user, made for another use; the refusal is therefore
    // about the purpose of the picture and not about a file that does not exist.
    const avatar = await upload(server, publisher, 'user')
    const reply = await call(server, publisher, '/task/publish', form({ contentJson: JSON.stringify([{ type: 1, description: '', url: avatar }]) }))
    expect(reply.msg).toBe('步骤示例图无效，请重新上传')
  })
})

describe('editing a published task', () => {
  it('modifies a refused task in place, charges it anew and sends it to the review again', async () => {
    const { server, publisher } = demo()
    // This is the stored record itself, not a copy, so the later checks on `task` see what the
    // route changed in place.
    const task = server.db.taskStore.tasks.find((t) => t.id === FIRST_SEEDED)!
    // Setting the status directly gives no reward back, so the balance is still 5260 when the
    // modification is charged.
    task.status = TASK_STATUS.refused
    const count = server.db.taskStore.tasks.length
    const reply = await call(server, publisher, '/task/modify', form({ taskId: String(task.id), title: '改过的标题', joinLimit: '2' }))
    expect(reply.code).toBe('000000')
    expect(server.db.taskStore.tasks).toHaveLength(count)
    expect(task).toMatchObject({ title: '改过的标题', joinLimit: 2, status: TASK_STATUS.inPlatformReview })
    // 1.5 × 2 = 3 and 15 % of it is 0.45, together 3.45.
    expect(balance(server)).toBe(new Big(STARTING).minus('3.45').toNumber())
  })

  it('re-publishes a task as a new one from its own detail, pictures and durations unchanged', async () => {
    const { server, publisher } = demo()
    // The seeded tasks are reviewed in 48 hours, a period the form no longer offers.
    const old = server.db.taskStore.tasks.find((t) => t.id === FIRST_SEEDED)!
    const detail = (
      await call<Record<string, unknown> & { taskSteps: { type: number; description: string; imgUrl: string }[] }>(server, publisher, '/task/detail', {
        taskId: old.id,
      })
    ).data
    // The detail names the picture `imgUrl`, while the form sends it as `url`.
    const steps = detail.taskSteps.map((step) => ({ type: step.type, description: step.description, url: step.imgUrl }))
    // Publishing refuses an `auditDuration` of 48, yet it passes here: the route hands the old
    // task to the field check along with the fields, and the values sent are that task's own.
    const reply = await call<{ id: number }>(
      server,
      publisher,
      '/task/re_publish',
      form({
        taskId: String(old.id),
        submitDuration: String(detail.submitDuration),
        auditDuration: String(detail.auditDuration),
        contentJson: JSON.stringify(steps),
      }),
    )
    expect(reply.code).toBe('000000')
    const copy = newest(server)
    expect(copy.id).not.toBe(old.id)
    expect(copy.auditDuration).toBe(old.auditDuration)
    // The stored names must match, so the copy refers to the same pictures without a new upload.
    expect(copy.steps.map((step) => step.imgName)).toEqual(old.steps.map((step) => step.imgName))
    expect(old.status).toBe(TASK_STATUS.running)
  })

  // Modifying needs a refused task, while re-publishing is closed only to tasks in the platform's
  // review and those taken down.
  it.each([
    ['/task/modify', TASK_STATUS.running, '只有审核未通过的任务可以修改'],
    ['/task/re_publish', TASK_STATUS.inPlatformReview, '该任务当前不能重新发布'],
    ['/task/re_publish', TASK_STATUS.takenDown, '该任务当前不能重新发布'],
  ])('%s refuses a task in status %i', async (path, status, msg) => {
    const { server, publisher } = demo()
    server.db.taskStore.tasks.find((t) => t.id === FIRST_SEEDED)!.status = status
    expect(await call(server, publisher, path, form({ taskId: String(FIRST_SEEDED) }))).toMatchObject({ code: '100001', msg })
    // The status is checked before the charge, so a refusal costs nothing.
    expect(balance(server)).toBe(STARTING)
  })

  it.each(['/task/modify', '/task/re_publish'])("%s refuses another user's task and an unknown one", async (path) => {
    const { server, taker } = demo()
    // With 1000 candies the taker could pay for the form, so the refusal can only come from the
    // ownership check, and a wrongful charge would show in the balance.
    homeProfileOf(server.db.home, DEMO_USER.id).totalCoin = 1000
    expect((await call(server, taker, path, form({ taskId: String(FIRST_SEEDED) }))).msg).toBe('无权操作该任务')
    // An unknown id is refused before ownership is looked at, which gives it its own message.
    expect((await call(server, taker, path, form({ taskId: '999999' }))).msg).toBe('任务不存在')
    expect(balance(server, DEMO_USER.id)).toBe(1000)
  })
})
