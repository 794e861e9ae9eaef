/*
 * Exercises the task form from opening to publishing, typing into the mounted screen and then
 * comparing the row texts with the fields the fake server received. Most tests start from
 * openForm, which puts the form above the hub and closes the rule notice. The groups then follow
 * the form's parts: notice, fee, duration dialog, steps and the final request. Amounts have to be
 * filled before a publish can go out, so tests about other fields set them too.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack, routeTo } from '@/platform/screens'

const FORM = '/pages/task/task-add?name=简单关注&type=2&charge=0.15'
const HUB = '/pages/task/release-task'

const screen = (app: VueWrapper) => topScreen(app)
const button = (app: VueWrapper, text: string) =>
  screen(app)
    .findAll('button')
    .find((b) => b.text() === text)
/**
 * Rows are found by the label they start with, so the returned text is label plus value, as in
 * "服务费：0糖果". A label that matches no row makes the helper throw.
 */
const rowText = (app: VueWrapper, label: string) =>
  screen(app)
    .findAll('.publish-form__row')
    .find((r) => r.text().startsWith(label))!
    .text()
const stepNames = (app: VueWrapper) =>
  screen(app)
    .findAll('.step-editor__name')
    .map((n) => n.text())
const stepCards = (app: VueWrapper) => screen(app).findAll('.step-editor__card')

async function type(app: VueWrapper, selector: string, text: string): Promise<void> {
  await screen(app).get(`${selector} input`).setValue(text)
  await settle()
}

/**
 * Award goes in before places, and each entry is a change of its own. The figures in between mix
 * the new award with the old places, so read them only after both are set.
 */
async function amounts(app: VueWrapper, award: string, places: string): Promise<void> {
  await type(app, '.publish-form__award', award)
  await type(app, '.publish-form__places', places)
}

/** The form opened above the hub, its notice closed. */
async function openForm(): Promise<VueWrapper> {
  // The hub lies underneath so that going back after a publish has a screen to land on.
  await openScreen(HUB)
  const app = await openScreen(FORM, 'push')
  await tap(app, 'button', '确定')
  return app
}

async function uploadInto(app: VueWrapper, step: number, name: string): Promise<void> {
  // The picture has to be queued before the click, because the click is what asks for it.
  fake().pickQueue.push(fake().picture(name))
  await stepCards(app)[step]!.get('.image-grid__add').trigger('click')
  await settle()
}

const published = () => sent('/task/publish')
/**
 * The steps travel as one JSON string inside the form fields, so they are parsed from the latest
 * publish. This throws if nothing was published yet.
 */
const stepsSent = () => JSON.parse(published().at(-1)!.contentJson!) as Record<string, unknown>[]

beforeEach(() => {
  logInAs(10002)
})

describe('opening the form', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real so that waiting for the screen to settle still works.
    // Month 2 is March, so the clock reads 2026-03-28 09:41:37, and seven days on is day 35, which
    // is 4 April.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 28, 9, 41, 37))
  })
  afterEach(() => vi.useRealTimers())

  it('shows the notice over a fresh form named after the category, and asks for the rate', async () => {
    const app = await openScreen(FORM)
    expect(pageStack.top!.title.value).toBe('简单关注')
    expect(screen(app).find('.blocking-notice').text()).toContain('发布悬赏请悉知规则')
    expect(screen(app).get('.publish-form__note').text()).toBe('注：此版块建议只发布“简单关注”相关任务，否则用户不能精准筛选到您的任务，影响任务曝光度。')
    expect(rowText(app, '交单时限：')).toContain('1小时')
    expect(rowText(app, '审核周期：')).toContain('12小时')
    // A week on, the seconds dropped.
    expect(rowText(app, '结束时间：')).toBe('结束时间：2026-04-04 09:41:00')
    expect(stepNames(app)).toEqual(['第一步'])
    // A lone step offers no delete button, so the form cannot be left without steps.
    expect(screen(app).find('.step-editor__delete').exists()).toBe(false)
    // Before any amount changes the fee reads a bare 0; once counted it has three decimals, as in
    // 0.000.
    expect(rowText(app, '服务费：')).toBe('服务费：0糖果')
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）0')
    expect(sent('/task/get_service_charge_rule')).toEqual([{}])
  })

  it('the end date picker sets the picked minute with seconds 00', async () => {
    const app = await openForm()
    await screen(app).get('.publish-form__end').trigger('click')
    await settle()
    // The picker is looked up in the whole document, not in the screen's wrapper, since a popup
    // may be rendered outside it. Confirming without scrolling keeps the preset minute.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent === '确认')!
    confirm.click()
    await settle()
    expect(rowText(app, '结束时间：')).toBe('结束时间：2026-04-04 09:41:00')
    // A picker removed from the document gives undefined here and a hidden one gives false; both
    // count as closed.
    expect(document.querySelector('.date-time-picker')?.checkVisibility()).not.toBe(true)
  })
})

