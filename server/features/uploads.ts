import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { me } from '../accounts'
import type { Routers } from '../app'
import { fail, formOf, ok } from '../reply'
import { defineState } from '../state'

// Picture uploads of both servers and the files they serve under /uploads/. A picture is stored under a name
// the server makes (never the sender's), only as JPEG or PNG by its own bytes, and only up to 8,192,000
// bytes. Fixture pictures that the seeded records name live in server/fixtures/uploads/.

export const MAX_UPLOAD_BYTES = 8_192_000
/** Room for the multipart framing and the other fields around the file. */
const BODY_SLACK = 64 * 1024

interface Stored {
  bytes: Uint8Array
  type: string
  /** The merchant whose token sent it. */
  owner: number
}

const stored = defineState(() => new Map<string, Stored>())

const here = dirname(fileURLToPath(import.meta.url))
const fixtureDir = join(here, '..', 'fixtures', 'uploads')
const fixtureNames = existsSync(fixtureDir)
  ? new Set(readdirSync(fixtureDir).filter((name) => /^[a-z0-9-]+\.(png|jpg)$/.test(name)))
  : new Set<string>()

/** The picture type of the bytes themselves: PNG or JPEG, else undefined. */
export function sniffPicture(bytes: Uint8Array): { type: string; ext: string } | undefined {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { type: 'image/png', ext: 'png' }
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' }
  }
  return undefined
}

type Accepted = { url: string } | { error: string }

async function accept(c: Context, folder: string): Promise<Accepted> {
  const form = await formOf(c)
  const file = form.file
  if (!(file instanceof File)) return { error: '请选择上传的图片' }
  if (file.size > MAX_UPLOAD_BYTES) return { error: '图片不能超过8M' }
  if (file.size === 0) return { error: '图片内容为空' }
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffPicture(bytes)
  if (!kind) return { error: '仅支持JPG和PNG图片' }
  const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${kind.ext}`
  const key = `${folder}/${name}`
  stored().set(key, { bytes, type: kind.type, owner: me(c).id })
  return { url: `/uploads/${key}` }
}

const limit = bodyLimit({
  maxSize: MAX_UPLOAD_BYTES + BODY_SLACK,
  onError: (c) => c.json({ code: 500, msg: '图片不能超过8M', data: null }),
})

type Shape = (url: string) => unknown

function route(router: Hono, path: string, folder: string, shape: Shape): void {
  router.post(path, limit, async (c) => {
    const result = await accept(c, folder)
    if ('error' in result) return fail(c, result.error)
    return ok(c, shape(result.url), '上传成功')
  })
}

/**
 * Whether the URL names a picture that this merchant uploaded into the folder ("coupon", "store", "employee",
 * "complaint", "chat"); the URL may be the path "/uploads/…" or a full URL of this server. Fixture pictures
 * count as every merchant's own only where `fixtures` is set (records seeded with them may keep them).
 */
export function ownUpload(merchantId: number, url: unknown, folder: string, fixtures = false): boolean {
  if (typeof url !== 'string') return false
  const path = url.replace(/^https?:\/\/[^/]+/, '')
  const match = /^\/uploads\/([a-z]+)\/([a-z0-9-]+\.(?:png|jpg))$/.exec(path)
  if (!match) return false
  if (match[1] === 'fixtures') return fixtures && fixtureNames.has(match[2])
  if (match[1] !== folder) return false
  return stored().get(`${folder}/${match[2]}`)?.owner === merchantId
}

/** The uploaded pictures (tests). */
export function uploadedPicture(url: string): Stored | undefined {
  return stored().get(url.replace(/^\/uploads\//, ''))
}

export function uploads(routers: Routers): void {
  const { api, im, root } = routers
  route(api, '/store/upload', 'store', (url) => ({ url }))
  route(api, '/complaint/upload', 'complaint', (url) => ({ url }))
  route(api, '/employee/employeeUpload', 'employee', (url) => ({ url }))
  // The coupon picture's reply carries the URL itself as its data.
  route(api, '/coupon/couponUpImage', 'coupon', (url) => url)
  // The chat server names the picture in save_name; the chat message then carries it as its url.
  route(im, '/upload/chat', 'chat', (url) => ({ save_name: url }))

  root.get('/uploads/:folder/:name', (c) => {
    const { folder } = c.req.param()
    // The IM server keeps an enlarged copy of each picture as "<name>_big<ext>"; here it is the same picture.
    const name = c.req.param('name').replace(/(\.[a-z]+)_big\1$/i, '$1')
    const headers = { 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=3600' }
    if (folder === 'fixtures') {
      if (!fixtureNames.has(name)) return c.notFound()
      const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg'
      return c.body(readFileSync(join(fixtureDir, name)), 200, { ...headers, 'content-type': type })
    }
    const picture = stored().get(`${folder}/${name}`)
    if (!picture) return c.notFound()
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, { ...headers, 'content-type': picture.type })
  })
}
