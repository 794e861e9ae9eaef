/*
 * Checks the publisher's signature on update packages and the browser installer that relies on it.
 * The packages come from the demo server's own code, so signing and checking are tested against
 * each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDb } from '../../../server/db'
import { publishUpdate, signedPackage } from '../../../server/update-package'
import { config } from '@/common/config'
import { browserAppInstaller, signedByPublisher } from './app-installer'

function demoPackage(): Uint8Array {
  // A fresh database for each package keeps the cases independent.
  const db = createDb()
  publishUpdate(db, { latestVersion: '3.3.0', type: 1, isForced: false, content: [] })
  return signedPackage(db, 'zorvik-3.3.0.wgt')!
}

describe('the publisher check', () => {
  it('accepts the demo publisher’s package under the app’s default key', async () => {
    expect(await signedByPublisher(demoPackage(), config.updatePublicKey)).toBe(true)
  })

  // Each case spoils either the package or the key. Flipping one bit at index 100 leaves the
  // length intact, so only the signature check can refuse it; the 10-byte package fails the length
  // test first.
  it.each([
    ['one changed byte of content', (bytes: Uint8Array) => bytes.map((byte, at) => (at === 100 ? byte ^ 1 : byte)), config.updatePublicKey],
    ['a package shorter than a signature', () => new Uint8Array(10), config.updatePublicKey],
    ['a key that is not 32 bytes of hex', (bytes: Uint8Array) => bytes, 'abc'],
    ['no key set', (bytes: Uint8Array) => bytes, ''],
  ])('refuses %s', async (_label, spoil, key) => {
    expect(await signedByPublisher(spoil(demoPackage()), key)).toBe(false)
  })
})

describe('the browser installer', () => {
  // Knows the single path 'p'; any other counts as gone.
  const kept = (bytes: Uint8Array) => ({
    kept: (path: string) => (path === 'p' ? { path, file: { blob: new Blob([bytes as BlobPart]), name: 'a.wgt' } } : undefined),
  })

  it('installs a proven package in place; a reload is the restart', async () => {
    const effects = { reload: vi.fn(), offer: vi.fn() }
    const installer = browserAppInstaller(kept(demoPackage()), config.updatePublicKey, effects)
    await installer.installInPlace('p')
    installer.restart()
    expect(effects.reload).toHaveBeenCalledTimes(1)
  })

  it('rejects a package that is gone, and throws when a gone full package is handed over', async () => {
    const installer = browserAppInstaller(kept(demoPackage()), config.updatePublicKey, { reload: vi.fn(), offer: vi.fn() })
    // installInPlace is async, so a missing package rejects its promise; installFull throws
    // directly and needs the wrapping function.
    await expect(installer.installInPlace('gone')).rejects.toThrow()
    expect(() => installer.installFull('gone')).toThrow()
  })
})
