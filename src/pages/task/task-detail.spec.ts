/*
 * Drives the task detail screen against a fake backend, in the taker's view (type=0) and the
 * publisher's review view (type=1), and checks the requests it sends, the screens it opens and the
 * text it shows. A test usually scripts the answer to /task/detail, opens the screen, taps
 * something, then reads back the recorded requests, toasts and page stack; a few skip the
 * scripting and use the backend's seeded tasks and replies, so that a join or rejection really
 * changes stored state. An answer has to be scripted before the action that asks for it, and a
 * later script for the same path takes over from an earlier one. Tests about delays swap in fake
 * timers and move the clock by exact amounts around each deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'
import { services } from '@/platform/services'

/**
 * Type 1 asks the taker for nothing, type 2 takes typed text and type 3 takes a screenshot; only
 * the last two end up in the submitted proof. The description is built from the id, so step(1, 1)
 * reads 步骤说明1, which the copying test relies on.
 */
const step = (id: number, type: number, imgUrl = '') => ({ id, type, description: `步骤说明${id}`, imgUrl, replyImgUrl: '', replyContent: '' })

/** A task detail as the server sends it, for one viewer. */
const detailData = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  taskNo: 'T001',
  title: '关注公众号',
  type: 2,
  projectName: '签到',
  awardAmount: 2,
  content: '说明',
  submitDuration: 1,
  auditDuration: 24,
  url: '',
  joinLimit: 10,
  approveCount: 3,
  startingCount: 4,
  endDate: 0,
  publishUserId: 10002,
  publishUsername: '悬赏商小王',
  publishHeadImgUrl: '',
  inviteUrl: 'X',
  self: false,
  joinStatus: 0,
  canRejoin: false,
  taskReplyId: 55,
  rejectReason: '',
  leftTime: 0,
  taskSteps: [step(1, 1, 'http://demo.test/uploads/a.png'), step(2, 2), step(3, 3, 'http://demo.test/uploads/c.png')],
  ...extra,
})

/**
 * The query carries an absent id as the literal text "null". The default opens task 7 in the
 * taker's view with no reply given.
 */
const DETAIL = (query = 'id=7&replyId=null&type=0') => `/pages/task/task-detail?${query}`

/**
 * Without a `times` limit the answer also serves reloads. Calling it again mid-test changes what
 * the next reload brings, and fields in `extra` override the defaults because they are spread
 * last.
 */
function scriptDetail(extra: Record<string, unknown> = {}) {
  fake().server.script('/task/detail', { data: detailData(extra) })
}

const screen = (app: VueWrapper) => topScreen(app)
/**
 * Matches the whole trimmed text, not a part of it, and gives undefined when nothing matches, so a
 * test can assert that a button is absent.
 */
const byText = (app: VueWrapper, selector: string, text: string) =>
  screen(app)
    .findAll(selector)
    .find((e) => e.text() === text)

beforeEach(() => {
  // The default login is user 10001, the same id the deposit address is stored under below. The
  // publisher in detailData is 10002, so this viewer is a taker unless a test sets `self`.
  logInAs()
  // The upgrade notice has its own tests; elsewhere the viewer already has an address.
  fake().server.db.depositAddresses.set(10001, '0xabc')
})

describe('opening', () => {
  // The text "null" counts as no id. With only one real id that one is sent, as taskId or replyId;
  // with both 7 and 55 given, neither is sent and the request goes out with no fields.
  it.each([
    ['id=7&replyId=null&type=0', { taskId: '7' }],
    ['id=null&replyId=55&type=0', { replyId: '55' }],
    ['id=7&replyId=55&type=0', {}],
  ])('%s asks /task/detail with %o', async (query, fields) => {
    scriptDetail()
    await openScreen(DETAIL(query))
    // Comparing the whole list also proves that opening asks exactly once.
    expect(sent('/task/detail')).toEqual([fields])
    expect(sent('/user_account/recharge_detail')).toEqual([{}])
  })

  it('shows the task: reward with three decimals, places left without the takers at work, the durations', async () => {
    scriptDetail()
    const app = await openScreen(DETAIL())
    expect(screen(app).get('.task-detail-head__award').text()).toBe('奖2.000糖果')
    // Places left are joinLimit minus approveCount: 10 - 3 = 7. The 4 takers still at work are
    // shown but not subtracted; if they were, the text would say 3.
    expect(screen(app).get('.task-detail-head__counts').text()).toBe('3人已赚4人进行中剩余7')
    expect(screen(app).text()).toContain('任务ID: T001')
    expect(screen(app).text()).toContain('1小时内提交')
    expect(screen(app).text()).toContain('24小时内审核')
    // The default url is empty, and without a link there is no link row.
    expect(screen(app).find('.task-detail-head__link').exists()).toBe(false)
  })

  it('gives the eleventh step and later ones no name', async () => {
    // Ids run from 1 to 12, so slice(8) below keeps steps nine to twelve: two with names, then two
    // blanks.
    scriptDetail({ taskSteps: Array.from({ length: 12 }, (_, i) => step(i + 1, 1)) })
    const app = await openScreen(DETAIL())
    const names = screen(app)
      .findAll('.task-steps__name')
      .map((n) => n.text())
    expect(names.slice(8)).toEqual(['第九步', '第十步', '', ''])
  })

  it('says it is loading while the first detail is on its way', async () => {
    const reply = heldReply()
    // The answer is held until the promise is released, which leaves the screen observable in its
    // loading state. `times: 1` limits the hold to this first request.
    fake().server.script('/task/detail', { data: detailData(), until: reply.promise, times: 1 })
    const app = await openScreen(DETAIL())
    expect(screen(app).get('.load-state').text()).toBe('加载中...')
    await reply.release()
    expect(screen(app).find('.load-state').exists()).toBe(false)
    expect(screen(app).get('.task-detail-head__award').text()).toBe('奖2.000糖果')
  })

  // The last column lists the toasts each failure leaves. Being offline and a success with null
  // data show none, yet both still count as a failed load and bring up the retry view.
  it.each([
    ['no connection', () => fake().setOffline(true), []],
    ['a body that is not JSON', () => fake().server.script('/task/detail', { body: '<html>', status: 500, times: 1 }), ['服务器返回的数据无法识别']],
    ['an empty body', () => fake().server.script('/task/detail', { body: '', times: 1 }), ['服务器返回的数据无法识别']],
    ['a refusal', () => fake().server.script('/task/detail', { code: '100001', msg: '任务不存在', times: 1 }), ['任务不存在']],
    ['a success without a record', () => fake().server.script('/task/detail', { data: null, times: 1 }), []],
  ])('%s: the failure with "重新加载", which asks again and shows the task', async (_label, spoil, toasts) => {
    // The good answer goes in first and the spoiling one on top of it, so the first load meets the
    // failure. Retrying then works because the spoiled answer was limited to one use, or because
    // the connection is restored below.
    scriptDetail()
    spoil()
    const app = await openScreen(DETAIL())
    expect(screen(app).get('.load-state').text()).toContain('加载失败，请检查网络后重试')
    expect(fake().toasts.map((toast) => toast.title)).toEqual(toasts)
    fake().setOffline(false)
    scriptDetail()
    await tap(app, 'button', '重新加载')
    await settle()
    expect(screen(app).find('.load-state').exists()).toBe(false)
    expect(screen(app).get('.task-detail-head__award').text()).toBe('奖2.000糖果')
  })

  it('a failed reload keeps the detail shown', async () => {
    // Status 1 is what puts "取消任务" in the footer. The cancel itself succeeds and triggers the
    // reload, and that second request is the one that fails.
    scriptDetail({ joinStatus: 1 })
    const app = await openScreen(DETAIL())
    fake().server.script('/task/reply_cancel', {})
    fake().server.script('/task/detail', { code: '100001', msg: '稍后再试' })
    await tap(app, '.task-taker-bar__side', '取消任务')
    await settle()
    expect(sent('/task/detail')).toHaveLength(2)
    // The last toast comes from the failed reload, after the cancel has gone through. The
    // load-failure view is for a screen that has nothing to show yet, so the old detail stays in
    // place.
    expect(fake().lastToast?.title).toBe('稍后再试')
    expect(screen(app).find('.load-state').exists()).toBe(false)
    expect(screen(app).find('.task-detail-head__award').exists()).toBe(true)
  })

  it('a show after another screen reloads nothing', async () => {
    scriptDetail()
    const app = await openScreen(DETAIL())
    // Opening the publisher's page covers the detail without closing it. Coming back shows the
    // same screen again, and the request count stays at 1.
    await tap(app, '.task-detail-head__publisher')
    expect(pageStack.top!.path).toBe('pages/user/personal-shops')
    expect(pageStack.top!.query).toEqual({ id: '10002' })
    pageStack.back(1)
    await settle()
    expect(sent('/task/detail')).toHaveLength(1)
  })
})

