import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { merchants } from './fixtures/accounts'
import { defineState } from './state'

// Demo merchants and their sessions. A token names one merchant; every call but the public ones needs it.

export type Merchant = (typeof merchants)[number]

interface Session {
  merchantId: number
  /** Unix seconds after which the token no longer works: the login's expires_time. */
  expiresTime: number
}

const sessions = defineState(() => new Map<string, Session>())

/** How long a login holds, in seconds. */
export const SESSION_SECONDS = 30 * 24 * 3600

const nowSeconds = () => Math.floor(Date.now() / 1000)

export function merchantByLogin(loginName: string): Merchant | undefined {
  return merchants.find((m) => m.loginName === loginName)
}

export function merchantById(id: number): Merchant | undefined {
  return merchants.find((m) => m.id === id)
}

/** A new token of the merchant, valid until `expiresTime` (unix seconds; a login's length from now by default). */
export function openSession(merchant: Merchant, expiresTime = nowSeconds() + SESSION_SECONDS): string {
  const token = randomBytes(24).toString('hex')
  sessions().set(token, { merchantId: merchant.id, expiresTime })
  return token
}

export function closeSessions(merchantId: number): void {
  for (const [token, session] of sessions()) if (session.merchantId === merchantId) sessions().delete(token)
}

/** The merchant of a token that has not expired; an expired token is forgotten. */
export function merchantOfToken(token: string | undefined | null): Merchant | undefined {
  if (!token) return undefined
  const session = sessions().get(token)
  if (!session) return undefined
  if (nowSeconds() > session.expiresTime) {
    sessions().delete(token)
    return undefined
  }
  return merchantById(session.merchantId)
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
