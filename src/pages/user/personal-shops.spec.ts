/*
 * Exercises a user's public page, both as seen by others and as seen by its owner. The page loads
 * one record and draws the name, badges, counters, follow control and running tasks from it;
 * following does not change the screen directly but triggers a reload of that record. Tests
 * therefore pair what is shown with how many times the record was requested. Navigation is checked
 * through the screen stack: counters, report, task cards and the back arrow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logInAs } from '../../../test/login'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { heldReply, sent, tap } from '../../../test/helpers'
import { DEMO_PUBLISHER, DEMO_USER } from '../../../server/seed-users'
import { userReportRoute } from '@/common/social/routes'
import { personalPageRoute } from '@/common/task/routes'
import { pageStack } from '@/platform/screens'

const view = (app: VueWrapper) => topScreen(app)
const texts = (app: VueWrapper, selector: string) =>
  view(app)
    .findAll(selector)
    .map((element) => element.text())
/**
 * Calling text on a missing element throws, so this also asserts that the follow control is
 * present.
 */
const followText = (app: VueWrapper) => view(app).find('.personal-shops__follow').text()
/**
 * Returns the sources in display order, so a test pins the order of the badges as well as which
 * ones appear.
 */
const badges = (app: VueWrapper) =>
  view(app)
    .findAll('.user-badges img')
    .map((img) => img.attributes('src'))

/**
 * A running task as the record lists it, with 5 places and none taken. Later fields override these
 * defaults.
 */
const task = (fields: Record<string, unknown>) => ({
  id: 1,
  userImg: '',
  title: '任务',
  awardAmount: 1,
  type: 1,
  projectName: '抖音',
  joinCount: 0,
  joinLimit: 5,
  completed: false,
  ...fields,
})
/**
 * A reply with a complete record for user 30001, wrapped in its data envelope. Callers pass only
 * the fields their case depends on.
 */
const record = (fields: Record<string, unknown>) => ({
  data: {
    id: 30001,
    username: '阿花',
    headImgUrl: '',
    level: 0,
    isMerchant: 1,
    vipLevel: 2,
    isSelf: false,
    isAttention: false,
    startingTaskCount: 0,
    startingTasks: [],
    ...fields,
  },
})

beforeEach(() => {
  logInAs()
})

describe("another user's public page", () => {
  it('shows who they are, their figures and running tasks, with the follow control and "举报"', async () => {
    const app = await openScreen(personalPageRoute(DEMO_PUBLISHER.id))
    expect(sent('/user_center/info')).toEqual([{ userId: String(DEMO_PUBLISHER.id) }])
    expect(view(app).get('.personal-shops__name').text()).toBe('悬赏商小王的商铺')
    expect(view(app).get('.personal-shops__id').text()).toBe(`ID:${DEMO_PUBLISHER.id}`)
    expect(badges(app)).toEqual(['/static/img/talent-three.png', '/static/img/authentication.png'])
    // The number of accepted tasks is matched by pattern and not pinned to the seeded value,
    // unlike the other three counters.
    expect(texts(app, '.personal-shops__counter')).toEqual(['关注5', '粉丝25', expect.stringMatching(/^已接单\d+$/), '买卖单0'])
    expect([followText(app), view(app).find('.personal-shops__report').text()]).toEqual(['+ 关注', '举报'])
    expect(view(app).findAll('.task-card').length).toBeGreaterThan(0)
    expect(view(app).get('.personal-shops__tab--current').text()).toBe(`进行中 ${view(app).findAll('.task-card').length}`)
  })

  // The fans count goes 25, 26, 25, which can only come from the server's fresh record after each
  // tap. Type 1 is sent to follow and type 2 to unfollow.
  it('follows and unfollows, each shown by the reload: the control and the fans count move', async () => {
    const app = await openScreen(personalPageRoute(DEMO_PUBLISHER.id))
    await tap(app, '.personal-shops__follow')
    expect(fake().lastToast).toEqual({ title: '关注成功', icon: 'success' })
    expect([followText(app), texts(app, '.personal-shops__counter')[1]]).toEqual(['已关注', '粉丝26'])
    await tap(app, '.personal-shops__follow')
    expect(fake().lastToast).toEqual({ title: '取消关注成功', icon: 'success' })
    expect([followText(app), texts(app, '.personal-shops__counter')[1]]).toEqual(['+ 关注', '粉丝25'])
    expect(sent('/user_center/attention_user')).toEqual([
      { userId: String(DEMO_PUBLISHER.id), type: '1' },
      { userId: String(DEMO_PUBLISHER.id), type: '2' },
    ])
  })

  it('a refused follow says why and keeps the control as it was', async () => {
    const app = await openScreen(personalPageRoute(DEMO_PUBLISHER.id))
    fake().server.script('/user_center/attention_user', { code: '100001', msg: '操作太频繁' })
    await tap(app, '.personal-shops__follow')
    expect([fake().lastToast, followText(app)]).toEqual([{ title: '操作太频繁', icon: 'none' }, '+ 关注'])
    // The single request is the one from opening: a refused follow does not reload, so the control
    // has nothing new to show.
    expect(sent('/user_center/info')).toHaveLength(1)
  })

  // Without a record the name is empty and only the suffix "的商铺" remains. The counters still work
  // because they take the user id from the route and not from the record.
  it("before the record arrives offers no follow or report, and the counters open the lists of the route's user", async () => {
    const held = heldReply()
    fake().server.script('/user_center/info', { ...record({}), until: held.promise })
    const app = await openScreen(personalPageRoute(30001))
    expect(view(app).find('.personal-shops__follow-box').exists()).toBe(false)
    expect(view(app).get('.personal-shops__name').text()).toBe('的商铺')
    await tap(app, '.personal-shops__counter', '粉丝')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/user/my-focus', { id: '30001', type: '2' }])
    // Released at the end so the pending request completes before the next test begins.
    await held.release()
  })

  it('a reload whose reply carries no record keeps the page shown', async () => {
    const app = await openScreen(personalPageRoute(DEMO_PUBLISHER.id))
    // Scripted after opening, so only the reload that follows the tap gets an empty reply. The
    // page keeps the earlier record, and the control still reads "+ 关注" although the follow itself
    // was accepted.
    fake().server.script('/user_center/info', { data: null })
    await tap(app, '.personal-shops__follow')
    expect([view(app).get('.personal-shops__name').text(), followText(app)]).toEqual(['悬赏商小王的商铺', '+ 关注'])
  })

  // The second record request comes from the page being shown again after the report form is
  // closed.
  it('"举报" opens the report form, and the return loads the record again', async () => {
    const app = await openScreen(personalPageRoute(DEMO_PUBLISHER.id))
    await tap(app, '.personal-shops__report')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/user/user-report', { id: String(DEMO_PUBLISHER.id) }])
    pageStack.back(1)
    await settle()
    expect(sent('/user_center/info')).toHaveLength(2)
  })
})

