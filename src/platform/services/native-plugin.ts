import type { AlipayAuthPlugin } from './alipay-auth'
import type { FullVideoAdPlugin, RewardVideoPlugin } from './video-ad'

/** The native plugins the app loads by id, with the methods it calls on each. */
export interface PluginCatalog {
  'ZK-XWGame': { goListPage(userId: string): void }
  /** The novel reader: told who reads, opened at an address of the outside novel site or on its own novel page. */
  'ZK-NovelModule': { init(userId: string): void; openNoverDetaillPage(url: string): void; goNoverPage(): void }
  'CL-RewardVideoModule': RewardVideoPlugin
  'CL-FullVideoAdModule': FullVideoAdPlugin
  /** Authorisation through the user's Alipay account. */
  AlipayAuthPlugin: AlipayAuthPlugin
}

export type PluginId = keyof PluginCatalog

export interface NativePlugins {
  load<K extends PluginId>(id: K): PluginCatalog[K]
}

export interface PluginCall {
  plugin: string
  method: string
  args: unknown[]
}

export const PLUGIN_NOTICE = '该功能需要在手机App中使用'

type RecordCall = (method: string, args: unknown[]) => void
type StandInFactories = { [K in PluginId]?: (record: RecordCall, notice: () => void) => PluginCatalog[K] }

const QUIET_STAND_INS: StandInFactories = {
  // Telling the reader who reads happens at every show of the home tab, unasked: it is only recorded.
  'ZK-NovelModule': (record, notice) => ({
    init: (userId) => record('init', [userId]),
    openNoverDetaillPage: (url) => {
      record('openNoverDetaillPage', [url])
      notice()
    },
    goNoverPage: () => {
      record('goNoverPage', [])
      notice()
    },
  }),
}

/**
 * A browser has no native plugins. Each stand-in records its calls and tells the user that the
 * feature lives in the phone app; a plugin that must answer (an ad that reports back) gets a
 * factory of its own in `factories`.
 */
export function standInPlugins(notice: (text: string) => void, factories: StandInFactories = {}) {
  const calls: PluginCall[] = []
  const plugins: NativePlugins = {
    load(id) {
      const record: RecordCall = (method, args) => calls.push({ plugin: id, method, args })
      const factory = factories[id] ?? QUIET_STAND_INS[id]
      if (factory) return factory(record, () => notice(PLUGIN_NOTICE))
      return new Proxy({} as PluginCatalog[typeof id], {
        get:
          (_target, method) =>
          (...args: unknown[]) => {
            record(String(method), args)
            notice(PLUGIN_NOTICE)
          },
      })
    },
  }
  return { plugins, calls }
}
