/*
 * Asks a yes-or-no question through Vant's confirm dialog and turns its promise into a boolean:
 * resolving gives true, a rejection gives false, so cancelling needs no catch.
 */
import { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import type { SystemConfirm } from './feedback'

export function vantConfirm(): SystemConfirm {
  return {
    ask: ({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true, confirmColor = '#FF7676' }) =>
      showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        showCancelButton: showCancel,
        confirmButtonColor: confirmColor,
      }).then(
        () => true,
        () => false,
      ),
  }
}
