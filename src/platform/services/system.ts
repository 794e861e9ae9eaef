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

export function browserClipboard(): Clipboard {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // Falls through to the selection copy, which works without the permission.
        }
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('copy refused')
    },
  }
}

export function browserPhoneCall(): PhoneCall {
  return {
    call(number) {
      const dialable = number.replace(/[^\d+]/g, '')
      if (dialable) window.location.href = `tel:${dialable}`
    },
  }
}
