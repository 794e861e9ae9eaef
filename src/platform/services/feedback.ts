import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  /** "success" shows the success mark; "none" is text only. */
  icon?: 'success' | 'none'
  durationMs?: number
}

export interface Toast {
  show(title: string, options?: ToastOptions): void
}

/** A blocking loading text: input is held off until `hide`. */
export interface LoadingMask {
  show(title: string): void
  hide(): void
}

export interface ConfirmOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
}

export interface SystemConfirm {
  /** True when the user confirms. */
  ask(options: ConfirmOptions): Promise<boolean>
}

const TOAST_MS = 1500

// The loading mask and the toasts are separate instances, so that hiding the mask
// never takes away a toast shown just before it, and a new toast replaces the last one.
export function vantFeedback(): { toast: Toast; loading: LoadingMask; confirm: SystemConfirm } {
  allowMultipleToast()
  let lastToast: ToastWrapperInstance | undefined
  let loadingToast: ToastWrapperInstance | undefined
  return {
    toast: {
      show(title, { icon = 'none', durationMs = TOAST_MS } = {}) {
        lastToast?.close()
        lastToast = showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration: durationMs, className: 'zk-toast' })
      },
    },
    loading: {
      show(title) {
        loadingToast?.close()
        loadingToast = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'zk-loading' })
      },
      hide() {
        loadingToast?.close()
        loadingToast = undefined
      },
    },
    confirm: {
      // The dialog is fetched on first use: nothing at start-up asks a question.
      async ask({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true, confirmColor = '#FF7676' }) {
        const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
        return showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
          confirmButtonColor: confirmColor,
        }).then(
          () => true,
          () => false,
        )
      },
    },
  }
}
