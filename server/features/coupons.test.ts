/*
 * Exercises the coupon routes end to end: listing and the recycle bin, reading one, creating and
 * changing, and the moves between states. Two merchants are signed in afresh before each test,
 * after the state is reset, so that ownership can be tested from both sides. The request helpers
 * use the first merchant's token unless another is passed. Outcomes are read from the `code` in
 * the reply body and, where a write matters, from a second request for the list or the coupon.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'
import { chinaToday } from './coupons'

const app = createApp({ test: true })
let token = ''
let otherToken = ''

beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
  otherToken = openSession(merchantByLogin('teahouse88')!)
})

/**
 * The default for `auth` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set.
 */
async function get(path: string, auth = token) {
  const reply = await app.request(`/v1/seller${path}`, { headers: { token: auth } })
  return reply.json()
}

async function post(path: string, fields: Record<string, string | File>, auth = token) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body, headers: { token: auth } })
  return reply.json()
}

async function upload(auth = token): Promise<string> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // This upload answers with the URL as `data` itself, not inside an object.
  const reply = await post('/coupon/couponUpImage', { file: new File([png], 'a.png', { type: 'image/png' }) }, auth)
  return reply.data
}

/**
 * `fields` is spread last and so overrides the defaults. The empty `couponName` matches all names,
 * because each text includes the empty one.
 */
const list = (fields: Record<string, string> = {}, auth = token) =>
  post('/coupon/couponList', { pageIndex: '1', pageSize: '50', couponName: '', ...fields }, auth)

const names = (reply: { data: { couponList: { couponName: string }[] } }) =>
  reply.data.couponList.map((row) => row.couponName)

describe('coupon list', () => {
  it('pages the coupons in use and frozen, newest first, and the bin apart', async () => {
    const first = await list()
    expect(first.data.couponList).toHaveLength(50)
    expect(first.data.couponList[0]).toMatchObject({ id: 2101, couponName: '满50减10元咖啡券', isMain: 2 })
    // The status is compared as text, so the check holds whether a row carries a number or a
    // string.
    const statuses = new Set(first.data.couponList.map((row: { status: unknown }) => String(row.status)))
    // The first page must show both states, in use (1) and frozen (2), and no coupon from the bin
    // (3).
    expect([...statuses].sort()).toEqual(['1', '2'])
    const second = await list({ pageIndex: '2' })
    expect(second.data.couponList.length).toBeGreaterThan(0)
    expect(second.data.couponList.length).toBeLessThan(50)
    // `isHui` set to 1 switches the same route to the recycle bin.
    const bin = await post('/coupon/couponList', { pageIndex: '1', pageSize: '50', isHui: '1' })
    expect(bin.data.couponList.map((row: { status: unknown }) => String(row.status))).toEqual(['3', '3', '3'])
    expect(bin.data.couponList[0]).toHaveProperty('number')
  })

  it.each([
    ['part of a name', '半价', ['第二杯半价券']],
    ['no match', '不存在的券', []],
    ['another merchant’s coupon', '碧螺春', []],
  ])('matches %s', async (_case, couponName, expected) => {
    expect(names(await list({ couponName }))).toEqual(expected)
  })

  it('refuses a list call without pageIndex', async () => {
    // Posts directly because `list` would fill in `pageIndex`.
    const reply = await post('/coupon/couponList', { pageSize: '50' })
    expect(reply.code).not.toBe(200)
  })
})

describe('one coupon', () => {
  // The last id begins with a real one; it finds nothing because the whole text is compared with
  // the coupon's id.
  it.each([
    ['own', '2101', 200],
    ['unknown', '999999', 500],
    ['another merchant’s', '2201', 500],
    ['not a number', '2101 OR 1=1', 500],
  ])('an %s id', async (_case, id, code) => {
    // Without encoding, the blanks and the equals sign would not reach the server as part of the
    // id.
    const reply = await get(`/coupon/couponInfo?id=${encodeURIComponent(id)}`)
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.msg).toBeTruthy()
    else expect(reply.data).toMatchObject({ couponName: '满50减10元咖啡券', isMain: 2, minPrice: '50.00' })
  })
})

