/** The version check: its request, and the update flow with download and install. */
import { ref, shallowRef } from 'vue'
import { services, type DownloadTask } from '@/platform/services'
import { sharedStore } from '@/store/shared-store'
import { askData } from '@/common/ask-data'
import { remove } from '@/common/storage'
import { UPDATE_PACKAGE } from './status'
import { compareVersions, readVersionInfo, type VersionInfo, type VersionStanding } from './version'

export const UPDATE_FAILED_TEXT = '更新失败'
const RESTART_AFTER_MS = 1000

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

export interface VersionCheckOptions {
  /** What the screen does when the app is up to date. */
  onUpToDate(): void
  /** On iOS, open `downloadUrl` in the system browser whatever the type (the user tab), not only for type 2. */
  browserOnIosForEveryType?: boolean
  /** Keep the login ticket when a full package is handed to the system installer (the user tab). */
  keepTicketOnFullInstall?: boolean
}

/**
 * The version check with the update flow: the request and its decision (`getVersion`), the
 * prompt's buttons (`update`, `cancel`), the download with progress, keeping the package and
 * installing it. A failed download, keeping or install closes the progress overlay and says
 * "更新失败", leaving the prompt as it was, so that the user can try again or cancel.
 */
export function useVersionCheck(options: VersionCheckOptions) {
  const request = useVersionRequest()
  const updates = ref<VersionInfo>(readVersionInfo(null))
  const show = ref(false)
  const start = ref(false)
  const showWgt = ref(false)
  const downloadProgress = ref(0)
  const downloadTask = shallowRef<DownloadTask>()
  const packagePath = ref('')

  async function getVersion(): Promise<void> {
    const latest = await request.latestVersion()
    if (!latest) return
    updates.value = latest.updates
    const { standing } = latest
    if (standing === 'newer' && updates.value.type === UPDATE_PACKAGE.full) show.value = true
    else if (standing === 'newer' && updates.value.type === UPDATE_PACKAGE.patch) update()
    else if (standing === 'upToDate') options.onUpToDate()
  }

  function update(): void {
    const { type, downloadUrl } = updates.value
    if (request.platform.value === 'ios' && (type === UPDATE_PACKAGE.full || options.browserOnIosForEveryType)) {
      services.browser.open(downloadUrl)
      return
    }
    start.value = true
    void download()
  }

  function updateFailed(): void {
    showWgt.value = false
    start.value = false
    downloadProgress.value = 0
    services.toast.show(UPDATE_FAILED_TEXT)
  }

  async function download(): Promise<void> {
    // A reply without an address would fetch whatever the empty address gives: no package.
    if (!updates.value.downloadUrl) return updateFailed()
    showWgt.value = true
    const task = services.files.download(updates.value.downloadUrl)
    downloadTask.value = task
    task.onProgress((percent) => (downloadProgress.value = percent))
    let kept
    try {
      const { status, file } = await task.result
      if (status !== 200) throw new Error(`download status ${status}`)
      kept = await services.files.keep(file)
    } catch {
      // A download that "取消" aborted is over without a word.
      if (downloadTask.value === task) updateFailed()
      return
    } finally {
      if (downloadTask.value === task) downloadTask.value = undefined
    }
    packagePath.value = kept.path
    await installPackage()
  }

  async function installPackage(): Promise<void> {
    if (updates.value.type === UPDATE_PACKAGE.patch) {
      try {
        await services.installer.installInPlace(packagePath.value)
      } catch {
        updateFailed()
        return
      }
      showWgt.value = false
      setTimeout(() => services.installer.restart(), RESTART_AFTER_MS)
      return
    }
    if (!options.keepTicketOnFullInstall) remove('ticket')
    try {
      services.installer.installFull(packagePath.value)
    } catch {
      updateFailed()
      return
    }
    // The system installer has the package: the overlay, which has no buttons, gives the prompt back.
    showWgt.value = false
  }

  function cancel(): void {
    const task = downloadTask.value
    downloadTask.value = undefined
    task?.abort()
    start.value = false
    show.value = false
  }

  return { ...request, updates, show, start, showWgt, downloadProgress, downloadTask, packagePath, getVersion, update, download, installPackage, cancel }
}

export type VersionCheck = ReturnType<typeof useVersionCheck>
