/*
 * Drives the appeal thread of one trade from opening to closing against a scripted server. A test
 * scripts the replies, opens the screen, acts through the rendered buttons and then reads back
 * what was sent, shown in toasts or loading masks, and left on pageStack. Scripting has to come
 * before the step that triggers the request, since the thread is asked for at the first render and
 * again after a successful submission. The seller is logged in before each test, and the sample
 * thread names that same user as selfId.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TRADER_CHEN, DEMO_TRADER_LIN } from '../../../server/seed-users'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { pageStack, ScreenContext } from '@/platform/screens'

const TRADE = 31
const APPEAL = `/pages/ctc/ctc-appeal?id=${TRADE}`
const SELLER = DEMO_TRADER_LIN.id
const BUYER = DEMO_TRADER_CHEN.id

/**
 * Month 11 is December because Date counts months from 0. The time is built in local time, so the
 * expected text 2026-12-26 09:08:07 holds in whatever time zone the tests run.
 */
const message = (userId: number | string, extra: Record<string, unknown> = {}) => ({
  userId,
  userType: 1,
  headImgUrl: '',
  username: `用户${userId}`,
  content: `来自${userId}`,
  imgUrl: '',
  created: new Date(2026, 11, 26, 9, 8, 7).getTime(),
  ...extra,
})
/**
 * The figures agree with each other: 12.5 × 7.01 = 87.625. The third decimal shows that the screen
 * prints the total unrounded.
 */
const complaint = (extra: Record<string, unknown> = {}) => ({
  amount: 12.5,
  unitPrice: 7.01,
  totalPrice: 87.625,
  type: 1,
  selfId: SELLER,
  contentList: [message(SELLER), message(BUYER)],
  ...extra,
})
/**
 * A later call takes over from an earlier one for the same path, which is how a test changes the
 * thread between two requests.
 */
const script = (extra: Record<string, unknown> = {}) => fake().server.script('/trade_complain/detail', { data: complaint(extra) })

const screen = (app: VueWrapper) => topScreen(app)
const rows = (app: VueWrapper) => screen(app).findAll('.thread-view__message')
const closing = (app: VueWrapper) =>
  screen(app)
    .findAll('.thread-view__action button')
    .map((button) => button.text())
const input = (app: VueWrapper) => screen(app).get('.thread-view__field input')
const typed = (app: VueWrapper) => (input(app).element as HTMLInputElement).value
const pickerPicture = (app: VueWrapper) => screen(app).find('.thread-view__picker .image-grid__picture')

const RULES = [
  '1、申诉人点“取消申诉”，则糖果自动转到购买方账户，本次交易完成。',
  '2、被申诉人点击已解决，则本次交易取消，糖果返回卖方账户。',
  '3、12小时后客服介入处理，经审核发现一方问题则会冻结7天，情节严重者永久冻结。',
].join('\n')

beforeEach(() => logInAs(SELLER))

