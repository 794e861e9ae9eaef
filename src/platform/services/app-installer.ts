import type { FileTransfer, LocalFile } from './file-transfer'
import { saveAsDownload } from './save-file'

export interface AppInstaller {
  /**
   * Installs a kept in-place package over the running app once it proves to come from the app's
   * publisher. Resolves when installed; rejects when the proof fails or the package is gone.
   */
  installInPlace(path: string): Promise<void>
  /** Hands a kept full package to the system installer, which reports nothing back; throws when the package is gone. */
  installFull(path: string): void
  /** Starts the app anew, on what was installed. */
  restart(): void
}

const SIGNATURE_BYTES = 64
const PUBLIC_KEY_HEX = /^[0-9a-fA-F]{64}$/

/**
 * Whether a package comes from the publisher: its last 64 bytes are the publisher's Ed25519
 * signature of everything before them.
 */
export async function signedByPublisher(bytes: Uint8Array, publisherKeyHex: string): Promise<boolean> {
  if (bytes.length <= SIGNATURE_BYTES || !PUBLIC_KEY_HEX.test(publisherKeyHex)) return false
  // The curve code is fetched only when an update arrives.
  const [{ ed25519 }, { hexToBytes }] = await Promise.all([import('@noble/curves/ed25519.js'), import('@noble/curves/utils.js')])
  const content = bytes.subarray(0, bytes.length - SIGNATURE_BYTES)
  const signature = bytes.subarray(bytes.length - SIGNATURE_BYTES)
  try {
    return ed25519.verify(signature, content, hexToBytes(publisherKeyHex))
  } catch {
    return false
  }
}

/** What installing comes down to in a browser. */
export interface BrowserInstallEffects {
  /** The new app code is served by the site: a reload runs it. */
  reload(): void
  /** A full package can only be offered as a download. */
  offer(file: LocalFile): void
}

const browserEffects: BrowserInstallEffects = {
  reload: () => window.location.reload(),
  offer: (file) => saveAsDownload(file.blob, file.name),
}

export function browserAppInstaller(files: Pick<FileTransfer, 'kept'>, publisherKeyHex: string, effects: BrowserInstallEffects = browserEffects): AppInstaller {
  const keptFile = (path: string): LocalFile => {
    const kept = files.kept(path)
    if (!kept) throw new Error(`no kept package at ${path}`)
    return kept.file
  }
  return {
    async installInPlace(path) {
      const bytes = new Uint8Array(await keptFile(path).blob.arrayBuffer())
      if (!(await signedByPublisher(bytes, publisherKeyHex))) throw new Error('the package is not signed by the publisher')
    },
    installFull(path) {
      effects.offer(keptFile(path))
    },
    restart() {
      effects.reload()
    },
  }
}
