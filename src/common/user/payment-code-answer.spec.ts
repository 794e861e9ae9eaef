/*
 * Mounts a small screen whose button posts and passes the reply to the function from
 * `useNoPaymentCodeAnswer`, then reads the returned booleans, the toasts and the page stack. Each
 * test scripts the server's reply before `send()` taps the button, and moves a fake clock to reach
 * the delayed push.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { logInAs } from '../../../test/login'
import { openScreen, settle } from '../../../test/mount'
import { tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { post } from '@/common/request'
import { pageStack, routeTo } from '@/platform/screens'
import { preloadScreen, replaceScreen } from '@/platform/screens/screen-components'
import { useNoPaymentCodeAnswer } from './payment-code-answer'

// A value-moving screen of its own: each real one is built with its own area.
const MOVING = 'pages/user/candy-transfer'
/**
 * Shared by the tests through the screen's closure, so it is emptied in place before each one.
 */
const answered: boolean[] = []
replaceScreen(
  MOVING,
  defineComponent({
    setup() {
      const answerNoPaymentCode = useNoPaymentCodeAnswer()
      return () => h('button', { class: 'send', onClick: async () => answered.push(answerNoPaymentCode(await post('/user/coin_transfer'))) }, '确认')
    },
  }),
)

const paths = () => pageStack.screens.map((screen) => screen.path)

beforeEach(async () => {
  answered.length = 0
  // Loaded while the timers are still real; the fake clock starts only afterwards.
  await preloadScreen('pages/user/payment-code')
  vi.useFakeTimers()
  logInAs()
})
afterEach(() => vi.useRealTimers())

/**
 * The user screen lies beneath the calling one, so going back has somewhere to land.
 */
async function send() {
  await openScreen('/pages/user/user')
  const app = await openScreen(routeTo(`/${MOVING}`), 'push')
  await tap(app, '.send')
  return app
}

it('"000211": the msg, then 1000 ms later the payment-code screen over the calling one', async () => {
  fake().server.script('/user/coin_transfer', { code: '000211', msg: '请先上传收款码' })
  await send()
  expect(answered).toEqual([true])
  expect(fake().lastToast).toEqual({ title: '请先上传收款码', icon: 'none' })
  // Stopping at 999 ms and then adding 1 pins the delay from both sides: two screens before, three
  // after.
  await vi.advanceTimersByTimeAsync(999)
  expect(paths()).toEqual(['pages/user/user', MOVING])
  await vi.advanceTimersByTimeAsync(1)
  await settle()
  expect(paths()).toEqual(['pages/user/user', MOVING, 'pages/user/payment-code'])
})

// "000201" also brings a `msg`, yet gives no toast: only the exact code "000211" counts.
it.each([
  ['success', { code: '000000' }],
  ['another refusal', { code: '100001', msg: '余额不足' }],
  ['"000201"', { code: '000201', msg: '请先设置收货地址' }],
])('%s is left to the screen: nothing told, nothing opened', async (_case, reply) => {
  fake().server.script('/user/coin_transfer', reply)
  await send()
  await vi.advanceTimersByTimeAsync(1000)
  expect(answered).toEqual([false])
  expect(fake().toasts).toEqual([])
  expect(paths()).toEqual(['pages/user/user', MOVING])
})

it('a user who left the calling screen within the second is not taken to the payment code', async () => {
  fake().server.script('/user/coin_transfer', { code: '000211', msg: '请先上传收款码' })
  await send()
  // The timer still fires, but the calling screen is no longer on top, so nothing is pushed.
  pageStack.back()
  await vi.advanceTimersByTimeAsync(1000)
  expect(paths()).toEqual(['pages/user/user'])
})