describe('the footer', () => {
  // `self` wins over joinStatus, so a publisher with status 1 still gets the share bar. Status 3
  // depends on canRejoin: without it there is no footer at all. Status 9 stands for a value the
  // screen has no label for, which leaves the main button blank but keeps the side actions.
  it.each([
    // self, joinStatus, canRejoin → main button, side action ('' = none); 'share bar' / 'none' for the other footers
    [true, 1, false, 'share bar', ''],
    [false, 0, false, '立即报名', '分享任务'],
    [false, 1, false, '点击提交', '取消任务'],
    [false, 2, false, '验证中', '分享任务'],
    [false, 3, false, 'none', ''],
    [false, 3, true, '已通过,再次报名', '分享任务'],
    [false, 4, false, '提交被驳回，可重新报名', '投诉'],
    [false, 5, false, '已取消，重新报名', '分享任务'],
    [false, 6, false, '申诉中', '分享任务'],
    [false, 9, false, '', '分享任务'],
  ])('self %s, joinStatus %s, canRejoin %s: %s / %s', async (self, joinStatus, canRejoin, main, side) => {
    // Every row gets 60 seconds of time left, so the count-down check further down proves that the
    // clock depends on status 1 and not merely on leftTime being positive.
    scriptDetail({ self, joinStatus, canRejoin, leftTime: 60_000 })
    const app = await openScreen(DETAIL())
    const bar = screen(app).find('.task-taker-bar')
    const shareBar = screen(app).find('.task-share-bar')
    if (main === 'share bar') {
      expect(shareBar.text()).toBe('分享任务')
      expect(bar.exists()).toBe(false)
      // A publisher gets no button to contact themselves.
      expect(screen(app).find('.task-detail-head__contact').exists()).toBe(false)
    } else if (main === 'none') {
      expect(bar.exists() || shareBar.exists()).toBe(false)
    } else {
      // At status 1 the count-down sits inside the main button, so digits, colons and white space
      // are removed before comparing: "点击提交 00:01:00" becomes "点击提交".
      expect(
        bar
          .get('.task-taker-bar__main')
          .text()
          .replace(/[\d:\s]/g, ''),
      ).toBe(main.replace(/\d/g, ''))
      expect(bar.findAll('.task-taker-bar__side').map((b) => b.text())).toEqual(['返回列表', side])
      expect(bar.find('.count-down').exists()).toBe(joinStatus === 1)
    }
  })

  it('"返回列表" goes back one screen', async () => {
    // The list has to be open first and the detail pushed above it; otherwise there would be no
    // screen to go back to.
    await openScreen('/pages/task/my-task')
    scriptDetail()
    const app = await openScreen(DETAIL(), 'push')
    await tap(app, '.task-taker-bar__side', '返回列表')
    expect(pageStack.top!.path).toBe('pages/task/my-task')
  })
})

