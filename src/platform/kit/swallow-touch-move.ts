/** Marks an element inside an overlay whose own content may still scroll by touch. */
export const SCROLLS_INSIDE = 'data-scrolls-inside'

/**
 * The touch-move handler of an overlay: the screen below must not scroll while the overlay is
 * up, so every move is swallowed except one that starts inside an area marked to scroll.
 */
export function swallowTouchMove(event: TouchEvent): void {
  const target = event.target
  if (target instanceof Element && target.closest(`[${SCROLLS_INSIDE}]`)) return
  if (event.cancelable) event.preventDefault()
}
