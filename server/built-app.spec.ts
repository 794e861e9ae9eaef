/*
 * Writes a tiny build into a temporary directory, serves it through a demo server and checks
 * encodings, cache headers, revalidation and path confinement with in-process requests. The files
 * must exist before the server is created, because creating it starts compressing the build
 * straight away. The tests share that one server and only read from it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { createDemoServer } from './app'

// A small build beside a file it must never serve.
const outside = mkdtempSync(join(tmpdir(), 'zorvik-build-'))
const dist = join(outside, 'dist')
/**
 * The forty repeats make the page compress to well under half its size, which the length check
 * below relies on.
 */
const INDEX = `<!doctype html><html><body><div id="app"></div>${'<!-- the shell -->'.repeat(40)}</body></html>`
const SCRIPT = `export const screens = [${Array.from({ length: 200 }, (_, i) => `'pages/area/screen-${i}'`).join(', ')}]`
/**
 * The content type comes from the .png name, not from these bytes, and image/png is not
 * compressed, so they go out as stored.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
mkdirSync(join(dist, 'assets'), { recursive: true })
mkdirSync(join(dist, 'static', 'img'), { recursive: true })
writeFileSync(join(dist, 'index.html'), INDEX)
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
writeFileSync(join(dist, 'static', 'img', 'logo.png'), PICTURE)
writeFileSync(join(outside, 'secret.txt'), 'not for the browser')
afterAll(() => rmSync(outside, { recursive: true, force: true }))

const { app } = createDemoServer({ distDir: dist })
const get = (path: string, headers: Record<string, string> = {}) => app.request(`http://demo.test${path}`, { headers })

/**
 * An in-process response is not unpacked the way a browser would do it, so the body is decoded
 * here by its own Content-Encoding.
 */
const decoded = async (response: Response): Promise<string> => {
  const bytes = Buffer.from(await response.arrayBuffer())
  const encoding = response.headers.get('content-encoding')
  return (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString()
}

describe('the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
  ])('answers "%s" with %s, smaller and the same text once decoded', async (accept, encoding) => {
    for (const [path, text] of [
      ['/assets/index-Ab12Cd34.js', SCRIPT],
      ['/', INDEX],
    ]) {
      const response = await get(path!, { 'accept-encoding': accept })
      expect(response.headers.get('content-encoding')).toBe(encoding)
      // Expected on uncompressed answers too, so a shared cache keeps the variants apart.
      expect(response.headers.get('vary')).toBe('Accept-Encoding')
      const length = Number(response.headers.get('content-length'))
      if (encoding) expect(length).toBeLessThan(Buffer.byteLength(text!) / 2)
      expect(await decoded(response)).toBe(text)
    }
  })

  // The long lifetime follows the /assets/ prefix, not the look of the file name.
  it.each([
    ['a hashed file', '/assets/index-Ab12Cd34.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'text/html', 'no-cache'],
    ['the start address', '/', 'text/html', 'no-cache'],
    ['a screen address, which is the app', '/pages/task/task-detail', 'text/html', 'no-cache'],
    ['a picture that is not hashed', '/static/img/logo.png', 'image/png', 'no-cache'],
  ])('gives %s its cache lifetime', async (_label, path, type, cacheControl) => {
    const response = await get(path, { 'accept-encoding': 'gzip' })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain(type)
    expect(response.headers.get('cache-control')).toBe(cacheControl)
  })

  it('sends a picture as it is, and a copy still held as "not modified"', async () => {
    const picture = await get('/static/img/logo.png', { 'accept-encoding': 'br, gzip' })
    expect(picture.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PICTURE)
    const index = await get('/', { 'accept-encoding': 'br' })
    // The tag ends in "-br" here, so it matches only while brotli is chosen again.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': index.headers.get('etag')! })
    expect(again.status).toBe(304)
    // The tag names the encoding: a gzip copy is not the brotli one.
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': index.headers.get('etag')! })).status).toBe(200)
  })

  // An encoded slash survives URL parsing and is decoded by the server, whose root check then
  // refuses the path. The "%2e%2e" segment is already collapsed by the URL parser, leaving a name
  // the build lacks. The last path is malformed and cannot be decoded. Each ends at index.html.
  it.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/%E0%A4%A'])(
    'never serves what lies outside the build: %s is the app',
    async (path) => {
      const response = await get(path)
      expect(await decoded(response)).toBe(INDEX)
    },
  )
})