describe('example pictures', () => {
  it('a viewer who has not joined sees the placeholder for the first picture, no save button, and the later pictures', async () => {
    scriptDetail({ joinStatus: 0, self: false })
    const app = await openScreen(DETAIL())
    const pictures = screen(app).findAll('.task-steps__picture')
    // Step 2 has no picture and adds nothing, so the two entries come from steps 1 and 3. Only the
    // first step's picture is withheld from a viewer who has not joined.
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/static/img/td-default.png', 'http://demo.test/uploads/c.png'])
    await pictures[0]!.trigger('click')
    // Tapping the placeholder must not open a preview, as that could give away the withheld
    // picture.
    expect(fake().previews).toEqual([])
    expect(byText(app, 'button', '保存图片')).toBeUndefined()
    await pictures[1]!.trigger('click')
    expect(fake().previews).toEqual([{ urls: ['http://demo.test/uploads/c.png'], current: 0 }])
  })

  // Either condition alone unlocks the first picture: owning the task without having joined, or
  // having joined without owning it.
  it.each([[{ joinStatus: 0, self: true }], [{ joinStatus: 2, self: false }]])('%o sees the first picture and saves it to the album', async (extra) => {
    scriptDetail(extra)
    const app = await openScreen(DETAIL())
    expect(screen(app).get('.task-steps__picture').attributes('src')).toBe('http://demo.test/uploads/a.png')
    await tap(app, 'button', '保存图片')
    expect(fake().saved).toEqual(['http://demo.test/uploads/a.png'])
    expect(fake().lastToast).toEqual({ title: '保存成功', icon: 'success' })
    // Marks this address as one the album refuses, so the same tap now takes the failure path.
    fake().savedFailures.add('http://demo.test/uploads/a.png')
    await tap(app, 'button', '保存图片')
    expect(fake().lastToast).toEqual({ title: '保存失败', icon: 'none' })
  })

  it('saves the picture it shows: the default one in place of an address it may not load', async () => {
    // A data: address is not loaded. It is replaced by default.png, which is a different image
    // from the td-default.png placeholder shown to viewers who have not joined.
    scriptDetail({ joinStatus: 2, taskSteps: [step(1, 1, 'data:text/html,<script>alert(1)</script>')] })
    const app = await openScreen(DETAIL())
    const shown = screen(app).get('.task-steps__picture').attributes('src')
    expect(shown).toBe('/static/img/default.png')
    await tap(app, 'button', '保存图片')
    // Saving has to use the replaced address too; saving the raw one from the server would hand
    // the refused address to the album.
    expect(fake().saved).toEqual([shown])
  })

  it('a first step without a picture shows no picture, no placeholder and no save button', async () => {
    // An empty address on the first step is not an error, so neither placeholder nor default image
    // stands in for it. The later step still shows its picture, but the save button does not move
    // to it.
    scriptDetail({ joinStatus: 2, taskSteps: [step(1, 1), step(2, 3, 'http://demo.test/uploads/c.png')] })
    const app = await openScreen(DETAIL())
    expect(
      screen(app)
        .findAll('.task-steps__picture')
        .map((p) => p.attributes('src')),
    ).toEqual(['http://demo.test/uploads/c.png'])
    expect(byText(app, 'button', '保存图片')).toBeUndefined()
  })
})

describe('joining', () => {
  it('"立即报名" asks first; "确认" joins, closes the dialog and shows the reply with its count-down', async () => {
    // Nothing is scripted here: task 102 is seeded in the demo backend, so the join changes stored
    // state and the second detail answer shows the new reply.
    const app = await openScreen(DETAIL(`id=${102}&replyId=null&type=0`))
    // Looked up again on each call, so the checks see the dialog as it is now. It stays in the
    // document while closed, which is why visibility is tested and not existence.
    const dialog = () => screen(app).get('.confirm-dialog')
    expect(dialog().isVisible()).toBe(false)
    await tap(app, '.task-taker-bar__main')
    expect(dialog().isVisible()).toBe(true)
    expect(dialog().get('.confirm-dialog__title').text()).toBe('报名提示')
    expect(dialog().findAll('.task-detail__warning')).toHaveLength(4)
    await tap(app, '.confirm-dialog__button', '确认')
    expect(fake().loading.history).toEqual(['报名中...'])
    expect(fake().loading.shown).toBeNull()
    expect(sent('/task/join')).toEqual([{ taskId: '102' }])
    expect(fake().toasts).toContainEqual({ title: '报名成功', icon: 'success' })
    expect(dialog().isVisible()).toBe(false)
    // The new reply has two hours. The real clock is running, so the pattern accepts 02:00:00 or a
    // display up to ten seconds below it.
    expect(screen(app).get('.task-taker-bar__main').text()).toMatch(/^点击提交\s*(01:59:5\d|02:00:00)$/)
    // One request from opening the screen and one from the reload after joining.
    expect(sent('/task/detail')).toHaveLength(2)
  })

  it('a refused join keeps the dialog open with the server\'s words; "取消" closes it', async () => {
    scriptDetail()
    fake().server.script('/task/join', { code: '100001', msg: '名额已满' })
    const app = await openScreen(DETAIL())
    await tap(app, '.task-taker-bar__main')
    await tap(app, '.confirm-dialog__button', '确认')
    expect(fake().lastToast).toEqual({ title: '名额已满', icon: 'none' })
    expect(screen(app).get('.confirm-dialog').isVisible()).toBe(true)
    // Still one request: a refused join changes nothing on the server, so there is no reload.
    expect(sent('/task/detail')).toHaveLength(1)
    await tap(app, '.confirm-dialog__button', '取消')
    expect(screen(app).get('.confirm-dialog').isVisible()).toBe(false)
  })

  it('re-joining a rejected reply follows the new reply from then on', async () => {
    // Reply 5002 is seeded as rejected and is opened by reply id alone, so the screen starts out
    // tied to the old reply.
    const app = await openScreen(DETAIL('id=null&replyId=5002&type=0'))
    expect(screen(app).get('.task-detail__reject').text()).toContain('驳回原因：收藏夹截图里只看到两件商品')
    await tap(app, '.task-taker-bar__main')
    await tap(app, '.confirm-dialog__button', '确认')
    expect(sent('/task/re_join')).toEqual([{ taskReplyId: '5002' }])
    // The backend appends the new reply, so the last one in the store is the one just made. Its id
    // becomes a string because the recorded request fields are strings.
    const newReply = String(fake().server.db.taskStore.replies.at(-1)!.id)
    // The reload must ask for the new reply although the page address still names 5002; otherwise
    // the rejected one would come back on screen. The cancel below depends on the same switch.
    expect(sent('/task/detail').at(-1)).toEqual({ replyId: newReply })
    expect(screen(app).get('.task-taker-bar__main').text()).toMatch(/^点击提交/)
    await tap(app, '.task-taker-bar__side', '取消任务')
    expect(fake().loading.history.at(-1)).toBe('取消中...')
    expect(fake().toasts.at(-1)).toEqual({ title: '取消成功', icon: 'success' })
    expect(sent('/task/reply_cancel')).toEqual([{ taskReplyId: newReply }])
    expect(sent('/task/detail').at(-1)).toEqual({ replyId: newReply })
    expect(screen(app).get('.task-taker-bar__main').text()).toBe('已取消，重新报名')
  })

  it('a failed re-join leaves the dialog open and the screen on the old reply', async () => {
    // Status 5 labels the main button "已取消，重新报名", and confirming it calls re_join and not join.
    scriptDetail({ joinStatus: 5 })
    fake().server.script('/task/re_join', { code: '100001', msg: '任务已暂停' })
    const app = await openScreen(DETAIL('id=null&replyId=55&type=0'))
    await tap(app, '.task-taker-bar__main')
    await tap(app, '.confirm-dialog__button', '确认')
    expect(fake().lastToast?.title).toBe('任务已暂停')
    expect(screen(app).get('.confirm-dialog').isVisible()).toBe(true)
    // No second request went out, so the screen did not move on to a reply that was never created.
    expect(sent('/task/detail')).toEqual([{ replyId: '55' }])
  })
})