describe('the thread', () => {
  it("asks for the trade's thread once, at the first render, and shows the trade, the rules and the messages in order", async () => {
    script()
    const app = await openScreen(APPEAL)
    expect(sent('/trade_complain/detail')).toEqual([{ tradeId: String(TRADE) }])
    expect(
      screen(app)
        .findAll('.thread-view__fact')
        .map((fact) => fact.text()),
    ).toEqual(['数量：12.5个', '单价：7.01', '总金额：87.625'])
    // The rules come first as a row of customer service that is not in contentList, so two
    // messages make three rows and index 1 is the first real message.
    const [service, own, other] = rows(app)
    expect(service!.get('.thread-view__name').text()).toBe('客服')
    expect(service!.get('.thread-view__avatar').attributes('src')).toBe('/static/img/service.png')
    expect(service!.get('.thread-view__bubble').text()).toBe(RULES)
    expect(own!.get('.thread-view__date').text()).toBe('2026-12-26 09:08:07')
    expect(own!.get('.thread-view__text').text()).toBe(`来自${SELLER}`)
    expect(other!.get('.thread-view__text').text()).toBe(`来自${BUYER}`)
    expect(screen(app).get('.thread-view__field input').attributes('placeholder')).toBe('填写申诉内容')
  })

  // Own messages are told by userId against selfId, and the first case mixes text and number, so a
  // strict comparison of the two would put the message on the wrong side. userType 3 overrides
  // picture and name; code 2 gets no special treatment and falls in with the parties.
  it.each([
    [
      'an own message, its id a text beside a numeric selfId',
      message(String(SELLER), { headImgUrl: 'https://x.test/me.png' }),
      true,
      'https://x.test/me.png',
      `用户${SELLER}`,
    ],
    ['the other party without a picture', message(BUYER), false, '/static/img/avator.png', `用户${BUYER}`],
    ['the other party with a picture', message(BUYER, { headImgUrl: 'https://x.test/b.png' }), false, 'https://x.test/b.png', `用户${BUYER}`],
    [
      'customer service, whatever its picture and name',
      message(9, { userType: 3, headImgUrl: 'https://x.test/s.png', username: '张三' }),
      false,
      '/static/img/service.png',
      '客服',
    ],
    ['another author code, shown as a party', message(9, { userType: 2, username: '李四' }), false, '/static/img/avator.png', '李四'],
  ])('%s', async (_case, row, self, avatar, name) => {
    script({ contentList: [row] })
    const app = await openScreen(APPEAL)
    const shown = rows(app)[1]!
    expect(shown.get('.thread-view__row').classes().includes('thread-view__row--self')).toBe(self)
    expect(shown.get('.thread-view__avatar').attributes('src')).toBe(avatar)
    expect(shown.get('.thread-view__name').text()).toBe(name)
  })

  it('opens one picture of a message in the preview, and its return asks nothing', async () => {
    script({ contentList: [message(BUYER, { imgUrl: 'https://x.test/proof.png' })] })
    const app = await openScreen(APPEAL)
    await tap(app, '.thread-view__picture')
    expect(fake().previews).toEqual([{ urls: ['https://x.test/proof.png'], current: 0 }])
    await settle()
    expect(sent('/trade_complain/detail')).toHaveLength(1)
  })

  it('scrolls to its end once the thread arrives and while the user types', async () => {
    const scrolls = vi.spyOn(ScreenContext.prototype, 'scrollToEnd')
    const held = heldReply()
    fake().server.script('/trade_complain/detail', { data: complaint(), until: held.promise })
    const app = await openScreen(APPEAL)
    await held.release()
    expect(scrolls).toHaveBeenCalled()
    scrolls.mockClear()
    await input(app).setValue('还')
    await settle()
    expect(scrolls).toHaveBeenCalled()
    scrolls.mockRestore()
  })

  // Null data is still a successful envelope, so no toast is due. The last case pins merely that
  // some text is shown. The one row left is the rules row, which does not depend on the reply.
  it.each([
    ['a refusal', { code: '100001', msg: '无权查看该申诉' }, '无权查看该申诉'],
    ['null data', { data: null }, undefined],
    ['a reply that is no envelope', { body: '<html>502</html>' }, expect.any(String)],
  ])('%s leaves the rules and the reply bar, and offers no action', async (_case, reply, toast) => {
    fake().server.script('/trade_complain/detail', reply)
    const app = await openScreen(APPEAL)
    expect(fake().lastToast?.title).toEqual(toast)
    expect(rows(app)).toHaveLength(1)
    expect(screen(app).find('.thread-view__bar').exists()).toBe(true)
    expect(closing(app)).toEqual([])
  })
})

describe('the action row', () => {
  // An action needs both a type of 1 or 2 and at least one message. Types 0 and 3 offer nothing
  // even with two messages, so an unknown type must not fall through to either button.
  it.each([
    // type, messages → offered
    [1, 1, ['取消申诉']],
    [2, 2, ['已解决']],
    [1, 0, []],
    [2, 0, []],
    [0, 2, []],
    [3, 2, []],
  ])('type %i with %i messages offers %o', async (type, count, offered) => {
    script({ type, contentList: [message(SELLER), message(BUYER)].slice(0, count) })
    const app = await openScreen(APPEAL)
    expect(closing(app)).toEqual(offered)
  })

  it('the buttons take their colours: green to declare it solved, dark grey to withdraw', async () => {
    script({ type: 2 })
    const solvedBy = await openScreen(APPEAL)
    expect(screen(solvedBy).get('.thread-view__action button').classes()).toContain('thread-close--solve')
    script({ type: 1 })
    const withdrawnBy = await openScreen(APPEAL)
    expect(screen(withdrawnBy).get('.thread-view__action button').classes()).toContain('thread-close--cancel')
  })
})

