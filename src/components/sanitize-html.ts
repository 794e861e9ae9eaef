/** The one sanitiser of server HTML. */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { isWebAddress } from '@/platform/services'

/** Server HTML made safe to show: markup, or only its text where no sanitiser can run. */
export type SafeContent = { kind: 'html'; html: string } | { kind: 'text'; text: string }

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // A notice shows text, links and pictures: no page styles, no inputs that could pose as the app's own, no media.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'audio', 'video', 'source', 'track', 'picture'],
  // Addresses other than a link's href and a picture's src, each a way to load or open something unchecked.
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'poster', 'ping', 'usemap', 'popover', 'popovertarget'],
  // Ids and names of the server's markup must not collide with the app's own elements.
  SANITIZE_NAMED_PROPS: true,
}

// DOMPurify lets relative and mail addresses through; here only whole web addresses stay.
function keepWebAddressesOnly(node: Element): void {
  const tag = node.tagName.toLowerCase()
  for (const name of ['href', 'src'] as const) {
    if (!node.hasAttribute(name)) continue
    const allowed = (name === 'href' ? tag === 'a' : tag === 'img') && isWebAddress(node.getAttribute(name)?.trim())
    if (!allowed) node.removeAttribute(name)
  }
  if (tag === 'a') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' }

/** The words of the markup without any of it; shown as plain text, so nothing in it is ever markup. */
export function textOnly(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_, name: string) => ENTITIES[name]!)
    .trim()
}

export function createSanitizer(purify: DOMPurify): (html: string) => SafeContent {
  if (!purify.isSupported) return (html) => ({ kind: 'text', text: textOnly(html) })
  purify.addHook('afterSanitizeAttributes', keepWebAddressesOnly)
  // Set once: a configuration passed with each call is worked through again at every call.
  purify.setConfig(CONFIG)
  return (html) => ({ kind: 'html', html: purify.sanitize(html) })
}

/** The app's one sanitiser, on an instance of its own so that its rules stay its own. */
export const sanitizeHtml = createSanitizer(createDOMPurify(typeof window === 'undefined' ? undefined : window))
