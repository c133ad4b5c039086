// Amounts as the ad-ticket pages show them: exactly two decimals, an exact half rounding up.

/** The value with two decimals; 1.005 gives 1.01, 0.35 × 3 gives 1.05. */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return String(value)
  // Ten places first take away the binary noise of a product (1.0499999999999998 is 1.0500000000).
  const [whole, fraction] = Math.abs(value).toFixed(10).split('.')
  let cents = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) cents += 1n
  const sign = value < 0 && cents > 0n ? '-' : ''
  const text = cents.toString().padStart(3, '0')
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`
}

/** A real number from the text form of a value ("0.50", 0.5); undefined when it is none. */
export function decimalOf(text: string): number | undefined {
  const trimmed = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : undefined
}
