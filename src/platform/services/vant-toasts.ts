import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { ToastOptions } from './feedback'

const TOAST_MS = 1500

// The loading mask and the toasts are separate instances, so that hiding the mask
// never takes away a toast shown just before it, and a new toast replaces the last one.
export function vantToasts() {
  allowMultipleToast()
  let lastToast: ToastWrapperInstance | undefined
  let loadingToast: ToastWrapperInstance | undefined
  return {
    toast(title: string, { icon = 'none', durationMs = TOAST_MS }: ToastOptions = {}): void {
      lastToast?.close()
      lastToast = showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration: durationMs, className: 'zk-toast' })
    },
    showLoading(title: string): void {
      loadingToast?.close()
      loadingToast = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'zk-loading' })
    },
    hideLoading(): void {
      loadingToast?.close()
      loadingToast = undefined
    },
  }
}
