/**
 * Answers questions about the device from browser data: an id kept in storage, a platform name
 * read from the user agent, and the size of the app's area. The id is made on first request and
 * reused while the storage keeps it.
 */
export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

/** Answers asynchronously, as a phone's system services do. */
export interface DeviceInfo {
  deviceId(): Promise<string>
  /** "ios" on iPhone and iPad, "android" on Android, else the browser's own platform name. */
  platform(): Promise<string>
  windowSize(): Promise<WindowSize>
}

export function platformFromUserAgent(userAgent: string, fallback: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return fallback.toLowerCase()
}

const DEVICE_ID_KEY = 'zorvik-device-id'

export function browserDeviceInfo(storage: Storage = localStorage): DeviceInfo {
  return {
    async deviceId() {
      let id = storage.getItem(DEVICE_ID_KEY)
      if (!id) {
        // Dropping the four hyphens of the 36-character UUID leaves 32 hex digits.
        id = crypto.randomUUID().replace(/-/g, '')
        storage.setItem(DEVICE_ID_KEY, id)
      }
      return id
    },
    async platform() {
      const nav = navigator as Navigator & { userAgentData?: { platform?: string } }
      // `||` rather than `??` lets an empty platform name fall through to the next source.
      return platformFromUserAgent(navigator.userAgent, nav.userAgentData?.platform || navigator.platform || '')
    },
    async windowSize() {
      const app = document.getElementById('app')
      // A missing `#app`, or one measuring 0, gives way to the window's own size, separately for
      // width and height.
      return {
        windowWidth: app?.clientWidth || window.innerWidth,
        windowHeight: app?.clientHeight || window.innerHeight,
      }
    },
  }
}
