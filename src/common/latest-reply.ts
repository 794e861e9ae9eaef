/**
 * Keeps only the answer to the latest ask: a reply to an earlier one (of a show before, of another
 * tab) that arrives late resolves to undefined, so it cannot overwrite what the latest one brought.
 */
export function latestOnly() {
  let asked = 0
  return async function latest<T>(reply: Promise<T | undefined>): Promise<T | undefined> {
    const mine = ++asked
    const value = await reply
    return mine === asked ? value : undefined
  }
}
