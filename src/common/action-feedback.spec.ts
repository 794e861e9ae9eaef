/*
 * Covers the runAction of action-feedback: its result, the loading text and the toasts for each
 * kind of reply. Unlike its namesake in action.ts, it stays silent when the connection fails.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/setup'
import { runAction } from './action-feedback'

describe('runAction', () => {
  // A success without a record gives an empty object, so callers can tell it from undefined, which
  // means failure. The toast for the reply that is not JSON does not come from runAction, whose
  // catch only hides the loading text.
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

  it('a failed connection only takes the loading text away', async () => {
    fake().setOffline(true)
    expect(await runAction('提交中...', '/test/act', {}, '提交成功')).toBeUndefined()
    expect(fake().loading.shown).toBeNull()
    expect(fake().toasts).toEqual([])
  })
})
