// Total readers for server records: a missing or mistyped field reads as empty instead of throwing.

export type Row = Record<string, any>

export function asList<T = Row>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asMap(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {}
}

/** The text of a value; nothing (null, undefined) gives `empty`. */
export function asText(value: unknown, empty = ''): string {
  if (value === undefined || value === null) return empty
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return empty
}

/** A number from a number or numeric text; anything else gives `fallback`. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** Whether two server ids name the same record (1 and "1" do). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}
