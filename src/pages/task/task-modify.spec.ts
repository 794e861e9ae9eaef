/*
 * Exercises the form that edits an existing task and submits it again, from the prefill out of
 * `/task/detail` and the service rate to the request that a submit sends. Most tests go through
 * `openEdit`, which stacks the form on the publisher's list, empties the request log in between
 * and presses "确定" before handing the screen over. Replies have to be scripted before the form
 * opens, because it loads its data then. The query's `status` selects the endpoint of the submit,
 * and the steps travel as JSON text inside `contentJson`, which `stepsOf` unpacks for comparison.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { getDate } from '@/common/date'
import { pageStack, routeTo } from '@/platform/screens'

/**
 * The default id is that of `task()`, so the requests can be checked against "7". Status 2 submits
 * to `/task/re_publish`, 3 to `/task/modify`, and 5 serves as the unknown one.
 */
const edit = (status: number | string, id = 7) => `/pages/task/task-modify?name=简单关注&type=2&id=${id}&status=${status}`
const LIST = '/pages/task/my-release-task?type=1'
/**
 * Milliseconds, as the backend sends them. The expectations pass it through `getDate` too, so no
 * formatted date is spelled out in them.
 */
const END = 1_900_000_000_000

/**
 * The id is merely the length of the description, so steps may share one: "搜索" and "截图" both get
 * 2. No expectation reads it.
 */
const step = (type: number, description: string, imgUrl = '') => ({ id: description.length, type, description, imgUrl, replyImgUrl: '', replyContent: '' })
const PICTURE_1 = 'http://demo.test/uploads/example-101-1.svg'
const PICTURE_3 = 'http://demo.test/uploads/example-101-3.svg'

/** The task as `/task/detail` sends it to its publisher. */
const task = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  title: '关注公众号领红包',
  projectName: '公众号',
  content: '关注后截图',
  submitDuration: 24,
  auditDuration: 6,
  awardAmount: 1.5,
  joinLimit: 10,
  url: 'https://example.com/a',
  endDate: END,
  self: true,
  taskSteps: [step(1, '搜索', PICTURE_1), step(2, '填写昵称'), step(3, '截图', PICTURE_3)],
  ...extra,
})

const screen = (app: VueWrapper) => topScreen(app)
/**
 * A row's text is its label followed by its value, so the row is found by the prefix and returned
 * whole.
 */
const rowText = (app: VueWrapper, label: string) =>
  screen(app)
    .findAll('.publish-form__row')
    .find((r) => r.text().startsWith(label))!
    .text()
const stepCards = (app: VueWrapper) => screen(app).findAll('.step-editor__card')
/**
 * Values come in screen order, which is why the award can be read as index 3.
 */
const inputs = (app: VueWrapper) =>
  screen(app)
    .findAll('.publish-form__row input')
    .map((i) => (i.element as HTMLInputElement).value)

/**
 * The list is opened first so that the form has a screen to return to after a submit. `prepare`
 * runs after the detail is scripted and before the form opens, the last moment at which a script
 * can still affect the first load.
 */
async function openEdit(status: number | string = 2, detail: Record<string, unknown> = task(), prepare?: () => void): Promise<VueWrapper> {
  await openScreen(LIST)
  // What the list below asked for is none of the form's business.
  fake().server.log.length = 0
  fake().server.script('/task/detail', { data: detail })
  prepare?.()
  const app = await openScreen(edit(status), 'push')
  await tap(app, 'button', '确定')
  return app
}

/**
 * Takes the latest request to the path; when there was none, the result is undefined and the reads
 * that follow fail.
 */
const submitted = (path: string) => sent(path).at(-1)!
/**
 * A sent step has `type`, `description` and `url`; the task's `imgUrl` becomes `url`, and its `id`
 * and reply fields are left out.
 */
const stepsOf = (fields: Record<string, string>) => JSON.parse(fields.contentJson!) as Record<string, unknown>[]

beforeEach(() => {
  logInAs(10002)
})

