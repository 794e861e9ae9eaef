/*
 * Opens the webview screen by route and checks what reaches its iframe: the address, the sandbox
 * tokens and the title, and what becomes of messages posted to the window. Route data goes in as a
 * query and is read back from the rendered frame through topScreen and from the top entry of
 * pageStack.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { pageStack, routeTo } from '@/platform/screens'

describe('webview-page', () => {
  it('shows the address over the whole window, under the title from the route, with no bar drawn', async () => {
    const app = await openScreen(routeTo('/pages/commom/webview-page', { title: '活动', url: 'https://example.test/a?b=1&c=2' }))
    expect(pageStack.top?.title.value).toBe('活动')
    expect(topScreen(app).get('iframe').attributes('src')).toBe('https://example.test/a?b=1&c=2')
    expect(topScreen(app).find('.title-bar').exists()).toBe(false)
  })

  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['']])('leaves the frame empty for %s', async (url) => {
    const app = await openScreen(routeTo('/pages/commom/webview-page', { title: '', url }))
    expect(topScreen(app).get('iframe').attributes('src')).toBeUndefined()
  })

  it.each([
    ['an outside page keeps its own origin', 'https://example.test/', true],
    ["a page on the app's own origin cannot reach the app", `${window.location.origin}/uploads/page.html`, false],
  ])('%s', async (_label, url, ownOrigin) => {
    const app = await openScreen(routeTo('/pages/commom/webview-page', { title: '', url }))
    // A frame that may run scripts and keeps the app's own origin could reach the app's storage
    // and DOM, so the token must be missing for that origin.
    expect(topScreen(app).get('iframe').attributes('sandbox')!.split(' ').includes('allow-same-origin')).toBe(ownOrigin)
  })

  it('writes what its own page posts to the log and stays as it is', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openScreen('/pages/commom/webview-page?title=x&url=https://example.test/')
    const frame = topScreen(app).get('iframe').element as HTMLIFrameElement
    const framePage = new EventTarget() as unknown as Window
    Object.defineProperty(frame, 'contentWindow', { value: framePage })
    window.dispatchEvent(new MessageEvent('message', { data: { close: true }, source: framePage }))
    // This message has no source, so it must not count as the frame's; that is why exactly one log
    // call is expected.
    window.dispatchEvent(new MessageEvent('message', { data: { from: 'elsewhere' } }))
    await settle()
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0]![1]).toEqual([{ close: true }])
    expect(pageStack.top?.path).toBe('pages/commom/webview-page')
    log.mockRestore()
  })
})
