/** Starts the demo backend with the built app for `npm start`, and prints how to log in. */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createDemoServer } from './app'
import { DEMO_INVITE_CODE, DEMO_PUBLISHER, DEMO_USER } from './seed-users'
import { releaseFromEnv } from './settings'
import { packageName, publishUpdate } from './update-package'

/**
 * A relative DIST_DIR is taken from the working directory.
 */
const distDir = resolve(process.env.DIST_DIR ?? 'dist')
// This check comes before the server is created, so a missing build ends with exit code 1 and a
// hint.
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run "npm run build" first (npm start does it for you).`)
  process.exit(1)
}

/**
 * An empty PORT becomes 0, which lets the system pick a free port.
 */
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const { app, db } = createDemoServer({ distDir })
const release = releaseFromEnv()
// Publishing before the server listens means the first request already finds the release.
if (release) publishUpdate(db, release)

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  // The port comes from the bound server, not from the setting: with PORT=0 only `info.port` tells
  // the real one.
  console.log(`Zorvik demo: open http://${host}:${info.port}/ (a phone-sized window suits it best)`)
  console.log(`  demo task taker: ${DEMO_USER.mobile} / ${DEMO_USER.password}`)
  console.log(`  demo publisher:  ${DEMO_PUBLISHER.mobile} / ${DEMO_PUBLISHER.password}`)
  console.log(`  invite code for registering: ${DEMO_INVITE_CODE}; every SMS code is ${db.smsCode}`)
  if (release) console.log(`  announcing version ${release.latestVersion} (type ${release.type}${release.isForced ? ', forced' : ''}): ${packageName(release)}`)
  else console.log('  the app is up to date; DEMO_UPDATE_VERSION=3.3.0 (with DEMO_UPDATE_TYPE=2) announces an update')
})
