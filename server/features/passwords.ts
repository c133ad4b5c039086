import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Account passwords of stores and employees are kept only as salted scrypt hashes.

const cost = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, cost).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, cost)
  return timingSafeEqual(actual, expected)
}

const seeded = new Map<string, string>()
/** The hash of a seed password, made once per run so that a reset stays quick. */
export function seedHash(password: string): string {
  let hash = seeded.get(password)
  if (!hash) {
    hash = hashPassword(password)
    seeded.set(password, hash)
  }
  return hash
}