describe('closing the appeal', () => {
  // Only these timers are replaced; requestAnimationFrame and the microtask queue stay real, so
  // rendering and promises still move on while the 1000 ms delay is stepped by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  const OPENER = 'pages/user/user'
  // The opener goes on the stack first and the appeal is pushed over it, because going back needs
  // a screen to land on. Both closing paths succeed by default; a test that wants a refusal
  // scripts it after this call.
  async function openAs(type: number): Promise<VueWrapper> {
    await openScreen(`/${OPENER}`)
    script({ type })
    fake().server.script('/trade_complain/solve', {})
    fake().server.script('/trade_complain/cancel', {})
    return openScreen(APPEAL, 'push')
  }

  it('"取消申诉" asks first; declining sends nothing', async () => {
    const app = await openAs(1)
    // Queues a refusal for the next question. With nothing queued the fake answers yes, which the
    // confirmed cases count on.
    fake().confirmAnswers.push(false)
    await tap(app, '.thread-view__action button', '取消申诉')
    expect(fake().confirms).toEqual([{ title: '取消申诉？', content: '点“取消申诉”，则糖果自动转到对方账户，本次交易完成。' }])
    expect(sent('/trade_complain/solve')).toEqual([])
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-appeal')
  })

  it('a confirmed "取消申诉" withdraws once under "取消中..." and goes back 1000 ms after "取消成功"', async () => {
    const app = await openAs(1)
    await tap(app, '.thread-view__action button', '取消申诉')
    expect(fake().loading.history).toEqual(['取消中...'])
    expect(fake().lastToast).toEqual({ title: '取消成功', icon: 'success' })
    // The path names run crosswise to the labels: withdrawing posts to solve and declaring it
    // solved posts to cancel. They match the outcome for the trade, which a withdrawal completes
    // and a solved appeal cancels.
    expect(sent('/trade_complain/solve')).toEqual([{ tradeId: String(TRADE) }])
    // The second tap lands while the back is pending; it must raise no new question, or the
    // withdrawal could be sent twice.
    await tap(app, '.thread-view__action button', '取消申诉')
    expect(fake().confirms).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-appeal')
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.top!.path).toBe(OPENER)
  })

  it('leaving by hand within the 1000 ms drops the pending back: the screen below stays', async () => {
    const app = await openAs(1)
    await tap(app, '.thread-view__action button', '取消申诉')
    pageStack.back(1)
    await settle()
    // A frame later only the pending back could still be waiting.
    await vi.advanceTimersByTimeAsync(50)
    // Zero timers shows that leaving cleared the pending one. Had it fired at 1000 ms, it would
    // have gone back once more, from the opener.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack.top!.path).toBe(OPENER)
  })

  it('a confirmed "已解决" declares it solved under "解决中..." and goes back at once after "解决成功"', async () => {
    const app = await openAs(2)
    fake().confirmAnswers.push(false)
    await tap(app, '.thread-view__action button', '已解决')
    expect(sent('/trade_complain/cancel')).toEqual([])
    // The first tap used up the queued no, so this one is confirmed: two questions, one mask, one
    // request. No clock is advanced before the path is checked, so the return cannot hang on a
    // timer.
    await tap(app, '.thread-view__action button', '已解决')
    expect(fake().confirms).toEqual([
      { title: '是否解决？', content: '点已解决后，则本次交易取消，糖果返回卖方账户。' },
      { title: '是否解决？', content: '点已解决后，则本次交易取消，糖果返回卖方账户。' },
    ])
    expect(fake().loading.history).toEqual(['解决中...'])
    expect(fake().lastToast).toEqual({ title: '解决成功', icon: 'success' })
    expect(sent('/trade_complain/cancel')).toEqual([{ tradeId: String(TRADE) }])
    expect(pageStack.top!.path).toBe(OPENER)
  })

  it.each([
    [1, '取消申诉', '/trade_complain/solve'],
    [2, '已解决', '/trade_complain/cancel'],
  ])("type %i: a refused %s stays with the server's words and may be tried again", async (type, label, path) => {
    const app = await openAs(type)
    // times: 1 limits the refusal to one request. The 2000 ms below outlast the delay of a
    // successful withdrawal, so a back scheduled by mistake would show, and the second request
    // proves that a refusal frees the button again.
    fake().server.script(path, { code: '100001', msg: '该申诉已结束', times: 1 })
    await tap(app, '.thread-view__action button', label)
    expect(fake().lastToast).toEqual({ title: '该申诉已结束', icon: 'none' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack.top!.path).toBe('pages/ctc/ctc-appeal')
    await tap(app, '.thread-view__action button', label)
    expect(sent(path)).toHaveLength(2)
  })
})

