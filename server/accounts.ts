import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { merchants } from './fixtures/accounts'
import { defineState } from './state'

// Demo merchants and their sessions. A token names one merchant; every call but the public ones needs it.

export type Merchant = (typeof merchants)[number]

const sessions = defineState(() => new Map<string, number>())

export function merchantByLogin(loginName: string): Merchant | undefined {
  return merchants.find((m) => m.loginName === loginName)
}

export function merchantById(id: number): Merchant | undefined {
  return merchants.find((m) => m.id === id)
}

export function openSession(merchant: Merchant): string {
  const token = randomBytes(24).toString('hex')
  sessions().set(token, merchant.id)
  return token
}

export function closeSessions(merchantId: number): void {
  for (const [token, id] of sessions()) if (id === merchantId) sessions().delete(token)
}

export function merchantOfToken(token: string | undefined | null): Merchant | undefined {
  if (!token) return undefined
  const id = sessions().get(token)
  return id === undefined ? undefined : merchantById(id)
}

/** The merchant of the call; only inside routes behind requireToken. */
export function me(c: Context): Merchant {
  return c.get('merchant' as never) as Merchant
}

/** Answers code 400 (the login is no longer valid) without a known token, as the real servers do. */
export function requireToken(publicPaths: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/(v1\/seller|app)/, '')
    if (publicPaths.includes(path)) return next()
    const merchant = merchantOfToken(c.req.header('token'))
    if (!merchant) return c.json({ code: 400, msg: '登录已失效，请重新登录', data: null })
    c.set('merchant' as never, merchant as never)
    return next()
  }
}
