// Money as the demo servers keep it: decimal text with two places, or whole fen as a bigint. An amount never
// goes through a JavaScript number, which would round 99999999999999999999 to 100000000000000000000.

/** Digits with at most one point: "5", "5.", ".5", "12.30". */
const DECIMAL = /^(\d*)(?:\.(\d*))?$/

/**
 * The amount as it is kept: its digits without leading zeros, a point and two decimals ("007.5" gives "7.50",
 * "1.230" gives "1.23"). Undefined for a text that is no decimal, and for one whose digits past the second
 * decimal are not all zeros: two places cannot keep it exactly.
 */
export function exactAmount(text: string): string | undefined {
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const whole = match[1]
  const part = match[2] ?? ''
  if (whole === '' && part === '') return undefined
  if (/[1-9]/.test(part.slice(2))) return undefined
  const integer = whole.replace(/^0+(?=\d)/, '') || '0'
  return `${integer}.${part.slice(0, 2).padEnd(2, '0')}`
}

/** Whether a kept amount is above 0. */
export function positive(amount: string): boolean {
  return /[1-9]/.test(amount)
}

/** Whole fen of an amount in yuan ("12.5" is 1250n); undefined where `exactAmount` refuses the text. */
export function fenOf(text: string): bigint | undefined {
  const amount = exactAmount(text)
  return amount === undefined ? undefined : BigInt(amount.replace('.', ''))
}

/** Fen as the replies write amounts: yuan with two decimals ("-0.05" for -5n). */
export function yuanText(amount: bigint): string {
  const sign = amount < 0n ? '-' : ''
  const abs = amount < 0n ? -amount : amount
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}
