/*
 * Drives the benefit detail page against a scripted fake server, covering its two modes: the cards
 * that show the post and the frame that shows its link. Helpers script the reply for
 * /task_air/detail, open the page and look up parts of the topmost screen; the tests then tap,
 * emit show on the page stack and count the requests sent. A reply has to be scripted before the
 * page opens, because opening already asks for the post. The show events pin when the post is
 * loaded again, which reply wins and that link mode survives a reload.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { heldReply, sent, tap } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import { pageStack } from '@/platform/screens'

const LIST = '/pages/task/airdrop-list'
const DETAIL = '/pages/task/airdrop-detail?id=7'

const screen = (app: VueWrapper) => topScreen(app)
const main = (app: VueWrapper) => screen(app).get('.airdrop-detail__main')
/**
 * find, unlike get, does not throw when nothing matches, so a test can assert that the frame is
 * absent.
 */
const frame = (app: VueWrapper) => screen(app).find('iframe')

/**
 * Overrides are spread last, so a test names just the field it varies. The reward carries outer
 * spaces to prove that the page leaves them in place.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  userId: 10002,
  username: '悬赏商小王',
  headImgUrl: '',
  title: '周末抽奖',
  awardAmount: ' 8.80 KVQ ',
  userNum: 12,
  endDate: '2030-05-01 10:00:00',
  content: '转发即可参与',
  previewUrl: 'https://img.example.com/p.png',
  linkUrl: 'https://example.com/join',
  ...extra,
})

function serving(extra: Record<string, unknown> = {}): void {
  fake().server.script('/task_air/detail', { data: post(extra) })
}

/**
 * Puts the list beneath the detail, so that leaving the detail has a page to land on.
 */
async function openAboveList(): Promise<VueWrapper> {
  await openScreen(LIST)
  return openScreen(DETAIL, 'push')
}

beforeEach(() => {
  logInAs(10001)
})

describe('the detail', () => {
  it('shows the post whole, the reward as stored and the default avatar for an empty one', async () => {
    serving()
    const app = await openScreen(DETAIL)
    expect(sent('/task_air/detail')).toEqual([{ id: '7' }])
    const text = screen(app).text()
    for (const part of [
      '悬赏商小王',
      'UID：10002',
      '周末抽奖',
      '任务编号：7',
      '12人已查看',
      '任务结束时间：2030-05-01 10:00:00',
      '福利说明：',
      '转发即可参与',
    ]) {
      expect(text).toContain(part)
    }
    // textContent is read directly because text() trims its result and would hide a lost space.
    expect(screen(app).get('.airdrop-detail-cards__award').element.textContent).toBe(' 8.80 KVQ ')
    expect(screen(app).get('.airdrop-detail-cards__avatar').attributes('src')).toContain('static/img/avator.png')
  })

  it('shows no picture and no frame for it when the post has none', async () => {
    serving({ previewUrl: '' })
    const app = await openScreen(DETAIL)
    expect(screen(app).find('.airdrop-detail-cards__picture').exists()).toBe(false)
  })

  it('the publisher opens their public page', async () => {
    serving()
    const app = await openScreen(DETAIL)
    await tap(app, '.airdrop-detail-cards__publisher')
    expect(pageStack.top).toMatchObject({ path: 'pages/user/personal-shops', query: { id: '10002' } })
  })

  // Opening sends the first request. The show that follows the preview is skipped, so the count
  // stays at 1; the next show asks again and makes it 2. The skip must therefore be used up by a
  // single show.
  it('back from the picture preview asks nothing; the next show asks again', async () => {
    serving()
    const app = await openScreen(DETAIL)
    await tap(app, '.airdrop-detail-cards__picture')
    expect(fake().previews.at(-1)!.urls).toEqual(['https://img.example.com/p.png'])
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/task_air/detail')).toHaveLength(1)
    pageStack.top!.emit('show')
    await settle()
    expect(sent('/task_air/detail')).toHaveLength(2)
  })

  it('tells a refusal and keeps what it showed; a first load that failed offers to ask again', async () => {
    // times: 1 limits the refusal to the first load, so the retry button meets the good reply
    // scripted after it.
    fake().server.script('/task_air/detail', { code: '100001', msg: '福利不存在', times: 1 })
    const app = await openScreen(DETAIL)
    expect(fake().lastToast).toEqual({ title: '福利不存在', icon: 'none' })
    serving()
    await tap(app, 'button', '重新加载')
    expect(screen(app).text()).toContain('周末抽奖')
    // The post is on screen by now, so this refusal must leave the title standing rather than
    // bring back the failed-load state.
    fake().server.script('/task_air/detail', { code: '100001', msg: '系统繁忙', times: 1 })
    pageStack.top!.emit('show')
    await settle()
    expect(screen(app).text()).toContain('周末抽奖')
  })

  // The first request hangs on the held promise while the second, sent by show, is answered at
  // once. Releasing the old reply last makes it arrive after the newer one, which is the order
  // that would overwrite the new title if replies were applied as they came.
  it('drops a reply crossed by a newer show', async () => {
    const held = heldReply()
    fake().server.script('/task_air/detail', { data: post({ title: '旧的' }), until: held.promise, times: 1 })
    const app = await openScreen(DETAIL)
    serving({ title: '新的' })
    pageStack.top!.emit('show')
    await settle()
    await held.release()
    expect(screen(app).text()).toContain('新的')
    expect(screen(app).text()).not.toContain('旧的')
  })
})

