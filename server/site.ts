import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'

const SITE = join(import.meta.dirname, 'site')
const PICTURES = join(SITE, 'pictures')

const pictures = new Map(readdirSync(PICTURES).map((name) => [name, readFileSync(join(PICTURES, name))]))
const college = readFileSync(join(SITE, 'college.html'), 'utf8')

/** The maker's own site as far as the demo needs it: the newbie-guide page and the pictures of the seeded data. */
export function registerSitePages(app: Hono): void {
  app.get('/college/', (c) => c.html(college))

  app.get('/demo/pictures/:name', (c) => {
    const picture = pictures.get(c.req.param('name'))
    if (!picture) return c.notFound()
    return c.body(picture, 200, {
      'Content-Type': 'image/svg+xml',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'max-age=3600',
    })
  })
}
