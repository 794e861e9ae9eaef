import { browserAppInstaller } from './app-installer'
import { browserDeviceInfo } from './device-info'
import { vantFeedback } from './feedback'
import { browserFileTransfer } from './file-transfer'
import { browserImageService } from './image-service'
import { browserDeviceStorage, browserLocalStore } from './key-value-store'
import { standInPlugins } from './native-plugin'
import { httpPaymentGateway, standInPayment } from './payment'
import { browserPaymentSheet } from './payment-sheet'
import { browserPushService } from './push-service'
import { browserRequestTransport } from './request-transport'
import { browserClipboard, browserPhoneCall, browserSystemBrowser } from './system'
import { browserShareDevice, standInWechat } from './wechat'
import type { Services } from './index'

/** What the browser services take from the app's settings. */
export interface BrowserServiceSettings {
  /** Hex Ed25519 public key of the publisher that signs in-place update packages. */
  updatePublicKey: string
  /** Root of the payment gateway that the payment stand-in asks about orders and settles them at. */
  paymentGatewayUrl: string
}

export function browserServices(settings: BrowserServiceSettings = { updatePublicKey: '', paymentGatewayUrl: '' }): Services {
  const feedback = vantFeedback()
  const files = browserFileTransfer()
  const clipboard = browserClipboard()
  return {
    transport: browserRequestTransport,
    files,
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
    installer: browserAppInstaller(files, settings.updatePublicKey),
    wechat: standInWechat(browserShareDevice((text) => clipboard.setText(text))).wechat,
    payment: standInPayment(httpPaymentGateway(browserRequestTransport, settings.paymentGatewayUrl), browserPaymentSheet),
  }
}
