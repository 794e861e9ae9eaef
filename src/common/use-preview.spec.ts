/*
 * Checks on a mounted screen that reloads at every show how the preview and the reload guard work
 * together. The screen counts the reloads its show handler lets through, and the count must stand
 * still for the one show that follows a preview.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, settle } from '../../test/mount'
import { fake } from '../../test/setup'
import { onShow } from '@/platform/screens'
import { replaceScreen } from '@/platform/screens/screen-components'
import { pageStack } from '@/platform/screens'
import { usePreview } from './use-preview'

describe('usePreview', () => {
  it('previews the picture (the default one for an empty address) and skips the reload of the show that follows once', async () => {
    let reloads = 0
    let preview: ReturnType<typeof usePreview>['preview'] = () => {}
    replaceScreen(
      'pages/order/order',
      defineComponent({
        setup() {
          const guard = usePreview()
          preview = guard.preview
          onShow(() => {
            if (!guard.skipReloadOnce()) reloads++
          })
          return () => h('div')
        },
      }),
    )
    await openScreen('/pages/order/order')
    expect(reloads).toBe(1)
    preview('')
    expect(fake().previews).toEqual([{ urls: ['/static/img/default.png'], current: 0 }])
    fake().closePreview()
    await settle()
    // Returning from the preview used up the mark, so the plain show emitted next counts again: 1,
    // 1, then 2.
    expect(reloads).toBe(1)
    pageStack.top!.emit('show')
    expect(reloads).toBe(2)
  })
})
