import { ref } from 'vue'
import { services } from '@/platform/services'
import { sharedStore } from '@/store/shared-store'
import { askData } from '@/common/ask-data'
import { compareVersions, readVersionInfo, type VersionInfo, type VersionStanding } from './version'

/** The facts the version request carries, and the request itself. */
export function useVersionRequest() {
  const version = ref('')
  const clientId = ref('')
  const uuid = ref('')
  const platform = ref('')

  /** Reads the app's version and the push client id at once; the device id and platform name arrive when they come. */
  function gather(): void {
    version.value = sharedStore.stateVersion
    clientId.value = services.push.clientId() || ''
    void services.device.deviceId().then(
      (id) => (uuid.value = id),
      () => {},
    )
    void services.device.platform().then(
      (name) => (platform.value = name),
      () => {},
    )
  }

  /**
   * Asks for the latest version with the fields as they stand now, and how the app stands against
   * it (undefined when neither holds); undefined when no successful reply came (a refusal's `msg`
   * has been shown).
   */
  async function latestVersion(): Promise<{ updates: VersionInfo; standing: VersionStanding | undefined } | undefined> {
    const reply = await askData('/un_login/get_last_version', readVersionInfo, {
      platform: platform.value,
      deviceId: uuid.value,
      clientId: clientId.value,
      version: version.value,
    })
    if (!reply) return undefined
    const updates = reply.data
    return { updates, standing: compareVersions(updates.latestVersion, version.value) }
  }

  return { version, clientId, uuid, platform, gather, latestVersion }
}
