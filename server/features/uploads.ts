import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { me, merchantOfToken } from '../accounts'
import type { Routers } from '../app'
import { boundaryOf, filePart, readBody } from '../multipart'
import { fail, ok } from '../reply'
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
/**
 * What the bodies of all uploads being read may take together, by their declared lengths: five pictures at the
 * limit, as one merchant's quota holds. Each costs about twice its size while it is read.
 */
export const UPLOADS_IN_FLIGHT_BYTES = 5 * MAX_UPLOAD_BODY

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

const TOO_LARGE = '图片不能超过8M'
const BUSY = '服务器繁忙，请稍后再试'

async function accept(c: Context, into: string): Promise<Accepted> {
  const owner = me(c).id
  const raw = c.req.raw.body
  const boundary = boundaryOf(c.req.header('content-type'))
  if (!raw || !boundary) return { error: '请选择上传的图片' }
  const body = await readBody(raw, MAX_UPLOAD_BODY, declaredLength(c))
  if (body === 'tooLarge') return { error: TOO_LARGE }
  const bytes = filePart(body, boundary, 'file')
  if (!bytes) return { error: '请选择上传的图片' }
  if (bytes.length > MAX_UPLOAD_BYTES) return { error: TOO_LARGE }
  if (bytes.length === 0) return { error: '图片内容为空' }
  const kind = sniffPicture(bytes)
  if (!kind) return { error: '仅支持JPG和PNG图片' }
  // the gate has reserved at least this much of the quota for this call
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

/** Quota shares of uploads being read, by merchant, and the bytes of all bodies being read. */
const reservedBy = new Map<number, number>()
let inFlight = 0

/** The body's length as its header declares it, or undefined when it is sent without one. */
function declaredLength(c: Context): number | undefined {
  const headers = c.req.raw.headers
  if (headers.has('transfer-encoding')) return undefined
  const length = headers.get('content-length')
  return length !== null && /^\d{1,15}$/.test(length) ? Number(length) : undefined
}

/**
 * The gate of the upload routes, before anything reads a body: the body's declared length (the whole limit
 * for one sent without a length) is reserved from the merchant's quota and from what all uploads being read
 * may hold, and given back when the call has ended. A call that does not fit is refused unread; the route
 * reads the body itself and cuts it at the limit as it arrives. A call without a valid token goes on unread
 * to the token check, which refuses it.
 */
export const uploadGate: MiddlewareHandler = async (c, next) => {
  const merchant = merchantOfToken(c.req.header('token'))
  if (!merchant || !c.req.raw.body) return next()
  const declared = declaredLength(c)
  if (declared !== undefined && declared > MAX_UPLOAD_BODY) return fail(c, TOO_LARGE)
  const body = declared ?? MAX_UPLOAD_BODY
  // the picture is the body less its framing, and never above the picture limit
  const share = Math.min(body, MAX_UPLOAD_BYTES)
  const owner = merchant.id
  const reserved = reservedBy.get(owner) ?? 0
  if (usedBy(owner) + reserved + share > UPLOAD_QUOTA_BYTES) return fail(c, QUOTA_FULL)
  if (inFlight + body > UPLOADS_IN_FLIGHT_BYTES) return fail(c, BUSY)
  reservedBy.set(owner, reserved + share)
  inFlight += body
  try {
    await next()
  } finally {
    inFlight -= body
    const left = (reservedBy.get(owner) ?? share) - share
    if (left > 0) reservedBy.set(owner, left)
    else reservedBy.delete(owner)
  }
}

type Shape = (url: string) => unknown

function route(router: Hono, path: string, folder: string, shape: Shape): void {
  router.post(path, async (c) => {
    const result = await accept(c, folder)
    if ('error' in result) return fail(c, result.error)
    return ok(c, shape(result.url), '上传成功')
  })
}

/** The key ("folder/name") of an upload URL, a path "/uploads/…" or a full URL of this server; else undefined. */
function uploadKey(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const match = /^\/uploads\/([a-z]+\/[a-z0-9-]+\.(?:png|jpg))$/.exec(url.replace(/^https?:\/\/[^/]+/, ''))
  return match ? match[1] : undefined
}

/**
 * Lets go of pictures that a record no longer shows, replaced or removed: each of them that is this merchant's
 * own upload and that `stillShown` (the pictures the merchant's records show now) does not name is removed with
 * its file, and its share of the quota is free again. Fixture pictures and other addresses are left alone.
 */
export function releaseUploads(merchantId: number, dropped: Iterable<unknown>, stillShown: Iterable<unknown>): void {
  const shown = new Set<string | undefined>(Array.from(stillShown, uploadKey))
  const pictures = stored()
  for (const url of dropped) {
    const key = uploadKey(url)
    const picture = key === undefined ? undefined : pictures.get(key)
    if (!key || !picture || picture.owner !== merchantId || shown.has(key)) continue
    pictures.delete(key)
    void rm(picture.file, { force: true }).catch(() => {})
  }
}

/**
 * Whether the URL names a picture that this merchant uploaded into the folder ("coupon", "store", "employee",
 * "complaint", "chat"); the URL may be the path "/uploads/…" or a full URL of this server. Fixture pictures
 * count as every merchant's own only where `fixtures` is set (records seeded with them may keep them).
 */
export function ownUpload(merchantId: number, url: unknown, folder: string, fixtures = false): boolean {
  const key = uploadKey(url)
  if (!key) return false
  const [kind, name] = key.split('/')
  if (kind === 'fixtures') return fixtures && fixtureNames.has(name)
  if (kind !== folder) return false
  return stored().get(key)?.owner === merchantId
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
