/**
 * Resolves once every picture under `root` has its size (loaded, or failed and so drawn at its
 * fallback size), or after `capMs` whatever they do: what waits for them is never held for good.
 */
export function picturesSized(root: ParentNode, capMs = 3000): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete)
  const settled = pending.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true })
        img.addEventListener('error', () => done(), { once: true })
      }),
  )
  return Promise.race([Promise.all(settled).then(() => {}), new Promise<void>((done) => setTimeout(done, capMs))])
}
