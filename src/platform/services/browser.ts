import { deferredPlugins, deferredService } from './deferred'
import { deferredFileTransfer } from './deferred-file-transfer'
import { browserDeviceInfo } from './device-info'
import { vantFeedback } from './feedback'
import { browserDeviceStorage, browserLocalStore } from './key-value-store'
import { browserPushService } from './push-service'
import { browserRequestTransport } from './request-transport'
import { browserSystemBrowser } from './system'
import type { Services } from './index'

/** What the browser services take from the app's settings. */
export interface BrowserServiceSettings {
  /** Hex Ed25519 public key of the publisher that signs in-place update packages. */
  updatePublicKey: string
  /** Root of the payment gateway that the payment stand-in asks about orders and settles them at. */
  paymentGatewayUrl: string
}

// What start-up never calls (file transfers, the plugins' stand-ins, pictures, updates, sharing, payment) is fetched on its first call.
export function browserServices(settings: BrowserServiceSettings = { updatePublicKey: '', paymentGatewayUrl: '' }): Services {
  const feedback = vantFeedback()
  const files = deferredFileTransfer(() => import('./file-transfer').then(({ browserFileTransfer }) => browserFileTransfer()))
  const clipboardAndPhone = () => import('./clipboard-and-phone')
  const clipboard = deferredService(() => clipboardAndPhone().then(({ browserClipboard }) => browserClipboard()))
  const phone = deferredService(() => clipboardAndPhone().then(({ browserPhoneCall }) => browserPhoneCall()))
  return {
    transport: browserRequestTransport,
    files,
    device: browserDeviceInfo(),
    push: browserPushService(),
    images: deferredService(() => import('./image-service').then(({ browserImageService }) => browserImageService())),
    browser: browserSystemBrowser(),
    plugins: deferredPlugins(() => import('./browser-plugins').then(({ browserPlugins }) => browserPlugins((text) => feedback.toast.show(text))), {
      // An authorisation whose stand-in could not be fetched answers as a failed plugin does, so the screen is not left waiting.
      AlipayAuthPlugin: { login: (_options, callback) => callback({ code: '-1', msg: '' }) },
    }),
    ...feedback,
    clipboard,
    // A number that could not be dialled (its module not fetched) is as a call not taken.
    phone: { call: (number) => void phone.call(number).catch(() => {}) },
    localStore: browserLocalStore(),
    deviceStorage: browserDeviceStorage(),
    installer: deferredService(() => import('./app-installer').then(({ browserAppInstaller }) => browserAppInstaller(files, settings.updatePublicKey))),
    wechat: deferredService(() =>
      import('./wechat').then(({ browserShareDevice, standInWechat }) => standInWechat(browserShareDevice((text) => clipboard.setText(text))).wechat),
    ),
    payment: deferredService(() =>
      Promise.all([import('./payment'), import('./payment-sheet')]).then(([{ httpPaymentGateway, standInPayment }, { browserPaymentSheet }]) =>
        standInPayment(httpPaymentGateway(browserRequestTransport, settings.paymentGatewayUrl), browserPaymentSheet),
      ),
    ),
    oauth: deferredService(() =>
      Promise.all([import('./wechat-login'), import('./stand-in-sheet')]).then(([{ standInWechatLogin }, { browserSheet }]) =>
        standInWechatLogin(browserSheet),
      ),
    ),
  }
}
