/*
 * Builds a small app folder in the temp directory, serves it through serveBuiltApp and checks what
 * each request gets: encoding, cache header, body, and the 304 and 404 answers. The app and its
 * files are made once, while the module loads, and shared by the cases. pickEncoding is also
 * tested directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { pickEncoding, serveBuiltApp } from './builtApp'

/**
 * 1600 characters of three bytes each, so the script is well above the 512 bytes a text file must
 * exceed to be compressed.
 */
const script = `console.log(${JSON.stringify('列表'.repeat(800))})`
const dist = mkdtempSync(join(tmpdir(), 'built-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>x</title>${'<div></div>'.repeat(100)}`)
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
// The name has no dash and hash, so isHashed refuses it and the file gets no-cache although it
// lies below assets/.
writeFileSync(join(dist, 'assets', 'address.json'), JSON.stringify({ names: '省市'.repeat(500) }))
// At 2000 bytes it is long enough to compress, but .png is not among the text types, so it goes
// out as stored.
writeFileSync(join(dist, 'assets', 'logo-Zz99Yy88.png'), Buffer.alloc(2000, 7))
const app = new Hono()
app.get('/v1/seller/ping', (c) => c.text('pong'))
serveBuiltApp(app, dist)

const decode = (body: Buffer, encoding: string | null) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('the built app', () => {
  it.each([
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', '', null, 'public, max-age=31536000, immutable'],
    ['/assets/logo-Zz99Yy88.png', 'gzip, br', null, 'public, max-age=31536000, immutable'],
    ['/assets/address.json', 'gzip', 'gzip', 'no-cache'],
    ['/', 'gzip, br', 'br', 'no-cache'],
    ['/some/app/path', 'gzip', 'gzip', 'no-cache'],
  ])('%s with "%s" comes as %s, cached as "%s"', async (path, accept, encoding, cache) => {
    const reply = await app.request(path, { headers: { 'accept-encoding': accept } })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-encoding')).toBe(encoding)
    expect(reply.headers.get('cache-control')).toBe(cache)
    const body = decode(Buffer.from(await reply.arrayBuffer()), encoding)
    if (path.endsWith('.js')) expect(body.toString()).toBe(script)
    if (!path.includes('.')) expect(body.toString()).toContain('<title>x</title>')
  })

  // A missing asset must give 404; falling back to index.html would hand the browser HTML where it
  // expects a script.
  it('leaves the API and missing assets alone and answers a known tag with 304', async () => {
    expect(await (await app.request('/v1/seller/ping')).text()).toBe('pong')
    expect((await app.request('/assets/gone-Ab12Cd34.js')).status).toBe(404)
    const first = await app.request('/')
    const again = await app.request('/', { headers: { 'if-none-match': first.headers.get('etag') ?? '' } })
    expect(again.status).toBe(304)
  })

  // A star gives both encodings weight 1, and brotli is tried first. With br at q=0 only gzip
  // stays above zero.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
  ])('accepting %s picks %s', (accept, picked) => {
    expect(pickEncoding(accept)).toBe(picked)
  })
})