describe('the rule notice', () => {
  // The article ids do not follow the numbers in the labels: entry 1 opens article 8, while
  // entries 2 to 5 open 4 to 7.
  it.each([
    ['1、最低赏金标准', '8'],
    ['2、关于私下交易行为定责及处罚行为', '4'],
    ['3、Zorvik24字诚信公约', '5'],
    ['4、悬赏主《违规扣除贡献值》', '6'],
    ['5、ZorvikZorvik友须知规范', '7'],
  ])('"%s" opens rule article %s; back on the form the notice is still open and the rate asked again', async (text, id) => {
    const app = await openScreen(FORM)
    await tap(app, 'button', text)
    expect(pageStack.top).toMatchObject({ path: 'pages/home/coin-detail', query: { id, type: '2' } })
    pageStack.back(1)
    await settle()
    expect(screen(app).find('.blocking-notice').exists()).toBe(true)
    // One request from opening the form and one from showing it again after the article.
    expect(sent('/task/get_service_charge_rule')).toHaveLength(2)
  })

  it('"确定" closes it for good, and what was typed stays across a rule article', async () => {
    const app = await openForm()
    await type(app, '.publish-form__row:nth-of-type(1)', '关注公众号')
    expect(screen(app).find('.blocking-notice').exists()).toBe(false)
    // The article is pushed directly because the links to it went away with the notice.
    pageStack.push(routeTo('/pages/home/coin-detail', { id: 8, type: 2 }))
    pageStack.back(1)
    await settle()
    expect(screen(app).find('.blocking-notice').exists()).toBe(false)
    expect((screen(app).findAll('.publish-form__row input')[0]!.element as HTMLInputElement).value).toBe('关注公众号')
  })
})

