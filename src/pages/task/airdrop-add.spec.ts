/*
 * Exercises the form for airdrop posts in its two uses: publishing a new post, and correcting or
 * republishing a stored one. Helpers fill fields by their visible label, add a link through its
 * dialog and queue a picture for the picker. The tests then tap 确认发布 and compare the recorded
 * fields, often including their order. A new post takes its fee from the query and its end date
 * from the clock, while a stored post is loaded by id and its status decides where it is sent.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { chargeText } from '@/common/airdrop/use-airdrop-form'
import { pageStack } from '@/platform/screens'

const HUB = '/pages/task/release-task'
const ADD = '/pages/task/airdrop-add?charge=10'
/**
 * Ids of posts in the fake server's data. The correcting tests open 101 with status 2 and 114 with
 * status 3.
 */
const RUNNING = 101
const REJECTED = 114

const screen = (app: VueWrapper) => topScreen(app)
/**
 * Matches the label exactly. An unknown label gives undefined despite the assertion, so a renamed
 * field makes the next call on it throw.
 */
const field = (app: VueWrapper, label: string) =>
  screen(app)
    .findAll('.airdrop-form__field')
    .find((row) => row.get('.airdrop-form__label').text() === label)!
const valueOf = (app: VueWrapper, label: string) => (field(app, label).get('input, textarea').element as HTMLInputElement).value
const endDate = (app: VueWrapper) => screen(app).get('.airdrop-form__end').text()

async function type(app: VueWrapper, label: string, text: string): Promise<void> {
  await field(app, label).get('input, textarea').setValue(text)
  await settle()
}

/**
 * Opens the dialog, types and closes it with the chosen button. Closing with 取消 keeps the typed
 * link too, which one of the tests below relies on.
 */
async function typeLink(app: VueWrapper, link: string, close: '确认' | '取消' = '确认'): Promise<void> {
  await tap(app, '.airdrop-form__link')
  await screen(app).get('.airdrop-form__link-input input').setValue(link)
  await tap(app, '.confirm-dialog__button', close)
}

async function addPicture(app: VueWrapper): Promise<void> {
  // The picker takes its picture from this queue, so the file must be waiting before the add
  // button is clicked.
  fake().pickQueue.push(fake().picture('gift.png'))
  await screen(app).get('.image-grid__add').trigger('click')
  await settle()
}

/** A form opened above the screen that opens it, as the app does. */
async function openAbove(below: string, form: string): Promise<VueWrapper> {
  // The lower screen has to be opened first; the form is then pushed on top, which leaves a screen
  // to return to after publishing.
  await openScreen(below)
  return openScreen(form, 'push')
}

beforeEach(() => {
  logInAs(10002)
})

describe('the fee', () => {
  // The charge is judged by its value, not its text: '0' and '0.00' both read as free, while '0.5'
  // keeps its own digits. The helper chargeText has to agree with what the form shows.
  it.each([
    ['0', '限时免费'],
    ['0.00', '限时免费'],
    ['12', '12个糖果'],
    ['0.5', '0.5个糖果'],
  ])('a charge of %s reads "%s"', async (charge, shown) => {
    const app = await openScreen(`/pages/task/airdrop-add?charge=${charge}`)
    expect(screen(app).get('.airdrop-form__fee').text()).toBe(shown)
    expect(chargeText(charge)).toBe(shown)
  })
})

