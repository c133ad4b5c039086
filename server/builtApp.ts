import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Context, Hono } from 'hono'

// Serves the built app: text files compressed (brotli or gzip, as the browser accepts), the content-hashed
// files below assets/ cached for a year, and index.html (the answer of every app path) always revalidated,
// so a new build is picked up on the next start.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
const textTypes = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map'])

/** A file name that carries its content hash (name-HASH.ext), as the build writes below assets/. */
export function isHashed(path: string): boolean {
  return path.startsWith('assets/') && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path)
}

interface BuiltFile {
  body: Buffer
  type: string
  etag: string
  cache: string
  text: boolean
  gzip?: Buffer
  br?: Buffer
}

function walk(root: string, folder: string, into: Map<string, BuiltFile>): void {
  for (const name of readdirSync(folder)) {
    const full = join(folder, name)
    if (statSync(full).isDirectory()) {
      walk(root, full, into)
      continue
    }
    const path = relative(root, full).split(sep).join('/')
    const ext = extname(name).toLowerCase()
    const body = readFileSync(full)
    into.set(path, {
      body,
      type: types[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`,
      cache: isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      text: textTypes.has(ext) && body.length > 512,
    })
  }
}

/** The encoding to send: brotli before gzip, none when the browser accepts neither (or says q=0). */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name, q ? Number(q.slice(2)) : 1)
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return undefined
}

function send(c: Context, file: BuiltFile): Response {
  const headers: Record<string, string> = {
    'content-type': file.type,
    'cache-control': file.cache,
    etag: file.etag,
  }
  if (file.text) headers.vary = 'Accept-Encoding'
  const match = c.req.header('if-none-match')
  if (match?.split(',').some((tag) => tag.trim() === file.etag)) return new Response(null, { status: 304, headers })
  let body = file.body
  const encoding = file.text ? pickEncoding(c.req.header('accept-encoding')) : undefined
  if (encoding === 'br') {
    file.br ??= brotliCompressSync(file.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: file.body.length },
    })
    body = file.br
  } else if (encoding === 'gzip') {
    file.gzip ??= gzipSync(file.body, { level: 9 })
    body = file.gzip
  }
  if (encoding) headers['content-encoding'] = encoding
  headers['content-length'] = String(body.length)
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers })
}

/** Serves the build in `dist` on `app`: its files, and index.html for every other path of the app. */
export function serveBuiltApp(app: Hono, dist: string): boolean {
  if (!existsSync(join(dist, 'index.html'))) return false
  const files = new Map<string, BuiltFile>()
  walk(dist, dist, files)
  const index = files.get('index.html') as BuiltFile
  app.on(['GET', 'HEAD'], '*', (c, next) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path).replace(/^\/+/, '')
    } catch {
      return next()
    }
    const file = files.get(path)
    if (file) return send(c, file)
    if (/^(v1|app|uploads|__test__|wss|agreement|downloads)(\/|$)/.test(path)) return next()
    if (path.startsWith('assets/')) return next()
    return send(c, index)
  })
  return true
}