describe('saving a coupon', () => {
  // Builds a form that is accepted, with a newly uploaded picture each time. Today in China is the
  // earliest expiry day allowed, since only earlier days are refused.
  const valid = async (extra: Record<string, string> = {}) => ({
    couponName: '热巧克力立减券',
    subPrice: '6.5',
    expireDay: chinaToday(),
    isMain: '1',
    img: await upload(),
    ...extra,
  })

  it('creates a coupon in use at the head of the list', async () => {
    const reply = await post('/coupon/couponInfo', await valid({ remarks: '冬季限定' }))
    expect(reply.code).toBe(200)
    expect(reply.msg).toBeTruthy()
    const head = (await list()).data.couponList[0]
    // Amounts are kept with two decimals, so the 6.5 that was sent comes back as 6.50.
    expect(head).toMatchObject({ couponName: '热巧克力立减券', subPrice: '6.50', status: 1, number: 0, nowNumber: 0 })
    expect(head.thumb).toMatch(/^\/uploads\/coupon\//)
  })

  // A name counts two for a Chinese character and one for others, and needs 4 to 64: "abc" makes 3
  // and is too short, while "热巧克力立减券" makes 14. The amount rows cover values that are not above
  // zero, not plain decimals, or not exact with two places.
  it.each([
    ['a name with a blank', { couponName: '热巧 克力' }],
    ['a name of three letters', { couponName: 'abc' }],
    ['a name with blanks around it', { couponName: ' 热巧克力 ' }],
    ['a zero amount', { subPrice: '0.00' }],
    ['an amount with three decimals', { subPrice: '1.234' }],
    ['an amount two places cannot keep', { subPrice: '12345678901234567.891' }],
    ['an amount in exponent form', { subPrice: '1e3' }],
    ['a negative amount', { subPrice: '-5' }],
    ['a minimum spend two places cannot keep', { isMain: '2', minPrice: '0.005' }],
    ['an amount with two points', { subPrice: '1.2.3' }],
    ['a minimum spend missing', { isMain: '2' }],
    ['a minimum spend of 0', { isMain: '2', minPrice: '0' }],
    ['an unknown condition', { isMain: '3' }],
    ['a day that does not exist', { expireDay: '2027-02-30' }],
    ['a day in the past', { expireDay: '2020-01-01' }],
    ['a fixture picture', { img: '/uploads/fixtures/coupon-wide-1.png' }],
    ['a picture from elsewhere', { img: 'https://example.com/a.png' }],
  ])('refuses %s', async (_case, change) => {
    const before = (await list()).data.couponList.length
    const reply = await post('/coupon/couponInfo', await valid(change))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect((await list()).data.couponList.length).toBe(before)
  })

  // These amounts would change if they passed through a number: 9007199254740993 is 2^53 + 1,
  // which a double rounds to 9007199254740992. Trailing zeros beyond two places are fine, so 1.230
  // becomes 1.23 while 1.234 is refused.
  it.each([
    ['99999999999999999999', '99999999999999999999.00'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['9007199254740993', '9007199254740993.00'],
    ['5.', '5.00'],
    ['.5', '0.50'],
    ['007.5', '7.50'],
    ['1.230', '1.23'],
  ])('keeps the amount %s exactly, as %s, and the minimum spend alike', async (sent, kept) => {
    const reply = await post('/coupon/couponInfo', await valid({ subPrice: sent, isMain: '2', minPrice: sent }))
    expect(reply).toMatchObject({ code: 200, msg: '添加成功' })
    expect((await list()).data.couponList[0]).toMatchObject({ subPrice: kept, minPrice: kept })
  })

  it('refuses a picture another merchant uploaded', async () => {
    // The picture is a real coupon upload, but it was sent with the other merchant's token, and a
    // picture must belong to the merchant who saves the coupon.
    const reply = await post('/coupon/couponInfo', await valid({ img: await upload(otherToken) }))
    expect(reply.code).not.toBe(200)
  })

  it('changes a coupon in use, keeping its picture, and refuses a frozen or foreign one', async () => {
    // `img` repeats the picture the coupon already has. That is why a fixture path passes here
    // although it is refused for a new coupon: an unchanged picture skips the upload check.
    const change = {
      id: '2101',
      couponName: '满50减12元咖啡券',
      subPrice: '12',
      expireDay: '2027-03-31',
      isMain: '2',
      minPrice: '50',
      remarks: '',
      img: '/uploads/fixtures/coupon-wide-1.png',
    }
    expect((await post('/coupon/couponInfo', change)).code).toBe(200)
    expect((await get('/coupon/couponInfo?id=2101')).data).toMatchObject({
      couponName: '满50减12元咖啡券',
      subPrice: '12.00',
      remarks: '',
      thumb: '/uploads/fixtures/coupon-wide-1.png',
    })
    expect((await post('/coupon/couponFreeze', { id: '2101', status: '2' })).code).toBe(200)
    // The same change was accepted a moment ago; the freeze in between is what makes it fail.
    expect((await post('/coupon/couponInfo', change)).code).not.toBe(200)
    expect((await post('/coupon/couponInfo', { ...change, id: '2201' })).code).not.toBe(200)
  })
})

describe('state moves', () => {
  // Ids of the coupons the ad forms offer, to be compared with the state after each move.
  const coupons = async () => (await get('/xad/coupons')).data.map((row: { id: number }) => row.id)

  // A coupon in use may be frozen or deleted. Moving to the state it already has is refused, just
  // like an unknown state.
  it.each([
    ['1', '2', 200],
    ['1', '3', 200],
    ['1', '1', 500],
    ['1', '9', 500],
  ])('from %s to %s answers %i', async (_from, to, code) => {
    expect((await post('/coupon/couponFreeze', { id: '2101', status: to })).code).toBe(code)
  })

  it('walks freeze, reopen, delete and restore; only a coupon in use is offered to the ads', async () => {
    expect(await coupons()).toContain(2101)
    const move = (status: string) => post('/coupon/couponFreeze', { id: '2101', status })
    expect((await move('2')).code).toBe(200)
    expect(await coupons()).not.toContain(2101)
    // A frozen coupon can't go straight to the bin; it has to be reopened first.
    expect((await move('3')).code).not.toBe(200)
    expect((await move('1')).code).toBe(200)
    expect((await move('3')).code).toBe(200)
    expect(await coupons()).not.toContain(2101)
    // From the bin the one way out is back into use, so freezing is refused.
    expect((await move('2')).code).not.toBe(200)
    expect((await move('1')).code).toBe(200)
    expect(await coupons()).toContain(2101)
  })

  it('refuses another merchant’s coupon', async () => {
    expect((await post('/coupon/couponFreeze', { id: '2201', status: '2' })).code).not.toBe(200)
    // Read with the owner's token, the coupon is still in use, so the refused move changed
    // nothing.
    expect((await get('/coupon/couponInfo?id=2201', otherToken)).data.status).toBe(1)
  })
})
