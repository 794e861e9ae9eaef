import type { NativePlugins, PluginCatalog, PluginId } from './native-plugin'

type Method = (...args: never[]) => Promise<unknown> | void

/** The service as its callers see it before its module is there: every call hands back a promise. */
export type Deferred<T extends { [K in keyof T]: Method }> = { [K in keyof T]: (...args: Parameters<T[K]>) => Promise<Awaited<ReturnType<T[K]>>> }

/**
 * A service whose module is fetched on its first call, so that start-up does not carry it. Its
 * methods hand back promises or nothing, so callers cannot tell; calls made while the module
 * arrives run in the order they were made. A module that could not be fetched is asked for afresh
 * on the next call.
 */
export function deferredService<T extends { [K in keyof T]: Method }>(load: () => Promise<T>): Deferred<T> {
  let loaded: Promise<T> | undefined
  const service = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
  return new Proxy({} as Deferred<T>, {
    get:
      (_target, method) =>
      (...args: never[]) =>
        service().then((implementation) => (implementation[method as keyof T] as (...args: never[]) => unknown)(...args)),
  })
}

/** What a plugin answers when its stand-in could not be fetched (a plugin whose caller waits for an answer). */
export type UnreachablePlugins = { [K in PluginId]?: Partial<PluginCatalog[K]> }

/**
 * The native plugins, their stand-ins fetched on the first call of a plugin's method (start-up
 * calls none). Every plugin method answers through callbacks or not at all, so callers cannot
 * tell; a call whose stand-ins could not be fetched gets `unreachable`'s answer or none, and the
 * next call asks for them afresh.
 */
export function deferredPlugins(load: () => Promise<NativePlugins>, unreachable: UnreachablePlugins = {}): NativePlugins {
  let loaded: Promise<NativePlugins> | undefined
  const standIns = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
  type Call = (...args: unknown[]) => void
  return {
    load: <K extends PluginId>(id: K) =>
      new Proxy({} as PluginCatalog[K], {
        get:
          (_target, method) =>
          (...args: unknown[]) =>
            void standIns().then(
              (plugins) => (plugins.load(id)[method as keyof PluginCatalog[K]] as Call)(...args),
              () => (unreachable[id]?.[method as keyof PluginCatalog[K]] as Call | undefined)?.(...args),
            ),
      }),
  }
}