/** Opens the seeded high-price task of the demo backend and joins it. */
async function joinedTask(): Promise<VueWrapper> {
  const app = await openScreen(DETAIL('id=102&replyId=null&type=0'))
  // The first tap only opens the dialog; the join is sent by the confirmation that follows.
  await tap(app, '.task-taker-bar__main')
  await tap(app, '.confirm-dialog__button', '确认')
  return app
}

/**
 * Fills the first text field on the screen, which is enough because these tests use tasks with one
 * text step.
 */
async function typeProof(app: VueWrapper, text: string) {
  await screen(app).get('.task-steps__input').setValue(text)
}

/**
 * `at` counts upload blocks, not steps, so with a type 2 step before it the screenshot step is
 * still block 0. The picture is queued before the tap so that it is there when one is asked for,
 * and settling lets the upload finish before the caller submits.
 */
async function uploadProof(app: VueWrapper, at = 0) {
  fake().pickQueue.push(fake().picture())
  await screen(app).findAll('.task-steps__upload')[at]!.get('.image-grid__add').trigger('click')
  await settle()
}

/**
 * The proof travels as a JSON string inside the request field, so it has to be parsed before
 * comparing. With no /task/reply sent yet this throws, which fails the test.
 */
const lastProof = () => JSON.parse(sent('/task/reply').at(-1)!.contentJson!) as { taskStepId: number; content: string; url: string }[]

