/** The median of some figures (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

// Abramowitz and Stegun 7.1.26: enough for a score given to two decimals.
function erf(x: number): number {
  const sign = Math.sign(x)
  const t = 1 / (1 + 0.3275911 * Math.abs(x))
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))))
  return sign * (1 - poly * Math.exp(-x * x))
}

/** Lighthouse's scoring curve: 0.9 at the 10th percentile of real sites, 0.5 at their median. */
export function logNormalScore({ p10, median }: { p10: number; median: number }, value: number): number {
  if (value <= 0) return 1
  const standardized = (Math.log(value / median) * 0.9061938024368232) / -Math.log(p10 / median)
  return Math.min(1, Math.max(0, (1 - erf(standardized)) / 2))
}

/** Lighthouse's mobile curves for what a timespan scores: total blocking time and layout shift, weighted 30 : 25. */
export function timespanScore(totalBlockingMs: number, layoutShift: number): number {
  const blocking = logNormalScore({ p10: 200, median: 600 }, totalBlockingMs)
  const shift = logNormalScore({ p10: 0.1, median: 0.25 }, layoutShift)
  return Math.round(((blocking * 30 + shift * 25) / 55) * 100)
}