describe('the prefill', () => {
  it('fills the lines and steps from the task, leaves the note empty and computes the fee once', async () => {
    const app = await openEdit()
    expect(pageStack.top!.title.value).toBe('简单关注')
    expect(sent('/task/detail')).toEqual([{ taskId: '7' }])
    expect(sent('/task/get_service_charge_rule')).toEqual([{}])
    // title, project, link, award, places, note
    expect(inputs(app)).toEqual(['关注公众号领红包', '公众号', 'https://example.com/a', '1.5', '10', ''])
    expect(rowText(app, '交单时限：')).toContain('24小时')
    expect(rowText(app, '审核周期：')).toContain('6小时')
    expect(rowText(app, '结束时间：')).toBe(`结束时间：${getDate(END)}`)
    // An award of 1.5 for 10 places makes 15. The fee is 0.15 of that, 2.25, and the total is 15 +
    // 2.25 = 17.25, both shown with three decimals.
    expect(rowText(app, '服务费：')).toBe('服务费：2.250糖果')
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）17.250')
    // Each card is reduced to its name, its chosen option and its pictures. The types 1, 2 and 3
    // of the steps appear as "不需要", "要求填字" and "要求传图".
    expect(
      stepCards(app).map((card) => [
        card.get('.step-editor__name').text(),
        card.get('.step-editor__choice--on').text(),
        card.findAll('.image-grid__picture').map((p) => p.attributes('src')),
      ]),
    ).toEqual([
      ['第一步', '不需要', [PICTURE_1]],
      ['第二步', '要求填字', []],
      ['第三步', '要求传图', [PICTURE_3]],
    ])
  })

  it('computes the fee once the rate comes after the task', async () => {
    // Holding the rate makes the task arrive first, so the form has an award and places but
    // nothing to multiply them with. The fee has to stay at zero until the release and then be
    // worked out without any input from the user.
    const rate = heldReply()
    const app = await openEdit(2, task(), () =>
      fake().server.script('/task/get_service_charge_rule', { data: { serviceChargeRate: 0.15 }, until: rate.promise, times: 1 }),
    )
    expect(rowText(app, '服务费：')).toBe('服务费：0.000糖果')
    await rate.release()
    expect(rowText(app, '服务费：')).toBe('服务费：2.250糖果')
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）17.250')
  })

  it('gives a task without steps one blank first step', async () => {
    const app = await openEdit(2, task({ taskSteps: [] }))
    expect(stepCards(app)).toHaveLength(1)
    expect(stepCards(app)[0]!.get('.step-editor__choice--on').text()).toBe('不需要')
    // The only step cannot be deleted, so it has no button for it.
    expect(screen(app).find('.step-editor__delete').exists()).toBe(false)
  })

  it('asks nothing again when it shows again after a rule article, and keeps every edit', async () => {
    const app = await openEdit()
    // 3 differs from the task's own 1.5, so a second prefill on the way back would give itself
    // away.
    await screen(app).get('.publish-form__award input').setValue('3')
    pageStack.push(routeTo('/pages/home/coin-detail', { id: 8, type: 2 }))
    pageStack.back(1)
    await settle()
    expect(sent('/task/get_service_charge_rule')).toHaveLength(1)
    expect(sent('/task/detail')).toHaveLength(1)
    expect(inputs(app)[3]).toBe('3')
  })

  it.each([
    ['a refusal', { code: '100001', msg: '任务不存在' }],
    ['a null task', { data: null }],
  ])('after %s it keeps its start values, and a submit sends what was entered', async (_, reply) => {
    // The steps of `openEdit` are written out here, because that helper scripts a task that loads.
    fake().server.script('/task/detail', reply)
    await openScreen(LIST)
    const app = await openScreen(edit(3), 'push')
    await tap(app, 'button', '确定')
    // No step at all, unlike a task that loaded with an empty `taskSteps`, which gets one blank
    // step. That is why `contentJson` is "[]" below.
    expect(stepCards(app)).toHaveLength(0)
    expect(rowText(app, '审核周期：')).toContain('3小时')
    expect(rowText(app, '结束时间：')).toBe('结束时间：任务结束时间（设长些，中途可以随时结束）')
    // The award and the places are the only entries made, so the durations "1" and "3" and the
    // empty end date in the request are the form's own start values.
    await screen(app).get('.publish-form__award input').setValue('1')
    await screen(app).get('.publish-form__places input').setValue('1')
    await tap(app, 'button', '确认发布')
    expect(submitted('/task/modify')).toMatchObject({ taskId: '7', submitDuration: '1', auditDuration: '3', endDate: '', contentJson: '[]' })
  })
})

