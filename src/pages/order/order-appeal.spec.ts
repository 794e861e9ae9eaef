/*
 * Drives an order's complaint screen against a scripted server and checks which actions it offers,
 * how it renders the message thread and what it sends. The reply of /tx_complain/detail is
 * scripted before the screen is opened, because opening fetches it at once. The tests then tap
 * buttons and read back the recorded requests, confirms and toasts. The id 77 from the query has
 * to come back as transactionId in the requests.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TRADER_LIN } from '../../../server/seed-users'
import { sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'

const APPEAL = '/pages/order/order-appeal?id=77&state=1'
const screen = (app: VueWrapper) => topScreen(app)
/**
 * All messages share userId 1, so the tests tell the sides apart by userType alone: 2 is shown as
 * 卖家, 1 as 买家 and 3 as 客服. extra is spread last and overrides any default.
 */
const message = (userType: number, extra: Record<string, unknown> = {}) => ({
  userId: 1,
  userType,
  headImgUrl: '',
  username: `用户${userType}`,
  content: `第${userType}条`,
  imgUrl: '',
  created: new Date(2026, 0, 2, 3, 4, 5).getTime(),
  ...extra,
})
/**
 * The defaults match the first row of the table below: type 2, both decisions at 1, one message.
 * totalPrice is 30 × 1.22 = 36.6. A contentList in extra replaces the default list instead of
 * adding to it.
 */
const complaint = (extra: Record<string, unknown> = {}) => ({
  data: {
    type: 2,
    complainStatus: 1,
    receiveComplainStatus: 1,
    buyerMobile: '13800000005',
    sellerMobile: '13800000006',
    buyTime: new Date(2026, 0, 2, 3, 4, 5).getTime(),
    amount: 30,
    price: 1.22,
    totalPrice: 36.6,
    contentList: [message(2)],
    ...extra,
  },
})
const script = (extra: Record<string, unknown> = {}) => fake().server.script('/tx_complain/detail', complaint(extra))
/**
 * Joins each button's text with its inert state, so one array in the table checks wording, order
 * and state together.
 */
const actions = (app: VueWrapper) =>
  screen(app)
    .findAll('.order-appeal__close')
    .map((b) => `${b.text()}${b.classes().includes('order-appeal__close--inert') ? '(inert)' : ''}`)
const notice = (app: VueWrapper) => screen(app).find('.order-appeal__notice').exists()

beforeEach(() => logInAs(DEMO_TRADER_LIN.id))

describe('the actions by side', () => {
  // With type 2 the first decision steers the buttons: 1 leaves both live, 2 removes them, 3 makes
  // 取消交易 inert. With type 1 only 取消交易 is offered, and the second decision at 3 makes it inert. The
  // notice appears when the other side's decision is 3, and it stays even where an empty thread
  // hides the buttons.
  it.each([
    // type, seller's decision, buyer's decision, messages → actions, notice
    [2, 1, 1, true, ['已解决', '取消交易'], false],
    [2, 2, 1, true, [], false],
    [2, 3, 1, true, ['已解决', '取消交易(inert)'], false],
    [2, 1, 3, true, ['已解决', '取消交易'], true],
    [2, 1, 3, false, [], true],
    [1, 1, 1, true, ['取消交易'], false],
    [1, 2, 1, true, ['取消交易'], false],
    [1, 1, 3, true, ['取消交易(inert)'], false],
    [1, 3, 1, true, ['取消交易'], true],
    [0, 3, 3, true, [], false],
  ])('type %i, decisions %i and %i, with messages %s', async (type, complainStatus, receiveComplainStatus, withMessages, shown, agreed) => {
    script({ type, complainStatus, receiveComplainStatus, contentList: withMessages ? [message(2)] : [] })
    const app = await openScreen(APPEAL)
    expect(sent('/tx_complain/detail')).toEqual([{ transactionId: '77' }])
    expect(actions(app)).toEqual(shown)
    expect(screen(app).find('.thread-view__record-title').exists()).toBe(withMessages)
    expect(notice(app)).toBe(agreed)
  })

  it('an inert "取消交易" asks nothing and sends nothing', async () => {
    // For type 2 this gives the inert row of the table. The empty confirms list shows that the tap
    // ends before the question, not merely before the request.
    script({ complainStatus: 3 })
    const app = await openScreen(APPEAL)
    await tap(app, '.order-appeal__close', '取消交易')
    expect(fake().confirms).toEqual([])
    expect(sent('/tx_complain/cancel')).toEqual([])
  })

  it('asks before solving, empties the form, reloads and stays; the other action may still follow', async () => {
    script()
    fake().server.script('/tx_complain/solve', {})
    fake().server.script('/tx_complain/cancel', {})
    const app = await openScreen(APPEAL)
    await screen(app).get('input').setValue('写了一半')
    await tap(app, '.order-appeal__close', '取消交易')
    expect(fake().confirms.at(-1)).toEqual({ title: '是否取消交易？', content: ' ' })
    expect(fake().lastToast).toEqual({ title: '取消成功', icon: 'success' })
    expect((screen(app).get('input').element as HTMLInputElement).value).toBe('')
    // One queued answer declines just the next question. The tap after it has no queued answer and
    // is accepted, as the cancel above was.
    fake().confirmAnswers.push(false)
    await tap(app, '.order-appeal__close', '已解决')
    expect(sent('/tx_complain/solve')).toEqual([])
    await tap(app, '.order-appeal__close', '已解决')
    expect(fake().confirms.at(-1)).toEqual({
      title: '是否已解决？',
      content: '1、点“已解决”后，您的糖果将赠送给对方，请确认已经解决。\n 2、双方都协商一致，都点“取消交易”后，此次交易将会取消，请确认。',
    })
    expect(sent('/tx_complain/solve')).toEqual([{ transactionId: '77' }])
    // Two entries for three taps: the declined one never reached the loading text.
    expect(fake().loading.history).toEqual(['取消中...', '解决中...'])
    expect(fake().lastToast).toEqual({ title: '解决成功', icon: 'success' })
    // One fetch on opening and one after each of the two successful actions; the declined question
    // adds none.
    expect(sent('/tx_complain/detail')).toHaveLength(3)
  })
})

