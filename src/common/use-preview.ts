/** The full-screen picture preview for screens that reload at every show. */
import { staticUrl } from '@/platform/static-url'
import { preImage } from './common'
import { DEFAULT_PICTURE } from './picture'

/**
 * `preview` of a screen that reloads at every show: opening the full-screen preview marks the
 * screen, so that the show that follows the preview skips its reload once.
 */
export function usePreview() {
  let returningFromPreview = false
  return {
    preview(address: string | null | undefined): void {
      returningFromPreview = true
      preImage(address || staticUrl(DEFAULT_PICTURE))
    },
    /** True (once) when this show is the return from the screen's own preview. */
    skipReloadOnce(): boolean {
      const skip = returningFromPreview
      returningFromPreview = false
      return skip
    },
  }
}
