import { browserDeviceInfo } from './device-info'
import { vantFeedback } from './feedback'
import { browserFileTransfer } from './file-transfer'
import { browserImageService } from './image-service'
import { browserDeviceStorage, browserLocalStore } from './key-value-store'
import { standInPlugins } from './native-plugin'
import { browserPushService } from './push-service'
import { browserRequestTransport } from './request-transport'
import { browserClipboard, browserPhoneCall, browserSystemBrowser } from './system'
import { browserShareDevice, standInWechat } from './wechat'
import type { Services } from './index'

export function browserServices(): Services {
  const feedback = vantFeedback()
  const clipboard = browserClipboard()
  return {
    transport: browserRequestTransport,
    files: browserFileTransfer(),
    device: browserDeviceInfo(),
    push: browserPushService(),
    images: browserImageService(),
    browser: browserSystemBrowser(),
    plugins: standInPlugins((text) => feedback.toast.show(text)).plugins,
    ...feedback,
    clipboard,
    phone: browserPhoneCall(),
    localStore: browserLocalStore(),
    deviceStorage: browserDeviceStorage(),
    wechat: standInWechat(browserShareDevice((text) => clipboard.setText(text))).wechat,
  }
}
