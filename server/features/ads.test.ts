/*
 * Drives the ad routes through a complete test app, from the list and its filters to paying for
 * alliance ads and running an own ad. Requests go through app.request with a real session token,
 * so the token check and form reading run too. Before every test the state is reset and a new
 * session opened; tests therefore rely only on the seeded ads and on what they place themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

const app = createApp({ test: true })
let token = ''

beforeEach(() => {
  resetAll()
  // Sessions are kept through defineState like the ads, so the token is opened after the reset,
  // not before it.
  token = openSession(merchantByLogin('lilan2026')!)
})

async function get(path: string, auth = token) {
  const reply = await app.request(`/v1/seller${path}`, { headers: { token: auth } })
  return reply.json()
}

async function post(path: string, fields: Record<string, string>, auth = token) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body, headers: { token: auth } })
  return reply.json()
}

/**
 * Type 0 and status 0 switch those two filters off. The given fields are spread last, so they
 * replace the defaults.
 */
const list = (fields: Record<string, string>) =>
  post('/ad/adList', { pageIndex: '1', pageSize: '200', type: '0', status: '0', toSellerName: '', ...fields })

/**
 * Three coupons at 0.5 yuan cost 1.5 yuan, or 150 fen; the amounts expected below follow from
 * this.
 */
const alliance = {
  distance: '0',
  toSeId: '401',
  type: '1',
  couponId: '2101',
  takeMoney: '0.5',
  num: '3',
  sellerAdType: '0',
  takeTime: '30',
}

describe('the ad list', () => {
  it.each([
    [{}, (row: any) => row.status !== undefined],
    [{ type: '3' }, (row: any) => row.toSellerName !== '栎岚咖啡·滨江店'],
    [{ status: '10' }, (row: any) => row.status === 10],
    [{ toSellerName: '面馆' }, (row: any) => row.toSellerName.includes('面馆')],
  ])('filters %j', async (fields, holds) => {
    const reply = await list(fields)
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every(holds)).toBe(true)
  })

  // The bin request may leave out type, status and toSellerName; the same request without isHui is
  // refused. A merchant with no part in an ad gets the same error as for an unknown id.
  it('keeps the bin apart, refuses a list without its filters and answers the second merchant with nothing', async () => {
    const bin = await post('/ad/adList', { pageIndex: '1', pageSize: '50', isHui: '1' })
    const all = await list({})
    expect(bin.data.length).toBeGreaterThan(0)
    expect(all.data.some((row: any) => bin.data.some((b: any) => b.id === row.id))).toBe(false)
    expect((await post('/ad/adList', { pageIndex: '1', pageSize: '50' })).code).toBe(500)
    const other = openSession(merchantByLogin('newshop01')!)
    expect((await post('/ad/adList', { pageIndex: '1', pageSize: '50', isHui: '1' }, other)).data).toEqual([])
    expect((await get(`/ad/lookAdInfo?id=${all.data[0].id}`, other)).code).toBe(500)
  })
})

describe('state actions', () => {
  async function first(fields: Record<string, string>) {
    const reply = await list(fields)
    return reply.data[0].id as number
  }

  // The second call fails because the first moved the status from 10 to 1, and only status 10 can
  // be resumed.
  it('resumes an expired alliance ad and then refuses to resume it again', async () => {
    const id = await first({ type: '2', status: '10' })
    expect((await post('/ad/shAd', { id: String(id), type: '1' })).code).toBe(200)
    expect((await get(`/ad/lookAdInfo?id=${id}`)).data.info.status).toBe(1)
    expect((await post('/ad/shAd', { id: String(id), type: '1' })).code).toBe(500)
  })

  it('restores an ad from the bin', async () => {
    const bin = await post('/ad/adList', { pageIndex: '1', pageSize: '50', isHui: '1' })
    const row = bin.data[0]
    const info = (await get(`/ad/lookAdInfo?id=${row.id}`)).data.info
    const reply = await post('/ad/adFreeze', { id: String(row.id), type: String(info.type), status: '0' })
    // The bin may list an ad that another merchant placed, type 3, and only the placing side can
    // restore one.
    expect(reply.code).toBe(info.type === 3 ? 500 : 200)
  })
})

