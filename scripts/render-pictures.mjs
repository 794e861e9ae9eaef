#!/usr/bin/env node
// Renders every SVG source in scripts/pictures/ to src/static/img/.
//
//   npx tsx scripts/render-pictures.mjs                # all pictures
//   npx tsx scripts/render-pictures.mjs tl1 complete   # only the named ones
//
// The output size of a picture is the width/height of its root <svg> element
// (one pixel per unit of the 750-unit-wide design). Names listed in JPEG below
// are written as <name>.jpeg; all others as <name>.png with a transparent
// background wherever the picture does not paint one itself.
//
// Uses the machine's own Chromium the way the browser tests find it (CHROMIUM_PATH, else
// PATH). No browser is ever downloaded.

import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { launchChromium } from '../e2e/chromium.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const SRC_DIR = path.join(here, 'pictures')
const OUT_DIR = path.resolve(here, '..', 'src', 'static', 'img')

// Pictures written as JPEG (photo-like banners), with their quality.
const JPEG = { 'game-1': 80, 'game-2': 80, 'game-3': 80 }

// Pictures the app loads from the maker's image host rather than from its bundle: the demo
// backend serves them, from its own folder.
const ELSEWHERE = { login_bg: path.resolve(here, '..', 'server', 'assets', 'resouces', 'img') }

// Size budgets, only reported as warnings.
const ICON_BUDGET = 8 * 1024
const LARGE_BUDGET = 120 * 1024

// ---------------------------------------------------------------------------
// Lossless PNG recompression. Chromium encodes screenshots for speed; here the
// pixels are re-filtered (whole-image None, Sub, Up, Paeth, or per-row
// adaptive) and deflated at level 9, and the smallest result is kept (the
// original too, if nothing beats it). Only 8-bit RGB/RGBA non-interlaced PNGs
// are touched; anything else is returned unchanged.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf) {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