describe('the back arrow', () => {
  it.each([
    ['over another screen goes back to it', 'push', 'pages/user/user-report'],
    ['opened alone goes to the home tab', 'relaunch', 'pages/home/home'],
  ] as const)('%s', async (_name, how, below) => {
    // Only the push case needs a screen underneath. In the relaunch case the public page is the
    // sole entry in the stack, so going back has no target and the home tab is opened.
    if (how === 'push') await openScreen(userReportRoute(DEMO_PUBLISHER.id))
    const app = await openScreen(personalPageRoute(DEMO_PUBLISHER.id), how)
    await tap(app, '.own-header__back')
    // Comparing the whole stack shows that the public page was removed and not left beneath the
    // destination.
    expect(pageStack.screens.map((screen) => screen.path)).toEqual([below])
  })
})

describe("the viewer's own page", () => {
  it('has no follow control and no "举报"; its counters open its own lists', async () => {
    const app = await openScreen(personalPageRoute(DEMO_USER.id))
    expect(view(app).find('.personal-shops__follow-box').exists()).toBe(false)
    // The label includes the count 12, so the tap also depends on the seeded number of follows.
    await tap(app, '.personal-shops__counter', '关注12')
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/user/my-focus', { id: String(DEMO_USER.id), type: '1' }])
  })
})

describe('the running tasks', () => {
  // An award of 2 is written 2.000 and 0.1234 becomes 0.123. Ten places with ten taken leave 0.
  // Type 9 has no category name and shows an empty pill, while type 1 shows "其它". Level 7 together
  // with isMerchant 0 gives no badges, and only the completed task carries a stamp.
  it('write the reward with three decimals, the places left as computed and an unknown category empty; a card opens the task as a taker sees it', async () => {
    fake().server.script(
      '/user_center/info',
      record({
        level: 7,
        isMerchant: 0,
        startingTaskCount: 2,
        startingTasks: [task({ id: 11, awardAmount: 2, joinLimit: 10, joinCount: 10, type: 9 }), task({ id: 12, awardAmount: 0.1234, completed: true })],
      }),
    )
    const app = await openScreen(personalPageRoute(30001))
    expect(badges(app)).toEqual([])
    expect(texts(app, '.task-card__award')).toEqual(['奖2.000糖果', '奖0.123糖果'])
    expect(texts(app, '.task-card__counts')[0]).toBe('10人已赚到糖果剩0个名额')
    expect(texts(app, '.task-tags__pill--category')).toEqual(['', '其它'])
    expect(view(app).findAll('.task-card__stamp')).toHaveLength(1)
    await tap(app, '.task-card__title', '任务')
    // The replyId travels as the text "null", since the query holds strings.
    expect([pageStack.top!.path, pageStack.top!.query]).toEqual(['pages/task/task-detail', { id: '11', replyId: 'null', type: '0' }])
  })

  // The count and the list disagree here on purpose: the tab shows the server's 3 while the empty
  // list shows its notice, so the label is not derived from the number of cards.
  it('none running shows "暂无发布的任务" under the server\'s count', async () => {
    fake().server.script('/user_center/info', record({ startingTaskCount: 3, startingTasks: [] }))
    const app = await openScreen(personalPageRoute(30001))
    expect(view(app).get('.personal-shops__none').text()).toBe('暂无发布的任务')
    expect(view(app).get('.personal-shops__tab--current').text()).toBe('进行中 3')
  })
})
