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
