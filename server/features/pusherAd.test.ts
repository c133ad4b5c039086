/*
 * Exercises the merchant API's pusher-ad routes by handing requests straight to the app object,
 * with no network port. The helpers send a form or a query with a token header and return the
 * parsed body, so `code` in the checks is a field of the JSON, not the HTTP status. The routes and
 * the checks share one set of in-memory records, seeded afresh before each test. Many tests
 * therefore pick a seed record, send a request about it and then look at that same record again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetAll } from '../state'
import { addPusherAd, type PusherAdRecord, pusherAdDistributions, pusherAds } from './pusherAd'

const app = createApp({ test: true })

async function session(loginName = 'lilan2026'): Promise<string> {
  const reply = await app.request(`/__test__/session?loginName=${loginName}`, { method: 'POST' })
  return (await reply.json()).token
}

/**
 * Form values travel as text, so a number such as 50 reaches the route as '50'.
 */
async function post(token: string, path: string, fields: Record<string, string | number>) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body: form, headers: { token } })
  return reply.json()
}

async function get(token: string, path: string) {
  return (await app.request(`/v1/seller${path}`, { headers: { token } })).json()
}

/**
 * Status 0 means no status filter, and `riderName` has to be sent even when empty because the
 * normal list requires the field. Entries in `fields` come last and so override these defaults.
 */
const list = (token: string, fields: Record<string, string | number> = {}) =>
  post(token, '/xad/adList', { pageIndex: 1, pageSize: 50, status: 0, isHui: 1, riderName: '', ...fields })

/**
 * Returns the stored record itself, not a copy, so a change made by a later request shows up in
 * it. The first match in seed order wins, and a missing seed throws instead of letting a test run
 * on nothing.
 */
function ownAd(merchantId: number, test: (r: PusherAdRecord) => boolean): PusherAdRecord {
  const found = pusherAds().find((a) => a.merchantId === merchantId && test(a.record))
  if (!found) throw new Error('no such seed')
  return found.record
}

let token: string
// The state actions change records in place, so without the reset an ad stopped in one test would
// still be stopped in the next.
beforeEach(async () => {
  resetAll()
  token = await session()
})

describe('pusher-ad list', () => {
  it('refuses a call without a valid token', async () => {
    const reply = await post('nope', '/xad/adList', { pageIndex: 1, pageSize: 50, isHui: 1 })
    expect(reply.code).toBe(400)
  })

  it('pages the normal list and keeps the bin apart', async () => {
    const first = await list(token)
    const second = await list(token, { pageIndex: 2 })
    const third = await list(token, { pageIndex: 3 })
    // Merchant 1 has 64 ads outside the bin: 50 on page one, 14 on page two, and a page past the
    // end is empty, not an error. The counts assume DEMO_PUSHER_ADS is unset or at most 64; a
    // value of 100 would add 36 ads.
    expect([first.data.length, second.data.length, third.data.length]).toEqual([50, 14, 0])
    // The bin needs neither `status` nor `riderName`; the route reads those filters only when
    // `isHui` is 1.
    const bin = await post(token, '/xad/adList', { pageIndex: 1, pageSize: 50, isHui: 2 })
    expect(bin.data.length).toBe(8)
    expect(bin.data.every((r: { statusHs: number }) => r.statusHs === 2)).toBe(true)
    expect(first.data.every((r: { statusHs: number }) => r.statusHs === 1)).toBe(true)
  })

  it('seeds both kinds in every status, in the list and in the bin', async () => {
    // Two pages of 50 are enough to hold all 64 rows.
    const rows = [...(await list(token)).data, ...(await list(token, { pageIndex: 2 })).data]
    for (const status of [1, 2, 4, 5, 10]) {
      for (const kind of [1, 2]) {
        expect(
          rows.some((r: { status: number; riderType: number }) => r.status === status && r.riderType === kind),
        ).toBe(true)
      }
    }
  })

  // Each row pairs the filters sent with a test that the returned rows must pass; filters given
  // together must both hold.
  it.each([
    [{ status: 2 }, (r: any) => r.status === 2],
    [{ riderType: 2 }, (r: any) => r.riderType === 2],
    [{ riderName: '陈晓雯' }, (r: any) => r.nickName.includes('陈晓雯')],
    [{ status: 1, riderType: 1 }, (r: any) => r.status === 1 && r.riderType === 1],
  ])('filters by %j', async (filters, holds) => {
    const rows = (await list(token, filters)).data
    // Needed because `every` is true for an empty array, so a filter that matched nothing would
    // otherwise pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('shows a merchant only their own ads', async () => {
    const other = await session('teahouse88')
    const rows = (await list(other)).data
    expect(rows.length).toBe(4)
    // Another merchant's ad gets the same answer as an id that does not exist, since the lookup
    // matches merchant and id together.
    const foreign = ownAd(1, () => true)
    expect((await get(other, `/xad/getInfo?id=${foreign.id}`)).code).toBe(500)
    expect((await post(other, '/xad/adAction', { id: foreign.id, action: 'stop' })).code).toBe(500)
    expect((await post(other, '/xad/distriList', { pageIndex: 1, pageSize: 50, id: foreign.id })).code).toBe(500)
    // The receipt route finds a distribution among those of all merchants and only then checks who
    // owns its ad, so this path needs its own check.
    const distribution = pusherAdDistributions().find((d) => d.adId === foreign.id)
    expect((await post(other, '/xad/receiveList', { pageIndex: 1, pageSize: 50, id: distribution!.id })).code).toBe(500)
  })

  it('puts an ad added by the create request first, waiting for review', async () => {
    // Calls the storing function directly, without the create route. The stores mix a number and a
    // string on purpose: ids are compared as text, so both get ticked.
    const record = addPusherAd(1, {
      riderType: 1,
      nickName: '小蜜蜂·陈晓雯',
      address: '浙江省杭州市滨江区江南大道588号',
      lat: '30.2',
      lng: '120.2',
      couponName: '满50减10元代金券',
      type: 1,
      num: 20,
      distance: 600,
      stores: [301, '313'],
    })
    const first = (await list(token)).data[0]
    expect(first).toMatchObject({ id: record.id, status: 2, statusHs: 1, useNum: 20 })
    expect(first.storeList.filter((s: any) => s.checked).map((s: any) => s.seId)).toEqual([301, 313])
  })
})

