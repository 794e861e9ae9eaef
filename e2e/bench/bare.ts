import { readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export const BARE_SOURCE = resolve('bench/bare')
export const BARE_DIST = resolve('bench/bare/dist')

/** The bare Vue + Vant app, built with this project's own Vite, Vue and Vant. */
export async function buildBare(): Promise<void> {
  await build({
    root: BARE_SOURCE,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: BARE_DIST,
      emptyOutDir: true,
      target: 'es2022',
    },
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
const COMPRESSED = new Set(['.html', '.js', '.css'])

/** A static page showing the welcome picture as the app's start page does, and nothing else. */
const STATIC_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>static</title>
<style>html, body { margin: 0; } img { display: block; width: 100%; max-width: 480px; margin: 0 auto; }</style></head>
<body><img src="/static/img/welcome1.png" alt="" elementtiming="welcome-picture" /></body>
</html>`

/** Where a request path's file lies under one of the roots (the first that has it), or null. */
function fileOf(roots: readonly string[], pathname: string): string | null {
  const path = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname))
  for (const root of roots) {
    const file = join(root, path)
    if (!file.startsWith(root)) return null
    try {
      if (statSync(file).isFile()) return file
    } catch {
      // not under this root
    }
  }
  return null
}

/** Serves the bare build, and the app's own pictures under /static, on a free loopback port; text gzipped as a web server would. */
export function serveBare(pictureRoot: string): Promise<{ server: Server; baseUrl: string }> {
  const roots = [BARE_DIST, pictureRoot]
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://bench').pathname
    if (pathname === '/static.html') {
      response.writeHead(200, { 'content-type': TYPES['.html']! }).end(STATIC_PAGE)
      return
    }
    const file = fileOf(roots, pathname)
    if (!file) {
      response.writeHead(404).end()
      return
    }
    const type = extname(file)
    const body = readFileSync(file)
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']))
    response.writeHead(200, { 'content-type': TYPES[type] ?? 'application/octet-stream', ...(gzip ? { 'content-encoding': 'gzip' } : {}) })
    response.end(gzip ? gzipSync(body) : body)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })))
}
