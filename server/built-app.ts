/** The built app as the demo serves it: each file compressed once (brotli and gzip) for the browsers that take it, with cache lifetimes by kind. */
import { createHash } from 'node:crypto'
import { readdir, readFile, stat } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Context, Hono } from 'hono'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { getMimeType } from 'hono/utils/mime'

/** Hashed file names: a changed file gets a new name, so a copy never goes stale. */
const FOREVER = 'public, max-age=31536000, immutable'
/** Everything else, index.html first: asked again each time, answered "not modified" while it is. */
const REVALIDATE = 'no-cache'

const toBrotli = promisify(brotliCompress)
const toGzip = promisify(gzip)

type Encoding = 'br' | 'gzip'

interface BuiltFile {
  type: string
  tag: string
  bodies: Partial<Record<Encoding | 'identity', Uint8Array>>
}

/** Compressed files by absolute path and version (modification time and size), kept for the whole process: tests start many servers on one build. */
const compressed = new Map<string, { version: string; file: Promise<BuiltFile> }>()

async function compress(path: string): Promise<BuiltFile> {
  const bytes = await readFile(path)
  const type = getMimeType(path) ?? 'application/octet-stream'
  const bodies: BuiltFile['bodies'] = { identity: bytes }
  if (COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) {
    const [br, gz] = await Promise.all([
      toBrotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      toGzip(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ])
    if (br.length < bytes.length) bodies.br = br
    if (gz.length < bytes.length) bodies.gzip = gz
  }
  return { type, tag: createHash('sha256').update(bytes).digest('base64url').slice(0, 22), bodies }
}

/** The file at the absolute path, compressed once per version; undefined when there is no such file. */
async function builtFile(path: string): Promise<BuiltFile | undefined> {
  const info = await stat(path).catch(() => undefined)
  if (!info?.isFile()) return undefined
  const version = `${info.mtimeMs}:${info.size}`
  let entry = compressed.get(path)
  if (entry?.version !== version) compressed.set(path, (entry = { version, file: compress(path) }))
  return entry.file
}

/** The encodings the request takes, best first; one given "q=0" is refused. */
function preferredEncoding(accept: string | undefined, offered: BuiltFile['bodies']): Encoding | undefined {
  const taken = new Set(
    (accept ?? '')
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q))
      .map(([name]) => name),
  )
  return (['br', 'gzip'] as const).find((encoding) => offered[encoding] && taken.has(encoding))
}

/** The file a request path names inside the build, never outside it; undefined for a path that cannot be one. */
function pathInside(root: string, requestPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return undefined
  }
  const path = resolve(root, `.${decoded}`)
  return path.startsWith(root + sep) &&
    !relative(root, path)
      .split(sep)
      .some((part) => part.startsWith('.'))
    ? path
    : undefined
}

function answer(c: Context, file: BuiltFile, cacheControl: string): Response {
  const encoding = preferredEncoding(c.req.header('accept-encoding'), file.bodies)
  const tag = `"${file.tag}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': cacheControl, ETag: tag, Vary: 'Accept-Encoding' }
  if (
    c.req
      .header('if-none-match')
      ?.split(/\s*,\s*/)
      .includes(tag)
  )
    return c.body(null, 304, headers)
  if (encoding) headers['Content-Encoding'] = encoding
  const body = file.bodies[encoding ?? 'identity']!
  // A copy of its own: the bytes may be a view into a larger pooled buffer.
  return c.body(Uint8Array.from(body).buffer, 200, { ...headers, 'Content-Length': String(body.length) })
}

/** Starts compressing every file of the build, so that the first page load finds them ready. */
async function warm(root: string): Promise<void> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => [])
  await Promise.all(entries.filter((entry) => entry.isFile()).map((entry) => builtFile(join(entry.parentPath, entry.name)).catch(() => undefined)))
}

/** Serves the build in `distDir`; any other address is the app itself (index.html). */
export function serveBuiltApp(app: Hono, distDir: string): void {
  const root = resolve(distDir)
  void warm(root)
  app.get('/*', async (c) => {
    const path = pathInside(root, c.req.path)
    const file = path && (await builtFile(path))
    if (file) return answer(c, file, c.req.path.startsWith('/assets/') ? FOREVER : REVALIDATE)
    const index = await builtFile(join(root, 'index.html'))
    return index ? answer(c, index, REVALIDATE) : c.notFound()
  })
}
