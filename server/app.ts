/** The demo backend's HTTP shell: the API envelope, the ticket, refusals answered once, uploads, downloads and the built app. */
import { Hono, type Context } from 'hono'
import { accountRoutes } from './account/routes'
import { airdropRoutes } from './airdrop/routes'
import { settleAirdrops } from './airdrop/review'
import { userByTicket } from './account/store'
import { serveBuiltApp } from './built-app'
import { LOGIN_EXPIRED, Refusal, type ApiRequest, type ApiResult, type Route, type RouteTable } from './api'
import { createDb, type Db } from './db'
import { registerGamePage } from './earn/game-page'
import { earnRoutes } from './earn/routes'
import { scrollRoutes } from './earn/scroll-routes'
import { homeRoutes } from './home/routes'
import { checkFieldLengths, requestBodyLimit } from './limits'
import { mallRoutes } from './mall/routes'
import { merchantRoutes } from './merchant/routes'
import { marketComplaintRoutes } from './market/complaint-routes'
import { settleMarketDeadlines } from './market/deals'
import { ctcComplaintRoutes } from './ctc/complaint-routes'
import { ctcOrderRoutes } from './ctc/order-routes'
import { ctcTradeRoutes } from './ctc/trade-routes'
import { settleCtcDeadlines } from './ctc/trades'
import { marketRoutes } from './market/routes'
import { messageRoutes } from './message/routes'
import { gatewayRoutes } from './pay/gateway-routes'
import { payRoutes } from './pay/routes'
import { publishFormRoutes } from './publish/form-routes'
import { settlePlatformReview } from './publish/review'
import { manageRoutes } from './publish/manage-routes'
import { registerSitePages } from './site'
import { socialRoutes } from './social/routes'
import { settleDeadlines } from './task/domain'
import { taskReviewRoutes } from './task/review-routes'
import { taskRoutes } from './task/routes'
import { membershipRoutes } from './team/membership-routes'
import { teamRoutes } from './team/routes'
import { chatRoutes } from './thread/chat-routes'
import { complaintRoutes } from './thread/complaint-routes'
import { pacedStream, signedPackage } from './update-package'
import { qrCodeRoutes } from './upload/qrcode-route'
import { uploadRoutes } from './upload/routes'
import type { UploadedFile } from './upload/store'
import { addressRoutes } from './user/address-routes'
import { authRoutes } from './user/auth-routes'
import { profileRoutes } from './user/profile-routes'
import { userRoutes } from './user/routes'
import { credentialRoutes } from './user/credentials-routes'
import { versionRoutes } from './version/routes'
import { giftRoutes } from './wallet/gift-routes'
import { ledgerRoutes } from './wallet/ledger-routes'
import { withdrawRoutes } from './wallet/withdraw-routes'

const ROUTES: RouteTable = {
  ...versionRoutes,
  ...accountRoutes,
  ...uploadRoutes,
  ...qrCodeRoutes,
  ...homeRoutes,
  ...taskRoutes,
  ...publishFormRoutes,
  ...airdropRoutes,
  ...manageRoutes,
  ...taskReviewRoutes,
  ...complaintRoutes,
  ...chatRoutes,
  ...messageRoutes,
  ...mallRoutes,
  ...payRoutes,
  ...gatewayRoutes,
  ...profileRoutes,
  ...authRoutes,
  ...addressRoutes,
  ...userRoutes,
  ...credentialRoutes,
  ...merchantRoutes,
  ...socialRoutes,
  ...giftRoutes,
  ...ledgerRoutes,
  ...earnRoutes,
  ...withdrawRoutes,
  ...scrollRoutes,
  ...marketRoutes,
  ...marketComplaintRoutes,
  ...ctcOrderRoutes,
  ...ctcTradeRoutes,
  ...ctcComplaintRoutes,
  ...teamRoutes,
  ...membershipRoutes,
}

/** A reply a test puts in place of a path's own answer. */
export interface ScriptedReply {
  code?: string
  msg?: string
  data?: unknown
  /** Answer only after this many milliseconds. */
  delayMs?: number
  /** Answer only once this settles: a test that must see the screen before the reply holds it here. */
  until?: Promise<unknown>
  /** Send this text as the body instead of an envelope (a broken reply). */
  body?: string
  status?: number
  /** Answer this way this many times, then return to the path's own answer. */
  times?: number
}

