/*
 * Opens the settings screen by its path and checks which rows it lists, where a tap on a row
 * leads, and what logging out does to storage and to the screen stack. The `set` query decides
 * whether the row for a first sale password is listed. The cases read the rendered rows through
 * openScreen and compare navigation with pageStack, which the taps change.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { tap } from '../../../test/helpers'
import { get, set } from '@/common/storage'
import { pageStack, routeTo } from '@/platform/screens'

const ALL_ROWS = ['修改个人信息', '修改登录密码', '设置安全密码', '修改安全密码', '找回安全密码', '设置地址']
const rows = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.user-set__row')
    .map((row) => row.text())

describe('settings list', () => {
  // Only set=0 lists 设置安全密码; leaving the query out gives the same five rows as set=1.
  it.each([
    ['set=0', '?set=0', ALL_ROWS],
    ['set=1', '?set=1', ALL_ROWS.filter((row) => row !== '设置安全密码')],
    ['no set', '', ALL_ROWS.filter((row) => row !== '设置安全密码')],
  ])('%s shows its rows', async (_label, query, expected) => {
    expect(rows(await openScreen(`/pages/user/user-set${query}`))).toEqual(expected)
  })

  it.each([
    ['修改个人信息', 'pages/user/user-information', {}],
    ['修改登录密码', 'pages/user/modify-password', { type: '1' }],
    ['设置安全密码', 'pages/user/sale-pwd', {}],
    ['修改安全密码', 'pages/user/modify-password', { type: '2' }],
    ['找回安全密码', 'pages/user/retrieve-saleword', {}],
    ['设置地址', 'pages/user/user-address', {}],
  ])('"%s" opens %s', async (row, path, query) => {
    const app = await openScreen('/pages/user/user-set?set=0')
    await tap(app, '.user-set__row', row)
    expect({ path: pageStack.top?.path, query: pageStack.top?.query }).toEqual({ path, query })
    // Two screens mean the target was pushed over the settings, so going back returns to them.
    expect(pageStack.screens).toHaveLength(2)
  })

  it('reads set once: coming back after the sale password was set still shows its row', async () => {
    const app = await openScreen('/pages/user/user-set?set=0')
    pageStack.push(routeTo('/pages/user/sale-pwd'))
    pageStack.back(1)
    await settle()
    expect(rows(app)).toContain('设置安全密码')
  })

  it('"退出登录" drops the ticket, keeps the user name and opens the login screen alone', async () => {
    set('ticket', 't-1')
    set('userName', 'tangguo')
    const app = await openScreen('/pages/user/user-set?set=1')
    await tap(app, '.user-set__logout')
    // A single path shows that the login screen took the place of the whole stack, leaving no
    // settings screen to go back to.
    expect(pageStack.screens.map((screen) => screen.path)).toEqual(['pages/login/login'])
    expect(get('ticket')).toBe('')
    expect(get('userName')).toBe('tangguo')
  })
})
