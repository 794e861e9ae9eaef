/**
 * Runs the steps in their order, each on its own: one that throws, or whose promise fails, is
 * logged and the later ones still run, so that one bad record cannot take a whole screen's start
 * away.
 */
export function eachStep(...steps: (() => unknown)[]): void {
  for (const step of steps) {
    try {
      const result = step()
      if (result instanceof Promise) result.catch(report)
    } catch (error) {
      report(error)
    }
  }
}

function report(error: unknown): void {
  console.error('a step failed', error)
}
