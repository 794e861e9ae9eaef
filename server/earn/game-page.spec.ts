/*
 * Opens the demo game page with login queries signed here under the shared channel key, and checks
 * the verdict it prints and how it displays the pairs it received. Each request goes to a fresh
 * demo server, and the response is kept beside its HTML so that one request can answer for both
 * headers and markup.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'
import { GAME_CHANNEL_KEY } from '../settings'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The login query as the app writes it, signed over the given fields. */
function loginQuery(fields: { nick: string; phone?: string }, signedNick = fields.nick): string {
  // The hash covers the raw values with time before nick, the order `signatureHolds` rebuilds; the
  // query sends them encoded and in another order. A missing phone still signs as `phone=`.
  const signed = `channel=10086&openid=10001&time=1798336984&nick=${signedNick}&avatar=https://pic.example/a.png&sex=3&phone=${fields.phone ?? ''}`
  const phone = fields.phone === undefined ? '' : `&phone=${fields.phone}`
  return `channel=10086&openid=10001&nick=${encodeURIComponent(fields.nick)}&avatar=${encodeURIComponent('https://pic.example/a.png')}&sex=3${phone}&time=1798336984&sign=${md5(signed + GAME_CHANNEL_KEY)}&sdw_simple=2&sdw_dl=1`
}

async function open(query: string) {
  const response = await createDemoServer().app.request(`http://demo.test/demo/dianhun/?${query}`)
  return { response, page: await response.text() }
}

describe('the demo game page', () => {
  it.each([
    ['a signed query', loginQuery({ nick: '糖果达人', phone: '13800000001' }), '签名有效，已登录'],
    ['one without a phone, signed with an empty one', loginQuery({ nick: 'candy' }), '签名有效，已登录'],
    ['a nick changed after signing', loginQuery({ nick: 'someone' }, 'candy'), '签名无效'],
    ['no signature', 'channel=10086&openid=10001', '签名无效'],
  ])('%s: %s', async (_case, query, verdict) => {
    const { page } = await open(query)
    expect(page).toContain(`<p class="verdict">${verdict}</p>`)
  })

  it('shows each pair it received as text, under a policy that runs nothing', async () => {
    const { response, page } = await open(loginQuery({ nick: '<img src=x onerror=alert(1)>' }))
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
    // The equals sign and parentheses stay as typed, since only &, <, > and quotes are escaped.
    expect(page).toContain('<tr><th>nick</th><td>&lt;img src=x onerror=alert(1)&gt;</td></tr>')
    expect(page).not.toContain('<img')
  })
})