describe('publishing a new post', () => {
  afterEach(() => vi.useRealTimers())

  it('ends seven calendar days after the form opened, the seconds dropped, however long the user takes', async () => {
    // Only Date is replaced. Timers stay real, so the waits inside the test helpers still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 2 is March, as months count from 0. Opening on 1 March at 09:15:42 gives 8 March at
    // 09:15:00: seven days on, with the 42 seconds dropped.
    vi.setSystemTime(new Date(2024, 2, 1, 9, 15, 42))
    const app = await openScreen(ADD)
    expect(endDate(app)).toBe('2024-03-08 09:15:00')
    // More than two hours pass before publishing, yet the date sent is the one fixed on opening.
    // An end date worked out at send time would read 11:59.
    vi.setSystemTime(new Date(2024, 2, 1, 11, 59, 59))
    await type(app, '奖励', '5 KVQ')
    await tap(app, 'button', '确认发布')
    expect(sent('/task_air/publish').at(-1)!.endDate).toBe('2024-03-08 09:15:00')
  })

  it('sends a reward alone with every other text empty, increment false, in the order the server reads', async () => {
    const app = await openAbove(HUB, ADD)
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: '请输入赠送数量', icon: 'none' })
    expect(sent('/task_air/publish')).toEqual([])
    // Three blanks count as a reward: only an empty one is refused, and the text is sent
    // untrimmed.
    await type(app, '奖励', '   ')
    await tap(app, 'button', '确认发布')
    const [fields] = sent('/task_air/publish')
    // Compares the key order as well, which toMatchObject in the next check ignores. The increment
    // there is the text 'false', not a boolean.
    expect(Object.keys(fields!)).toEqual(['title', 'awardAmount', 'content', 'endDate', 'linkUrl', 'previewUrl', 'increment'])
    expect(fields).toMatchObject({ title: '', awardAmount: '   ', content: '', linkUrl: '', previewUrl: '', increment: 'false' })
  })

  it("sends what was typed, the picture and a link kept through the dialog's cancel, then goes back after 1000 ms", async () => {
    const app = await openAbove(HUB, ADD)
    await type(app, '标题', '周末抽奖')
    await type(app, '奖励', '10 KVQ')
    await type(app, '内容描述', '转发即可参与')
    await addPicture(app)
    await typeLink(app, 'https://example.com/join', '取消')
    // The dialog is opened again to show that 取消 closed it without discarding the link.
    await tap(app, '.airdrop-form__link')
    expect((screen(app).get('.airdrop-form__link-input input').element as HTMLInputElement).value).toBe('https://example.com/join')
    await tap(app, '.confirm-dialog__button', '确认')
    // Faked only now, after the typing and the picture, but before the tap that starts the 1,000
    // ms delay. A timer started earlier would be real and out of the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(app, 'button', '确认发布')
    expect(sent('/task_air/publish')[0]).toMatchObject({
      title: '周末抽奖',
      awardAmount: '10 KVQ',
      content: '转发即可参与',
      linkUrl: 'https://example.com/join',
      previewUrl: expect.stringMatching(/\/uploads\/task_air-/),
    })
    expect(fake().loading.history).toContain('发布中...')
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
    // Taps during the 1000 ms before going back send nothing.
    await tap(app, 'button', '确认发布')
    expect(sent('/task_air/publish')).toHaveLength(1)
    // Going back ends on the hub because openAbove placed it below the form.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.top!.path).toBe('pages/task/release-task')
  })

  it('a picture added and deleted again is sent as the empty text', async () => {
    const app = await openScreen(ADD)
    await type(app, '奖励', '1')
    await addPicture(app)
    await tap(app, '.image-grid__delete')
    await tap(app, 'button', '确认发布')
    expect(sent('/task_air/publish')[0]!.previewUrl).toBe('')
  })

  it('sends once while the request is out', async () => {
    const held = heldReply()
    // The reply is held back, so the second tap falls while the first request is still open.
    // Without a lock on sending, two posts would be published.
    fake().server.script('/task_air/publish', { data: null, until: held.promise })
    const app = await openScreen(ADD)
    await type(app, '奖励', '1')
    await tap(app, 'button', '确认发布')
    await tap(app, 'button', '确认发布')
    await held.release()
    expect(sent('/task_air/publish')).toHaveLength(1)
  })

  it('a refused send keeps every field, and a second tap sends them again', async () => {
    fake().server.script('/task_air/publish', { code: '100001', msg: '糖果余额不足', times: 1 })
    const app = await openScreen(ADD)
    await type(app, '标题', '周末抽奖')
    await type(app, '奖励', '10 KVQ')
    await typeLink(app, 'https://example.com/join')
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: '糖果余额不足', icon: 'none' })
    expect(valueOf(app, '标题')).toBe('周末抽奖')
    await tap(app, 'button', '确认发布')
    const [first, second] = sent('/task_air/publish')
    // Comparing the whole records proves that the refusal changed no field, including the link
    // entered through the dialog and the end date.
    expect(second).toEqual(first)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'example.com/join', '//example.com/join'])(
    'refuses the link %s and sends nothing',
    async (link) => {
      const app = await openScreen(ADD)
      await type(app, '奖励', '1')
      await typeLink(app, link)
      await tap(app, 'button', '确认发布')
      expect(fake().lastToast).toEqual({ title: '链接须以http://或https://开头', icon: 'none' })
      expect(sent('/task_air/publish')).toEqual([])
    },
  )

  it('caps the title at 20 characters and the description at 500', async () => {
    const app = await openScreen(ADD)
    expect(field(app, '标题').get('input').attributes('maxlength')).toBe('20')
    expect(field(app, '内容描述').get('textarea').attributes('maxlength')).toBe('500')
    // The reward has no length limit, so the attribute must be absent and not merely large.
    expect(field(app, '奖励').get('input').attributes('maxlength')).toBeUndefined()
  })
})

