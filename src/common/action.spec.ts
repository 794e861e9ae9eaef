/*
 * Covers the calls that change data, from postMasked and tellOutcome up to runAction, which joins
 * the two, and the oneDecision guard around them. Replies are scripted per path on the fake
 * server, and the tests compare the returned value with the loading texts and toasts the fake
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/setup'
import { sent } from '../../test/helpers'
import { afterEach, vi } from 'vitest'
import { oneDecision, postMasked, runAction, tellOutcome } from './action'
import { REQUEST_TIMEOUT_MS } from './request'

afterEach(() => vi.useRealTimers())

describe('runAction', () => {
  it.each([
    ['success', { data: { id: 9 } }, { id: 9 }, { title: '报名成功', icon: 'success' }],
    ['success without a record', { data: null }, {}, { title: '报名成功', icon: 'success' }],
    ['a refusal', { code: '100001', msg: '名额已满' }, undefined, { title: '名额已满', icon: 'none' }],
    ['a reply that is not JSON', { body: '<html>' }, undefined, { title: '服务器返回的数据无法识别', icon: 'none' }],
  ])('%s', async (_label, scripted, result, toast) => {
    fake().server.script('/test/act', scripted)
    expect(await runAction('报名中...', '/test/act', { a: 1 }, '报名成功')).toEqual(result)
    expect(fake().loading).toEqual({ shown: null, history: ['报名中...'] })
    expect(fake().toasts).toEqual([toast])
  })

  it('runs the follow-up 1000 ms after a success, and never after a refusal', async () => {
    vi.useFakeTimers()
    const followUp = vi.fn()
    fake().server.script('/test/act', { code: '100001', msg: '不行' })
    await runAction('提交中...', '/test/act', {}, '提交成功', followUp)
    fake().server.script('/test/act', {})
    await runAction('提交中...', '/test/act', {}, '提交成功', followUp)
    // The refused call set no timer, so the clock counts from the second call alone: nothing at
    // 999 ms, and exactly one run at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(followUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(followUp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no connection', () => fake().setOffline(true)],
    ['no reply in time', () => fake().server.script('/test/act', { delayMs: REQUEST_TIMEOUT_MS + 1000 })],
  ])('%s: takes the loading text away and says "网络异常，请稍后重试" once', async (_label, spoil) => {
    vi.useFakeTimers()
    spoil()
    // The promise is kept rather than awaited here, because the time-out fires only when the fake
    // clock is moved on the next line.
    const result = runAction('提交中...', '/test/act', {}, '提交成功')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(await result).toBeUndefined()
    expect(fake().loading.shown).toBeNull()
    expect(fake().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
  })
})

describe('postMasked and tellOutcome', () => {
  it.each([
    ['a success told by what follows', {}, {}, []],
    ['a refusal', { code: '100001', msg: '升级通道维护中' }, undefined, [{ title: '升级通道维护中', icon: 'none' }]],
  ])('%s', async (_label, scripted, result, toasts) => {
    fake().server.script('/test/act', scripted)
    const reply = await postMasked(' ', '/test/act', {})
    expect(fake().loading).toEqual({ shown: null, history: [' '] })
    // A null success text suppresses the success toast only; a refusal still shows the server's
    // msg.
    expect(tellOutcome(reply, null)).toEqual(result)
    expect(fake().toasts).toEqual(toasts)
  })

  // postMasked hides the loading text in its finally and passes the failure on, leaving it to the
  // caller to tell the user, as runAction does through tellNoReply.
  it('no answer rejects, takes the loading text away and tells nothing', async () => {
    fake().setOffline(true)
    await expect(postMasked(' ', '/test/act', {})).rejects.toThrow()
    expect(fake().loading.shown).toBeNull()
    expect(fake().toasts).toEqual([])
  })
})

describe('oneDecision', () => {
  it('sends nothing while one is on its way or after one succeeded; after a refusal it may be tried again', async () => {
    const { decide } = oneDecision()
    fake().server.script('/test/decide', { code: '100001', msg: '不行', delayMs: 20 })
    const send = () => runAction('通过中...', '/test/decide', {}, '通过成功')
    // The first decide() sets the state to "sending" before it awaits, so the second finds it
    // closed and sends nothing. Both give undefined, one for the refusal and one for the skipped
    // call.
    const [first, second] = await Promise.all([decide(send), decide(send)])
    expect([first, second]).toEqual([undefined, undefined])
    fake().server.script('/test/decide', {})
    // The refusal put the state back to "open". This success yields an empty record, which is not
    // undefined, so the state becomes "taken" and the next call is skipped.
    expect(await decide(send)).toEqual({})
    expect(await decide(send)).toBeUndefined()
    // Four decide() calls made two requests: the refused one and the successful one.
    expect(sent('/test/decide')).toHaveLength(2)
  })
})
