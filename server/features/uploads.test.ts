/*
 * Runs upload requests through the app in memory and checks the replies against the helpers that
 * the upload code exports. The first suite covers storing, naming, serving, refusing and
 * ownership. The second saves coupons, stores and employees over the seller routes and watches a
 * picture leave the quota and the folder once no record shows it. Each test starts from a reset
 * state, a new app and a new session, so the byte counts below begin at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'
import { chinaToday } from './coupons'
import { employeeRecords } from './employees'
import { storeRecords } from './stores'
import { MAX_UPLOAD_BYTES, ownUpload, UPLOAD_QUOTA_BYTES, uploadFiles } from './uploads'

/**
 * The type check reads the first four bytes of a PNG but wants at least eight in all, and three
 * bytes of a JPEG. Both heads are long enough to pass without any padding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])

/**
 * Pads the head with zeros up to `size`, or cuts it when `size` is smaller. picture(PNG, 300) is
 * 12 head bytes and 288 zeros, which passes as a picture because nothing after the signature is
 * looked at.
 */
function picture(head: Uint8Array, size = head.length): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set(head.subarray(0, Math.min(head.length, size)))
  return bytes
}

describe('upload endpoints', () => {
  let app: ReturnType<typeof createApp>
  let token: string
  beforeEach(() => {
    resetAll()
    app = createApp({ test: true })
    token = openSession(merchantByLogin('lilan2026')!)
  })

  // Sends every file as image/png under a path-like name by default, so the tests can show that
  // neither reaches the stored name or type. Undefined `bytes` leaves the file field out, and an
  // empty `auth` leaves the token header out.
  async function upload(path: string, bytes: Uint8Array | undefined, name = '../../etc/passwd.png', auth = token) {
    const form = new FormData()
    // An extra field ahead of the file, so the server has to pick the part called "file" rather
    // than the first one.
    form.append('list_id', '7')
    if (bytes) form.append('file', new File([bytes as BlobPart], name, { type: 'image/png' }))
    const reply = await app.request(path, { method: 'POST', body: form, headers: auth ? { token: auth } : {} })
    return (await reply.json()) as { code: number; msg: string; data: any }
  }

  it('tells whose upload a picture URL names, and into which folder', async () => {
    const mine = (await upload('/v1/seller/store/upload', picture(JPEG, 64))).data.url as string
    const merchant = merchantByLogin('lilan2026')!.id
    // Each row is the URL, the folder asked for, the `fixtures` flag and the expected answer. A
    // host in front is stripped before matching, but a query string breaks the match, which is
    // anchored at the end. With the flag set, a fixture picture counts whatever folder is asked
    // for.
    const cases: [unknown, string, boolean, boolean][] = [
      [mine, 'store', false, true],
      [`http://127.0.0.1:8080${mine}`, 'store', false, true],
      [mine, 'coupon', false, false],
      [`${mine}?x=1`, 'store', false, false],
      ['/uploads/store/nothere.jpg', 'store', false, false],
      ['/uploads/fixtures/store-1.jpg', 'store', false, false],
      ['/uploads/fixtures/store-1.jpg', 'store', true, true],
      [42, 'store', false, false],
    ]
    for (const [url, folder, fixtures, expected] of cases) {
      expect(ownUpload(merchant, url, folder, fixtures), String(url)).toBe(expected)
    }
    // The same URL and folder fail for another merchant id, because the stored owner is compared.
    expect(ownUpload(merchant + 1, mine, 'store')).toBe(false)
  })

  // The routes wrap the URL differently in their replies, so each row brings the function that
  // takes it out.
  it.each([
    ['/v1/seller/store/upload', (d: any) => d.url],
    ['/v1/seller/complaint/upload', (d: any) => d.url],
    ['/v1/seller/employee/employeeUpload', (d: any) => d.url],
    ['/v1/seller/coupon/couponUpImage', (d: any) => d],
    ['/app/upload/chat', (d: any) => d.save_name],
  ])('%s stores the picture under its own name and serves it', async (path, urlOf) => {
    const reply = await upload(path, picture(PNG, 300))
    expect(reply.code).toBe(200)
    const url = urlOf(reply.data) as string
    // The name is the time in base 36 followed by 16 hex digits, so lower-case letters and digits
    // are enough for the pattern.
    expect(url).toMatch(/^\/uploads\/[a-z]+\/[a-z0-9]+\.png$/)
    expect(url).not.toContain('passwd')
    const served = await app.request(url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect((await served.arrayBuffer()).byteLength).toBe(300)
  })

  it('names a JPEG by its bytes, whatever the sender called it', async () => {
    const reply = await upload('/v1/seller/store/upload', picture(JPEG, 50), 'front.png')
    expect(reply.data.url).toMatch(/\.jpg$/)
  })

  // An undefined token in a row means the valid one. The empty string is not nullish, so it
  // survives `??` and the request goes out without a token.
  it.each([
    ['no token', picture(PNG, 10), '', 400],
    ['an unknown token', picture(PNG, 10), 'nope', 400],
    ['no file', undefined, undefined, 500],
    ['bytes that are no picture', new TextEncoder().encode('<script>alert(1)</script>'), undefined, 500],
    ['a file over the limit', picture(PNG, MAX_UPLOAD_BYTES + 1), undefined, 500],
  ])('refuses %s', async (_name, bytes, auth, code) => {
    const reply = await upload('/v1/seller/store/upload', bytes, 'a.png', auth ?? token)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })

  // The limit is inclusive and applies to the picture alone. The multipart body around it is
  // larger than 8,192,000 bytes and fits only through the 64 KiB allowed for framing.
  it('accepts a picture of exactly the limit', async () => {
    const reply = await upload('/v1/seller/employee/employeeUpload', picture(PNG, MAX_UPLOAD_BYTES))
    expect(reply.code).toBe(200)
  })

  it('serves the fixture pictures and nothing outside them', async () => {
    expect((await app.request('/uploads/fixtures/avatar-merchant.png')).status).toBe(200)
    expect((await app.request('/uploads/fixtures/avatar-tea.png')).status).toBe(200)
    // The encoded slash keeps this a single path segment. The decoded name is not in the set of
    // fixture names read from the folder, so no path is built from it.
    expect((await app.request('/uploads/fixtures/..%2Fuploads.ts')).status).toBe(404)
    expect((await app.request('/uploads/store/missing.png')).status).toBe(404)
  })

  it('serves both agreement pages without scripts', async () => {
    for (const path of ['/about/useragreement.html', '/about/privacyagreement.html']) {
      const reply = await app.request(path)
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'")
      const html = await reply.text()
      expect(html).toContain('栎岚商家版')
      expect(html).not.toContain('<script')
    }
  })
})

describe('a picture that its record lets go of', () => {
  let app: ReturnType<typeof createApp>
  let token: string
  beforeEach(() => {
    resetAll()
    app = createApp({ test: true })
    token = openSession(merchantByLogin('lilan2026')!)
  })

  // Byte arrays become files and other values become strings. Undefined fields are skipped, since
  // String(undefined) would otherwise send the text "undefined" as an id or a password.
  async function post(path: string, fields: Record<string, unknown>) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) {
      if (value instanceof Uint8Array) form.append(key, new File([value as BlobPart], 'a.png'))
      else if (value !== undefined) form.append(key, String(value))
    }
    const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body: form, headers: { token } })
    return (await reply.json()) as { code: number; msg: string; data: any }
  }
  // Gives undefined for a refused upload, whose data is null. The coupon route answers the URL as
  // plain text, the others inside an object.
  const upload = async (path: string, size = 64) => {
    const reply = await post(path, { file: picture(PNG, size) })
    return (typeof reply.data === 'string' ? reply.data : reply.data?.url) as string | undefined
  }

  // Without an id this creates a coupon; with one it changes that coupon.
  const coupon = (img: string, id?: number) => ({
    id,
    couponName: '热巧克力立减券',
    subPrice: '6',
    expireDay: chinaToday(),
    isMain: '1',
    img,
  })
  // The last picture is also the logo. Going from [big, small] to [small] therefore keeps the logo
  // and drops `big` from the banner list alone. A password is sent only for a new store.
  const store = (pictures: string[], seId?: unknown) => ({
    seId,
    sellerName: '栎岚咖啡·湘湖店',
    inid: 2,
    address: JSON.stringify({ province: '浙江省', city: '杭州市', area: '萧山区' }),
    lat: '30.150000',
    lng: '120.220000',
    sellerAddress: '湘湖路1号',
    realName: '林夏',
    mobile: '13800001111',
    sellerCode: 'lilanxiang',
    password: seId === undefined ? 'Xiang@2026' : undefined,
    logoImg: pictures.at(-1),
    upImg: pictures.join(','),
  })
  const employee = (img: string, eId?: unknown) => ({
    eId,
    userName: '林小满',
    employeeCode: 'linxiaoman',
    password: eId === undefined ? 'Staff@2026' : undefined,
    mobile: '13900001234',
    isHeXiao: 1,
    img,
  })

  // each record first shows `big` (a picture at the limit) and then lets it go for `small`
  it.each([
    {
      name: 'a coupon picture replaced',
      folder: '/coupon/couponUpImage',
      first: (big: string) => post('/coupon/couponInfo', coupon(big)),
      second: async (_big: string, small: string) => {
        // The id is not taken from the save, so it is looked up; after the save the new coupon is
        // expected at the head of the list.
        const list = await post('/coupon/couponList', { pageIndex: 1, pageSize: 50 })
        return post('/coupon/couponInfo', coupon(small, list.data.couponList[0].id))
      },
    },
    {
      name: 'a store picture removed from its banner list',
      folder: '/store/upload',
      first: (big: string, small: string) => post('/store/saveSeller', store([big, small])),
      second: (_big: string, small: string) => {
        const seId = storeRecords().find((s) => s.sellerCode === 'lilanxiang')?.seId
        return post('/store/saveSeller', store([small], seId))
      },
    },
    {
      name: 'an employee photo replaced',
      folder: '/employee/employeeUpload',
      first: (big: string) => post('/employee/employeeInfo', employee(big)),
      second: (_big: string, small: string) => {
        const eId = employeeRecords().find((e) => e.employeeCode === 'linxiaoman')?.eId
        return post('/employee/employeeInfo', employee(small, eId))
      },
    },
  ])('$name frees its share of the quota and its file', async ({ folder, first, second }) => {
    const big = (await upload(folder, MAX_UPLOAD_BYTES))!
    const small = (await upload(folder))!
    // The quota holds five pictures at the limit, so this runs for i = 2, 3 and 4. With `big` and
    // the 64 bytes of `small`, 32,768,064 of 40,960,000 bytes are then used.
    for (let i = 2; i < UPLOAD_QUOTA_BYTES / MAX_UPLOAD_BYTES; i++)
      expect(await upload(folder, MAX_UPLOAD_BYTES)).toBeDefined()
    expect((await first(big, small)).code).toBe(200)
    // One more full picture would come to 40,960,064 bytes, 64 over the quota. Saving the record
    // must not have changed the count, since `big` is still shown.
    expect(await upload(folder, MAX_UPLOAD_BYTES)).toBeUndefined()
    const files = uploadFiles().length

    expect((await second(big, small)).code).toBe(200)
    expect((await app.request(big)).status).toBe(404)
    expect((await app.request(small)).status).toBe(200)
    expect(uploadFiles()).toHaveLength(files - 1)
    // Without `big` 24,576,064 bytes remain in use, so a full picture fits again.
    expect(await upload(folder, MAX_UPLOAD_BYTES)).toBeDefined()
  })

  it('a picture another record still shows stays', async () => {
    const shared = (await upload('/coupon/couponUpImage'))!
    const other = (await upload('/coupon/couponUpImage'))!
    expect((await post('/coupon/couponInfo', coupon(shared))).code).toBe(200)
    expect((await post('/coupon/couponInfo', { ...coupon(shared), couponName: '热巧克力满减券' })).code).toBe(200)
    const list = await post('/coupon/couponList', { pageIndex: 1, pageSize: 50 })
    // Whichever of the two coupons comes first in the list, the other one still names `shared`, so
    // the release has to skip it.
    expect((await post('/coupon/couponInfo', coupon(other, list.data.couponList[0].id))).code).toBe(200)
    expect((await app.request(shared)).status).toBe(200)
    expect(ownUpload(merchantByLogin('lilan2026')!.id, shared, 'coupon')).toBe(true)
  })
})