describe('correcting and publishing again', () => {
  const modify = (id: number, status: number | string) => `/pages/task/airdrop-modify?id=${id}&status=${status}`

  // Status 2 sends to re_publish and shows a fee of 10, status 3 sends to modify and is free. Both
  // load the post by its id first.
  it.each([
    [RUNNING, 2, '/task_air/re_publish'],
    [REJECTED, 3, '/task_air/modify'],
  ])('post %i with status %i is loaded into the form and sent back to %s with its stored end date', async (id, status, path) => {
    const app = await openAbove('/pages/task/my-release-airdrop', modify(id, status))
    const stored = fake().server.db.airdrops.airdrops.find((airdrop) => airdrop.id === id)!
    expect(sent('/task_air/detail')).toEqual([{ id: String(id) }])
    expect(valueOf(app, '标题')).toBe(stored.title)
    expect(valueOf(app, '奖励')).toBe(stored.awardAmount)
    expect(screen(app).get('.airdrop-form__fee').text()).toBe(status === 2 ? '10个糖果' : '限时免费')
    await type(app, '标题', '改过的标题')
    await tap(app, 'button', '确认发布')
    const [fields] = sent(path)
    // A stored post is sent with its id in front and without the increment field that a new post
    // carries.
    expect(Object.keys(fields!)).toEqual(['id', 'title', 'awardAmount', 'content', 'endDate', 'linkUrl', 'previewUrl'])
    // The end date has to equal the one shown after loading: only a new post has its date worked
    // out from the clock.
    expect(fields).toMatchObject({ id: String(id), title: '改过的标题', endDate: endDate(app) })
    expect(fields!.endDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(fake().lastToast).toEqual({ title: '发布成功', icon: 'success' })
  })

  it('shows the stored picture, which may be deleted: then it is sent as the empty text', async () => {
    const app = await openScreen(modify(RUNNING, 2))
    expect(screen(app).get('.image-grid__picture').attributes('src')).toMatch(/\/demo\/pictures\//)
    await tap(app, '.image-grid__delete')
    await tap(app, 'button', '确认发布')
    // Deleting the stored picture has to send an empty text. Leaving out the field or sending the
    // old address would not tell the server that the picture was removed.
    expect(sent('/task_air/re_publish')[0]!.previewUrl).toBe('')
  })

  it('refuses an empty reward with the publish text', async () => {
    const app = await openScreen(modify(RUNNING, 2))
    await type(app, '奖励', '')
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: '请输入赠送数量', icon: 'none' })
    expect(sent('/task_air/re_publish')).toEqual([])
  })

  it('sends nothing until the post has loaded, and the tap asks for it again', async () => {
    // Fails only the first load. The tap on 确认发布 then asks again and gets the real post, which
    // explains the two detail requests below.
    fake().server.script('/task_air/detail', { code: '100001', msg: '福利不存在', times: 1 })
    const app = await openScreen(modify(RUNNING, 2))
    expect(fake().lastToast).toEqual({ title: '福利不存在', icon: 'none' })
    expect(endDate(app)).toBe('')
    // Status 2 costs 10 once the post is there, but until then the form shows the free text.
    expect(screen(app).get('.airdrop-form__fee').text()).toBe('限时免费')
    await type(app, '奖励', 'typed before the post came')
    await tap(app, 'button', '确认发布')
    // Searches all toasts instead of the last one, so the check holds even if another message
    // follows during the second load.
    expect(fake().toasts).toContainEqual({ title: '福利信息未加载，请稍后重试', icon: 'none' })
    // The typed reward alone must not be sent: the form has no stored end date or other fields
    // yet, and sending would overwrite the post with empty ones.
    expect(sent('/task_air/re_publish')).toEqual([])
    expect(sent('/task_air/detail')).toHaveLength(2)
    expect(valueOf(app, '标题')).not.toBe('')
  })

  // Only 2 and 3 have a path to send to. Other numbers and a text that is no number get the same
  // refusal, and both paths are checked so that neither serves as a fallback.
  it.each(['1', '4', 'x'])('a form opened with status %s sends nothing and says why', async (status) => {
    const app = await openScreen(modify(RUNNING, status))
    await tap(app, 'button', '确认发布')
    expect(fake().lastToast).toEqual({ title: '该福利当前不能修改', icon: 'none' })
    expect(sent('/task_air/re_publish').concat(sent('/task_air/modify'))).toEqual([])
  })
})