describe('handing in proof', () => {
  it('sends contentJson in step order with the typed text and the uploaded address, then waits for review', async () => {
    const app = await joinedTask()
    await typeProof(app, '5678')
    await uploadProof(app)
    await tap(app, '.task-taker-bar__main')
    // The first seeded step asks for nothing and has no entry in the proof, so it is skipped. The
    // next two are the text step and the screenshot step, in that order.
    const [text, shot] = fake()
      .server.db.taskStore.tasks.find((t) => t.id === 102)!
      .steps.slice(1)
    // Checks the raw string, because comparing parsed objects would not notice a change in key
    // order or an id sent in quotes. Both fields are present in each entry, the unused one as an
    // empty string.
    expect(sent('/task/reply').at(-1)!.contentJson).toMatch(
      /^\[\{"taskStepId":\d+,"content":"5678","url":""\},\{"taskStepId":\d+,"content":"","url":"http:[^"]+"\}\]$/,
    )
    expect(lastProof()).toEqual([
      { taskStepId: text!.id, content: '5678', url: '' },
      { taskStepId: shot!.id, content: '', url: expect.stringMatching(/^http:\/\/demo\.test\/uploads\/task-/) },
    ])
    expect(fake().loading.history.at(-1)).toBe('提交中...')
    expect(fake().toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    expect(screen(app).get('.task-taker-bar__main').text()).toBe('验证中')
    // Both steps get a proof text once handed in; the screenshot step's is empty because its
    // answer is the picture.
    expect(
      screen(app)
        .findAll('.task-steps__proof-text')
        .map((p) => p.text()),
    ).toEqual(['5678', ''])
    expect(screen(app).find('.task-steps__input').exists()).toBe(false)
  })

  it("sends empty texts as they are and shows the server's refusal, keeping what was typed", async () => {
    const app = await joinedTask()
    await tap(app, '.task-taker-bar__main')
    // The screen does not check the input itself. Both entries go out empty and the server
    // decides: it first asks for the text, then, once that is filled in, for the screenshot.
    expect(lastProof().map((p) => [p.content, p.url])).toEqual([
      ['', ''],
      ['', ''],
    ])
    expect(fake().lastToast).toEqual({ title: '请填写验单内容', icon: 'none' })
    await typeProof(app, 'abc')
    await tap(app, '.task-taker-bar__main')
    expect(fake().lastToast).toEqual({ title: '请上传截图', icon: 'none' })
    // A refusal must not reset the form, or the taker would have to type everything again.
    expect((screen(app).get('.task-steps__input').element as HTMLInputElement).value).toBe('abc')
  })

  it('a task whose steps ask nothing sends an empty list', async () => {
    // Type 1 steps contribute no entries, so the field is sent as "[]" and is not left out.
    scriptDetail({ joinStatus: 1, leftTime: 600_000, taskSteps: [step(1, 1), step(2, 1)] })
    fake().server.script('/task/reply', { code: '000000' })
    const app = await openScreen(DETAIL())
    await tap(app, '.task-taker-bar__main')
    expect(sent('/task/reply')).toEqual([{ taskReplyId: '55', contentJson: '[]' }])
  })

  it("deleting a screenshot clears only its own step's address", async () => {
    scriptDetail({ joinStatus: 1, leftTime: 600_000, taskSteps: [step(1, 3), step(2, 3)] })
    // The refusal does not matter to the test; what counts is the content sent with the request.
    fake().server.script('/task/reply', { code: '100001', msg: '再看看' })
    const app = await openScreen(DETAIL())
    await uploadProof(app, 0)
    await uploadProof(app, 1)
    // Both blocks hold an upload by now. Deleting in the first must blank the address of step 1
    // and leave that of step 2, so addresses are kept per step.
    await screen(app).findAll('.task-steps__upload')[0]!.get('.image-grid__delete').trigger('click')
    await tap(app, '.task-taker-bar__main')
    const [first, second] = lastProof()
    expect(first).toEqual({ taskStepId: 1, content: '', url: '' })
    expect(second!.url).toMatch(/\/uploads\/task-/)
  })
})

describe('the count-down', () => {
  // Date is faked together with the timers so that the remaining time and the pending callbacks
  // advance in step. Timer functions not in this list stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('at its end reloads 3000 ms later; a failed reload keeps what was typed and uploaded', async () => {
    // The count-down ends at 2000 ms and the reload follows 3000 ms later, at 5000 ms. The
    // advances below stop at 2000 and 4999, where only the opening request exists, and then cross
    // the last millisecond.
    scriptDetail({ joinStatus: 1, leftTime: 2_000 })
    const app = await openScreen(DETAIL())
    await typeProof(app, 'keep me')
    await uploadProof(app)
    // Replaced only after the screen has opened, so the first load succeeds and the reload fails.
    fake().server.script('/task/detail', { code: '100001', msg: '网络繁忙' })
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sent('/task/detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2_999)
    expect(sent('/task/detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent('/task/detail')).toHaveLength(2)
    expect(fake().lastToast?.title).toBe('网络繁忙')
    // Submitting is how the test looks at the kept input: the text and the uploaded address must
    // both still be in the proof that goes out.
    fake().server.script('/task/reply', { code: '100001', msg: '已超时' })
    await tap(app, '.task-taker-bar__main')
    expect(lastProof().map((p) => [p.content, Boolean(p.url)])).toEqual([
      ['keep me', false],
      ['', true],
    ])
  })

  it('a successful reload empties the inputs and starts again from the new time', async () => {
    scriptDetail({ joinStatus: 1, leftTime: 1_000 })
    const app = await openScreen(DETAIL())
    await typeProof(app, 'gone')
    await uploadProof(app)
    // The next answer gives 3,725,000 ms, which is 3600 + 120 + 5 seconds and therefore shows as
    // 01:02:05.
    scriptDetail({ joinStatus: 1, leftTime: 3_725_000 })
    // 1000 ms of count-down plus the 3000 ms wait brings the clock exactly to the reload.
    await vi.advanceTimersByTimeAsync(4_000)
    await settle()
    expect((screen(app).get('.task-steps__input').element as HTMLInputElement).value).toBe('')
    expect(screen(app).find('.task-steps__upload .image-grid__picture').exists()).toBe(false)
    expect(screen(app).get('.count-down').text().replace(/\s/g, '')).toBe('01:02:05')
  })

  it('a deadline already passed shows zeros and never reloads', async () => {
    // A negative remainder is shown as zero and does not count as reaching the end. If it did, an
    // answer with a past deadline would set off another reload after each wait.
    scriptDetail({ joinStatus: 1, leftTime: -5_000 })
    const app = await openScreen(DETAIL())
    await vi.advanceTimersByTimeAsync(10_000)
    expect(screen(app).get('.count-down').text().replace(/\s/g, '')).toBe('00:00:00')
    expect(sent('/task/detail')).toHaveLength(1)
  })

  it('the reload waiting after the end is dropped when the screen closes', async () => {
    await openScreen('/pages/task/my-task')
    scriptDetail({ joinStatus: 1, leftTime: 1_000 })
    await openScreen(DETAIL(), 'push')
    // The count-down has ended and the reload is pending when the screen closes. The 5000 ms
    // further down go well past the 3000 ms wait, so a timer left running would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(1_000)
    pageStack.back(1)
    await settle()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent('/task/detail')).toHaveLength(1)
  })
})

describe('complaints', () => {
  it('"投诉" asks first and opens the complaint thread of the reply', async () => {
    // Opened by reply only, so the task id 112 in the check comes from the loaded detail. The
    // check is asked per task, while the thread is opened per reply.
    const app = await openScreen(DETAIL('id=null&replyId=5002&type=0'))
    await tap(app, '.task-taker-bar__side', '投诉')
    expect(sent('/task_complain/pre_complain')).toEqual([{ taskId: '112' }])
    expect(fake().loading.history).toEqual([])
    expect(pageStack.top!.path).toBe('pages/task/task-appeal')
    expect(pageStack.top!.query).toEqual({ id: '5002' })
  })

  it('two taps on "投诉" while the first is asked ask once and open one complaint thread', async () => {
    scriptDetail({ joinStatus: 4 })
    // The 200 ms delay keeps the first check unanswered while the second tap arrives.
    fake().server.script('/task_complain/pre_complain', { delayMs: 200, times: 1 })
    const app = await openScreen(DETAIL())
    // Switched on after the screen has opened, so that loading runs on the real clock and only the
    // delayed answer is under the test's control.
    vi.useFakeTimers()
    await tap(app, '.task-taker-bar__side', '投诉')
    // 80 of the 200 ms have passed, so the second tap falls within the open request. The following
    // 200 ms bring the total to 280 and let the answer in.
    await vi.advanceTimersByTimeAsync(80)
    await tap(app, '.task-taker-bar__side', '投诉')
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(sent('/task_complain/pre_complain')).toHaveLength(1)
    // Comparing the whole stack catches a second thread opened above the first, which looking at
    // the top screen alone would miss.
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/task/task-detail', 'pages/task/task-appeal'])
    // Once the answer is in, "投诉" asks again.
    pageStack.back(1)
    await settle()
    await tap(app, '.task-taker-bar__side', '投诉')
    await settle()
    expect(sent('/task_complain/pre_complain')).toHaveLength(2)
  })

  it("a refused complaint stays with the server's words", async () => {
    scriptDetail({ joinStatus: 4 })
    fake().server.script('/task_complain/pre_complain', { code: '100001', msg: '申诉次数已用完' })
    const app = await openScreen(DETAIL())
    await tap(app, '.task-taker-bar__side', '投诉')
    expect(fake().lastToast).toEqual({ title: '申诉次数已用完', icon: 'none' })
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
  })

  it('"申诉中" opens the complaint thread at once', async () => {
    scriptDetail({ joinStatus: 6 })
    const app = await openScreen(DETAIL())
    await tap(app, '.task-taker-bar__main')
    // The complaint already exists at status 6, so there is nothing to ask beforehand. The id 55
    // opened below is the taskReplyId from the detail, since the page address held no reply.
    expect(sent('/task_complain/pre_complain')).toEqual([])
    expect(pageStack.top!.query).toEqual({ id: '55' })
  })
})

describe('copying and contact', () => {
  it('copies the whole link, a step description on a long press, and opens the chat with the publisher', async () => {
    // 140 characters in all, long enough that copying a shortened display text would not match.
    const link = `https://example.com/${'x'.repeat(120)}`
    scriptDetail({ url: link, joinStatus: 2 })
    const app = await openScreen(DETAIL())
    await tap(app, 'button', '复制链接')
    expect(fake().copied).toEqual([link])
    expect(fake().lastToast).toEqual({ title: '复制成功', icon: 'success' })
    // A long press reaches the page as a contextmenu event. `get` takes the first description, so
    // step 1's text is expected.
    await screen(app).get('.task-steps__description').trigger('contextmenu')
    await settle()
    expect(fake().copied.at(-1)).toBe('步骤说明1')
    await tap(app, '.task-detail-head__contact')
    expect(pageStack.top!.path).toBe('pages/message/message-task')
    expect(pageStack.top!.query).toEqual({ id: '7', msgId: '' })
    expect(pageStack.screens).toHaveLength(2)
  })
})

describe('the share sheet', () => {
  // The second column is compared letter by letter with the scene handed to the share call, so its
  // spelling here has to match what the screen sends.
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" closes the sheet and shares the task\'s text to %s, telling nothing', async (choice, scene) => {
    scriptDetail()
    const app = await openScreen(DETAIL())
    await tap(app, '.task-taker-bar__side', '分享任务')
    const sheet = screen(app).get('.wechat-share-sheet')
    // A click on the sheet itself leaves it open; picking a choice is what closes it.
    await sheet.trigger('click')
    expect(screen(app).find('.wechat-share-sheet').exists()).toBe(true)
    await tap(app, '.wechat-share-sheet__choice', choice)
    expect(screen(app).find('.wechat-share-sheet').exists()).toBe(false)
    expect(fake().shares).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 1,
        summary: '做悬赏，上Zorvik\n任务关键词：签到 \n任务编号：T001 \n糖果奖励：2.000个 \n上Zorvik奔小康，戳此注册下载： \n X',
      },
    ])
    expect(fake().toasts).toEqual([])
    expect(sent('/task/detail')).toHaveLength(1)
  })

  it('a share that fails leaves the sheet closed and tells nothing', async () => {
    scriptDetail({ joinStatus: 2 })
    // Makes the share call reject, so the test can follow the failure path without a real share.
    services.wechat.share = async () => Promise.reject(new Error('not installed'))
    // The warning is the only trace of the failure, so it is both silenced and recorded. It is
    // restored at the end so that later tests write to the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openScreen(DETAIL())
    await tap(app, '.task-taker-bar__side', '分享任务')
    await tap(app, '.wechat-share-sheet__choice', '微信好友')
    expect(screen(app).find('.wechat-share-sheet').exists()).toBe(false)
    expect(fake().toasts).toEqual([])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it("opens from the publisher's own bar", async () => {
    scriptDetail({ self: true })
    const app = await openScreen(DETAIL())
    await tap(app, '.task-share-bar__button')
    expect(screen(app).find('.wechat-share-sheet').exists()).toBe(true)
  })
})

