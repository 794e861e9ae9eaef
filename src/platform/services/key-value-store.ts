/** A value the local store keeps: a text, a number, a flag or a record, returned equal to what was written. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

/** The phone's local key-value store; values keep their type across app runs. */
export interface LocalStore {
  read(key: string): StoredValue | undefined
  write(key: string, value: StoredValue): void
  delete(key: string): void
}

/** The device-wide store of texts that native plugins read too. */
export interface DeviceStorage {
  getItem(key: string): string
  setItem(key: string, value: string): void
}

function prefixed(storage: Storage, prefix: string) {
  return {
    get: (key: string) => storage.getItem(prefix + key),
    set: (key: string, text: string) => storage.setItem(prefix + key, text),
    delete: (key: string) => storage.removeItem(prefix + key),
  }
}

/** Each value is kept as a JSON envelope so that a text stays a text and a number a number. */
export function browserLocalStore(storage: Storage = localStorage): LocalStore {
  const area = prefixed(storage, 'zorvik:')
  return {
    read(key) {
      const raw = area.get(key)
      if (raw === null) return undefined
      return (JSON.parse(raw) as { v: StoredValue }).v
    },
    write(key, value) {
      area.set(key, JSON.stringify({ v: value }))
    },
    delete(key) {
      area.delete(key)
    },
  }
}

export function browserDeviceStorage(storage: Storage = localStorage): DeviceStorage {
  const area = prefixed(storage, 'zorvik-device:')
  return {
    getItem: (key) => area.get(key) ?? '',
    setItem: (key, value) => area.set(key, value),
  }
}
