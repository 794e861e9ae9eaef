/*
 * Covers the profile screen and the name screen behind it, which edit one stored user record
 * through `/user/edit_profile`. That request carries name and avatar together, so changing one has
 * to resend the other unchanged, and neither screen may offer a change before the record is
 * loaded. The tests prepare the record in the fake backend, act on the topmost screen, then
 * compare the requests sent with what is displayed. Delayed steps run on faked timers that the
 * tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { userById } from '../../../server/account/store'
import { DEMO_USER } from '../../../server/seed-users'
import { modifyNameRoute, userInformationRoute } from '@/common/user/routes'
import { pageStack } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
/**
 * Gives the backend's own record: assigning to `headImgUrl` here, before the screen opens, decides
 * which avatar the next `/user/detail` reply contains.
 */
const demoUser = () => userById(fake().server.db, DEMO_USER.id)!

/** The first asks for the user's record are refused; the demo backend answers the rest. */
function refuseUserDetail(times: number): void {
  fake().server.script('/user/detail', { code: '100001', msg: '系统繁忙', times })
}

// Loads the name screen's module before the tests start, so that this work does not fall inside a
// test that has `setTimeout` faked.
await import('./modify-name.vue')

beforeEach(() => {
  logInAs()
})

// Runs after a failed test too, so faked timers cannot leak into the tests that keep real ones.
afterEach(() => vi.useRealTimers())

describe('the profile screen', () => {
  it('without an avatar shows only the arrow; a new avatar goes out with the name unchanged and shows after the refetch 200 ms later', async () => {
    // Just these two functions are faked. Promises still resolve by themselves, while the delayed
    // refetch waits for `advanceTimersByTimeAsync`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openScreen(userInformationRoute())
    expect(view(app).find('.user-information__avatar').exists()).toBe(false)
    expect(view(app).get('.user-information__name').text()).toBe(DEMO_USER.username)
    // The picture must be queued before the tap, because the tap starts the picking that takes it
    // from the queue.
    fake().pickQueue.push(fake().picture())
    await tap(app, '.user-information__row')
    const [change] = sent('/user/edit_profile')
    expect(change).toEqual({ username: DEMO_USER.username, headImgUrl: expect.stringMatching(/\/uploads\/user-/) })
    // Still the single request from opening: the clock has not moved, so the refetch due at 200 ms
    // has not gone out.
    expect(sent('/user/detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(sent('/user/detail')).toHaveLength(2)
    expect(view(app).get('.user-information__avatar').attributes('src')).toBe(change!.headImgUrl)
    expect(fake().toasts.filter((toast) => toast.icon === 'success')).toEqual([])
  })

  it('a tap on the avatar previews it without an upload, and leaving the preview reads the record again', async () => {
    demoUser().headImgUrl = 'https://demo.test/uploads/user-1.png'
    const app = await openScreen(userInformationRoute())
    await view(app).get('.user-information__avatar').trigger('click')
    expect(fake().previews).toEqual([{ urls: ['https://demo.test/uploads/user-1.png'], current: 0 }])
    fake().closePreview()
    await settle()
    expect(sent('/user/detail')).toHaveLength(2)
    // Guards the difference between the two taps: the row starts a picture change, whereas the
    // avatar inside the profile merely opens the preview.
    expect(sent('/upload/user')).toEqual([])
  })

  it('a refused avatar change says why and keeps the old avatar', async () => {
    demoUser().headImgUrl = 'https://demo.test/uploads/user-1.png'
    fake().server.script('/user/edit_profile', { code: '100001', msg: '每月只能修改两次个人信息' })
    const app = await openScreen(userInformationRoute())
    fake().pickQueue.push(fake().picture())
    await tap(app, '.user-information__row')
    expect(fake().lastToast).toEqual({ title: '每月只能修改两次个人信息', icon: 'none' })
    expect(view(app).get('.user-information__avatar').attributes('src')).toBe('https://demo.test/uploads/user-1.png')
  })

  it('offers no change until the record has arrived, so nothing can overwrite the stored name', async () => {
    // One refusal is enough: opening the screen uses it up, and the tap on "重新加载" gets the real
    // record.
    refuseUserDetail(1)
    const app = await openScreen(userInformationRoute())
    expect(view(app).find('.user-information__row').exists()).toBe(false)
    await tap(app, 'button', '重新加载')
    expect(view(app).get('.user-information__name').text()).toBe(DEMO_USER.username)
    expect(sent('/user/edit_profile')).toEqual([])
  })
})

describe('the name screen', () => {
  async function openName(): Promise<VueWrapper> {
    const app = await openScreen(userInformationRoute())
    // The row's text is its label joined to the current name, so this lookup works while the name
    // is still the seeded one.
    await tap(app, '.user-information__row', `用户名${DEMO_USER.username}`)
    return app
  }

  it('prefills the name, sends the typed one with the avatar unchanged, and a second later the profile shows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    demoUser().headImgUrl = 'https://demo.test/uploads/user-1.png'
    const app = await openName()
    expect(pageStack.top!.path).toBe('pages/user/modify-name')
    const field = view(app).get('input')
    expect((field.element as HTMLInputElement).value).toBe(DEMO_USER.username)
    await field.setValue('新的名字')
    await tap(app, 'button', '确认')
    // The history is checked rather than the current loading text, since the request is already
    // answered by this point.
    expect(fake().loading.history).toContain('修改中...')
    expect(sent('/user/edit_profile')).toEqual([{ username: '新的名字', headImgUrl: 'https://demo.test/uploads/user-1.png' }])
    expect(fake().lastToast).toEqual({ title: '修改成功', icon: 'success' })
    // The name screen stays up for a second after the success toast; without this step the top
    // path would still be modify-name.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(pageStack.top!.path).toBe('pages/user/user-information')
    expect(view(app).get('.user-information__name').text()).toBe('新的名字')
  })

  it('sends an empty name as typed and shows the refusal, staying with the typed text; "取消" goes back', async () => {
    const app = await openName()
    await view(app).get('input').setValue('')
    await tap(app, 'button', '确认')
    // The empty name reaches the backend, so the refusal is the backend's and not a check in the
    // form. The avatar is '' because this test gives the user none.
    expect(sent('/user/edit_profile')).toEqual([{ username: '', headImgUrl: '' }])
    expect(fake().lastToast).toEqual({ title: '用户名不能为空', icon: 'none' })
    expect(demoUser().username).toBe(DEMO_USER.username)
    await tap(app, 'button', '取消')
    expect(pageStack.top!.path).toBe('pages/user/user-information')
  })

  it('shows no field to send until the record has arrived', async () => {
    refuseUserDetail(1)
    // Opened directly rather than through the profile, so the one refusal meets the name screen's
    // own request for the record.
    const app = await openScreen(modifyNameRoute())
    expect(view(app).find('input').exists()).toBe(false)
    expect(view(app).text()).toContain('重新加载')
    expect(sent('/user/edit_profile')).toEqual([])
  })
})
