/*
 * Checks the delivery address screen and the editor it opens, from the stored address to the saved
 * one. The address screen reads the address from the fake server and hands its values to the
 * editor, which validates them, sends them and returns a second later, when the first screen shows
 * the new values. Cases prepare the stored address or a scripted refusal, tap through both screens
 * and compare the fields, the toasts and the requests. Whichever screen is in front is the one
 * that the helpers read and fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_USER } from '../../../server/seed-users'
import { addressRoute } from '@/common/shell-routes'
import { pageStack } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
/**
 * The current values in document order: name, mobile, address.
 */
const fields = (app: VueWrapper) =>
  view(app)
    .findAll('input, textarea')
    .map((field) => (field.element as HTMLInputElement).value)

async function type(app: VueWrapper, values: string[]): Promise<void> {
  // Filled by position in that same order; more values than there are fields would fail here.
  const inputs = view(app).findAll('input, textarea')
  for (const [index, value] of values.entries()) await inputs[index]!.setValue(value)
}

// The editor is opened by a tap: have its chunk ready so that it mounts in one settle.
await import('./editor-address.vue')

beforeEach(() => {
  logInAs()
})

afterEach(() => vi.useRealTimers())

describe('the address screen', () => {
  it.each([
    ['no address at all', undefined, ['', '', '']],
    ['an address without a name', { name: '', mobile: '139', address: '北京市' }, ['', '139', '北京市']],
  ])('with %s shows the invitation, and "设置地址" opens the editor without "null"', async (_name, stored, editor) => {
    // The seed gives this user an address, so the case without one has to remove it before the
    // screen opens.
    if (stored) fake().server.db.deliveryAddresses.set(DEMO_USER.id, stored)
    else fake().server.db.deliveryAddresses.delete(DEMO_USER.id)
    const app = await openScreen(addressRoute())
    // A blank name is enough for the invitation, even with a mobile and an address stored; those
    // two still reach the editor.
    expect(view(app).text()).toContain('暂无地址,请设置地址')
    await tap(app, 'button', '设置地址')
    expect(pageStack.top!.path).toBe('pages/user/editor-address')
    expect(fields(app)).toEqual(editor)
  })

  it('shows the saved address whole, separators and all, and "编辑" hands each value to the editor intact', async () => {
    // These characters separate the parts of a URL. A value put into a route without encoding
    // would be cut at "&" or "#" and arrive incomplete.
    const saved = { name: 'A&B=C', mobile: '138#1', address: '上海市 100号?a=1&b=2' }
    fake().server.db.deliveryAddresses.set(DEMO_USER.id, saved)
    const app = await openScreen(addressRoute())
    expect(view(app).get('.user-address__name').text()).toBe(saved.name)
    expect(view(app).get('.user-address__mobile').text()).toBe(saved.mobile)
    expect(view(app).get('.user-address__line').text()).toBe(saved.address)
    await tap(app, 'button', '编辑')
    expect(fields(app)).toEqual([saved.name, saved.mobile, saved.address])
  })

  it('a refused read says why and keeps what it showed', async () => {
    const app = await openScreen(addressRoute())
    // Set after the first read has succeeded, so that there is a shown address to keep.
    fake().server.script('/user/get_address', { code: '100001', msg: '系统繁忙' })
    // A second address screen goes over the first; going back shows the first again, which then
    // holds the name from its own earlier read.
    pageStack.push(addressRoute())
    await settle()
    pageStack.back(1)
    await settle()
    expect(fake().lastToast).toEqual({ title: '系统繁忙', icon: 'none' })
    expect(view(app).get('.user-address__name').text()).toBe('糖果达人')
  })
})

describe('the address editor', () => {
  // The fields are checked in the order name, mobile, address, and the first empty one gives the
  // message: with all three empty it is the name.
  it.each([
    [['', '1', 'a'], '姓名不能为空'],
    [['n', '', 'a'], '电话不能为空'],
    [['n', '1', ''], '地址不能为空'],
    [['', '', ''], '姓名不能为空'],
  ])('with %o says "%s" and sends nothing', async (values, toast) => {
    const app = await openScreen(addressRoute())
    await tap(app, 'button', '编辑')
    await type(app, values)
    await tap(app, 'button', '提交')
    expect(fake().lastToast).toEqual({ title: toast, icon: 'none' })
    expect(sent('/user/set_address')).toEqual([])
  })

  it('saves blanks and "&" as typed, says "编辑成功", and a second later the address screen shows the new values', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openScreen(addressRoute())
    await tap(app, 'button', '编辑')
    // Two blanks are not an empty name: they pass the check and are sent untrimmed.
    await type(app, ['  ', '电话 & 传真', '路&号=1#2'])
    await tap(app, 'button', '提交')
    expect(fake().loading.history).toContain('编辑中...')
    // The mask is gone as soon as the reply is in, before the second that leads back has passed.
    expect(fake().loading.shown).toBeNull()
    expect(sent('/user/set_address')).toEqual([{ name: '  ', mobile: '电话 & 传真', address: '路&号=1#2' }])
    expect(fake().lastToast).toEqual({ title: '编辑成功', icon: 'success' })
    // The editor closes after this second, and the address screen then reads the address anew.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(pageStack.top!.path).toBe('pages/user/user-address')
    expect(view(app).get('.user-address__line').text()).toBe('路&号=1#2')
  })

  it('a refused save says why and stays with the typed values; a lost connection says so', async () => {
    const app = await openScreen(addressRoute())
    await tap(app, 'button', '编辑')
    await type(app, ['李四', '139', '北京'])
    fake().server.script('/user/set_address', { code: '100001', msg: '地址信息过长' })
    await tap(app, 'button', '提交')
    expect(fake().lastToast!.title).toBe('地址信息过长')
    // The same editor now fails for a different reason: no reply comes at all, so the message
    // cannot be the server's.
    fake().setOffline(true)
    await tap(app, 'button', '提交')
    expect(fake().lastToast!.title).toBe('网络异常，请稍后重试')
    expect(fake().loading.shown).toBeNull()
    expect(pageStack.top!.path).toBe('pages/user/editor-address')
    // Neither failure clears the fields or closes the editor, so the user can submit again.
    expect(fields(app)).toEqual(['李四', '139', '北京'])
  })
})
