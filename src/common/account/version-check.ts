/** The version check: its request, and the update flow with download and install. */
import { ref, shallowRef } from 'vue'
import { services, type DownloadTask } from '@/platform/services'
import { remove } from '@/common/storage'
import { UPDATE_PACKAGE } from './status'
import { readVersionInfo, type VersionInfo } from './version'
import { useVersionRequest } from './version-request'

export const UPDATE_FAILED_TEXT = '更新失败'
const RESTART_AFTER_MS = 1000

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
