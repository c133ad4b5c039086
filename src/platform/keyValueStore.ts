// The app's persistent store of bool, integer and text values, kept in localStorage under an app prefix so
// that clearing it removes only the app's own keys.

export type StoredValue = boolean | number | string

const prefix = 'lilan.merchant:'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size
    },
  }
}

let backend: KeyValueBackend = typeof localStorage === 'undefined' ? memoryBackend() : localStorage

/** Tests use an in-memory store (or one that fails). */
export function setStoreBackend(next?: KeyValueBackend): KeyValueBackend {
  backend = next ?? memoryBackend()
  return backend
}

type Encoded = { b: boolean } | { i: number } | { s: string }

function read(key: string): Encoded | undefined {
  const raw = backend.getItem(prefix + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as Encoded
  } catch {
    return undefined
  }
}

export const keyValueStore = {
  async getBool(key: string): Promise<boolean | undefined> {
    const value = read(key)
    return value && 'b' in value ? value.b : undefined
  },
  async getInt(key: string): Promise<number | undefined> {
    const value = read(key)
    return value && 'i' in value ? value.i : undefined
  },
  async getString(key: string): Promise<string | undefined> {
    const value = read(key)
    return value && 's' in value ? value.s : undefined
  },
  async setBool(key: string, value: boolean | null | undefined): Promise<void> {
    write(key, value == null ? undefined : { b: value })
  },
  async setInt(key: string, value: number | null | undefined): Promise<void> {
    write(key, value == null || !Number.isFinite(value) ? undefined : { i: Math.trunc(value) })
  },
  async setString(key: string, value: string | null | undefined): Promise<void> {
    write(key, value == null ? undefined : { s: value })
  },
  /** Removes every key of the app and no other. */
  async clear(): Promise<void> {
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      if (key?.startsWith(prefix)) keys.push(key)
    }
    for (const key of keys) backend.removeItem(key)
  },
  /** Every key of the app with its value (tests and diagnostics). */
  async all(): Promise<Record<string, StoredValue>> {
    const out: Record<string, StoredValue> = {}
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      if (!key?.startsWith(prefix)) continue
      const value = read(key.slice(prefix.length))
      if (value) out[key.slice(prefix.length)] = Object.values(value)[0] as StoredValue
    }
    return out
  },
}

// Writing nothing to a key removes it.
function write(key: string, value: Encoded | undefined): void {
  if (value === undefined) backend.removeItem(prefix + key)
  else backend.setItem(prefix + key, JSON.stringify(value))
}