describe('the service charge and total', () => {
  it("follow every change of the amounts at the server's rate", async () => {
    const app = await openForm()
    await amounts(app, '1.5', '10')
    // 1.5 × 10 = 15 candies, and 15 × 0.15 = 2.25 as the fee, so the total is 17.25, each shown
    // with three decimals.
    expect(rowText(app, '服务费：')).toBe('服务费：2.250糖果')
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）17.250')
    // Places cleared: no fee, the total as it was.
    await type(app, '.publish-form__places', '')
    expect(rowText(app, '服务费：')).toBe('服务费：0.000糖果')
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）17.250')
    // Text that is no number counts as 0.
    await amounts(app, '3abc', '10')
    // "3abc" is not read as 3, which would give a fee of 4.500 and a total of 34.500.
    expect(rowText(app, '服务费：')).toBe('服务费：0.000糖果')
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）0.000')
    expect(screen(app).get('.publish-form__award input').attributes('inputmode')).toBe('decimal')
  })

  it('keep the fee of the earlier rate for amounts typed before the rate came, until an amount changes', async () => {
    const rate = heldReply()
    // The reply is held back until released, so the amounts are typed while the rate still counts
    // as 0.
    fake().server.script('/task/get_service_charge_rule', { data: { serviceChargeRate: 0.15 }, until: rate.promise, times: 1 })
    await openScreen(HUB)
    const app = await openScreen(FORM, 'push')
    await amounts(app, '1.5', '10')
    expect(rowText(app, '服务费：')).toBe('服务费：0.000糖果')
    await rate.release()
    // The arrival of the rate alone recounts nothing, so the fee stays at what the earlier rate
    // gave.
    expect(rowText(app, '服务费：')).toBe('服务费：0.000糖果')
    // Setting the same text again still fires an input event, and that is enough to recount: 15 ×
    // 0.15 = 2.250.
    await type(app, '.publish-form__award', '1.5')
    expect(rowText(app, '服务费：')).toBe('服务费：2.250糖果')
  })

  it("at a refused rule show the server's msg and count at 0", async () => {
    fake().server.script('/task/get_service_charge_rule', { code: '100001', msg: '费率查询失败' })
    const app = await openForm()
    // Searched among all toasts, because this one appeared while the form was opening and need not
    // be the last.
    expect(fake().toasts).toContainEqual({ title: '费率查询失败', icon: 'none' })
    await amounts(app, '2', '5')
    expect(rowText(app, '服务费：')).toBe('服务费：0.000糖果')
    // With no rate the fee is 0 and the total is the bare 2 × 5 = 10.
    expect(rowText(app, '合计（糖果）')).toBe('合计（糖果）10.000')
  })

  it('the explanation opens and closes from the picture and closes from itself', async () => {
    const app = await openForm()
    await tap(app, '.publish-form__explain')
    expect(screen(app).get('.publish-form__bubble').text()).toBe('发布悬赏单笔完成收取15%服务费（认证商家10%），未完成和撤销，棒棒糖会返还。')
    await tap(app, '.publish-form__bubble')
    expect(screen(app).find('.publish-form__bubble').exists()).toBe(false)
  })
})

describe('the duration dialog', () => {
  const hours = (app: VueWrapper) => screen(app).findAll('.publish-form__hours button')
  // Returns every highlighted hour as a list, so two hours lit at once would fail the comparison
  // as well.
  const lit = (app: VueWrapper) =>
    hours(app)
      .filter((b) => b.classes().includes('publish-form__hour--on'))
      .map((b) => b.text())

  // Columns: row label, dialog title, hours offered, starting value, hour picked, and the request
  // field that carries it.
  it.each([
    ['交单时限：', '选择交单时限', ['1', '2', '3', '4', '5', '6', '12', '24'], '1', '24', 'submitDuration'],
    ['审核周期：', '选择审核周期', ['3', '6', '12', '24'], '12', '3', 'auditDuration'],
  ])('%s offers %s, and a cancelled pick plays no part later', async (label, title, offered, current, picked, field) => {
    const app = await openForm()
    const open = () =>
      screen(app)
        .findAll('.publish-form__row')
        .find((r) => r.text().startsWith(label))!
        .trigger('click')
    await open()
    expect(screen(app).get('.confirm-dialog__title').text()).toBe(title)
    expect(hours(app).map((b) => b.text())).toEqual(offered)
    expect(lit(app)).toEqual([current])
    await tap(app, '.publish-form__hours button', picked)
    await tap(app, '.confirm-dialog__button', '取消')
    await open()
    // The dialog reopens on the value in force, not on the cancelled pick. Confirming straight
    // away then shows that the old pick is not still waiting underneath: for the first row 24 is
    // picked and cancelled, and the form keeps 1小时.
    expect(lit(app)).toEqual([current])
    await tap(app, '.confirm-dialog__button', '确认')
    expect(rowText(app, label)).toContain(`${current}小时`)
    await open()
    await tap(app, '.publish-form__hours button', picked)
    await tap(app, '.confirm-dialog__button', '确认')
    expect(rowText(app, label)).toContain(`${picked}小时`)
    // Blank amounts would stop the publish before any request, leaving no field to look at.
    await amounts(app, '1', '1')
    await tap(app, 'button', '确认发布')
    expect(published()[0]![field]).toBe(picked)
  })
})