describe('submitting', () => {
  it.each([
    [2, '/task/re_publish'],
    [3, '/task/modify'],
  ])("status %i goes to %s with the task id first and the task's own values, then back to the list", async (status, path) => {
    fake().server.script(path, { data: null })
    const app = await openEdit(status)
    await tap(app, 'button', '确认发布')
    const fields = submitted(path)
    // `Object.keys` gives the fields in the order they were added, so this pins the order as well
    // as the set.
    expect(Object.keys(fields)).toEqual([
      'taskId',
      'type',
      'title',
      'projectName',
      'content',
      'submitDuration',
      'auditDuration',
      'awardAmount',
      'joinLimit',
      'url',
      'message',
      'endDate',
      'contentJson',
    ])
    expect(fields).toMatchObject({
      taskId: '7',
      type: '2',
      title: '关注公众号领红包',
      submitDuration: '24',
      auditDuration: '6',
      awardAmount: '1.5',
      joinLimit: '10',
      message: '',
      endDate: getDate(END),
    })
    // The pictures' first reports leave the steps as they came.
    expect(stepsOf(fields)).toEqual([
      { type: 1, description: '搜索', url: PICTURE_1 },
      { type: 2, description: '填写昵称', url: '' },
      { type: 3, description: '截图', url: PICTURE_3 },
    ])
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
    // The way back to the list is not immediate after the toast, so a real second is waited before
    // the top screen is read.
    await new Promise((done) => setTimeout(done, 1000))
    expect(pageStack.top!.path).toBe('pages/task/my-release-task')
  })

  it('sends the first step without url once its picture was removed; the others keep theirs', async () => {
    const app = await openEdit(3)
    await stepCards(app)[0]!.get('.image-grid__delete').trigger('click')
    await settle()
    expect(stepCards(app)[0]!.find('.image-grid__add').exists()).toBe(true)
    await tap(app, 'button', '确认发布')
    // Removing the picture drops the `url` key altogether, whereas the second step, which never
    // had a picture, still sends an empty one. An empty `url` on the first step would fail this
    // comparison.
    expect(stepsOf(submitted('/task/modify'))).toEqual([
      { type: 1, description: '搜索' },
      { type: 2, description: '填写昵称', url: '' },
      { type: 3, description: '截图', url: PICTURE_3 },
    ])
  })

  it("deleting the second of three steps keeps the former third's own picture and option", async () => {
    const app = await openEdit(2)
    await stepCards(app)[1]!.get('.step-editor__delete').trigger('click')
    await settle()
    // The name follows the position, so the former third step is now "第二步", while its picture and
    // option have to move along with it.
    expect(stepCards(app)[1]!.get('.step-editor__name').text()).toBe('第二步')
    expect(stepCards(app)[1]!.get('.image-grid__picture').attributes('src')).toBe(PICTURE_3)
    expect(stepCards(app)[1]!.get('.step-editor__choice--on').text()).toBe('要求传图')
  })

  it("a duration the dialog does not offer stays the task's own when the dialog is confirmed without a pick", async () => {
    // 48 is not among the hours the dialog offers, so no choice is highlighted in it, and
    // confirming must not put a default in its place.
    const app = await openEdit(2, task({ auditDuration: 48 }))
    expect(rowText(app, '审核周期：')).toContain('48小时')
    await screen(app)
      .findAll('.publish-form__row')
      .find((r) => r.text().startsWith('审核周期：'))!
      .trigger('click')
    expect(screen(app).findAll('.publish-form__hour--on')).toHaveLength(0)
    await tap(app, '.confirm-dialog__button', '确认')
    expect(rowText(app, '审核周期：')).toContain('48小时')
    await tap(app, 'button', '确认发布')
    expect(submitted('/task/re_publish').auditDuration).toBe('48')
  })

  it('a task of ten steps takes no eleventh until one is deleted', async () => {
    const app = await openEdit(2, task({ taskSteps: Array.from({ length: 10 }, (_, i) => step(1, `步骤${i}`)) }))
    await tap(app, 'button', '＋添加步骤')
    expect(fake().lastToast).toEqual({ title: '最多只能添加十个步骤！', icon: 'none' })
    // Index 9 is the tenth step. Deleting it leaves nine, so the next add is allowed and brings
    // the count back to ten: the limit goes by the current number of steps.
    await stepCards(app)[9]!.get('.step-editor__delete').trigger('click')
    await settle()
    await tap(app, 'button', '＋添加步骤')
    expect(stepCards(app)).toHaveLength(10)
  })

  it('an unknown status sends nothing and says so', async () => {
    const app = await openEdit(5)
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: '该任务不能重新提交', icon: 'none' })
    // Both endpoints are looked at, since either one would be wrong for this status.
    expect([...sent('/task/modify'), ...sent('/task/re_publish')]).toEqual([])
  })

  it('the demo backend re-publishes a seeded task from the prefilled form as it stands', async () => {
    await openScreen(LIST)
    // Task 101 comes from the demo backend's own data, with nothing scripted, so the form and the
    // backend have to agree on the fields for this to pass.
    const app = await openScreen('/pages/task/task-modify?name=简单关注&type=2&id=101&status=2', 'push')
    await tap(app, 'button', '确定')
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
    // Publishing again adds a task at the end of the store instead of changing the original, so
    // the two can be compared side by side.
    const copy = fake().server.db.taskStore.tasks.at(-1)!
    const original = fake().server.db.taskStore.tasks.find((t) => t.id === 101)!
    expect(copy).toMatchObject({ title: original.title, auditDuration: original.auditDuration, status: 1 })
    // Compared by stored picture name, so the picture addresses the form sends have to lead back
    // to the same files.
    expect(copy.steps.map((s) => s.imgName)).toEqual(original.steps.map((s) => s.imgName))
  })
})