describe('state actions and changes', () => {
  it.each([' ', '\t'])('refuses an id with %j around it, changing nothing', async (blank) => {
    // An expired ad outside the bin could be stopped, so the blanks around the id are the only
    // reason for the refusal.
    const record = ownAd(1, (r) => r.statusHs === 1 && r.status === 10)
    // A shallow copy is enough here, because the actions set only top-level fields: `status`,
    // `statusHs` and `guoQiTime`.
    const before = { ...record }
    const reply = await post(token, '/xad/adAction', { id: `${blank}${record.id}${blank}`, action: 'stop' })
    expect(reply).toMatchObject({ code: 500, msg: '广告不存在' })
    expect(record).toEqual(before)
  })

  // Columns are the action, the seed to pick, the expected code and the state afterwards; without
  // the last, the record must stay as it was. Status 1 is running, 5 stopped and 10 expired, while
  // `statusHs` 2 marks the bin, where stopping is refused whatever the status.
  it.each([
    ['restore', (r: any) => r.statusHs === 2, 200, (r: any) => r.statusHs === 1],
    ['restore', (r: any) => r.statusHs === 1, 500, undefined],
    ['stop', (r: any) => r.statusHs === 1 && r.status === 10, 200, (r: any) => r.status === 5],
    ['stop', (r: any) => r.statusHs === 1 && r.status === 5, 500, undefined],
    ['stop', (r: any) => r.statusHs === 2, 500, undefined],
    ['continue', (r: any) => r.statusHs === 1 && r.status === 10, 200, (r: any) => r.status === 1],
    ['continue', (r: any) => r.statusHs === 1 && r.status === 1, 500, undefined],
    ['delete', (r: any) => r.statusHs === 1, 500, undefined],
  ])('%s on a chosen ad answers %i', async (action, pick, code, after) => {
    const record = ownAd(1, pick)
    const before = { ...record }
    const reply = await post(token, '/xad/adAction', { id: record.id, action })
    expect(reply.code).toBe(code)
    if (after) expect(after(record)).toBe(true)
    else expect(record).toEqual(before)
  })

  // The text must be plain digits without a leading zero, so '0800' and '8e2' are refused although
  // both convert to 800. '499' is well formed but falls under the minimum of 500, which itself is
  // accepted.
  it.each([
    ['800', 200, 800],
    [' 800 ', 500, undefined],
    ['500', 200, 500],
    ['499', 500, undefined],
    ['0800', 500, undefined],
    ['8e2', 500, undefined],
    ['', 500, undefined],
  ])('changes the distance to %j: %i', async (distance, code, stored) => {
    const record = ownAd(1, (r) => r.statusHs === 1 && r.status === 1)
    // Read before the request, since `record` is the live object and would already show the new
    // distance afterwards.
    const old = record.distance
    const reply = await post(token, '/xad/changeDistance', { id: record.id, distance })
    expect(reply.code).toBe(code)
    expect(record.distance).toBe(stored ?? old)
  })

  it('keeps the distance of an expired, stopped or binned ad', async () => {
    // 900 is a valid distance, so each refusal comes from the state of the ad alone.
    for (const pick of [(r: any) => r.status === 10, (r: any) => r.status === 5, (r: any) => r.statusHs === 2]) {
      const record = ownAd(1, pick)
      expect((await post(token, '/xad/changeDistance', { id: record.id, distance: '900' })).code).toBe(500)
    }
  })

  // The list sent replaces the old choice as a whole. One id that is not among the merchant's
  // stores in service, such as 302, refuses the entire list, and so does a repeated id.
  it.each([
    ['311,313', 200, [311, 313]],
    ['301', 200, [301]],
    ['', 500, undefined],
    ['301,302', 500, undefined],
    ['301,301', 500, undefined],
  ])('changes the stores to %j: %i', async (storeList, code, ticked) => {
    // An ad still waiting for review (status 2) may be changed.
    const record = ownAd(1, (r) => r.statusHs === 1 && r.status === 2)
    const old = record.storeList.filter((s) => s.checked).map((s) => s.seId)
    const reply = await post(token, '/xad/changeStoreList', { id: record.id, storeList })
    expect(reply.code).toBe(code)
    expect(record.storeList.filter((s) => s.checked).map((s) => s.seId)).toEqual(ticked ?? old)
  })
})