describe('alliance ads and the available amount', () => {
  it('takes the exact total, refuses a price that is not the offer’s and a total above the amount', async () => {
    // With 150 fen available, four coupons would cost 200 and are refused, while three cost
    // exactly 150 and pass. The refused calls take nothing, so the amount ends at 0.
    await app.request('/__test__/ads/money?merchant=1&fen=150', { method: 'POST' })
    expect((await post('/ad/adInfo', { ...alliance, takeMoney: '0.6' })).code).toBe(500)
    expect((await post('/ad/adInfo', { ...alliance, num: '4' })).msg).toBe('商户余额不足, 请充值')
    expect((await post('/ad/adInfo', alliance)).code).toBe(200)
    expect((await get('/ad/adInfo')).data.useMoney).toBe(0)
    const placed = await list({ type: '2', status: '2' })
    expect(placed.data[0].toSellerName).toBe('江南面馆·滨江店')
  })

  it('changes the distance as typed and adds to the quantity at the ad’s price', async () => {
    expect((await post('/ad/adInfo', alliance)).code).toBe(200)
    const id = String((await list({ type: '2', status: '2' })).data[0].id)
    expect((await post('/ad/adInfo', { id, distance: '007' })).code).toBe(200)
    // The distance is kept as text, so the leading zeros come back.
    expect((await get(`/ad/adInfo?id=${id}`)).data.info.distance).toBe('007')
    const added = await post('/ad/addAdNum', { id, addNum: '25' })
    expect(added.data).toEqual({ totalNum: 28, useNum: 28 })
    // Starting from 500 yuan, 3 coupons take 1.5 and 25 more take 12.5 at the same price, which
    // leaves 486.
    expect((await get('/ad/adInfo')).data.useMoney).toBe(500 - 1.5 - 12.5)
  })

  it('opens the edit page of an ad the merchant placed, its own included, but not of one placed with it', async () => {
    const own = (await list({ type: '1' })).data[0].id
    const placedWithMe = (await list({ type: '3' })).data[0].id
    expect((await get(`/ad/adInfo?id=${own}`)).data.info.type).toBe(1)
    expect((await post('/ad/adInfo', { id: String(own), distance: '0' })).code).toBe(200)
    expect((await get(`/ad/adInfo?id=${placedWithMe}`)).code).toBe(500)
    expect((await post('/ad/adInfo', { id: String(placedWithMe), distance: '0' })).code).toBe(500)
  })
})

describe('the own ad', () => {
  it('creates one ad in own stores, keeps a closed store’s tick and stops it', async () => {
    const base = (await get('/ad/OwnAdInfo')).data
    expect(base.info.id).toBeUndefined()
    const closed = base.storeList.find((s: any) => s.enabled !== 1)
    // The closed store is ticked by the server, so the form must name it too. Sending 301 alone
    // would untick it, and 999 is no store of this merchant.
    const form = { couponId: '2101', num: '10', distance: '0', agreeSeller: `301,${closed.seId}` }
    expect((await post('/ad/OwnAdInfo', { ...form, agreeSeller: '301' })).code).toBe(500)
    expect((await post('/ad/OwnAdInfo', { ...form, agreeSeller: '301,999' })).code).toBe(500)
    expect((await post('/ad/OwnAdInfo', form)).code).toBe(200)
    const own = (await get('/ad/OwnAdInfo')).data.info
    expect(own.num).toBe(10)
    // The form carries no id, so once an own ad is running it counts as outdated and cannot create
    // a second one.
    expect((await post('/ad/OwnAdInfo', form)).code).toBe(500)
    expect((await post('/ad/OwnAdDelete', { id: String(own.id) })).code).toBe(200)
    expect((await get('/ad/OwnAdInfo')).data.info.id).toBeUndefined()
  })
})
