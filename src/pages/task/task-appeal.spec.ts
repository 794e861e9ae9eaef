/*
 * Covers the appeal thread: how messages are drawn, which closing action is offered and what it
 * does, and how a new message is sent. Drawing tests script the whole reply through complaint and
 * message, so each row's content is under their control. The action and sending tests mostly use
 * the dispute stored in the fake server instead, so a solve or a submit changes data that can be
 * read back. Scripts for the thread have to be in place before the screen opens, because it is
 * requested at the first render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack, ScreenContext } from '@/platform/screens'

/**
 * The user id is repeated in the name and the text, so a row shows whose message it is. The time
 * is built from local parts, with month 0 for January, so it reads 2024-01-02 03:04:05 in any time
 * zone. Fields in extra come last and win.
 */
const message = (userId: number | string, extra: Record<string, unknown> = {}) => ({
  userId,
  userType: 1,
  headImgUrl: '',
  username: `用户${userId}`,
  content: `来自${userId}`,
  imgUrl: '',
  created: new Date(2024, 0, 2, 3, 4, 5).getTime(),
  ...extra,
})

/**
 * By default selfId matches the first message and not the second, so the list holds one own
 * message and one from another person.
 */
const complaint = (extra: Record<string, unknown> = {}) => ({
  title: '绑定银行卡',
  replyUsername: '糖果达人',
  awardAmount: 12,
  type: 2,
  serviceContent: '客服提醒',
  selfId: 10001,
  list: [message(10001), message(10002)],
  ...extra,
})

const APPEAL = '/pages/task/task-appeal?id=55'
const script = (extra: Record<string, unknown> = {}) => fake().server.script('/task_complain/detail', { data: complaint(extra) })
const screen = (app: VueWrapper) => topScreen(app)
const rows = (app: VueWrapper) => screen(app).findAll('.thread-view__message')
const closing = (app: VueWrapper) =>
  screen(app)
    .findAll('.thread-view__action button')
    .map((b) => b.text())
/**
 * The id of a reply the fake server itself holds, used where its real answers matter; id 55 is
 * used with scripted ones.
 */
const DISPUTED = 5006

beforeEach(() => logInAs())

describe('the thread', () => {
  it("asks for the reply's thread once, at the first render, and shows the header card, the service bubble and the messages", async () => {
    script()
    const app = await openScreen(APPEAL)
    expect(sent('/task_complain/detail')).toEqual([{ taskReplyId: '55' }])
    expect(
      screen(app)
        .findAll('.thread-view__fact')
        .map((f) => f.text()),
    ).toEqual(['任务标题：绑定银行卡', '提交人：糖果达人', '奖励糖果：12个'])
    // The service text takes the first row, ahead of the list, so messages start at index 1. It
    // has no date of its own.
    const [service, own, other] = rows(app)
    expect(service!.find('.thread-view__date').exists()).toBe(false)
    expect(service!.get('.thread-view__name').text()).toBe('客服')
    expect(service!.get('.thread-view__bubble').text()).toBe('客服提醒')
    expect(own!.get('.thread-view__date').text()).toBe('2024-01-02 03:04:05')
    expect(own!.get('.thread-view__row').classes()).toContain('thread-view__row--self')
    expect(other!.get('.thread-view__row').classes()).not.toContain('thread-view__row--self')
    expect(other!.get('.thread-view__name').text()).toBe('用户10002')
  })

  // Columns: case, message, whether it sits on the own side, expected avatar, expected name.
  // Service messages replace both the avatar and the name of their author. Being one's own message
  // outranks the service type, and the id is compared regardless of text or number: "10001"
  // matches selfId 10001.
  it.each([
    ['customer service', message(1, { userType: 3, headImgUrl: 'https://x.test/a.png', username: '张三' }), false, '/static/img/service.png', '客服'],
    ['an own message of a service-type author (the id as text)', message('10001', { userType: 3, username: '我' }), true, '/static/img/avator.png', '我'],
    ['another person without an avatar', message(10002), false, '/static/img/avator.png', '用户10002'],
    ['another person with an avatar', message(10002, { headImgUrl: 'https://x.test/a.png' }), false, 'https://x.test/a.png', '用户10002'],
    ['an avatar of another scheme', message(10002, { headImgUrl: 'javascript:alert(1)' }), false, '/static/img/avator.png', '用户10002'],
  ])('%s', async (_case, row, self, avatar, name) => {
    script({ list: [row] })
    const app = await openScreen(APPEAL)
    const shown = rows(app)[1]!
    expect(shown.get('.thread-view__row').classes().includes('thread-view__row--self')).toBe(self)
    expect(shown.get('.thread-view__avatar').attributes('src')).toBe(avatar)
    expect(shown.get('.thread-view__name').text()).toBe(name)
  })

  it('shows what other people wrote as text, and their pictures only from safe addresses', async () => {
    // Three messages for three outcomes: an https picture is shown, a data: address is replaced by
    // the default picture, and an empty address draws no picture at all.
    script({
      list: [
        message(10002, { content: '<img src=x onerror="alert(1)">', username: '<b>x</b>', imgUrl: 'https://x.test/p.png' }),
        message(10002, { imgUrl: 'data:image/svg+xml,<svg/>' }),
        message(10002),
      ],
    })
    const app = await openScreen(APPEAL)
    const [, html, unsafe, plain] = rows(app)
    expect(html!.get('.thread-view__text').text()).toBe('<img src=x onerror="alert(1)">')
    expect(html!.get('.thread-view__name').text()).toBe('<b>x</b>')
    // If the content were inserted as markup, it would create an image with exactly this src.
    expect(screen(app).find('.thread-view__bubble img[src="x"]').exists()).toBe(false)
    expect(unsafe!.get('.thread-view__picture').attributes('src')).toBe('/static/img/default.png')
    expect(plain!.find('.thread-view__picture').exists()).toBe(false)
    await html!.get('.thread-view__picture').trigger('click')
    // The preview is opened with the clicked message's picture alone, not with those of the whole
    // thread.
    expect(fake().previews).toEqual([{ urls: ['https://x.test/p.png'], current: 0 }])
  })

  it('scrolls to its end after the thread arrives, not at the first render', async () => {
    // Spied on the prototype before the screen opens, so the instance created later is covered
    // too. The real method still runs. The spy is shared by every instance, hence the restore at
    // the end.
    const scrolls = vi.spyOn(ScreenContext.prototype, 'scrollToEnd')
    const held = heldReply()
    fake().server.script('/task_complain/detail', { data: complaint(), until: held.promise })
    await openScreen(APPEAL)
    // The screen is drawn but the thread is still held back, so there is nothing to scroll to yet.
    expect(scrolls).not.toHaveBeenCalled()
    await held.release()
    expect(scrolls).toHaveBeenCalled()
    scrolls.mockRestore()
  })

  it("a refused load shows the server's words; coming back from the task detail asks nothing", async () => {
    fake().server.script('/task_complain/detail', { code: '100001', msg: '无权查看该申诉' })
    const app = await openScreen(APPEAL)
    expect(fake().lastToast).toEqual({ title: '无权查看该申诉', icon: 'none' })
    expect(closing(app)).toEqual([])
    await tap(app, '.thread-view__card')
    expect(pageStack.top!.path).toBe('pages/task/task-detail')
    // The task's id would have come with the thread, so after a refused load it goes into the
    // address as the text "null". The reply id comes from this screen's own address and is still
    // right.
    expect(pageStack.top!.query).toEqual({ id: 'null', replyId: '55', type: '0' })
    pageStack.back(1)
    await settle()
    expect(sent('/task_complain/detail')).toHaveLength(1)
  })
})

