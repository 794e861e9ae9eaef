/** The native plugins the app loads by id, with the methods it calls on each. */
export interface PluginCatalog {
  'ZK-XWGame': { goListPage(userId: string): void }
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

type StandInFactories = { [K in PluginId]?: (record: (method: string, args: unknown[]) => void) => PluginCatalog[K] }

/**
 * A browser has no native plugins. Each stand-in records its calls and tells the user that the
 * feature lives in the phone app; a plugin that must answer (an ad that reports back) gets a
 * factory of its own in `factories`.
 */
export function standInPlugins(notice: (text: string) => void, factories: StandInFactories = {}) {
  const calls: PluginCall[] = []
  const plugins: NativePlugins = {
    load(id) {
      const record = (method: string, args: unknown[]) => calls.push({ plugin: id, method, args })
      const factory = factories[id]
      if (factory) return factory(record)
      return new Proxy({} as PluginCatalog[typeof id], {
        get: (_target, method) => (...args: unknown[]) => {
          record(String(method), args)
          notice(PLUGIN_NOTICE)
        },
      })
    },
  }
  return { plugins, calls }
}
