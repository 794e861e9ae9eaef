/*
 * Exercises the screen where a user uploads a payment code picture and saves it once. The stored
 * picture is fetched on opening; without one the upload and save buttons appear, and after a
 * successful save a second fetch brings the stored picture and the buttons go away. Tests queue
 * pictures for the picker, script replies where needed, and read the buttons and the image source
 * to tell which state the screen is in.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../../../server/seed-users'
import { logInAs } from '../../../test/login'
import { openScreen, topScreen } from '../../../test/mount'
import { sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'

// Discards the helper's result, because Vitest treats a function returned from this hook as a
// cleanup to run after the test.
beforeEach(() => void logInAs())

const open = (): Promise<VueWrapper> => openScreen('/pages/user/payment-code')
const buttons = (app: VueWrapper) =>
  topScreen(app)
    .findAll('button')
    .map((button) => button.text())
/**
 * Gives undefined when there is no image source to read, so comparisons work both before and after
 * an upload.
 */
const shown = (app: VueWrapper) => topScreen(app).find('.payment-code__picture img').attributes('src')

describe('the payment code', () => {
  it('uploads, saves once and then shows the stored picture without buttons', async () => {
    const app = await open()
    expect(buttons(app)).toEqual(['上传微信收款码', '保存'])
    // Each upload tap takes one picture from this queue, so both must be queued before the taps.
    fake().pickQueue.push(fake().picture('first.png'), fake().picture('second.png'))
    await tap(app, 'button', '上传微信收款码')
    await tap(app, 'button', '上传微信收款码')
    const uploads = fake().server.log.filter((request) => request.path === '/upload/wechat_account_img')
    expect(uploads).toHaveLength(2)
    // Uploading again replaces the earlier picture, and this later address is the one that must be
    // saved.
    const second = shown(app)
    expect(second).toMatch(/\/uploads\/wechat_account_img-/)
    await tap(app, 'button', '保存')
    expect(fake().loading.history.at(-1)).toBe('保存中...')
    expect(sent('/user/set_wechat_account_img')).toEqual([{ wechatImgUrl: second }])
    expect(fake().toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(buttons(app)).toEqual([])
    expect(shown(app)).toBe(second)
    // One fetch comes from opening and the other follows the save, so the final picture is what
    // the server holds.
    expect(sent('/user/get_wechat_account_img')).toHaveLength(2)
  })

  it('a stored picture shows alone: no button changes it', async () => {
    fake().server.script('/user/get_wechat_account_img', { data: 'http://demo.test/uploads/wechat_account_img-1.png' })
    const app = await open()
    expect(shown(app)).toBe('http://demo.test/uploads/wechat_account_img-1.png')
    expect(buttons(app)).toEqual([])
  })

  // Buttons appear only when the server has answered that no picture is stored. A failed fetch
  // leaves that unknown, so neither state is shown. The second case expects no particular toast,
  // and undefined skips that check.
  it.each([
    ['a refused first fetch', { code: '100001', msg: '系统繁忙' }, '系统繁忙'],
    ['a first fetch that got no envelope', { body: 'not json' }, undefined],
  ])('%s shows neither buttons nor picture', async (_case, reply, toast) => {
    fake().server.script('/user/get_wechat_account_img', reply)
    const app = await open()
    expect(buttons(app)).toEqual([])
    expect(topScreen(app).find('.payment-code__picture img').exists()).toBe(false)
    if (toast) expect(fake().lastToast?.title).toBe(toast)
  })

  it('"保存" without a picture: "请上传收款码", nothing sent', async () => {
    const app = await open()
    await tap(app, 'button', '保存')
    expect(fake().lastToast?.title).toBe('请上传收款码')
    expect(sent('/user/set_wechat_account_img')).toEqual([])
  })

  it('a refused save keeps the picture and the buttons for another try', async () => {
    // The refusal applies to one request only, so the second save reaches the fake server's normal
    // handling and is stored in its database.
    fake().server.script('/user/set_wechat_account_img', { code: '100001', msg: '请上传收款码图片', times: 1 })
    const app = await open()
    fake().pickQueue.push(fake().picture())
    await tap(app, 'button', '上传微信收款码')
    const picture = shown(app)
    await tap(app, 'button', '保存')
    expect(fake().lastToast?.title).toBe('请上传收款码图片')
    expect(shown(app)).toBe(picture)
    await tap(app, 'button', '保存')
    expect(buttons(app)).toEqual([])
    expect(fake().server.db.credentials.paymentCodes.has(DEMO_USER.id)).toBe(true)
  })

  // The same area is tapped twice: empty, it opens nothing; after an upload, it opens a preview
  // holding just the picture shown.
  it('a tap on the picture previews it; on the empty area nothing opens', async () => {
    const app = await open()
    await tap(app, '.payment-code__picture')
    expect(fake().previews).toEqual([])
    fake().pickQueue.push(fake().picture())
    await tap(app, 'button', '上传微信收款码')
    await tap(app, '.payment-code__picture')
    expect(fake().previews.map((preview) => preview.urls)).toEqual([[shown(app)]])
  })
})