describe('sending', () => {
  async function pick(app: VueWrapper) {
    fake().pickQueue.push(fake().picture())
    await tap(app, '.thread-view__picker .image-grid__add')
  }

  it('an empty text is refused with "请输入申诉内容", a picture alone too, and both are kept', async () => {
    script()
    const app = await openScreen(APPEAL)
    await tap(app, '.thread-view__send')
    expect(fake().lastToast).toEqual({ title: '请输入申诉内容', icon: 'none' })
    await pick(app)
    await tap(app, '.thread-view__send')
    expect(sent('/trade_complain/submit')).toEqual([])
    expect(pickerPicture(app).exists()).toBe(true)
  })

  it('sends the text and the picture uploaded to the complaint path, empties the bar and shows the reloaded thread', async () => {
    script()
    const app = await openScreen(APPEAL)
    await pick(app)
    expect(fake().server.log.at(-1)!.path).toBe('/upload/tx_complain')
    await input(app).setValue('付款截图在此')
    fake().server.script('/trade_complain/submit', {})
    fake().server.script('/trade_complain/detail', { data: complaint({ contentList: [message(SELLER, { content: '付款截图在此' })] }) })
    await tap(app, '.thread-view__send')
    expect(fake().loading.history.at(-1)).toBe('提交中...')
    expect(fake().lastToast).toEqual({ title: '提交成功', icon: 'success' })
    const [fields] = sent('/trade_complain/submit')
    // Comparing the key list pins the order of the fields, which toMatchObject ignores.
    expect(Object.keys(fields!)).toEqual(['tradeId', 'content', 'imgUrl'])
    expect(fields).toMatchObject({ tradeId: String(TRADE), content: '付款截图在此', imgUrl: expect.stringMatching(/tx_complain/) })
    expect(typed(app)).toBe('')
    expect(pickerPicture(app).exists()).toBe(false)
    expect(sent('/trade_complain/detail')).toHaveLength(2)
    expect(rows(app).at(-1)!.get('.thread-view__text').text()).toBe('付款截图在此')

    // Two spaces count as text: they pass the empty check and go out untrimmed. imgUrl is an empty
    // string because the first send cleared the picker.
    await input(app).setValue('  ')
    await tap(app, '.thread-view__send')
    expect(sent('/trade_complain/submit').at(-1)).toEqual({ tradeId: String(TRADE), content: '  ', imgUrl: '' })
  })

  // Emptying the bar and reloading belong to success alone, so after a failure the user can send
  // the same text and picture again. The one detail request is the opening's.
  it.each([
    ['a refusal', { code: '100001', msg: '订单未在申诉中' }, '订单未在申诉中'],
    ['a reply that is no envelope', { body: 'oops' }, expect.any(String)],
  ])('%s keeps the text and the picture and reloads nothing', async (_case, reply, toast) => {
    script()
    const app = await openScreen(APPEAL)
    fake().server.script('/trade_complain/submit', reply)
    await pick(app)
    await input(app).setValue('还没收到')
    await tap(app, '.thread-view__send')
    expect(fake().lastToast?.title).toEqual(toast)
    expect(fake().loading.shown).toBeNull()
    expect(typed(app)).toBe('还没收到')
    expect(pickerPicture(app).exists()).toBe(true)
    expect(sent('/trade_complain/detail')).toHaveLength(1)
  })
})
