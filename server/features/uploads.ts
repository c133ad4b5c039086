import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { me } from '../accounts'
import type { Routers } from '../app'
import { fail, formOf, ok } from '../reply'
import { defineState, onReset } from '../state'

// Picture uploads of both servers and the files they serve under /uploads/. A picture is stored under a name
// the server makes (never the sender's), only as JPEG or PNG by its own bytes, and only up to 8,192,000
// bytes, as a file in a folder of the server's own (removed at a reset and when the process ends); each
// merchant has a quota of bytes. Fixture pictures that the seeded records name live in server/fixtures/uploads/.

export const MAX_UPLOAD_BYTES = 8_192_000
/** Room for the multipart framing and the other fields around the file. */
const BODY_SLACK = 64 * 1024
/** The largest body an upload route reads. */
export const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + BODY_SLACK
/** What one merchant may keep uploaded at a time. */
export const UPLOAD_QUOTA_BYTES = 5 * MAX_UPLOAD_BYTES

interface Stored {
  type: string
  /** The merchant whose token sent it. */
  owner: number
  size: number
  /** The file on disk. */
  file: string
}

const stored = defineState(() => new Map<string, Stored>())

let uploadDir: string | undefined
let removedAtExit = false

/** The server's own upload folder, made on first use. */
function uploadFolder(): string {
  if (uploadDir && existsSync(uploadDir)) return uploadDir
  uploadDir = mkdtempSync(join(tmpdir(), 'lilan-uploads-'))
  if (!removedAtExit) {
    removedAtExit = true
    process.on('exit', removeUploadFolder)
  }
  return uploadDir
}

function removeUploadFolder(): void {
  if (uploadDir) rmSync(uploadDir, { recursive: true, force: true })
  uploadDir = undefined
}

onReset(removeUploadFolder)

/** The bytes one merchant keeps uploaded. */
function usedBy(merchantId: number): number {
  let used = 0
  for (const picture of stored().values()) if (picture.owner === merchantId) used += picture.size
  return used
}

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

const QUOTA_FULL = '上传空间已满，请稍后再试'

async function accept(c: Context, into: string): Promise<Accepted> {
  const owner = me(c).id
  // a merchant at the quota is refused before the body is read
  if (usedBy(owner) >= UPLOAD_QUOTA_BYTES) return { error: QUOTA_FULL }
  const form = await formOf(c)
  const file = form.file
  if (!(file instanceof File)) return { error: '请选择上传的图片' }
  if (file.size > MAX_UPLOAD_BYTES) return { error: '图片不能超过8M' }
  if (file.size === 0) return { error: '图片内容为空' }
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffPicture(bytes)
  if (!kind) return { error: '仅支持JPG和PNG图片' }
  if (usedBy(owner) + bytes.length > UPLOAD_QUOTA_BYTES) return { error: QUOTA_FULL }
  const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${kind.ext}`
  const key = `${into}/${name}`
  const path = join(uploadFolder(), `${into}-${name}`)
  // counted at once, so uploads that run side by side cannot pass the quota together
  const pictures = stored()
  pictures.set(key, { type: kind.type, owner, size: bytes.length, file: path })
  try {
    await writeFile(path, bytes)
  } catch {
    pictures.delete(key)
    return { error: '图片保存失败' }
  }
  return { url: `/uploads/${key}` }
}

/** The body limit of the upload routes (the app applies it before any route reads the body). */
export const uploadBodyLimit = bodyLimit({
  maxSize: MAX_UPLOAD_BODY,
  onError: (c) => c.json({ code: 500, msg: '图片不能超过8M', data: null }),
})

type Shape = (url: string) => unknown

function route(router: Hono, path: string, folder: string, shape: Shape): void {
  router.post(path, async (c) => {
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

/** The files in the upload folder (tests). */
export function uploadFiles(): string[] {
  return uploadDir && existsSync(uploadDir) ? readdirSync(uploadDir) : []
}

/** The uploaded pictures (tests). */
export function uploadedPicture(url: string): Stored | undefined {
  return stored().get(url.replace(/^\/uploads\//, ''))
}

/** The upload routes: server, path, folder and the reply's data for the stored URL. */
const routes: [server: 'api' | 'im', path: string, folder: string, shape: Shape][] = [
  ['api', '/store/upload', 'store', (url) => ({ url })],
  ['api', '/complaint/upload', 'complaint', (url) => ({ url })],
  ['api', '/employee/employeeUpload', 'employee', (url) => ({ url })],
  // The coupon picture's reply carries the URL itself as its data.
  ['api', '/coupon/couponUpImage', 'coupon', (url) => url],
  // The chat server names the picture in save_name; the chat message then carries it as its url.
  ['im', '/upload/chat', 'chat', (url) => ({ save_name: url })],
]

/** The full paths of the upload routes, whose bodies may be as large as an upload. */
export const uploadPaths: readonly string[] = routes.map(
  ([server, path]) => `${server === 'api' ? '/v1/seller' : '/app'}${path}`,
)

export function uploads(routers: Routers): void {
  for (const [server, path, into, shape] of routes) route(routers[server], path, into, shape)

  routers.root.get('/uploads/:folder/:name', async (c) => {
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
    let bytes: Uint8Array
    try {
      bytes = await readFile(picture.file)
    } catch {
      return c.notFound()
    }
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { ...headers, 'content-type': picture.type })
  })
}