describe('the step editor', () => {
  it('holds at most ten steps; after a deletion one more may be added', async () => {
    const app = await openForm()
    // The form starts with one step, so nine additions reach the limit of ten and the next tap is
    // refused.
    for (let i = 0; i < 9; i++) await tap(app, 'button', '＋添加步骤')
    expect(stepNames(app).at(-1)).toBe('第十步')
    await tap(app, 'button', '＋添加步骤')
    expect(fake().lastToast).toEqual({ title: '最多只能添加十个步骤！', icon: 'none' })
    expect(stepCards(app)).toHaveLength(10)
    await stepCards(app)[4]!.get('.step-editor__delete').trigger('click')
    await settle()
    await tap(app, 'button', '＋添加步骤')
    // Ten, less the deleted one, plus the new one. The limit follows the steps present, not the
    // number of additions made.
    expect(stepCards(app)).toHaveLength(10)
  })

  it('deleting the second of three steps moves the third up with its own option, description and picture', async () => {
    const app = await openForm()
    await tap(app, 'button', '＋添加步骤')
    await tap(app, 'button', '＋添加步骤')
    // The first and third steps get different pictures and the middle one none, so contents left
    // behind at their old position would show up after the deletion.
    await uploadInto(app, 0, 'first.png')
    await uploadInto(app, 2, 'third.png')
    await stepCards(app)[2]!.get('textarea').setValue('第三步的说明')
    await stepCards(app)[2]!.findAll('.step-editor__choice')[2]!.trigger('click')
    await settle()
    const third = stepCards(app)[2]!.get('.image-grid__picture').attributes('src')
    await stepCards(app)[1]!.get('.step-editor__delete').trigger('click')
    await settle()
    // Names come from the position, so the former third step is now called the second although its
    // contents are unchanged.
    expect(stepNames(app)).toEqual(['第一步', '第二步'])
    const moved = stepCards(app)[1]!
    expect((moved.get('textarea').element as HTMLTextAreaElement).value).toBe('第三步的说明')
    expect(moved.get('.step-editor__choice--on').text()).toBe('要求传图')
    expect(moved.get('.image-grid__picture').attributes('src')).toBe(third)
    expect(stepCards(app)[0]!.get('.image-grid__picture').attributes('src')).not.toBe(third)
    await amounts(app, '1', '1')
    await tap(app, 'button', '确认发布')
    // The type sent is the number of the chosen option: the untouched first step sends 1, and the
    // third option, "要求传图", sends 3. The moved step's url equals the src it displayed before the
    // deletion.
    expect(stepsSent()).toEqual([
      { type: 1, description: '', url: expect.stringMatching(/\/uploads\/task-/) },
      { type: 3, description: '第三步的说明', url: third },
    ])
  })

  it('sends a step whose picture was removed without url, and one that never had a picture with url ""', async () => {
    const app = await openForm()
    await tap(app, 'button', '＋添加步骤')
    await uploadInto(app, 0, 'gone.png')
    await stepCards(app)[0]!.get('.image-grid__delete').trigger('click')
    await settle()
    await amounts(app, '1', '1')
    await tap(app, 'button', '确认发布')
    // The two cases differ in the request: removing a picture takes the url key out altogether,
    // while an untouched step carries an empty text. Giving both the same start value would change
    // what is sent.
    expect(stepsSent()).toEqual([
      { type: 1, description: '' },
      { type: 1, description: '', url: '' },
    ])
    // The object comparison above ignores key order, so the order is checked separately.
    expect(Object.keys(stepsSent()[1]!)).toEqual(['type', 'description', 'url'])
  })
})

