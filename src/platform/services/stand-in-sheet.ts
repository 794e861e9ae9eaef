import { createApp } from 'vue'

/** What a stand-in's sheet asks. */
export interface SheetRequest {
  title: string
  /** Shown large above the text, for a payment. */
  amount?: string
  text: string
  grantText: string
  declineText: string
  /** The colour of the app that would ask (WeChat's green, Alipay's blue). */
  grantColor: string
}

/** Shows the request and resolves true when the user grants it, false when they decline. */
export type ConsentSheet = (request: SheetRequest) => Promise<boolean>

export const WECHAT_GREEN = '#07c160'
export const ALIPAY_BLUE = '#1677ff'

/** The sheet over the page; fetched on first use, since start-up never asks one. */
export const browserSheet: ConsentSheet = async (request) => {
  const { default: Sheet } = await import('./StandInSheet.vue')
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
