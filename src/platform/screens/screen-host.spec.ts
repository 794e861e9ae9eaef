/*
 * Mounts the app and checks which screens are on the page stack, which are visible and which
 * events reach them. Probe screens are put under real routes with replaceScreen before each test
 * and write to one shared list. The tests open screens, move by pageStack or by clicks, wait for
 * the app to settle, then compare that list and the rendered page. Some empty the list midway, so
 * that a later step is read alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, openScreen, settle, topScreen } from '../../../test/mount'
import { onFirstRender, onLoad, onPullDown, onReachBottom, onShow, onTabTap, useScreen } from './events'
import { pageStack } from './page-stack'
import { routeFromOutside, routeTo } from './route'
import EmptyScreen from './EmptyScreen.vue'
import { replaceScreen } from './screen-components'

/**
 * Probes look this variable up when an event comes, so assigning a new array mid-test also
 * redirects screens that are already mounted.
 */
let events: string[]

/** A screen that writes down every event it receives and keeps a counter in its state. */
function probe(name: string) {
  return defineComponent({
    setup() {
      // The count lives in one instance's setup, so a text such as "my-task 1" after a return
      // proves that the instance was kept; a screen created anew would show 0.
      const count = ref(0)
      const screen = useScreen()
      onShow(() => events.push(`${name}:show`))
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onFirstRender(() => events.push(`${name}:firstRender`))
      onReachBottom(() => events.push(`${name}:reachBottom`))
      onPullDown(() => {
        events.push(`${name}:pullDown`)
        // ScreenContext clears the indicator only through this call or its delayed form, so a
        // handler that used neither would leave it showing.
        screen.stopPullDownRefresh()
      })
      onTabTap(() => events.push(`${name}:tabTap`))
      return () => h('button', { class: 'probe', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

beforeEach(() => {
  events = []
  for (const path of ['pages/home/home', 'pages/message/message', 'pages/task/my-task', 'pages/task/task-list', 'pages/task/task-detail']) {
    // Replacing also drops the cached component, so no test opens a probe made for an earlier one.
    // The last path segment becomes the name: 'pages/task/my-task' writes events that begin with
    // "my-task:".
    replaceScreen(path, probe(path.split('/').pop()!))
  }
})

describe('screens on the page stack', () => {
  it('gives load with the query, then show, then firstRender', async () => {
    await openScreen('/pages/task/task-detail?id=7&replyId=null&type=0')
    // The probe registers onShow before onLoad, yet load comes first: the order is set by
    // ScreenContext.start, not by registration. Query values stay text, so replyId is the string
    // "null" and id is "7".
    expect(events).toEqual(['task-detail:load:{"id":"7","replyId":"null","type":"0"}', 'task-detail:show', 'task-detail:firstRender'])
  })

  it('keeps screens below the top alive and shows them again on back', async () => {
    const app = await openScreen('/pages/task/my-task')
    await topScreen(app).get('.probe').trigger('click')
    await openScreen('/pages/task/task-detail?id=1', 'push')
    expect(app.findAll('[data-route]').map((el) => el.attributes('data-route'))).toEqual(['pages/task/my-task', 'pages/task/task-detail'])
    // The covered screen leaves the layout once the screen above has been painted.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
    expect(app.get('[data-route="pages/task/my-task"]').isVisible()).toBe(false)
    // From here the list holds only what going back causes: one show and no second load, because
    // start runs once per context.
    events = []
    pageStack.back(1)
    await settle()
    expect(events).toEqual(['my-task:show'])
    expect(topScreen(app).get('.probe').text()).toBe('my-task 1')
  })

  it('draws the system title bar only on routes without their own header', async () => {
    const app = await openScreen('/pages/task/my-task')
    // No screen has set this text; it comes from the fetched titles. The setTitle call below then
    // takes precedence over it.
    expect(topScreen(app).get('.title-bar').text()).toBe('我的任务')
    pageStack.top!.setTitle('新标题')
    await settle()
    expect(topScreen(app).get('.title-bar').text()).toBe('新标题')
    await openScreen('/pages/task/task-list', 'push')
    expect(topScreen(app).find('.title-bar').exists()).toBe(false)
  })

  it('opens an empty screen for a route whose screen is not built, nothing for an outside route not in the table, and pushes no tab', async () => {
    // An explicit replacement is looked up before the table of chunks, so the test does not depend
    // on whether this route has a screen file.
    replaceScreen('pages/ctc/ctc-detail', EmptyScreen)
    const app = await openScreen('/pages/ctc/ctc-detail')
    expect(topScreen(app).find('.empty-screen').exists()).toBe(true)
    expect(routeFromOutside('/pages/nowhere/page')).toBeUndefined()
    // A tab route is refused with false and leaves the stack as it was, which is why the final
    // list holds just the two other paths.
    expect(pageStack.push(routeTo('/pages/home/home'))).toBe(false)
    const outside = routeFromOutside('/pages/task/my-task?from=push')
    expect(outside && pageStack.push(outside)).toBe(true)
    expect(pageStack.screens.map((s) => s.path)).toEqual(['pages/ctc/ctc-detail', 'pages/task/my-task'])
  })

  // 'pages/ctc/ctc-assets' is listed as drawing its own header and 'pages/ctc/ctc-detail' is not,
  // so both layouts are covered. A push leaves my-task underneath to go back to; a relaunch leaves
  // nothing, and the button falls back to the home tab.
  it.each([
    ['with its own header, over another screen, goes back to it', '/pages/ctc/ctc-assets', 'push', ['pages/task/my-task']],
    ['with a title bar, opened alone, goes to the first tab', '/pages/ctc/ctc-detail', 'relaunch', ['pages/home/home']],
    ['with its own header, opened alone, goes to the first tab', '/pages/ctc/ctc-assets', 'relaunch', ['pages/home/home']],
  ] as const)('an empty screen %s by its "返回"', async (_label, route, how, after) => {
    // Screens are keyed without the leading slash: '/pages/ctc/ctc-assets' becomes
    // 'pages/ctc/ctc-assets'.
    replaceScreen(route.slice(1), EmptyScreen)
    await openScreen('/pages/task/my-task')
    const app = await openScreen(route, how)
    expect(topScreen(app).get('.empty-screen button').text()).toBe('返回')
    await topScreen(app).get('.empty-screen button').trigger('click')
    await settle()
    expect(pageStack.screens.map((screen) => screen.path)).toEqual(after)
  })
})

describe('a screen whose chunk cannot be fetched', () => {
  it('says so, and the next opening fetches it afresh', async () => {
    // The framework reports the failed fetch on the console; that is not what this test reads.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')].map((spy) => spy.mockImplementation(() => {}))
    let fetches = 0
    const screen = probe('ctc-detail')
    // The third argument takes the place of the default loader, which cannot fail. The first call
    // rejects and later ones give the probe.
    replaceScreen('pages/ctc/ctc-detail', screen, async () => {
      fetches += 1
      if (fetches === 1) throw new Error('network down')
      return screen
    })
    const app = await openScreen('/pages/home/home')
    pageStack.push(routeTo('/pages/ctc/ctc-detail'))
    await settle()
    // Vue does not retry a failed async component by itself here, since no onError handler is
    // given; one opening makes one fetch.
    expect(fetches).toBe(1)
    expect(topScreen(app).text()).toContain('网络异常，请返回后重试')
    pageStack.back(1)
    // The wrapper from the first opening is still cached, but Vue forgets a failed request, so
    // mounting it again calls the loader a second time.
    await openScreen('/pages/ctc/ctc-detail', 'push')
    await settle()
    expect(topScreen(app).get('.probe').text()).toBe('ctc-detail 0')
    logged.forEach((spy) => spy.mockRestore())
  })
})

describe('the tab bar', () => {
  it('a relaunch to a tab shows the bar with that tab selected; tabs are created once and then kept', async () => {
    const app = await openScreen('/pages/home/home')
    // A function rather than a stored list, because the top screen, and with it the bar, changes
    // at each switch.
    const tabs = () => topScreen(app).findAll('.tab-bar__item')
    expect(tabs().map((t) => t.text())).toEqual(['主页', '评级', '消息', '我的'])
    expect(tabs()[0]!.classes()).toContain('tab-bar__item--selected')
    await topScreen(app).get('.probe').trigger('click')
    await tabs()[2]!.trigger('click')
    await settle()
    expect(pageStack.top?.path).toBe('pages/message/message')
    // Home stays mounted but hidden behind the message tab, which is what lets its counter still
    // read 1 further down.
    expect(app.findAll('[data-route]').map((el) => el.isVisible())).toEqual([false, true])
    expect(events.filter((e) => e.startsWith('message:'))).toEqual(['message:load:{}', 'message:show', 'message:firstRender'])
    await tabs()[0]!.trigger('click')
    await settle()
    expect(topScreen(app).text()).toContain('home 1')
    // One show came with the opening and one with the return to the tab.
    expect(events.filter((e) => e === 'home:show')).toHaveLength(2)
    events = []
    await tabs()[0]!.trigger('click')
    // Tapping the tab that is already selected sends tabTap and no further show.
    expect(events).toEqual(['home:tabTap'])
  })

  it('a relaunch closes every screen, tab screens included', async () => {
    const app = await openScreen('/pages/home/home')
    await openScreen('/pages/task/my-task', 'push')
    // Without 'push' the screen is opened by a relaunch, so both the tab and the screen pushed
    // over it go.
    await openScreen('/pages/message/message')
    expect(app.findAll('[data-route]').map((el) => el.attributes('data-route'))).toEqual(['pages/message/message'])
  })
})

describe('scrolling', () => {
  it('pull-down refresh only where the route allows it', async () => {
    const app = await openScreen('/pages/task/task-list')
    expect(topScreen(app).find('.van-pull-refresh').exists()).toBe(true)
    await openScreen('/pages/task/my-task', 'push')
    expect(topScreen(app).find('.van-pull-refresh').exists()).toBe(false)
  })

  it('reachBottom once each time the content is scrolled to its end', async () => {
    const app = await openScreen('/pages/task/my-task')
    const body = topScreen(app).get('.screen__body').element as HTMLElement
    // Fixed sizes replace real layout: 2000 of content in a view of 800 puts the end at a
    // scrollTop of 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await topScreen(app).get('.screen__body').trigger('scroll')
    }
    // 1190 is 10 short of the end, and together with 1200 it counts as one arrival. Moving away to
    // 500 arms the event again, so the second 1200 brings the total to two.
    await scrollTo(1190)
    await scrollTo(1200)
    await scrollTo(500)
    await scrollTo(1200)
    expect(events.filter((e) => e.endsWith('reachBottom'))).toHaveLength(2)
    // Covered by another screen, the list does not ask for more when its scroll moves.
    await scrollTo(500)
    await openScreen('/pages/task/task-detail?id=1', 'push')
    // The scrollTo helper sends its event to the top screen, which is now the detail screen, so
    // the covered list is scrolled and notified by hand.
    body.scrollTop = 1200
    await app.get('[data-route="pages/task/my-task"] .screen__body').trigger('scroll')
    expect(events.filter((e) => e.endsWith('reachBottom'))).toHaveLength(2)
  })
})

describe('browser back', () => {
  it('closes the top screen while more than one is open', async () => {
    const { bindBrowserBack } = await import('./browser-back')
    const history = { pushState: vi.fn(), back: vi.fn() } as unknown as History
    const target = new EventTarget() as unknown as Window
    bindBrowserBack(pageStack, history, target)
    mountApp()
    await openScreen('/pages/home/home')
    await openScreen('/pages/task/my-task', 'push')
    // Two screens are open but only the second one added a history entry.
    expect(history.pushState).toHaveBeenCalledTimes(1)
    target.dispatchEvent(new Event('popstate'))
    expect(pageStack.top?.path).toBe('pages/home/home')
  })
})