describe('distributions and receipts', () => {
  it('pages the distributions of a promoter ad', async () => {
    const ad = ownAd(1, () => true)
    const first = await post(token, '/xad/distriList', { pageIndex: 1, pageSize: 50, id: ad.id })
    const second = await post(token, '/xad/distriList', { pageIndex: 2, pageSize: 50, id: ad.id })
    expect([first.data.length, second.data.length]).toEqual([50, 7])
    // The rows leave out `adId`, which the stored distribution has; a field added to the reply by
    // accident would fail here too.
    expect(Object.keys(first.data[0]).sort()).toEqual(
      ['addTime', 'allotNum', 'couponName', 'id', 'lat', 'lng', 'nickName', 'receiveNum', 'status'].sort(),
    )
  })

  it('lists receipts by ad or by distribution, within dates', async () => {
    const ad = ownAd(1, () => true)
    const distribution = pusherAdDistributions().find((d) => d.adId === ad.id)!
    // Collects pages until an empty one comes, so 60 receipts would take three requests: 50, 10
    // and 0 rows.
    const receipts = async (fields: Record<string, string | number>) => {
      const rows = []
      for (let pageIndex = 1; ; pageIndex++) {
        const reply = await post(token, '/xad/receiveList', { pageIndex, pageSize: 50, ...fields })
        expect(reply.code).toBe(200)
        if (reply.data.length === 0) return rows
        rows.push(...reply.data)
      }
    }
    // The seed makes one receipt for each coupon counted in `receiveNum`, so the two must agree.
    expect((await receipts({ id: distribution.id })).length).toBe(distribution.receiveNum)
    const all = await receipts({ adId: ad.id })
    expect(all.length).toBeGreaterThan(distribution.receiveNum)
    const within = await receipts({ adId: ad.id, date: '2026-11-10', endDate: '2026-11-20' })
    expect(within.length).toBeGreaterThan(0)
    expect(within.length).toBeLessThan(all.length)
    // The end date is inclusive: a receipt from the last second of that day still counts, hence
    // the bound on the following day. Comparing as text works because the times are zero-padded,
    // year first.
    expect(within.every((r: any) => r.addTime >= '2026-11-10' && r.addTime < '2026-11-21')).toBe(true)
    const late = await post(token, '/xad/receiveList', { pageIndex: 1, pageSize: 50, adId: ad.id, date: '2027-01-01' })
    expect(late.data).toEqual([])
    // A date in another format is refused instead of being ignored or giving an empty list.
    const bad = await post(token, '/xad/receiveList', { pageIndex: 1, pageSize: 50, adId: ad.id, date: '11/10/2026' })
    expect(bad.code).toBe(500)
  })
})
