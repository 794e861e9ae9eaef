/** The signed update package of an announced release, and the paced stream it is downloaded in. */
import { ed25519 } from '@noble/curves/ed25519.js'
import { hexToBytes } from '@noble/curves/utils.js'
import type { Db } from './db'
import type { ReleaseSetting } from './settings'

// A package is its content followed by the publisher's 64-byte Ed25519 signature of that content.
const PACKAGE_BYTES = 192 * 1024
const PIECES = 16

export function packageName(release: { latestVersion: string; type: number }): string {
  return `zorvik-${release.latestVersion}.${release.type === 1 ? 'wgt' : 'apk'}`
}

/** Announces a newer release; its package is served at the address the version check hands out. */
export function publishUpdate(db: Db, release: ReleaseSetting): void {
  db.latestVersion = { ...release, downloadUrl: `/downloads/${packageName(release)}` }
}

/** The signed package of the announced release, or undefined for any other name. */
export function signedPackage(db: Db, name: string): Uint8Array | undefined {
  if (!db.latestVersion.downloadUrl || name !== packageName(db.latestVersion)) return undefined
  const content = new Uint8Array(PACKAGE_BYTES)
  const header = new TextEncoder().encode(`ZORVIK UPDATE ${db.latestVersion.latestVersion} TYPE ${db.latestVersion.type}\n`)
  content.set(header)
  for (let i = header.length; i < content.length; i++) content[i] = (i * 31) & 0xff
  const signature = ed25519.sign(content, hexToBytes(db.updateSigningKey))
  const signed = new Uint8Array(content.length + signature.length)
  signed.set(content)
  signed.set(signature, content.length)
  return signed
}

/** The bytes in a few pieces with a pause between them, as a slow phone network delivers them. */
export function pacedStream(bytes: Uint8Array, paceMs: number): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.length / PIECES)
  let offset = 0
  return new ReadableStream({
    async pull(controller) {
      if (offset > 0 && paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs))
      controller.enqueue(bytes.slice(offset, offset + size))
      offset += size
      if (offset >= bytes.length) controller.close()
    },
  })
}
