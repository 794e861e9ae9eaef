/*
 * Drives the form for reporting a user, from typing a reason and picking pictures to the request
 * and the return to the reported user's page. The form is opened on top of that page, so going
 * back has somewhere to land. Pictures are queued in the fake picker and added by tapping the
 * grid, and their order there decides the order in the request. The remaining tests check that one
 * report is sent per success and that a refusal loses nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent, tap } from '../../../test/helpers'
import { DEMO_PUBLISHER } from '../../../server/seed-users'
import { userReportRoute } from '@/common/social/routes'
import { personalPageRoute } from '@/common/task/routes'
import { pageStack } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
const pictures = (app: VueWrapper) =>
  view(app)
    .findAll('.image-grid__picture')
    .map((img) => img.attributes('src'))

async function addPictures(app: VueWrapper, count: number): Promise<void> {
  for (let index = 0; index < count; index++) {
    // One queued picture per tap, awaited in turn, so the grid's order follows the numbers in the
    // file names.
    fake().pickQueue.push(fake().picture(`proof-${index}.png`))
    await tap(app, '.image-grid__add')
  }
}

async function openForm(): Promise<VueWrapper> {
  // This first screen lies under the form, and the test of a successful report expects to end on
  // it.
  await openScreen(personalPageRoute(DEMO_PUBLISHER.id))
  return openScreen(userReportRoute(DEMO_PUBLISHER.id), 'push')
}

beforeEach(() => {
  logInAs()
})

afterEach(() => vi.useRealTimers())

describe('the report form', () => {
  it('with no text says "请输入投诉内容", sends nothing and keeps the pictures', async () => {
    const app = await openForm()
    await addPictures(app, 2)
    await tap(app, 'button', '举报')
    expect(fake().lastToast).toEqual({ title: '请输入投诉内容', icon: 'none' })
    expect(sent('/user_center/report_user')).toEqual([])
    expect(pictures(app)).toHaveLength(2)
  })

  it('sends the pictures in the grid\'s order joined by "|", a deleted one left out; five hide the add picture', async () => {
    const app = await openForm()
    await addPictures(app, 5)
    expect(view(app).find('.image-grid__add').exists()).toBe(false)
    // The hole skips the second picture, which is the one deleted next through index 1.
    const [first, , third] = pictures(app)
    await view(app).findAll('.image-grid__delete')[1]!.trigger('click')
    await settle()
    expect(view(app).find('.image-grid__add').exists()).toBe(true)
    // Two spaces count as text and are sent untrimmed; the check that blocks sending concerns an
    // empty field.
    await view(app).get('textarea').setValue('  ')
    await tap(app, 'button', '举报')
    const [report] = sent('/user_center/report_user')
    expect(report!.reason).toBe('  ')
    // Five picked minus one deleted gives four. A missing `imgUrls` would split into one empty
    // entry and fail here.
    expect((report!.imgUrls ?? '').split('|')).toHaveLength(4)
    expect((report!.imgUrls ?? '').split('|').slice(0, 2)).toEqual([first, third])
  })

  it('sends a report without pictures once: taps during the request and in the second before going back send nothing; then back to the public page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openForm()
    await view(app).get('textarea').setValue('虚假任务')
    const button = view(app)
      .findAll('button')
      .find((element) => element.text() === '举报')!
    // A plain `trigger` leaves the request unfinished, so the loading text is visible and the next
    // click lands during the submission.
    await button.trigger('click')
    expect(fake().loading.shown).toBe('提交中...')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(fake().lastToast).toEqual({ title: '举报成功', icon: 'success' })
    // This third tap comes after the success toast but before the clock moves, in the second for
    // which the form is still on screen.
    await tap(app, 'button', '举报')
    expect(sent('/user_center/report_user')).toEqual([{ beReportedUserId: String(DEMO_PUBLISHER.id), reason: '虚假任务', imgUrls: '' }])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(pageStack.top!.path).toBe('pages/user/personal-shops')
  })

  it('a refusal keeps the form, and a second tap sends the corrected report', async () => {
    const app = await openForm()
    await addPictures(app, 1)
    // Refuses the first report only; the corrected one reaches the demo backend.
    fake().server.script('/user_center/report_user', { code: '100001', msg: '内容不合规', times: 1 })
    await view(app).get('textarea').setValue('x')
    await tap(app, 'button', '举报')
    expect([fake().lastToast!.title, pageStack.top!.path, pictures(app).length]).toEqual(['内容不合规', 'pages/user/user-report', 1])
    await view(app).get('textarea').setValue('虚假任务，截图为证')
    await tap(app, 'button', '举报')
    expect(fake().lastToast!.title).toBe('举报成功')
    // One stored report for two taps: the refused one left no record.
    expect(fake().server.db.social.reports).toHaveLength(1)
  })
})
