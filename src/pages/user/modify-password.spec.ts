/*
 * Tests the one screen that changes either the login password or the sale password, chosen by the
 * type in its route. Type 1 has a format rule checked on the page and ends at the login screen;
 * type 2 asks for three filled entries and stays open. The specs open it over the settings screen,
 * fill the three inputs by position and submit, then read requests and toasts from the fake.
 * Timers are faked to step the delay after success.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SALE_PASSWORD, DEMO_USER } from '../../../server/seed-users'
import { userById } from '../../../server/account/store'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { getText } from '@/common/storage'
import { pageStack } from '@/platform/screens'

beforeEach(() => {
  vi.useFakeTimers()
  logInAs()
})
afterEach(() => vi.useRealTimers())

const paths = () => pageStack.screens.map((screen) => screen.path)

async function open(type: string): Promise<VueWrapper> {
  await openScreen('/pages/user/user-set?set=1')
  return openScreen(`/pages/user/modify-password?type=${type}`, 'push')
}

/**
 * Values go in by position: old password, new password, repetition. The inputs must keep that
 * order on the page.
 */
async function fill(app: VueWrapper, values: string[]): Promise<void> {
  const fields = topScreen(app).findAll('input')
  for (const [index, value] of values.entries()) await fields[index]!.setValue(value)
}

const submit = (app: VueWrapper) => tap(app, 'button', '提交')

describe('the screen by its type', () => {
  // Type 7 stands for an unknown type: it gets no title and no hint, but the same 16-character
  // limit as the login password.
  it.each([
    ['1', '修改登录密码', '16', true],
    ['2', '修改安全密码', '6', false],
    ['7', '', '16', false],
  ])('type %s: title "%s", fields of %s characters, the rule hint %s', async (type, title, length, hint) => {
    const app = await open(type)
    expect(pageStack.top!.title.value).toBe(title)
    expect(
      topScreen(app)
        .findAll('input')
        .map((input) => input.attributes('maxlength')),
    ).toEqual([length, length, length])
    expect(topScreen(app).text().includes('密码必须是8-16个英文字母、数字组合。')).toBe(hint)
  })

  it('another type sends nothing', async () => {
    const app = await open('7')
    await fill(app, ['a', 'b', 'c'])
    await submit(app)
    // The prefix covers both reset requests, for the login and the sale password.
    expect(fake().server.log.filter((request) => request.path.startsWith('/user/reset'))).toEqual([])
    expect(fake().toasts).toEqual([])
  })
})

describe('the login password', () => {
  // The new password and its repetition are equal, so the refusal can come from the format rule
  // alone. "abc123" has letters and digits but just 6 of the 8 characters needed.
  it.each([
    ['digits only', '12345678'],
    ['letters only', 'abcdefgh'],
    ['too short', 'abc123'],
    ['a blank inside', 'abcd 1234'],
  ])('a new one of %s is refused before anything is sent', async (_case, password) => {
    const app = await open('1')
    await fill(app, [DEMO_USER.password, password, password])
    await submit(app)
    expect(fake().lastToast?.title).toBe('密码必须是8-16位字母、数字组合')
    expect(sent('/user/reset_password')).toEqual([])
  })

  it('a changed one shows "修改成功" and, 1000 ms later, the login screen alone without the ticket', async () => {
    const app = await open('1')
    await fill(app, [DEMO_USER.password, '________', '________'])
    await submit(app)
    expect(fake().loading.history).toEqual(['修改中...'])
    expect(sent('/user/reset_password')).toEqual([{ oldPassword: DEMO_USER.password, password: '________', confirmPassword: '________' }])
    expect(fake().lastToast).toEqual({ title: '修改成功', icon: 'success' })
    // A second tap during the 1000 ms wait sends nothing, as the count of one shows; otherwise the
    // change would go out again with the old password.
    await submit(app)
    expect(sent('/user/reset_password')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The stack holds the login screen alone, so there is no way back to the screens of the ended
    // session.
    expect(paths()).toEqual(['pages/login/login'])
    expect(getText('ticket')).toBe('')
    expect(userById(fake().server.db, DEMO_USER.id)!.password).toBe('________')
  })

  // The page does not compare the two new entries itself; the request goes out and the server
  // reports the difference.
  it("a different repetition goes out and the server's msg shows; the entries stay", async () => {
    const app = await open('1')
    await fill(app, [DEMO_USER.password, 'fresh_pass1', 'fresh_pass2'])
    await submit(app)
    expect(fake().lastToast?.title).toBe('两次输入密码不一致')
    expect(
      topScreen(app)
        .findAll('input')
        .map((input) => (input.element as HTMLInputElement).value),
    ).toEqual([DEMO_USER.password, 'fresh_pass1', 'fresh_pass2'])
  })
})

describe('the sale password', () => {
  // Blank entries are checked in field order and the first one found is reported, so three blanks
  // give the message for the old password.
  it.each([
    [['', '', ''], '请输入原密码'],
    [['135790', '', ''], '请输入新密码'],
    [['135790', '246802', ''], '请确认新密码'],
  ])('%j: "%s", nothing sent', async (values, message) => {
    const app = await open('2')
    await fill(app, values)
    await submit(app)
    expect(fake().lastToast?.title).toBe(message)
    expect(sent('/user/reset_sale_password')).toEqual([])
  })

  it('sends the three entries under their own names, stays on success and sends again on a second tap', async () => {
    const app = await open('2')
    await fill(app, [DEMO_SALE_PASSWORD, '246802', '246802'])
    await submit(app)
    expect(sent('/user/reset_sale_password')).toEqual([{ oldSalePassword: DEMO_SALE_PASSWORD, salePassword: '246802', confirmSalePassword: '246802' }])
    expect(fake().lastToast).toEqual({ title: '修改成功', icon: 'success' })
    // Waits as long as the login password's redirect takes, to show that the sale password has
    // none.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top!.path).toBe('pages/user/modify-password')
    await submit(app)
    // The form still holds the old password, but the server now has 246802, so the repeated
    // request is refused. That also proves the screen accepts another submit after success.
    expect(fake().lastToast?.title).toBe('安全密码错误')
  })
})

it.each(['1', '2'])('type %s: a lost connection hides the loading text and says "修改失败"', async (type) => {
  const app = await open(type)
  // "abc_1234" has 8 characters with letters and digits, so it passes the rule of type 1. For type
  // 2 it exceeds the 6-character limit, but maxlength does not restrict values set from code.
  await fill(app, [DEMO_SALE_PASSWORD, 'abc_1234', 'abc_1234'])
  // The connection is cut after the screen has opened, so the submit is what fails.
  fake().setOffline(true)
  await submit(app)
  expect(fake().loading.shown).toBeNull()
  expect(fake().lastToast?.title).toBe('修改失败')
})