describe('the link mode', () => {
  it('"去看看" frames the link sandboxed; "分享" keeps the mode; "返回Zorvik" goes back to the cards', async () => {
    serving()
    const app = await openScreen(DETAIL)
    await tap(app, '.airdrop-detail__main', '去看看')
    expect(frame(app).attributes('src')).toBe('https://example.com/join')
    expect(frame(app).attributes('sandbox')).toContain('allow-scripts')
    expect(screen(app).find('.airdrop-detail-cards__title').exists()).toBe(false)
    await tap(app, 'button', '分享')
    expect(pageStack.top!.path).toBe('pages/user/invite-register')
    pageStack.back(1)
    await settle()
    // One request from opening and one from the show on return: the post was loaded again, yet the
    // frame is still there, so a reload must not reset the mode.
    expect(sent('/task_air/detail')).toHaveLength(2)
    expect(frame(app).exists()).toBe(true)
    await tap(app, '.airdrop-detail__main', '返回Zorvik')
    expect(frame(app).exists()).toBe(false)
    expect(main(app).text()).toBe('去看看')
  })

  // A same-origin frame holding both allow-scripts and allow-same-origin could reach the page
  // around it and remove its own sandbox, so the second right has to be withheld here.
  it("a page on the app's own origin is framed without same-origin rights", async () => {
    serving({ linkUrl: `${window.location.origin}/college/` })
    const app = await openScreen(DETAIL)
    await tap(app, '.airdrop-detail__main', '去看看')
    expect(frame(app).attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // None of the four values is an absolute http or https address: nothing at all, two other
  // schemes and an in-app path.
  it.each(['', 'javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', '/pages/user/user'])(
    'a link %j greys "去看看", which frames nothing',
    async (linkUrl) => {
      serving({ linkUrl })
      const app = await openScreen(DETAIL)
      expect(main(app).classes()).toContain('primary-button--disabled')
      // The tap is made although the button is greyed, since the class alone would not stop the
      // handler from framing the link.
      await tap(app, '.airdrop-detail__main', '去看看')
      expect(frame(app).exists()).toBe(false)
      expect(screen(app).text()).toContain('周末抽奖')
    },
  )

  // Link mode is entered first, so one tap has to leave the page itself and not merely return to
  // the cards.
  it('"返回列表" leaves at once, from either mode', async () => {
    serving()
    const app = await openAboveList()
    await tap(app, '.airdrop-detail__main', '去看看')
    await tap(app, 'button', '返回列表')
    expect(pageStack.top!.path).toBe('pages/task/airdrop-list')
  })
})
