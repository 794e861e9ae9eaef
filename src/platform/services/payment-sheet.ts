import { createApp } from 'vue'
import type { PaymentSheet } from './payment'

/** The stand-in's sheet over the page; fetched on the first payment, since start-up never pays. */
export const browserPaymentSheet: PaymentSheet = async (order) => {
  const { default: Sheet } = await import('./PaymentSheet.vue')
  return new Promise<boolean>((done) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp(Sheet, {
      order,
      onDone(paid: boolean) {
        sheet.unmount()
        host.remove()
        done(paid)
      },
    })
    sheet.mount(host)
  })
}