describe('the closing action', () => {
  // The type chooses the action, and type 3 has none. An empty thread offers nothing whatever its
  // type.
  it.each([
    [1, 2, ['已解决']],
    [2, 2, ['取消申诉']],
    [3, 2, []],
    [1, 0, []],
    [2, 0, []],
  ])('type %s with %s messages offers %o', async (type, count, offered) => {
    script({ type, list: [message(10001), message(10002)].slice(0, count) })
    const app = await openScreen(APPEAL)
    expect(closing(app)).toEqual(offered)
  })

  describe('taking it', () => {
    // With timers and Date faked, the delay before going back can be stepped to the exact
    // millisecond.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
    afterEach(() => vi.useRealTimers())

    // The login decides the side of the dispute: 10002 is offered "已解决" and 10001 "取消申诉". The task
    // list is opened underneath as the screen to go back to.
    async function openDisputed(ticketOf: number): Promise<VueWrapper> {
      logInAs(ticketOf)
      await openScreen('/pages/task/my-task')
      return openScreen(`/pages/task/task-appeal?id=${DISPUTED}`, 'push')
    }

    it('"已解决" asks first and never opens the task detail; declining does nothing', async () => {
      const app = await openDisputed(10002)
      // Queues a refusal for the next question. Tests that queue nothing have their question
      // accepted.
      fake().confirmAnswers.push(false)
      await tap(app, '.thread-view__action button', '已解决')
      expect(fake().confirms).toEqual([{ title: '是否解决？', content: '点“已解决”后棒棒糖将划给对方，请确认。' }])
      expect(pageStack.top!.path).toBe('pages/task/task-appeal')
      expect(sent('/task_complain/solve')).toEqual([])
    })

    it('a confirmed "已解决" solves once under "解决中..." and goes back 1000 ms after "解决成功"', async () => {
      const app = await openDisputed(10002)
      await tap(app, '.thread-view__action button', '已解决')
      expect(fake().loading.history).toEqual(['解决中...'])
      expect(fake().lastToast).toEqual({ title: '解决成功', icon: 'success' })
      expect(sent('/task_complain/solve')).toEqual([{ taskReplyId: String(DISPUTED) }])
      await tap(app, '.thread-view__action button', '已解决')
      // The second tap falls within the wait before going back and does not even ask again.
      expect(fake().confirms).toHaveLength(1)
      // At 999 ms the screen is still there and the next millisecond closes it, which pins the
      // delay at 1000.
      await vi.advanceTimersByTimeAsync(999)
      expect(pageStack.top!.path).toBe('pages/task/task-appeal')
      await vi.advanceTimersByTimeAsync(1)
      expect(pageStack.top!.path).toBe('pages/task/my-task')
      // Read from the fake server's own store, so it shows the effect of the solve and not merely
      // that a request went out.
      expect(fake().server.db.taskStore.replies.find((r) => r.id === DISPUTED)!.status).toBe(3)
    })

    it('a confirmed "取消申诉" cancels under "取消中..." and goes back at once after "取消成功"', async () => {
      const app = await openDisputed(10001)
      await tap(app, '.thread-view__action button', '取消申诉')
      expect(fake().confirms).toEqual([{ title: '是否取消申诉？', content: '问题已解决？申诉取消以后，此任务将不能再次申诉，请确认' }])
      expect(fake().loading.history).toEqual(['取消中...'])
      expect(fake().lastToast).toEqual({ title: '取消成功', icon: 'success' })
      // No time is advanced first: unlike a solve, a cancel goes back without a delay.
      expect(pageStack.top!.path).toBe('pages/task/my-task')
    })

    it("a refused action stays with the server's words", async () => {
      const app = await openDisputed(10001)
      fake().server.script('/task_complain/cancel', { code: '100001', msg: '该申诉已结束' })
      await tap(app, '.thread-view__action button', '取消申诉')
      expect(fake().lastToast).toEqual({ title: '该申诉已结束', icon: 'none' })
      // Twice the delay used after a solve, so a return that was merely postponed would have
      // happened by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(pageStack.top!.path).toBe('pages/task/task-appeal')
    })
  })
})

