import { asText } from '../../../extensions/values'

// Exact amounts and quantities of the ad forms: a decimal is a whole number of units at a scale (2.35 is 235
// at scale 2), so a fee times a quantity compares with the available amount without floating-point error,
// and typed quantities are 64-bit whole numbers held as bigint.

export interface Decimal {
  units: bigint
  scale: number
}

export const zero: Decimal = { units: 0n, scale: 0 }

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/

/** A decimal from a number or a decimal text ("0.10", "1e-2", 12.5); undefined for anything else. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const text = asText(value).trim()
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent] = match
  if (whole === '' && fraction === '') return undefined
  let scale = fraction.length - Number(exponent ?? 0)
  let digits = `${whole}${fraction}` || '0'
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale }
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const x = atScale(a, scale)
  const y = atScale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

export function times(value: Decimal, quantity: bigint): Decimal {
  return { units: value.units * quantity, scale: value.scale }
}

function split(value: Decimal): { sign: string; whole: string; fraction: string } {
  const negative = value.units < 0n
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0')
  return {
    sign: negative ? '-' : '',
    whole: digits.slice(0, digits.length - value.scale),
    fraction: digits.slice(digits.length - value.scale),
  }
}

/** The shortest decimal form with at least one decimal: 1.00 as "1.0", 0.50 as "0.5", 2.35 as "2.35". */
export function shortestText(value: Decimal): string {
  const { sign, whole, fraction } = split(value)
  const kept = fraction.replace(/0+$/, '')
  return `${sign}${whole}.${kept === '' ? '0' : kept}`
}

/** Two decimals, rounded half away from zero: 12 as "12.00", 2.345 as "2.35". */
export function fixed2(value: Decimal): string {
  let units = value.units
  if (value.scale > 2) {
    const step = 10n ** BigInt(value.scale - 2)
    const negative = units < 0n
    const abs = negative ? -units : units
    const rounded = (abs + step / 2n) / step
    units = negative ? -rounded : rounded
  } else {
    units = atScale(value, 2)
  }
  const { sign, whole, fraction } = split({ units, scale: 2 })
  return `${sign}${whole}.${fraction}`
}

/** The two-decimal text of a server amount; a value that is no number shows as 0.00. */
export function moneyText(value: unknown): string {
  return fixed2(decimalOf(value) ?? zero)
}

const int64Max = (1n << 63n) - 1n

/** A typed whole number as a 64-bit value; undefined when empty, not digits or too long for 64 bits. */
export function wholeNumber(text: string): bigint | undefined {
  if (!/^\d+$/.test(text)) return undefined
  const value = BigInt(text)
  return value > int64Max ? undefined : value
}

/** Only the digits of a typed text, at most `limit` of them. */
export function digitsOnly(text: string, limit = Number.POSITIVE_INFINITY): string {
  return text.replace(/[^0-9]/g, '').slice(0, limit)
}
