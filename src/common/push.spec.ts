/*
 * Runs routePush and replayStoredPush against the page stack and the stored `href`, then reads
 * back the open screens and the stored payload. The replay cases also lean on a variable inside
 * push.ts: the text last replayed outlives a test, and only a record passed to routePush clears
 * it. A second case that stored the same payload with `set` alone would therefore find its replay
 * skipped.
 */
import { describe, expect, it } from 'vitest'
import { pageStack, routeTo } from '@/platform/screens'
import { replayStoredPush, routePush } from './push'
import { get, set } from './storage'

const openPaths = () => pageStack.screens.map((s) => s.path)

describe('routePush', () => {
  it('action 3 leaves only its screen; the payload is stored first', () => {
    pageStack.relaunch(routeTo('/pages/home/home'))
    pageStack.push(routeTo('/pages/task/my-task'))
    routePush({ action: 3, url: '/pages/message/message' })
    expect(openPaths()).toEqual(['pages/message/message'])
    expect(get('href')).toEqual({ action: 3, url: '/pages/message/message' })
  })

  it('another action pushes on top; back leads to the screen before', () => {
    pageStack.relaunch(routeTo('/pages/home/home'))
    routePush({ action: 1, url: '/pages/task/task-detail?id=7&replyId=null&type=0' })
    expect(pageStack.top?.query).toEqual({ id: '7', replyId: 'null', type: '0' })
    pageStack.back(1)
    expect(pageStack.top?.path).toBe('pages/home/home')
  })

  // `actionOf` turns the text into the number 3 before the strict comparison. A relaunch replaces
  // whatever was open, so no starting screen is needed.
  it('the text "3" counts as 3', () => {
    routePush({ action: '3', url: '/pages/user/user' })
    expect(openPaths()).toEqual(['pages/user/user'])
  })

  // The message route does open under action 3, so in the first row it is the push that is
  // refused. Storing comes before the route is judged, which is why all three payloads end up in
  // `href`.
  it.each([
    ['a tab route pushed', { action: 1, url: '/pages/message/message' }],
    ['a route outside the table', { action: 3, url: '/pages/evil/page' }],
    ['no url', { action: 3 }],
  ])('%s opens nothing but is stored', (_label, payload) => {
    pageStack.relaunch(routeTo('/pages/home/home'))
    routePush(payload)
    expect(openPaths()).toEqual(['pages/home/home'])
    expect(get('href')).toEqual(payload)
  })

  it('takes a payload handed over as JSON text', () => {
    routePush('{"action":3,"url":"/pages/user/user"}')
    expect(openPaths()).toEqual(['pages/user/user'])
  })

  it('two pushes in a row open both; href holds the second', () => {
    pageStack.relaunch(routeTo('/pages/home/home'))
    routePush({ action: 1, url: '/pages/task/my-task' })
    routePush({ action: 1, url: '/pages/task/collect-candy' })
    expect(openPaths()).toEqual(['pages/home/home', 'pages/task/my-task', 'pages/task/collect-candy'])
    expect(get('href')).toEqual({ action: 1, url: '/pages/task/collect-candy' })
  })
})

describe('replayStoredPush', () => {
  it('opens the stored route again and leaves it stored', () => {
    set('href', { action: 1, url: '/pages/task/my-task' })
    pageStack.relaunch(routeTo('/pages/home/home'))
    replayStoredPush()
    expect(openPaths()).toEqual(['pages/home/home', 'pages/task/my-task'])
    expect(get('href')).toEqual({ action: 1, url: '/pages/task/my-task' })
  })

  // routePush has cleared the replay mark, so what stops a second opening is that my-task, not the
  // home tab, is on top.
  it('does not open a payload again that a push opened while the home tab was being created', () => {
    pageStack.relaunch(routeTo('/pages/home/home'))
    routePush({ action: 1, url: '/pages/task/my-task' })
    replayStoredPush()
    expect(openPaths()).toEqual(['pages/home/home', 'pages/task/my-task'])
  })

  // The query shows that the parsed path is compared, not the whole url. The screen object is
  // checked because a relaunched home tab would have the same path.
  it('does not replay a payload that would relaunch the home tab itself', () => {
    set('href', { action: 3, url: '/pages/home/home?x=1' })
    pageStack.relaunch(routeTo('/pages/home/home'))
    const home = pageStack.top
    replayStoredPush()
    expect(pageStack.top).toBe(home)
  })
})
