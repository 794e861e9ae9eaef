/*
 * Follows Vite's manifest from the entry and the welcome screen through their static imports,
 * gzips each file found and holds the sum to the start-up budget.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { expect, test } from 'vitest'
import { DIST_DIR } from './harness'

interface ManifestChunk {
  file: string
  imports?: string[]
  isEntry?: boolean
}

const START_UP_BUDGET = 40.5 * 1024

test('start-up loads the shell and the welcome screen within 40.5 kB of gzipped JavaScript', () => {
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const add = (key: string) => {
    const chunk = manifest[key]
    // A file already collected ends the recursion, so a chunk shared by both starting points
    // counts once and circular imports terminate.
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    chunk.imports?.forEach(add)
  }
  add('index.html')
  add('src/pages/welcome/welcome.vue')
  const sizes = [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(DIST_DIR, file))).length }))
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0)
  console.log(`start-up JavaScript: ${(total / 1024).toFixed(1)} kB gzipped`, sizes)
  expect(total).toBeLessThanOrEqual(START_UP_BUDGET)
})
