import { deferredService } from './deferred'
import { browserDeviceInfo } from './device-info'
import { vantFeedback } from './feedback'
import { browserFileTransfer } from './file-transfer'
import { browserDeviceStorage, browserLocalStore } from './key-value-store'
import { standInPlugins } from './native-plugin'
import { browserPushService } from './push-service'
import { browserRequestTransport } from './request-transport'
import { browserClipboard, browserPhoneCall, browserSystemBrowser } from './system'
import type { Services } from './index'
import type { PluginCatalog } from './native-plugin'

/** The Alipay stand-in, fetched with its sheet on the first authorisation. */
function browserAlipayAuth(record: (method: string, args: unknown[]) => void): PluginCatalog['AlipayAuthPlugin'] {
  return {
    login(options, callback) {
      record('login', [options])
      // A stand-in that could not be fetched answers as a failed plugin does, so the screen is not left waiting.
      Promise.all([import('./alipay-auth'), import('./stand-in-sheet')]).then(
        ([{ standInAlipayAuth }, { browserSheet }]) => standInAlipayAuth(browserSheet).login(options, callback),
        () => callback({ code: '-1', msg: '' }),
      )
    },
  }
}

/** The video ads' stand-ins, fetched with their overlay on the first ad. */
function browserRewardVideo(record: (method: string, args: unknown[]) => void): PluginCatalog['CL-RewardVideoModule'] {
  return {
    loadAd(...args) {
      record('loadAd', args.slice(0, 3))
      void import('./video-ad').then(({ standInRewardVideo, browserVideoOverlay }) => standInRewardVideo(browserVideoOverlay).loadAd(...args))
    },
  }
}

function browserFullVideoAd(record: (method: string, args: unknown[]) => void): PluginCatalog['CL-FullVideoAdModule'] {
  return {
    loadAd(...args) {
      record('loadAd', args.slice(0, 1))
      void import('./video-ad').then(({ standInFullVideoAd, browserVideoOverlay }) => standInFullVideoAd(browserVideoOverlay).loadAd(...args))
    },
  }
}

/** What the browser services take from the app's settings. */
export interface BrowserServiceSettings {
  /** Hex Ed25519 public key of the publisher that signs in-place update packages. */
  updatePublicKey: string
  /** Root of the payment gateway that the payment stand-in asks about orders and settles them at. */
  paymentGatewayUrl: string
}

// What start-up never calls (pictures, updates, sharing, payment) is fetched on its first call.
export function browserServices(settings: BrowserServiceSettings = { updatePublicKey: '', paymentGatewayUrl: '' }): Services {
  const feedback = vantFeedback()
  const files = browserFileTransfer()
  const clipboard = browserClipboard()
  return {
    transport: browserRequestTransport,
    files,
    device: browserDeviceInfo(),
    push: browserPushService(),
    images: deferredService(() => import('./image-service').then(({ browserImageService }) => browserImageService())),
    browser: browserSystemBrowser(),
    plugins: standInPlugins((text) => feedback.toast.show(text), {
      AlipayAuthPlugin: browserAlipayAuth,
      'CL-RewardVideoModule': browserRewardVideo,
      'CL-FullVideoAdModule': browserFullVideoAd,
    }).plugins,
    ...feedback,
    clipboard,
    phone: browserPhoneCall(),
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
