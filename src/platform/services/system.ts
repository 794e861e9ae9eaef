export interface SystemBrowser {
  /** Opens an outside address in the system browser; only http: and https: addresses are opened. */
  open(url: string): boolean
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface PhoneCall {
  call(number: string): void
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function browserSystemBrowser(): SystemBrowser {
  return {
    open(url) {
      if (!isWebAddress(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
