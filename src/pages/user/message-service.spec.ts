/*
 * Checks the customer service page, which embeds the site's chat in an iframe. The route's id and
 * tel become the query of the frame's address, and messages posted by the framed page end up in
 * the console log without moving the app to another screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { config } from '@/common/config'
import { pageStack, routeTo } from '@/platform/screens'

/**
 * Parsing the address as a URL lets the specs compare its decoded parts instead of raw text; a
 * relative address would throw here.
 */
const frameSrc = async (query: Record<string, string>) => {
  const app = await openScreen(routeTo('/pages/user/message-service', query))
  return new URL(topScreen(app).get('iframe').attributes('src')!)
}

describe('customer service', () => {
  it("opens the site's chat page for the user of the route, over the whole screen without a bar", async () => {
    const app = await openScreen(routeTo('/pages/user/message-service', { id: 10001, tel: '13800000001' }))
    expect(topScreen(app).get('iframe').attributes('src')).toBe(`${config.service}/chat/index.html?id=10001&tel=13800000001`)
    expect(topScreen(app).find('.title-bar').exists()).toBe(false)
  })

  // The values hold characters that have a meaning in a URL. Unencoded, "1&tel=0" would add a
  // second tel and "138#x" would cut off at the hash. Absent values still give both keys, with
  // empty text.
  it.each([
    ['"&" and "=" in a value', { id: '1&tel=0', tel: '138#x' }],
    ['an address in a value', { id: '//evil.example/', tel: 'https://evil.example/?a=b' }],
    ['absent values', {}],
  ])('%s stay values of the query on the configured site', async (_label, query) => {
    const address = await frameSrc(query)
    expect(address.origin + address.pathname).toBe(`${new URL(config.service).origin}/chat/index.html`)
    expect([...address.searchParams.keys()]).toEqual(['id', 'tel'])
    expect(address.searchParams.get('id')).toBe((query as { id?: string }).id ?? '')
    expect(address.searchParams.get('tel')).toBe((query as { tel?: string }).tel ?? '')
    expect(address.hash).toBe('')
  })

  it("only writes the page's messages to the log", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openScreen(routeTo('/pages/user/message-service', { id: 1, tel: '2' }))
    const frame = topScreen(app).get('iframe').element as HTMLIFrameElement
    const framePage = new EventTarget() as unknown as Window
    // Replaces the frame's window with a plain event target, so that the message sent below has
    // the very source the page sees as its frame.
    Object.defineProperty(frame, 'contentWindow', { value: framePage })
    window.dispatchEvent(new MessageEvent('message', { data: { asked: 3 }, source: framePage }))
    await settle()
    // The second argument of the log call holds the messages as an array, here with the single one
    // sent.
    expect(log.mock.calls[0]![1]).toEqual([{ asked: 3 }])
    expect(pageStack.top?.path).toBe('pages/user/message-service')
    log.mockRestore()
  })
})
