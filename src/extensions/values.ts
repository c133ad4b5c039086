import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json'

// Total readers for server records: a missing or mistyped field reads as empty instead of throwing.
//
// Replies are decoded losslessly: a number whose JavaScript value would change its text (200.0, 12.0, 1e400,
// integers above 2^53) arrives as a `LosslessNumber` that keeps the text it was sent as; every other number
// stays a plain number. The readers below treat both alike, so pages never look at the kind of a number.

export type Row = Record<string, any>

export { LosslessNumber }

/** A number of a reply that a JavaScript number would change; it keeps its text. */
export function isKeptNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value)
}

/** Plain numbers where their text survives, kept numbers where it would not. */
function parseNumber(text: string): number | LosslessNumber {
  const value = Number(text)
  return String(value) === text ? value : new LosslessNumber(text)
}

const jsonNumberText = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/

/**
 * The text a kept number takes when it goes back to a server. A whole number keeps its digits as sent
 * (integers above 2^53 included). A decimal, written with a fraction or an exponent, goes in its shortest
 * form with at least one fraction digit, as a double is written: 1.00 as 1.0, 0.50 as 0.5, 1.5e2 as 150.0,
 * plain between 1e-6 and 1e21 and with an exponent outside (0.0000001 as 1e-7, 1e400 as 1e+400). Only
 * zeros are dropped: the digits the server sent all stay, so the value is never rounded through a double.
 */
export function shortestDecimal(text: string): string {
  const parts = jsonNumberText.exec(text)
  if (!parts) return text
  const [, sign, whole, fraction = '', exponentText] = parts
  if (fraction === '' && exponentText === undefined) return text
  let exponent = Number(exponentText ?? 0) - fraction.length
  let digits = (whole + fraction).replace(/^0+/, '')
  if (digits === '') return `${sign}0.0`
  const zeros = digits.length - digits.replace(/0+$/, '').length
  digits = digits.slice(0, digits.length - zeros)
  exponent += zeros
  if (!Number.isSafeInteger(exponent)) return text
  // The value is digits × 10^exponent; `point` is where the decimal point falls in the digits.
  const point = digits.length + exponent
  const scientific = point - 1
  if (scientific < -6 || scientific >= 21) {
    const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits
    return `${sign}${mantissa}e${scientific < 0 ? '-' : '+'}${Math.abs(scientific)}`
  }
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * What the reader gives, stored compactly. It builds each text a character at a time and each map a key at a
 * time, which an engine may keep as a chain of pieces and as a hash table, several times the size of a text and
 * a map made in one go; the rows of a long list hold thousands of both. So each text is copied in one go and each
 * map made anew from its entries, in the same order, nothing else changed (a "__proto__" key stays an own entry).
 */
function compacted(value: unknown): unknown {
  if (typeof value === 'string') return value.split('').join('')
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return value
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = compacted(value[i])
    return value
  }
  const entries = Object.entries(value)
  for (const entry of entries) entry[1] = compacted(entry[1])
  return Object.fromEntries(entries)
}

/** Decodes JSON text; numbers keep the text they were sent as. Throws a SyntaxError on bad JSON. */
export function decodeJson(text: string): unknown {
  return compacted(parse(text, null, parseNumber))
}

/** The JSON text of a decoded value; kept numbers are written as they came. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? ''
}

export function asList<T = Row>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Whether a value is a JSON object (not a list, not a kept number). */
export function isMap(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
}

export function asMap<T = Row>(value: unknown): T {
  return (isMap(value) ? value : {}) as T
}

/** The text of a value as it was sent; nothing (null, undefined), a map or a list gives `empty`. */
export function asText(value: unknown, empty = ''): string {
  if (value === undefined || value === null) return empty
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (isLosslessNumber(value)) return value.value
  return empty
}

/**
 * The JavaScript value of a JSON number (plain or kept), as a plain decoder would give it; anything else,
 * numeric text included, gives undefined. Flag and kind comparisons (`numberIs(row.type, 1)`) go through it.
 */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (isLosslessNumber(value)) return Number(value.value)
  return undefined
}

/** Whether a value is the JSON number `n` (1, 1.0 and 1e0 are; the text "1" is not). */
export function numberIs(value: unknown, n: number): boolean {
  return jsonNumber(value) === n
}

/** A finite number from a number or numeric text; anything else gives `fallback`. */
export function asNumber(value: unknown, fallback = 0): number {
  const number = jsonNumber(value)
  if (number !== undefined) return Number.isFinite(number) ? number : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** Whether two server ids name the same record (1 and "1" do), by the text they were sent as. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (isLosslessNumber(a) || isLosslessNumber(b)) return asText(a) === asText(b)
  return String(a) === String(b)
}