describe('sending', () => {
  const input = (app: VueWrapper) => screen(app).get('.thread-view__field input')
  const pickerPicture = (app: VueWrapper) => screen(app).find('.thread-view__picker .image-grid__picture')

  async function pick(app: VueWrapper) {
    fake().pickQueue.push(fake().picture())
    await tap(app, '.thread-view__picker .image-grid__add')
  }

  it('a picture without text is refused with "请输入申诉内容" and kept', async () => {
    const app = await openScreen(`/pages/task/task-appeal?id=${DISPUTED}`)
    await pick(app)
    await tap(app, '.thread-view__send')
    expect(fake().lastToast).toEqual({ title: '请输入申诉内容', icon: 'none' })
    // The check on the text runs before anything is submitted, so a picture alone never reaches
    // the server here.
    expect(sent('/task_complain/submit')).toEqual([])
    expect(pickerPicture(app).exists()).toBe(true)
  })

  it('sends the text and the uploaded picture, empties the bar with a new picker, and shows the reloaded thread', async () => {
    const app = await openScreen(`/pages/task/task-appeal?id=${DISPUTED}`)
    await pick(app)
    // The upload happens at the pick, not at the send; the later submit only carries the address
    // it returned.
    expect(fake().server.log.at(-1)!.path).toBe('/upload/task_complain')
    await input(app).setValue('补充截图')
    await tap(app, '.thread-view__send')
    expect(fake().loading.history.at(-1)).toBe('提交中...')
    expect(fake().lastToast).toEqual({ title: '提交成功', icon: 'success' })
    const [fields] = sent('/task_complain/submit')
    expect(Object.keys(fields!)).toEqual(['taskReplyId', 'content', 'imgUrl'])
    expect(fields).toMatchObject({ taskReplyId: String(DISPUTED), content: '补充截图', imgUrl: expect.stringMatching(/\/uploads\/task_complain-/) })
    expect((input(app).element as HTMLInputElement).value).toBe('')
    expect(pickerPicture(app).exists()).toBe(false)
    // One request from opening the screen and one from the reload after the send. The new row
    // comes from that second reply.
    expect(sent('/task_complain/detail')).toHaveLength(2)
    const last = rows(app).at(-1)!
    expect(last.get('.thread-view__text').text()).toBe('补充截图')
    expect(last.get('.thread-view__row').classes()).toContain('thread-view__row--self')
    expect(last.get('.thread-view__picture').attributes('src')).toBe(fields!.imgUrl)

    // Blanks alone count as text and are sent untrimmed. The empty imgUrl shows that the first
    // message's picture did not carry over into the next one.
    await input(app).setValue('   ')
    await tap(app, '.thread-view__send')
    expect(sent('/task_complain/submit').at(-1)).toEqual({ taskReplyId: String(DISPUTED), content: '   ', imgUrl: '' })
  })

  it('a refused send keeps the text and the picture', async () => {
    const app = await openScreen(`/pages/task/task-appeal?id=${DISPUTED}`)
    fake().server.script('/task_complain/submit', { code: '100001', msg: '该申诉已结束' })
    await pick(app)
    await input(app).setValue('还在吗')
    await tap(app, '.thread-view__send')
    expect(fake().lastToast).toEqual({ title: '该申诉已结束', icon: 'none' })
    expect((input(app).element as HTMLInputElement).value).toBe('还在吗')
    expect(pickerPicture(app).exists()).toBe(true)
    // Still the one request from opening: a refused send does not reload the thread, and the bar
    // is emptied only on success.
    expect(sent('/task_complain/detail')).toHaveLength(1)
  })
})
