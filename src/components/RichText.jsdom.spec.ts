/*
 * Feeds hostile and ordinary server markup to `sanitizeHtml` and then to the `RichText` component
 * that shows it. Most cases parse the sanitised result back into elements and look at what is
 * left, since the exact text the sanitiser writes does not matter. A second sanitiser, built on a
 * window without a document, covers the fallback that returns plain text. The component tests end
 * with a click, where links go to the phone's browser through the fake platform.
 */
import { mount } from '@vue/test-utils'
import createDOMPurify from 'dompurify'
import { describe, expect, it } from 'vitest'
import { fake } from '../../test/setup'
import RichText from './RichText.vue'
import { createSanitizer, sanitizeHtml, textOnly } from './sanitize-html'

/** The sanitised markup, parsed back, so that the tests look at elements rather than at text. */
function parsed(html: string): HTMLElement {
  // The result is either markup or plain text. The throw stops a test that silently got the text
  // fallback, in which every "is removed" check would pass for the wrong reason.
  const content = sanitizeHtml(html)
  if (content.kind !== 'html') throw new Error('jsdom supports the sanitiser')
  const holder = document.createElement('div')
  holder.innerHTML = content.html
  return holder
}

const everyAttribute = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`))

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>公告</p><script>alert(1)</script>'],
    ['an event attribute', '<img src="https://img.example.com/a.png" onerror="alert(1)"><p onclick="alert(1)">公告</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['a nested-parser trick (mXSS)', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
    ['a frame, an object and an embed', '<iframe src="https://evil.example.com"></iframe><object data="x.swf"></object><embed src="x.swf">'],
    [
      'a form that posts elsewhere',
      '<form action="https://evil.example.com"><input name="password"><button formaction="https://evil.example.com">登录</button></form>',
    ],
    ['a page style', '<style>body{display:none}</style><p>公告</p>'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example.com"><base href="https://evil.example.com/">'],
  ])('removes %s', (_label, html) => {
    const root = parsed(html)
    // One selector serves all rows, so each input is checked for all the unwanted elements and not
    // just for the one in its label.
    expect(root.querySelector('script, style, iframe, object, embed, form, input, button, meta, base, svg, math')).toBeNull()
    // Catches what can survive on elements that are kept: event attributes by their `[on` prefix,
    // script addresses, and any address on the "evil" host.
    expect(everyAttribute(root).filter((a) => /\[on|javascript:|evil/i.test(a))).toEqual([])
  })

  // The entity in the second row decodes to a tab, which browsers ignore inside a scheme, so a
  // plain text search for "javascript:" would miss it. The element itself stays, because its text
  // belongs to the message.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">点我</a>'],
    ['javascript: hidden by a tab and an entity', '<a href="jav&#x09;ascript:alert(1)">点我</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">点我</a>'],
    ['a relative address', '<a href="/pages/user/user">点我</a>'],
    ['mailto:', '<a href="mailto:a@example.com">点我</a>'],
  ])('drops a link address that is %s, keeping its text', (_label, html) => {
    const link = parsed(html).querySelector('a')!
    expect(link.hasAttribute('href')).toBe(false)
    expect(link.textContent).toBe('点我')
  })

  it.each([
    ['data:', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['a relative address', '<img src="/uploads/x.png">'],
    ['a picture set', '<img src="https://img.example.com/a.png" srcset="javascript:alert(1) 1x">'],
  ])('keeps no picture address that is %s', (_label, html) => {
    const image = parsed(html).querySelector('img')!
    expect(image.getAttribute('srcset')).toBeNull()
    // The address may be gone or be the plain web picture. The third row keeps its valid `src` and
    // loses just the `srcset`, while the first two have no acceptable address to keep.
    expect([null, 'https://img.example.com/a.png']).toContain(image.getAttribute('src'))
  })

  // The positive side: too strict a filter would pass the removal tests and still break ordinary
  // announcements. Both http and https addresses are kept, as is the inline alignment.
  it('keeps web links, opening outside without a handle on the app, and web pictures', () => {
    const root = parsed(
      '<p style="text-align:center">请看<a href="https://zorvik.example.com/rules">规则</a><img src="http://img.example.com/a.png" alt="图"></p>',
    )
    const link = root.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://zorvik.example.com/rules')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(root.querySelector('img')!.getAttribute('src')).toBe('http://img.example.com/a.png')
    expect(root.querySelector('p')!.getAttribute('style')).toBe('text-align:center')
  })

  it("renames ids, so that server markup cannot stand in for the app's own elements", () => {
    const root = parsed('<div id="app">x</div><img name="cookie">')
    expect(root.querySelector('#app')).toBeNull()
    // The id is prefixed rather than removed, so a lookup of `app` cannot find the server's
    // element.
    expect(root.querySelector('div')!.id).toBe('user-content-app')
  })
})

describe('without a sanitiser', () => {
  // A window without a document is what a sanitiser cannot run in.
  const unsupported = createSanitizer(createDOMPurify({} as unknown as Parameters<typeof createDOMPurify>[0]))

  // The `<br>` and the end of the paragraph become line breaks, and the script goes together with
  // its content. Entities are decoded after the tags are dropped; the other way round, `&lt;b&gt;`
  // would turn into a tag and vanish.
  it('gives the text only', () => {
    expect(unsupported('<p>第一行<br>第二行</p><script>alert(1)</script><img src=x onerror=alert(1)>&lt;b&gt; &amp; 更多')).toEqual({
      kind: 'text',
      text: '第一行\n第二行\n<b> & 更多',
    })
  })

  // `<unclosed` has no closing bracket, so a pattern that needs one would leave it in the text.
  it('drops a tag left open at the end along with the closed ones', () => {
    expect(textOnly('<b onclick="x">粗</b><unclosed')).toBe('粗')
  })
})

describe('RichText', () => {
  it('renders sanitised markup and opens its web links in the system browser', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>公告<a href="https://zorvik.example.com/a">详情</a><a href="javascript:alert(1)">坏链接</a></p><img src=x onerror="window.hit=1">' },
      attachTo: document.body,
    })
    expect(wrapper.find('p').text()).toBe('公告详情坏链接')
    expect(wrapper.html()).not.toMatch(/onerror|javascript:/)
    await wrapper.findAll('a')[0]!.trigger('click')
    // The second link lost its address in sanitising. Clicking it adds nothing to the opened list,
    // which the exact comparison below proves.
    await wrapper.findAll('a')[1]!.trigger('click')
    expect(fake().opened).toEqual(['https://zorvik.example.com/a'])
    // The component was attached to the real body, so it has to be taken out again or its elements
    // stay for later tests.
    wrapper.unmount()
  })
})
