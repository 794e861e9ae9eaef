/** The maker's own site as far as the demo needs it: the newbie-guide page, the chat page and the hosted pictures. */
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Hono } from 'hono'

const SITE = join(import.meta.dirname, 'site')
const PICTURES = join(SITE, 'pictures')

// Photographs and banners are JPEG, as a real site serves them: a phone decodes those off its main thread, while it draws an SVG on it.
const PICTURE_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.png': 'image/png' }

const readAll = (dir: string) => new Map(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))]))
const pictures = readAll(PICTURES)
/** The maker's own pictures that the app loads from its image host rather than from its bundle. */
const hostedPictures = readAll(join(import.meta.dirname, 'assets', 'resouces', 'img'))
const college = readFileSync(join(SITE, 'college.html'), 'utf8')
const quenna = readFileSync(join(SITE, 'quenna.html'), 'utf8')
const chat = readFileSync(join(SITE, 'chat.html'), 'utf8')

/** The maker's own site as far as the demo needs it: the newbie-guide page, the page about Quenna, the customer-service chat, its hosted pictures and the pictures of the seeded data. */
export function registerSitePages(app: Hono): void {
  app.get('/college/', (c) => c.html(college))
  app.get('/quenna/', (c) => c.html(quenna))
  // The chat answers by itself in the page; it loads nothing and sends nothing to the server.
  app.get('/chat/index.html', (c) =>
    c.html(chat, 200, { 'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'none'" }),
  )

  app.get('/resouces/img/:name', (c) => {
    const picture = hostedPictures.get(c.req.param('name'))
    if (!picture) return c.notFound()
    return c.body(picture, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
  })

  app.get('/demo/pictures/:name', (c) => {
    const name = c.req.param('name')
    const picture = pictures.get(name)
    if (!picture) return c.notFound()
    return c.body(picture, 200, {
      'Content-Type': PICTURE_TYPES[extname(name)] ?? 'application/octet-stream',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'max-age=3600',
    })
  })
}
