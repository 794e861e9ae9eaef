/** The release slice of the demo state: the version the check announces and how its package is signed and paced. */
import { APP_VERSION, UPDATE_SIGNING_KEY } from '../settings'

/** What the version check answers. */
export interface VersionInfo {
  latestVersion: string
  type: number
  downloadUrl: string
  content: string[]
  isForced: boolean
}

export interface VersionState {
  latestVersion: VersionInfo
  /** Signs the update packages; a test puts another key here to play a package from elsewhere. */
  updateSigningKey: string
  /** Pause between the pieces of a package download, so that its progress can be seen. */
  packagePaceMs: number
}

export function createVersionState(): VersionState {
  return {
    latestVersion: { latestVersion: APP_VERSION, type: 1, downloadUrl: '', content: [], isForced: false },
    updateSigningKey: UPDATE_SIGNING_KEY,
    packagePaceMs: 120,
  }
}
