/** Amounts as text, rounded half up from their exact decimal value. */
import Big from 'big.js'

/**
 * The exact decimal expansion of a double. `new Big(0.1)` would read the shortest text that
 * round-trips ("0.1"), which rounds 1.005 up; the amounts are rounded from the value the
 * computation really produced (1.00499999999999989...), so the expansion is worked out exactly.
 */
function exactDecimal(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString()
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const bits = view.getBigUint64(0)
  const sign = bits >> 63n ? '-' : ''
  const biased = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  // value = mantissa × 2^-scale; a non-integer double always has scale > 0.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n)
  const scale = biased === 0 ? 1074 : 1075 - biased
  const digits = (mantissa * 5n ** BigInt(scale)).toString().padStart(scale + 1, '0')
  return `${sign}${digits.slice(0, -scale)}.${digits.slice(-scale)}`
}

/**
 * An amount as text with exactly `decimals` decimals: the decimal nearest to the exact value,
 * an exact tie rounded away from zero. A value that is not a finite number counts as 0.
 */
export function fixedDecimals(value: number, decimals: number): string {
  const amount = Number.isFinite(value) ? value : 0
  return new Big(exactDecimal(amount)).toFixed(decimals, Big.roundHalfUp)
}

/**
 * A figure as the decimal it is written as: a number by its shortest text (0.1 is exactly 0.1, so
 * 0.1 + 0.2 is 0.3 and 2.01 × 0.5 is 1.005), a text as typed. Anything that is not a number counts as 0.
 */
export function decimal(value: unknown): Big {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : typeof value === 'string' ? value.trim() : '0'
  try {
    return new Big(text)
  } catch {
    return new Big(0)
  }
}

/** An exact decimal written with exactly `decimals` decimals, an exact half rounded away from zero. */
export function decimalText(value: Big, decimals: number): string {
  return value.toFixed(decimals, Big.roundHalfUp)
}

/** An exact decimal rounded half up to `decimals` places, written in its shortest form (no trailing zeros). */
export function roundedText(value: Big, decimals: number): string {
  return value.round(decimals, Big.roundHalfUp).toFixed()
}

/**
 * A fraction the server wrote (0.05) as a percentage with exactly two decimals ("5.00"), rounded
 * half up from the decimal as written, so that no double product moves a tie. A value that is not
 * a finite number counts as 0.
 */
export function percentOf(fraction: number): string {
  return new Big(Number.isFinite(fraction) ? String(fraction) : 0).times(100).toFixed(2, Big.roundHalfUp)
}
