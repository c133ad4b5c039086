import type { Context, MiddlewareHandler } from 'hono'

// Every answer of both servers is {code, msg, data}, with HTTP status 200, as the real servers do.

export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return c.json({ code: 200, msg, data })
}

export function fail(c: Context, msg: string, code = 500) {
  return c.json({ code, msg, data: null })
}

/** The fields of a multipart or urlencoded body; a body that cannot be read gives an empty map. */
export async function formOf(c: Context): Promise<Record<string, string | File>> {
  try {
    const body = await c.req.parseBody({ all: false })
    return body as Record<string, string | File>
  } catch {
    return {}
  }
}

/**
 * A form field exactly as it came (never trimmed), or undefined when it was not sent or is not text. A value
 * the app must trim arrives trimmed; a route refuses one that does not follow its rule.
 */
export function field(form: Record<string, unknown>, key: string): string | undefined {
  const value = form[key]
  return typeof value === 'string' ? value : undefined
}

/** The first of the keys that the form lacks (the app always sends them), or undefined when all came. */
export function missing(form: Record<string, unknown>, keys: readonly string[]): string | undefined {
  return keys.find((key) => typeof form[key] !== 'string')
}

/** The refusal of a call without a field that the app always sends. */
export function missingField(c: Context, key: string) {
  return fail(c, `缺少参数: ${key}`)
}

/** A form field as sent, or an empty text when it was not sent. */
export function fieldText(form: Record<string, unknown>, key: string): string {
  return field(form, key) ?? ''
}

/** A whole number of digits only (exactly as sent: no blanks around it), or undefined. */
export function digits(form: Record<string, unknown>, key: string): number | undefined {
  const value = fieldText(form, key)
  return /^\d{1,15}$/.test(value) ? Number(value) : undefined
}

/** The fields every paged list sends. */
export const pagingFields = ['pageIndex', 'pageSize'] as const

/**
 * Reads the form and refuses the call when one of `keys` is missing: the form, or the refusal to answer with.
 * `const form = await required(c, ['list_id']); if (form instanceof Response) return form`
 */
export async function required(c: Context, keys: readonly string[]): Promise<Record<string, string | File> | Response> {
  const form = await formOf(c)
  const lacking = missing(form, keys)
  return lacking === undefined ? form : missingField(c, lacking)
}

/** Both API servers take a POST only as a multipart form, as the app sends it. */
export const multipartOnly: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'POST' && !/^multipart\/form-data\s*;/i.test(c.req.header('content-type') ?? '')) {
    return fail(c, '请求格式错误')
  }
  await next()
}

/** pageIndex from 1 and pageSize (1..99999), defaults 1 and 50. */
export function paging(source: Record<string, unknown>): { pageIndex: number; pageSize: number } {
  const index = Number(typeof source.pageIndex === 'string' ? source.pageIndex : 1)
  const size = Number(typeof source.pageSize === 'string' ? source.pageSize : 50)
  return {
    pageIndex: Number.isInteger(index) && index >= 1 ? index : 1,
    pageSize: Number.isInteger(size) && size >= 1 && size <= 99999 ? size : 50,
  }
}

export function page<T>(rows: readonly T[], source: Record<string, unknown>): T[] {
  const { pageIndex, pageSize } = paging(source)
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}