/** A scripted reply, or a function that works one out from the request's fields. */
export type Script = ScriptedReply | ((fields: Record<string, string>) => ScriptedReply)

export interface LoggedRequest {
  path: string
  fields: Record<string, string>
  ticket: string
  file?: { name: string; type: string; size: number }
  at: number
}

export interface DemoServerOptions {
  /** The built app to serve beside the API; none in tests of the API alone. */
  distDir?: string
  db?: Db
}

export interface DemoServer {
  app: Hono
  db: Db
  /** Every API request received, oldest first. */
  log: LoggedRequest[]
  script(path: string, reply: Script): void
  clearScripts(): void
}

async function readBody(c: Context): Promise<{ fields: Record<string, string>; file?: UploadedFile }> {
  const fields: Record<string, string> = {}
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await c.req.formData()
    let file: UploadedFile | undefined
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields[name] = value
      else if (name === 'file') file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
    }
    return { fields, file }
  }
  const text = await c.req.text()
  for (const [name, value] of new URLSearchParams(text)) fields[name] = value
  return { fields }
}

/** The handler's reply, or the refusal it (or the check of its fields) threw. */
async function answer(route: Route, request: ApiRequest): Promise<ApiResult> {
  try {
    checkFieldLengths(request.fields, route.fieldChars)
    return await route.handle(request)
  } catch (error) {
    if (error instanceof Refusal) return error.reply
    throw error
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const db = options.db ?? createDb()

  const log: LoggedRequest[] = []
  /** Each path's script, and how many answers it has left (Infinity without `times`). */
  const scripts = new Map<string, { script: Script; left: number }>()
  const app = new Hono()

  app.use('/api/*', requestBodyLimit)
  app.post('/api/*', async (c) => {
    const path = c.req.path.slice('/api'.length)
    const { fields, file } = await readBody(c)
    const ticket = c.req.header('ticket') ?? ''
    log.push({ path, fields, ticket, file: file && { name: file.name, type: file.type, size: file.bytes.length }, at: Date.now() })

    const entry = scripts.get(path)
    if (entry) {
      const scripted = typeof entry.script === 'function' ? entry.script(fields) : entry.script
      entry.left = Math.min(entry.left, scripted.times ?? Infinity) - 1
      if (entry.left <= 0) scripts.delete(path)
      if (scripted.delayMs) await sleep(scripted.delayMs)
      if (scripted.until) await scripted.until
      if (scripted.body !== undefined) return c.body(scripted.body, (scripted.status ?? 200) as 200)
      const reply: ApiResult = { code: scripted.code ?? '000000', msg: scripted.msg ?? '', data: scripted.data ?? null }
      return c.json(reply, (scripted.status ?? 200) as 200)
    }

    const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined
    if (!route) return c.json({ code: '404404', msg: `接口不存在：${path}`, data: null })
    const user = ticket ? userByTicket(db, ticket) : undefined
    if (route.needsLogin && !user) return c.json(LOGIN_EXPIRED)
    const request: ApiRequest = { path, fields, file, ticket, user, db, origin: new URL(c.req.url).origin }
    // Deadlines pass between requests: replies whose time is up move on before anything is answered.
    settleDeadlines(db)
    settlePlatformReview(db)
    settleAirdrops(db)
    settleMarketDeadlines(db)
    settleCtcDeadlines(db)
    return c.json(await answer(route, request))
  })

  app.get('/uploads/:name', (c) => {
    const upload = db.uploads.get(c.req.param('name'))
    if (!upload) return c.notFound()
    // Served as the type it was checked against, never as what a browser might guess from its bytes.
    return c.body(upload.bytes.slice().buffer, 200, { 'Content-Type': upload.type, 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' })
  })

  registerSitePages(app)
  registerGamePage(app)

  app.get('/downloads/:name', (c) => {
    const bytes = signedPackage(db, c.req.param('name'))
    if (!bytes) return c.notFound()
    return c.body(pacedStream(bytes, db.packagePaceMs), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
    })
  })

  if (options.distDir) serveBuiltApp(app, options.distDir)

  return {
    app,
    db,
    log,
    script: (path, reply) => void scripts.set(path, { script: reply, left: Infinity }),
    clearScripts: () => scripts.clear(),
  }
}
