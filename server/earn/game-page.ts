/** The H5 game platform as far as the demo needs it: a page that shows the login query it was opened with and whether its signature holds. */
import { createHash } from 'node:crypto'
import type { Hono } from 'hono'
import { GAME_CHANNEL_KEY } from '../settings'

const SIGNED_KEYS = ['channel', 'openid', 'time', 'nick', 'avatar', 'sex', 'phone'] as const

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (mark) => ESCAPES[mark]!)

/** The platform signs the fields in its own order, an absent one as empty text, followed by the channel key. */
export function signatureHolds(query: URLSearchParams, key = GAME_CHANNEL_KEY): boolean {
  const text = SIGNED_KEYS.map((name) => `${name}=${query.get(name) ?? ''}`).join('&') + key
  return createHash('md5').update(text, 'utf8').digest('hex') === query.get('sign')
}

function page(query: URLSearchParams): string {
  const rows = [...query].map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`).join('')
  const verdict = signatureHolds(query) ? '签名有效，已登录' : '签名无效'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>休闲时光</title>
<style>body{margin:0;padding:16px;font:14px/1.5 sans-serif;color:#333;background:#fff7f0}h1{font-size:18px}table{width:100%;border-collapse:collapse;table-layout:fixed}th,td{padding:4px;border-bottom:1px solid #eee;text-align:left;word-break:break-all}th{width:30%;color:#999}</style>
</head><body><h1>休闲时光</h1><p class="verdict">${verdict}</p><table>${rows}</table></body></html>`
}

export function registerGamePage(app: Hono): void {
  app.get('/demo/dianhun/', (c) => {
    const query = new URL(c.req.url).searchParams
    return c.html(page(query), 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" })
  })
}
