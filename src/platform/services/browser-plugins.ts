import { standInPlugins, type NativePlugins, type PluginCatalog } from './native-plugin'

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

/** The browser's stand-ins of the native plugins: the ads and the Alipay authorisation answer, the others tell `notice`. */
export function browserPlugins(notice: (text: string) => void): NativePlugins {
  return standInPlugins(notice, {
    AlipayAuthPlugin: browserAlipayAuth,
    'CL-RewardVideoModule': browserRewardVideo,
    'CL-FullVideoAdModule': browserFullVideoAd,
  }).plugins
}