describe('the token upgrade notice', () => {
  // Searches again on each call, because the notice comes and goes during a test.
  const notice = (app: VueWrapper) => screen(app).find('.token-upgrade-notice')

  // A null, missing or empty address and a null record all mean that the user has none. For
  // /task/detail, by contrast, a null record counts as a failed load.
  it.each([
    [{ address: null }, true],
    [{}, true],
    [{ address: '' }, true],
    [null, true],
    [{ address: '0x1' }, false],
  ])('recharge detail %o shows the notice: %s', async (data, shown) => {
    scriptDetail()
    fake().server.script('/user_account/recharge_detail', { data })
    const app = await openScreen(DETAIL())
    expect(notice(app).exists()).toBe(shown)
  })

  it('checks in the review view too', async () => {
    scriptDetail()
    // Undoes the address stored by the outer setup, which would otherwise keep the notice away.
    fake().server.db.depositAddresses.delete(10001)
    const app = await openScreen(DETAIL('id=null&replyId=55&type=1'))
    expect(notice(app).exists()).toBe(true)
  })

  it('a refused check shows its words and no notice', async () => {
    scriptDetail()
    fake().server.script('/user_account/recharge_detail', { code: '100001', msg: '查询失败' })
    const app = await openScreen(DETAIL())
    // A refused check does not tell whether an address exists, so the notice is not shown on a
    // guess.
    expect(notice(app).exists()).toBe(false)
    expect(fake().lastToast?.title).toBe('查询失败')
  })

  describe('for a user without an address', () => {
    beforeEach(() => {
      // Outer setup runs before this one, so the address stored there is removed again before the
      // screen opens.
      fake().server.db.depositAddresses.delete(10001)
      scriptDetail()
    })

    it('the cleared tick greys the button and makes it do nothing; ticking again restores it; the upgrade hides the notice', async () => {
      const app = await openScreen(DETAIL())
      // The tick is set when the notice opens, so this first tap clears it.
      await tap(app, '.token-upgrade-notice__tick')
      expect(screen(app).get('.token-upgrade-notice__confirm').classes()).toContain('token-upgrade-notice__confirm--off')
      expect(screen(app).find('.token-upgrade-notice__dot').exists()).toBe(false)
      // The greyed button still receives the tap; the empty request list is what proves that it
      // does nothing.
      await tap(app, '.token-upgrade-notice__confirm')
      expect(sent('/user_account/generate_address')).toEqual([])
      await tap(app, '.token-upgrade-notice__tick')
      await tap(app, '.token-upgrade-notice__confirm')
      // The overlay title is a single space. One entry also shows that the earlier tap, without
      // the tick, never started loading.
      expect(fake().loading.history).toEqual([' '])
      expect(sent('/user_account/generate_address')).toEqual([{}])
      expect(notice(app).exists()).toBe(false)
      expect(fake().server.db.depositAddresses.get(10001)).toMatch(/^0x/)
      // Success hides the notice locally: neither the detail nor the address check is asked a
      // second time.
      expect(sent('/task/detail')).toHaveLength(1)
      expect(sent('/user_account/recharge_detail')).toHaveLength(1)
    })

    it('a refused upgrade hides the notice and shows the words; no answer at all keeps it open and says so', async () => {
      fake().setOffline(true)
      await openScreen(DETAIL())
      fake().setOffline(false)
      fake().server.script('/user_account/recharge_detail', { data: { address: null } })
      // The checks below concern this second screen, opened online with an address of null, and
      // not the one opened while offline.
      const app = await openScreen(DETAIL())
      // With no answer the outcome is unknown, so the notice stays for another try. An answered
      // refusal, further down, closes it and leaves only the server's words.
      fake().setOffline(true)
      await tap(app, '.token-upgrade-notice__confirm')
      expect(notice(app).exists()).toBe(true)
      expect(fake().loading.shown).toBeNull()
      expect(fake().lastToast).toEqual({ title: '网络异常，请稍后重试', icon: 'none' })
      fake().setOffline(false)
      fake().server.script('/user_account/generate_address', { code: '100001', msg: '升级通道维护中' })
      await tap(app, '.token-upgrade-notice__confirm')
      expect(notice(app).exists()).toBe(false)
      expect(fake().lastToast).toEqual({ title: '升级通道维护中', icon: 'none' })
    })

    it('"我再想想" leaves the task detail; the agreement link opens the agreement over the notice', async () => {
      // "我再想想" goes back one screen, so the list has to lie below the detail.
      await openScreen('/pages/task/my-task')
      const app = await openScreen(DETAIL(), 'push')
      await tap(app, '.token-upgrade-notice__link', '关于使用Kivaq（KVQ）协议')
      expect(pageStack.top!.path).toBe('pages/user/kvq-agreement')
      pageStack.back(1)
      await settle()
      // The agreement opens above the detail, so the notice is still there on return and the user
      // can decide after reading.
      expect(notice(app).exists()).toBe(true)
      await tap(app, '.token-upgrade-notice__link', '我再想想')
      expect(pageStack.top!.path).toBe('pages/task/my-task')
    })

    it('swallows a swipe over it, but lets its own text scroll', async () => {
      const app = await openScreen(DETAIL())
      const swipe = (selector: string) => {
        // Without `cancelable`, preventDefault would have no effect and the result would be false
        // for both places. `bubbles` lets a handler on a surrounding element see the swipe.
        const event = new Event('touchmove', { bubbles: true, cancelable: true })
        screen(app).get(selector).element.dispatchEvent(event)
        return event.defaultPrevented
      }
      expect(swipe('.token-upgrade-notice__title')).toBe(true)
      expect(swipe('.token-upgrade-notice__body p')).toBe(false)
    })
  })
})

