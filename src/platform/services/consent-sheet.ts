import { createApp } from 'vue'

/** What a stand-in's authorisation sheet asks. */
export interface ConsentRequest {
  title: string
  text: string
  grantText: string
  declineText: string
}

/** Shows the request and resolves true when the user grants it, false when they decline. */
export type ConsentSheet = (request: ConsentRequest) => Promise<boolean>

/** The sheet over the page; fetched on the first authorisation, since start-up never asks one. */
export const browserConsentSheet: ConsentSheet = async (request) => {
  const { default: Sheet } = await import('./ConsentSheet.vue')
  return new Promise<boolean>((done) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp(Sheet, {
      request,
      onDone(granted: boolean) {
        sheet.unmount()
        host.remove()
        done(granted)
      },
    })
    sheet.mount(host)
  })
}

/** A code as an outside service hands one back: random, never guessed. */
export function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
