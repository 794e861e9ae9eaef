import type { PageStack } from './page-stack'

/**
 * Coming back from the background counts as a show, as on a phone: when the page becomes visible
 * again after it was hidden, the screen in front hears show.
 */
export function bindAppShow(stack: PageStack, page: Document = document): void {
  let hidden = page.visibilityState === 'hidden'
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') {
      hidden = true
      return
    }
    if (!hidden) return
    hidden = false
    stack.top?.emit('show')
  })
}