const paeth = (a, b, c) => {
  const p = a + b - c,
    pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function predictor(f, a, b, c) {
  switch (f) {
    case 1:
      return a
    case 2:
      return b
    case 3:
      return (a + b) >> 1
    case 4:
      return paeth(a, b, c)
    default:
      return 0
  }
}

function optimizePng(png) {
  const SIG = png.subarray(0, 8)
  const chunks = []
  for (let off = 8; off < png.length;) {
    const len = png.readUInt32BE(off)
    chunks.push({ type: png.toString('ascii', off + 4, off + 8), data: png.subarray(off + 8, off + 8 + len) })
    off += 12 + len
  }
  const ihdr = chunks.find((c) => c.type === 'IHDR')?.data
  if (!ihdr) return png
  const w = ihdr.readUInt32BE(0),
    h = ihdr.readUInt32BE(4)
  const depth = ihdr[8],
    colour = ihdr[9],
    interlace = ihdr[12]
  const bpp = colour === 6 ? 4 : colour === 2 ? 3 : 0
  if (depth !== 8 || !bpp || interlace !== 0) return png
  const stride = w * bpp
  const raw = zlib.inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  if (raw.length !== h * (stride + 1)) return png

  // undo the filters
  const img = Buffer.alloc(h * stride)
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1,
      row = y * stride,
      up = row - stride
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? img[row + x - bpp] : 0
      const b = y ? img[up + x] : 0
      const c = y && x >= bpp ? img[up + x - bpp] : 0
      img[row + x] = (raw[src + x] + predictor(f, a, b, c)) & 0xff
    }
  }

  const filterRow = (y, f, out, at) => {
    const row = y * stride,
      up = row - stride
    out[at] = f
    let cost = 0
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? img[row + x - bpp] : 0
      const b = y ? img[up + x] : 0
      const c = y && x >= bpp ? img[up + x - bpp] : 0
      const v = (img[row + x] - predictor(f, a, b, c)) & 0xff
      out[at + 1 + x] = v
      cost += v < 128 ? v : 256 - v
    }
    return cost
  }

  let best = null
  for (const strategy of [0, 1, 2, 4, 'adaptive']) {
    const out = Buffer.alloc(h * (stride + 1))
    const scratch = Buffer.alloc(stride + 1)
    for (let y = 0; y < h; y++) {
      const at = y * (stride + 1)
      if (strategy !== 'adaptive') {
        filterRow(y, strategy, out, at)
        continue
      }
      let bestCost = Infinity
      for (let f = 0; f < 5; f++) {
        const cost = filterRow(y, f, scratch, 0)
        if (cost < bestCost) {
          bestCost = cost
          scratch.copy(out, at)
        }
      }
    }
    const z = zlib.deflateSync(out, { level: 9, memLevel: 9 })
    if (!best || z.length < best.length) best = z
  }

  const rebuilt = Buffer.concat([
    SIG,
    ...chunks.filter((c) => c.type !== 'IDAT' && c.type !== 'IEND').map((c) => chunk(c.type, c.data)),
    chunk('IDAT', best),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return rebuilt.length < png.length ? rebuilt : png
}

function svgSize(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)
  if (!root) throw new Error(`${file}: no <svg> element`)
  const attr = (n) => {
    const m = root[0].match(new RegExp(`\\s${n}="([0-9.]+)(px)?"`))
    return m ? Math.round(Number(m[1])) : NaN
  }
  const width = attr('width')
  const height = attr('height')
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the root <svg> needs numeric width and height attributes`)
  return { width, height }
}

async function main() {
  const only = new Set(process.argv.slice(2).map((a) => a.replace(/\.(svg|png|jpe?g)$/i, '')))
  const files = (await readdir(SRC_DIR)).filter((f) => f.endsWith('.svg')).sort()
  const todo = files.filter((f) => only.size === 0 || only.has(f.slice(0, -4)))
  if (only.size && todo.length !== only.size) {
    const found = new Set(todo.map((f) => f.slice(0, -4)))
    const missing = [...only].filter((n) => !found.has(n))
    throw new Error(`no source for: ${missing.join(', ')}`)
  }
  await mkdir(OUT_DIR, { recursive: true })

  const browser = await launchChromium()

  let warnings = 0
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    const page = await context.newPage()
    for (const file of todo) {
      const name = file.slice(0, -4)
      const svg = await readFile(path.join(SRC_DIR, file), 'utf8')
      const { width, height } = svgSize(svg, file)
      const jpeg = Object.hasOwn(JPEG, name)
      await page.setViewportSize({ width, height })
      await page.setContent(
        '<!doctype html><html><head><meta charset="utf-8"><style>' +
          `html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;background:${jpeg ? '#fff' : 'transparent'}}` +
          'svg{display:block}</style></head><body>' +
          svg +
          '</body></html>',
      )
      await page.evaluate(() => document.fonts.ready)
      const clip = { x: 0, y: 0, width, height }
      const buf = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: JPEG[name], clip })
        : optimizePng(await page.screenshot({ type: 'png', omitBackground: true, clip }))
      const out = `${name}.${jpeg ? 'jpeg' : 'png'}`
      const outDir = ELSEWHERE[name] ?? OUT_DIR
      await mkdir(outDir, { recursive: true })
      await writeFile(path.join(outDir, out), buf)
      const large = width * height >= 200 * 200
      const budget = large ? LARGE_BUDGET : ICON_BUDGET
      const note = buf.length > budget ? `  (over the ${budget / 1024} KB budget)` : ''
      if (note) warnings++
      console.log(`${out.padEnd(26)} ${`${width}x${height}`.padEnd(10)} ${(buf.length / 1024).toFixed(1).padStart(6)} KB${note}`)
    }
    await context.close()
  } finally {
    await browser.close()
  }
  console.log(`rendered ${todo.length} picture(s) to ${path.relative(process.cwd(), OUT_DIR) || OUT_DIR}${warnings ? `, ${warnings} over budget` : ''}`)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
