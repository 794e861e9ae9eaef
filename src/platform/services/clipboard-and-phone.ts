/*
 * Copies text and starts phone calls with what a web page has: the clipboard API backed by a
 * selection copy, and a `tel:` address.
 */
import type { Clipboard, PhoneCall } from './system'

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
      // `execCommand` reports a refusal by returning false, so it is turned into a rejection the
      // caller can catch.
      if (!copied) throw new Error('copy refused')
    },
  }
}

export function browserPhoneCall(): PhoneCall {
  return {
    call(number) {
      // Keeps digits and plus signs: `+1 (555) 010` becomes `+1555010`, and a text with neither
      // navigates nowhere.
      const dialable = number.replace(/[^\d+]/g, '')
      if (dialable) window.location.href = `tel:${dialable}`
    },
  }
}