describe('the review view', () => {
  const REVIEW = DETAIL('id=null&replyId=55&type=1')
  const reviewBar = (app: VueWrapper) => screen(app).get('.task-review-bar')
  // Found outwards from the reason field, so it is the reject dialog whatever other dialog shares
  // the class. The tests read its inline display: "none" when closed, empty when open.
  const dialog = (app: VueWrapper) => screen(app).get('.task-reject-dialog__reason').element.closest('.confirm-dialog') as HTMLElement

  // Runs after the outer login and replaces it with user 10002, the publisher in detailData.
  beforeEach(() => logInAs(10002))

  it.each([
    [2, ['任务驳回', '任务通过']],
    [6, ['申诉中']],
    [1, []],
    [3, []],
    [4, []],
    [5, []],
  ])("at joinStatus %s the bar holds %o, and nothing of the taker's view shows", async (joinStatus, buttons) => {
    // A reject reason and remaining time are supplied on purpose: the taker's parts would have
    // something to show, so their absence comes from the view and not from missing data.
    scriptDetail({ joinStatus, self: true, rejectReason: '不清楚', leftTime: 60_000 })
    const app = await openScreen(REVIEW)
    expect(sent('/task/detail')).toEqual([{ replyId: '55' }])
    expect(
      reviewBar(app)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(buttons)
    for (const absent of ['.task-taker-bar', '.task-share-bar', '.task-detail__reject', '.count-down', '.task-steps__input', '.task-steps__upload']) {
      expect(screen(app).find(absent).exists()).toBe(false)
    }
  })

  it('shows every example picture, the first included, and the proof block of every text and screenshot step', async () => {
    // joinStatus 0 with `self` false is the combination that hides the first picture from a taker,
    // so seeing it here proves that the review view ignores that rule.
    scriptDetail({
      joinStatus: 0,
      self: false,
      taskSteps: [
        step(1, 1, 'http://demo.test/uploads/a.png'),
        { ...step(2, 2), replyContent: '' },
        { ...step(3, 3, 'http://demo.test/uploads/c.png'), replyImgUrl: 'javascript:alert(1)' },
      ],
    })
    const app = await openScreen(REVIEW)
    const pictures = screen(app)
      .findAll('.task-steps__picture')
      .map((p) => p.attributes('src'))
    // The first two are the example pictures of steps 1 and 3. The third is the taker's screenshot
    // for step 3, whose javascript: address is replaced by the default image.
    expect(pictures).toEqual(['http://demo.test/uploads/a.png', 'http://demo.test/uploads/c.png', '/static/img/default.png'])
    expect(byText(app, 'button', '保存图片')).toBeUndefined()
    expect(
      screen(app)
        .findAll('.task-steps__proof-label')
        .map((l) => l.text()),
    ).toEqual(['验单内容', '验单内容'])
    await screen(app).findAll('.task-steps__picture')[0]!.trigger('click')
    expect(fake().previews).toEqual([{ urls: ['http://demo.test/uploads/a.png'], current: 0 }])
  })

  it('"申诉中" opens the complaint thread of the reply', async () => {
    scriptDetail({ joinStatus: 6, self: true })
    const app = await openScreen(REVIEW)
    await tap(app, '.task-review-bar button', '申诉中')
    expect(pageStack.top!.path).toBe('pages/task/task-appeal')
    expect(pageStack.top!.query).toEqual({ id: '55' })
  })

  describe('deciding', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
    afterEach(() => vi.useRealTimers())

    /** The publisher's list below, and the seeded reply that waits for review above it. */
    async function reviewWaiting(): Promise<VueWrapper> {
      // The list must be on the stack first, since a decision ends by going back to it.
      await openScreen('/pages/task/audit-submit?id=113')
      return openScreen(DETAIL('id=null&replyId=5005&type=1'), 'push')
    }

    it('"任务通过" approves at once, is sent once, and goes back 1000 ms after "通过成功"', async () => {
      const app = await reviewWaiting()
      // The 30 ms delay keeps the first approval unanswered while the second tap arrives.
      fake().server.script('/task/reply_approve', { delayMs: 30, times: 1 })
      const approve = reviewBar(app)
        .findAll('button')
        .find((b) => b.text() === '任务通过')!
      await approve.trigger('click')
      await approve.trigger('click')
      await vi.advanceTimersByTimeAsync(30)
      await settle()
      expect(fake().loading.history).toEqual(['通过中...'])
      expect(fake().lastToast).toEqual({ title: '通过成功', icon: 'success' })
      // Success does not unlock the bar. During the 1000 ms before the screen leaves, neither
      // another approval nor a rejection may be sent for a reply that is already decided.
      await approve.trigger('click')
      await tap(app, '.task-review-bar button', '任务驳回')
      await tap(app, '.confirm-dialog__button', '确认')
      expect(sent('/task/reply_approve')).toEqual([{ taskReplyId: '5005' }])
      expect(sent('/task/reply_reject')).toEqual([])
      // At 999 ms the detail is still on top and one millisecond later it is gone, which pins the
      // wait to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(pageStack.top!.path).toBe('pages/task/task-detail')
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(pageStack.top!.path).toBe('pages/task/audit-submit')
      // Once when the list was opened and once when it was shown again, so the decided reply is
      // not left standing in an old list.
      expect(sent('/task/approve_reply_list')).toHaveLength(2)
    })

    it("a refused approval stays with the server's words and may be tried again", async () => {
      scriptDetail({ joinStatus: 2, self: true })
      fake().server.script('/task/reply_approve', { code: '100001', msg: '该提交已审核', times: 1 })
      const app = await openScreen(REVIEW)
      await tap(app, '.task-review-bar button', '任务通过')
      expect(fake().lastToast).toEqual({ title: '该提交已审核', icon: 'none' })
      // Twice the usual wait, to show that a refusal schedules no return. The second approval
      // below shows that it also lifts the lock.
      await vi.advanceTimersByTimeAsync(2000)
      expect(pageStack.top!.path).toBe('pages/task/task-detail')
      fake().server.script('/task/reply_approve', {})
      await tap(app, '.task-review-bar button', '任务通过')
      expect(sent('/task/reply_approve')).toHaveLength(2)
    })

    it('the reject dialog keeps its reason when closed; a refusal keeps it open; "驳回成功" closes it and goes back once', async () => {
      const app = await reviewWaiting()
      expect(dialog(app).style.display).toBe('none')
      await tap(app, '.task-review-bar button', '任务驳回')
      expect(dialog(app).querySelector('.confirm-dialog__title')!.textContent).toBe('任务驳回')
      expect(screen(app).get('.task-reject-dialog__reason').attributes('placeholder')).toBe('请输入驳回原因')
      await screen(app).get('.task-reject-dialog__reason').setValue('第十关截图')
      // Cancelling only hides the dialog; the typed reason is expected back when it opens again.
      await tap(app, '.confirm-dialog__button', '取消')
      expect(dialog(app).style.display).toBe('none')
      await tap(app, '.task-review-bar button', '任务驳回')
      expect((screen(app).get('.task-reject-dialog__reason').element as HTMLTextAreaElement).value).toBe('第十关截图')

      // Limited to one use, so the second confirmation reaches the real fake backend and changes
      // the stored reply.
      fake().server.script('/task/reply_reject', { code: '100001', msg: '请写清楚原因', times: 1 })
      await tap(app, '.confirm-dialog__button', '确认')
      expect(fake().lastToast).toEqual({ title: '请写清楚原因', icon: 'none' })
      expect(dialog(app).style.display).toBe('')
      await tap(app, '.confirm-dialog__button', '确认')
      expect(fake().loading.history).toEqual(['驳回中...', '驳回中...'])
      expect(fake().lastToast).toEqual({ title: '驳回成功', icon: 'success' })
      expect(dialog(app).style.display).toBe('none')
      expect(sent('/task/reply_reject').at(-1)).toEqual({ taskReplyId: '5005', rejectReason: '第十关截图' })
      expect(fake().server.db.taskStore.replies.find((r) => r.id === 5005)).toMatchObject({ status: 4, rejectReason: '第十关截图' })
      // The rejection is already accepted, so this approval must be swallowed, just as a rejection
      // is after an approval.
      await tap(app, '.task-review-bar button', '任务通过')
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(pageStack.top!.path).toBe('pages/task/audit-submit')
      // One screen left means that the detail went back once and no more.
      expect(pageStack.screens).toHaveLength(1)
      expect(sent('/task/reply_approve')).toEqual([])
    })

    it('an empty reason is sent as it is; a back by the user in the 1000 ms leaves the list below open', async () => {
      const app = await reviewWaiting()
      fake().server.script('/task/reply_reject', {})
      await tap(app, '.task-review-bar button', '任务驳回')
      await tap(app, '.confirm-dialog__button', '确认')
      expect(sent('/task/reply_reject')).toEqual([{ taskReplyId: '5005', rejectReason: '' }])
      // The user leaves while the automatic return is still pending. That return must not act on
      // whatever is on top by then, or it would close the list as well.
      pageStack.back(1)
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      expect(pageStack.top!.path).toBe('pages/task/audit-submit')
    })
  })
})
