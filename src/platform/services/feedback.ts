import { deferredService } from './deferred'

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

/** A toast whose module could not be fetched is not shown; the next one asks for the module afresh. */
function unseen(shown: Promise<void>): void {
  shown.catch(() => {})
}

export function vantFeedback(): { toast: Toast; loading: LoadingMask; confirm: SystemConfirm } {
  // The toast stack (popup, overlay, icon, loading) is fetched on first use, like the dialog:
  // start-up shows none. One module for both keeps a mask's show and hide in the order asked.
  const toasts = deferredService(() => import('./vant-toasts').then(({ vantToasts }) => vantToasts()))
  return {
    toast: { show: (title, options) => unseen(toasts.toast(title, options)) },
    loading: { show: (title) => unseen(toasts.showLoading(title)), hide: () => unseen(toasts.hideLoading()) },
    // The dialog is fetched on first use: nothing at start-up asks a question.
    confirm: deferredService(() => import('./vant-dialog').then(({ vantConfirm }) => vantConfirm())),
  }
}
