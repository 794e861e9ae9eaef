/*
 * Covers the invitation page: getting a QR image for the invite link, and sharing that link
 * through the sheet. On show the page asks for the invite record; with no stored image it draws
 * one, uploads it and displays the stored address. The upload happens after the reply has been
 * handled, so the specs wait for the request count before looking at the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { heldReply, sent, tap } from '../../../test/helpers'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { DEMO_USER } from '../../../server/seed-users'
import { pageStack, routeTo } from '@/platform/screens'

const INVITE = routeTo('/pages/user/invite-register')
const INVITE_TEXT = '我现在每天都在玩Zorvik赚钱，每天简单签到就可以赚钱，还有很多高额赏金任务，快来和我一起玩吧。'
const view = (app: VueWrapper) => topScreen(app)
/**
 * find instead of get, because some specs expect the image to be absent and ask exists().
 */
const qr = (app: VueWrapper) => view(app).find('.invite-register__qr img')
const sheet = (app: VueWrapper) => view(app).find('.wechat-share-sheet')
/** The image is made off the reply's turn (the QR library loads with the first one). */
const uploaded = async (count: number) => {
  // With a count of 0 the wait passes at once, so settle alone gives a wrongly started upload time
  // to appear.
  await vi.waitFor(() => expect(sent('/upload/qrcode')).toHaveLength(count))
  await settle()
}
/**
 * Covers the page with another screen and goes back, which makes it show again without being
 * opened anew.
 */
const showAgain = async () => {
  pageStack.push(routeTo('/pages/user/vip-book'))
  await settle()
  pageStack.back(1)
  await settle()
}

beforeEach(() => {
  logInAs()
})

describe('the invitation page', () => {
  it('makes the QR image of the invite link once the server has none, shows the stored one, and uses that on the next show', async () => {
    const app = await openScreen(INVITE)
    await uploaded(1)
    const [upload] = sent('/upload/qrcode')
    expect(upload!.data).toMatch(/^data:image\/png;base64,/)
    const stored = fake().server.db.team.inviteQrCodes.get(DEMO_USER.id)
    expect(qr(app).attributes('src')).toBe(`http://demo.test${stored}`)
    expect(view(app).get('.invite-register__code').text()).toBe(`我的推荐码：${DEMO_USER.id}`)
    expect(view(app).get('.invite-register__avatar').attributes('src')).toContain('avator.png')

    await showAgain()
    // Two record requests but one upload: the second show finds the image stored by the first.
    expect([sent('/user/invite_detail').length, sent('/upload/qrcode').length]).toEqual([2, 1])
  })

  // The last column is the expected number of uploads. A qrcode of null starts one, the blank text
  // of the first row does not.
  it.each([
    ['an empty QR text leaves the area empty and makes nothing', { code: '000000', qrcode: '' }, 0],
    ['a refused upload leaves the area empty with the reason', { code: '100001', qrcode: null }, 1],
  ])('%s', async (_, { code, qrcode }, uploads) => {
    fake().server.script('/user/invite_detail', { data: { id: 1, headImgUrl: '', qrcode, inviteUrl: 'http://demo.test/?inviteCode=1' } })
    // The reply carries an image address even when refused, so the missing image in the second row
    // shows that the code decides, not the data.
    fake().server.script('/upload/qrcode', { code, msg: '上传失败了', data: 'http://demo.test/uploads/qrcode-x.png' })
    const app = await openScreen(INVITE)
    await uploaded(uploads)
    expect([qr(app).exists(), fake().lastToast?.title]).toEqual([false, uploads ? '上传失败了' : undefined])
  })

  it('opens the share only once the record is in, and both choices share the invite text ending with the link', async () => {
    const held = heldReply()
    // The reply is held until release(), which leaves time to tap share while the page has no
    // record yet.
    fake().server.script('/user/invite_detail', {
      data: { id: 7, headImgUrl: '', qrcode: 'http://demo.test/q.png', inviteUrl: 'http://demo.test/?inviteCode=7' },
      until: held.promise,
    })
    const app = await openScreen(INVITE)
    await tap(app, '.invite-register__share')
    expect([sheet(app).exists(), view(app).get('.invite-register__code').text()]).toEqual([false, '我的推荐码：'])
    await held.release()

    for (const choice of ['微信好友', '朋友圈']) {
      // A choice closes the sheet, so it has to be opened again for the next one.
      await tap(app, '.invite-register__share')
      await tap(app, '.wechat-share-sheet__choice', choice)
      expect(sheet(app).exists()).toBe(false)
    }
    expect(fake().shares.map(({ scene, summary }) => [scene, summary])).toEqual([
      ['WXSceneSession', `${INVITE_TEXT}http://demo.test/?inviteCode=7`],
      ['WXSenceTimeline', `${INVITE_TEXT}http://demo.test/?inviteCode=7`],
    ])
  })
})