describe('the thread', () => {
  it('shows the order, both contacts and the messages with their sides', async () => {
    script({ contentList: [message(2), message(1), message(3, { username: '张三' })] })
    const app = await openScreen(APPEAL)
    expect(
      screen(app)
        .findAll('.thread-view__fact')
        .map((f) => f.text()),
    ).toEqual(['出售糖果', '时间 2026-01-02 03:04:05', '数量 30', '单价 1.22', '交易总额（CNY） 36.6'])
    expect(
      screen(app)
        .findAll('.order-appeal__contact')
        .map((b) => b.text()),
    ).toEqual(['联系买家：13800000005 >', '联系卖家：13800000006 >'])
    const names = screen(app)
      .findAll('.thread-view__name')
      .map((n) => n.text())
    // The first name element stands ahead of the three messages, so it is skipped; the row index 1
    // below allows for the same offset. The third message was given its own username, yet the
    // thread shows only 客服.
    expect(names.slice(1)).toEqual(['用户2(卖家)', '用户1(买家)', '客服'])
    // The seller's own words stand on the viewer's side.
    expect(screen(app).findAll('.thread-view__row')[1]!.classes()).toContain('thread-view__row--self')
    expect(screen(app).get('.thread-view__record-title').text()).toBe('申诉记录')
    await tap(app, '.order-appeal__contact', '联系买家：13800000005 >')
    expect(fake().called).toEqual(['13800000005'])
  })

  it('shows no contact without a number', async () => {
    script({ buyerMobile: '', sellerMobile: '' })
    const app = await openScreen(APPEAL)
    expect(screen(app).findAll('.order-appeal__contact')).toHaveLength(0)
  })

  // Only a text of zero length is refused on the client. Two blanks pass and are sent untrimmed,
  // and the single recorded request proves that the empty attempt stayed local.
  it('refuses an empty text, sends blanks as they are, and keeps the form after a refusal', async () => {
    script()
    const app = await openScreen(APPEAL)
    await tap(app, '.thread-view__send')
    expect(fake().lastToast?.title).toBe('请输入投诉内容')
    fake().server.script('/tx_complain/submit', { code: '100001', msg: '订单未在申诉中' })
    await screen(app).get('input').setValue('  ')
    await tap(app, '.thread-view__send')
    expect(sent('/tx_complain/submit')).toEqual([{ transactionId: '77', content: '  ', imgUrl: '' }])
    // Unlike a successful action, which empties the form, a refused submit leaves the typed text
    // for another try.
    expect((screen(app).get('input').element as HTMLInputElement).value).toBe('  ')
  })
})