describe('publishing', () => {
  // The second row has both amounts wrong and gets the award's message, which fixes the order of
  // the checks: award first, then places.
  it.each([
    // award, places → the toast; nothing is sent
    ['', '10', '请输入单价'],
    ['', '2.5', '请输入单价'],
    ['1', '', '参与人数请输入整数'],
    ['1', '2.5', '参与人数请输入整数'],
    ['1', 'abc', '参与人数请输入整数'],
  ])('award %j and places %j: "%s"', async (award, places, toast) => {
    const app = await openForm()
    await amounts(app, award, places)
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: toast, icon: 'none' })
    expect(published()).toEqual([])
  })

  it("sends a form with only the amounts filled, every other field at its start value, in the server's order", async () => {
    const app = await openForm()
    // "0" passes the form's own checks: it is neither blank nor a fraction, and no minimum is
    // applied before sending.
    await amounts(app, '0', '0')
    await tap(app, 'button', '确认发布')
    const fields = published()[0]!
    // Object.keys keeps insertion order, so this fails when fields are built in another order,
    // which the match below would let through.
    expect(Object.keys(fields)).toEqual([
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
      type: '2',
      title: '',
      projectName: '',
      content: '',
      submitDuration: '1',
      auditDuration: '12',
      awardAmount: '0',
      joinLimit: '0',
      url: '',
      message: '',
    })
    // The clock is real in this test, so only the shape and the 00 seconds can be checked.
    expect(fields.endDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    expect(JSON.parse(fields.contentJson!)).toEqual([{ type: 1, description: '', url: '' }])
    // The server wants a title; its refusal is shown and the form stays as filled.
    expect(fake().lastToast).toEqual({ title: '请输入任务标题', icon: 'none' })
    expect(pageStack.top!.path).toBe('pages/task/task-add')
  })

  it('goes out once: taps on the way and in the second before going back send nothing', async () => {
    const reply = heldReply()
    // Holding the reply keeps the first publish under way while the second click arrives.
    fake().server.script('/task/publish', { data: { id: 1 }, until: reply.promise, times: 1 })
    const app = await openForm()
    await amounts(app, '1.5', '10')
    const release = button(app, '确认发布')!
    await release.trigger('click')
    await release.trigger('click')
    expect(fake().loading.shown).toBe('发布中...')
    await reply.release()
    await vi.waitFor(() => expect(fake().loading.shown).toBeNull())
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
    // The loading sign is already gone here, so the block on further taps has to last beyond the
    // reply, until the screen is left.
    await release.trigger('click')
    await settle()
    expect(published()).toHaveLength(1)
    expect(pageStack.top!.path).toBe('pages/task/task-add')
    // Timers are real here. The delay before going back started with the success toast, ahead of
    // the third tap, so a further full second outlasts it.
    await new Promise((done) => setTimeout(done, 1000))
    expect(pageStack.top!.path).toBe('pages/task/release-task')
  })

  // An undefined toast means that the row does not fix the wording. A reply that is no JSON still
  // has to clear the loading sign and allow another try.
  it.each([
    ['a refusal', { code: '100001', msg: '糖果余额不足' }, '糖果余额不足'],
    ['a reply that is no JSON', { body: '<html>oops</html>' }, undefined],
  ])('after %s the form keeps what was typed and may send again', async (_, reply, toast) => {
    // The failure applies to one request only, so the second publish gets the fake server's
    // regular answer and succeeds.
    fake().server.script('/task/publish', { ...reply, times: 1 })
    const app = await openForm()
    await type(app, '.publish-form__row:nth-of-type(1)', '关注公众号')
    await amounts(app, '1.5', '10')
    await tap(app, 'button', '确认发布')
    expect(fake().loading.shown).toBeNull()
    if (toast) expect(fake().lastToast).toEqual({ title: toast, icon: 'none' })
    expect(pageStack.top!.path).toBe('pages/task/task-add')
    await tap(app, 'button', '确认发布')
    expect(published()).toHaveLength(2)
    expect(published()[1]).toMatchObject({ title: '关注公众号', awardAmount: '1.5', joinLimit: '10' })
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
  })
})
