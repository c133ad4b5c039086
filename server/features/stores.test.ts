/*
 * Tests stores and employees through HTTP requests and then looks into the in-memory records to
 * see what was kept. Two tokens, one for each of two merchants, let the tests show that ids of one
 * merchant are closed to the other. storeForm and employeeForm build a complete valid form with
 * freshly uploaded pictures; tests override single fields and send the result through post. The
 * app is made once, and resetAll runs before each test, so fixture ids such as 311 start in the
 * same state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'
import { employeeRecords } from './employees'
import { passwordMatches } from './passwords'
import { storeChoices } from './pusherAd'
import { storeRecords } from './stores'

const app = createApp({ test: true })
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

let token: string
let other: string
beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
  other = openSession(merchantByLogin('teahouse88')!)
})

type Reply = { code: number; msg: string; data: any }

async function post(path: string, fields: Record<string, unknown>, auth = token): Promise<Reply> {
  const form = new FormData()
  // A field set to undefined is left out of the form; without this condition it would be sent as
  // the text "undefined". An empty string is still sent, as an empty field.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) form.append(key, String(value))
  return (await app.request(`/v1/seller${path}`, { method: 'POST', body: form, headers: { token: auth } })).json()
}

async function get(path: string, auth = token): Promise<Reply> {
  return (await app.request(`/v1/seller${path}`, { headers: { token: auth } })).json()
}

async function upload(path: string, auth = token): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG as BlobPart], 'a.png', { type: 'image/png' }))
  const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body: form, headers: { token: auth } })
  return ((await reply.json()) as Reply).data.url
}

/**
 * The overrides are spread last, so password: undefined replaces the default and post then drops
 * the field. That is how a row asks for a form without a password.
 */
async function storeForm(overrides: Record<string, unknown> = {}) {
  const logo = await upload('/store/upload')
  const banner = await upload('/store/upload')
  return {
    sellerName: '栎岚咖啡·湘湖店',
    inid: 2,
    address: JSON.stringify({ province: '浙江省', city: '杭州市', area: '萧山区' }),
    lat: '30.150000',
    lng: '120.220000',
    sellerAddress: '湘湖路1号',
    realName: '林夏',
    mobile: '13800001111',
    sellerCode: 'lilanxiang',
    password: 'Xiang@2026',
    logoImg: logo,
    upImg: `${banner},${logo}`,
    ...overrides,
  }
}

describe('store list and state changes', () => {
  it('lists branch stores by status, matching part of the name, only the merchant’s own', async () => {
    const names = (reply: Reply) => reply.data.map((s: any) => s.sellerName)
    const list = await post('/store/sellerList', { pageIndex: 1, pageSize: 50 })
    // Sorted, as the order is not the point here. Five entries, none with status 3: without a
    // status filter the binned stores stay out.
    expect(list.data.map((s: any) => String(s.status)).sort()).toEqual(['1', '1', '1', '2', '2'])
    expect(names(list)).not.toContain('栎岚咖啡·滨江店')
    expect(names(await post('/store/sellerList', { pageIndex: 1, pageSize: 50, sellerName: '银泰' }))).toEqual([
      '栎岚咖啡·武林银泰店',
      '栎岚咖啡·城西银泰店',
    ])
    expect(names(await post('/store/sellerList', { pageIndex: 1, pageSize: 50, status: 3 }))).toEqual([
      '栎岚咖啡·下沙大学城店',
    ])
    expect((await get('/store/lookStoreInfo?seId=321')).code).not.toBe(200)
  })

  // Status 1 is the hub: a store goes from 1 to 2 or 3 and back, but not between 2 and 3. The from
  // column does not set anything up; the fixtures must already hold that status.
  it.each([
    ['freeze', 311, 1, 2, 200],
    ['unfreeze', 314, 2, 1, 200],
    ['delete', 311, 1, 3, 200],
    ['restore', 316, 3, 1, 200],
    ['binned to frozen', 316, 3, 2, 500],
    ['frozen to bin', 314, 2, 3, 500],
    ['unknown status', 311, 1, 7, 500],
    ['another merchant’s store', 321, 1, 2, 500],
  ])('state change: %s', async (_name, seId, from, to, code) => {
    const reply = await post('/store/sellerFree', { seId, status: to })
    expect(reply.code).toBe(code)
    const store = storeRecords().find((s) => String(s.seId) === String(seId))!
    // After a refusal the store must stand as before: 314 asked for 3 still has 2. Store 321
    // belongs to the other merchant and is expected at 1.
    expect(String(store.status)).toBe(String(code === 200 ? to : store.merchantId === 1 ? from : 1))
  })

  it('offers only stores in service to the ads', async () => {
    // The own store 301 is offered beside the branches, while frozen 314 and binned 316 are left
    // out.
    expect(storeChoices(1, []).map((s) => s.seId)).toEqual([301, 311, 312, 313])
    await post('/store/sellerFree', { seId: 311, status: 2 })
    expect(storeChoices(1, []).map((s) => s.seId)).toEqual([301, 312, 313])
  })
})

describe('store save', () => {
  it('creates a store with a hashed password that is never sent back', async () => {
    const reply = await post('/store/saveSeller', await storeForm())
    expect(reply.code).toBe(200)
    const created = storeRecords().find((s) => s.sellerCode === 'lilanxiang')!
    expect(created.status).toBe(1)
    expect(passwordMatches('Xiang@2026', created.passwordHash)).toBe(true)
    const info = await get(`/store/storeSellerInfo?seId=${created.seId}`)
    expect(info.data.info).toMatchObject({ inName: '咖啡茶饮', lat: '30.150000', upList: expect.any(Array) })
    // The pattern ignores case and looks at keys as well as values, so a field called passwordHash
    // would fail it too.
    expect(JSON.stringify(info.data)).not.toMatch(/Xiang@2026|password|Hash/i)
  })

  // Each row differs from a valid create form in one respect, or only in the path. The rows with a
  // seId drop the password because an update may omit it, so the id is what gets refused.
  it.each([
    ['another merchant’s seId', '/store/saveSeller', { seId: 321, password: undefined }],
    ['the own store through the branch editor', '/store/saveSeller', { seId: 301, password: undefined }],
    ['a branch store through the own profile', '/saveSellerInfo', { seId: 311, password: undefined }],
    ['a second own store', '/saveSellerInfo', {}],
    ['a taken account', '/store/saveSeller', { sellerCode: 'LILANXH' }],
    ['a foreign picture', '/store/saveSeller', { logoImg: '/uploads/fixtures/store-1.jpg' }],
    [
      'a region not in the data',
      '/store/saveSeller',
      { address: '{"province":"浙江省","city":"苏州市","area":"姑苏区"}' },
    ],
    ['a region that is not JSON', '/store/saveSeller', { address: '浙江省杭州市' }],
    ['a latitude out of range', '/store/saveSeller', { lat: '91' }],
    ['a longitude that is not a number', '/store/saveSeller', { lng: 'null' }],
    ['no password on create', '/store/saveSeller', { password: undefined }],
    ['a short password', '/store/saveSeller', { password: '12345' }],
    ['a blank name', '/store/saveSeller', { sellerName: '  ' }],
    ['an unlisted industry', '/store/saveSeller', { inid: 11 }],
    ['a mobile starting 12', '/store/saveSeller', { mobile: '12800001111' }],
    ['no display picture', '/store/saveSeller', { upImg: '' }],
  ])('refuses %s and stores nothing', async (_name, path, overrides) => {
    // Kept as text, since a later change to the same array or objects would also show through a
    // held reference and hide the difference.
    const before = JSON.stringify(storeRecords())
    const reply = await post(path, await storeForm(overrides))
    expect(reply.code).not.toBe(200)
    expect(JSON.stringify(storeRecords())).toBe(before)
  })

  it('changes a store’s password only when one is sent', async () => {
    // Looked up anew at each call, so the test holds whether a save edits the record or replaces
    // it.
    const store = () => storeRecords().find((s) => s.seId === 311)!
    const hash = store().passwordHash
    const info = (await get('/store/storeSellerInfo?seId=311')).data.info
    // The store sends back its own account and pictures, which must pass although a taken account
    // or a foreign picture is refused elsewhere. upList is an array in the reply and a
    // comma-separated text in the form.
    const form = {
      ...(await storeForm({ sellerCode: info.sellerCode, password: undefined, seId: 311 })),
      logoImg: info.logo,
      upImg: info.upList.join(','),
    }
    expect((await post('/store/saveSeller', form)).code).toBe(200)
    expect(store().passwordHash).toBe(hash)
    expect((await post('/store/saveSeller', { ...form, password: 'Changed@1' })).code).toBe(200)
    expect(passwordMatches('Changed@1', store().passwordHash)).toBe(true)
  })

  it('loads the own store only by its own id', async () => {
    expect((await get('/getSellerInfo?seId=301')).data.info.sellerName).toBe('栎岚咖啡·滨江店')
    expect((await get('/getSellerInfo?seId=311')).code).not.toBe(200)
    // 302 is the other merchant's own store: the same id that fails here opens with that
    // merchant's token below.
    expect((await get('/getSellerInfo?seId=302')).code).not.toBe(200)
    expect((await get('/getSellerInfo?seId=302', other)).code).toBe(200)
  })
})

describe('employees', () => {
  async function employeeForm(overrides: Record<string, unknown> = {}) {
    return {
      userName: '林小满',
      employeeCode: 'linxiaoman',
      password: 'Staff@2026',
      mobile: '13900001234',
      isHeXiao: 1,
      img: await upload('/employee/employeeUpload'),
      ...overrides,
    }
  }

  it('lists statuses 1 and 2 page by page and the bin apart; never a password', async () => {
    const first = await post('/employee/employeeList', { pageIndex: 1, pageSize: 50, userName: '' })
    const second = await post('/employee/employeeList', { pageIndex: 2, pageSize: 50, userName: '' })
    expect(first.data.list).toHaveLength(50)
    expect(second.data.list.length).toBeGreaterThan(0)
    const bin = await post('/employee/employeeRecycleList', {
      pageIndex: 1,
      pageSize: 50,
      isHui: 1,
      status: 3,
      userName: '',
    })
    expect(bin.data.list.every((e: any) => String(e.status) === '3')).toBe(true)
    expect(JSON.stringify([first, second, bin])).not.toMatch(/password/i)
    expect((await get('/employee/employeeInfo?eId=7201')).code).not.toBe(200)
  })

  // Each row leaves out one field: pageIndex, userName and isHui in turn.
  it.each([
    ['/store/sellerList', { pageSize: 50 }],
    ['/employee/employeeList', { pageIndex: 1, pageSize: 50 }],
    ['/employee/employeeRecycleList', { pageIndex: 1, pageSize: 50, status: 3, userName: '' }],
  ])('refuses %s without a field the app always sends', async (path, fields) => {
    expect((await post(path, fields)).code).not.toBe(200)
  })

  // 7001 starts at status 1 and 7005 at 2 in each row, thanks to the reset. Moving to the same
  // status is refused as well.
  it.each([
    ['1 to 2', 7001, 2, 200],
    ['1 to 3', 7001, 3, 200],
    ['2 to 1', 7005, 1, 200],
    ['2 to 3', 7005, 3, 500],
    ['1 to 1', 7001, 1, 500],
  ])('state change %s', async (_name, eid, status, code) => {
    expect((await post('/employee/employeeFreeze', { eid, status })).code).toBe(code)
  })

  // An employee's account cannot change after creation: 7001 with a new employeeCode is refused,
  // and the missing password is not the reason, as an update may omit it.
  it.each([
    ['another merchant’s eId', { eId: 7201, password: undefined }],
    ['a taken account', { employeeCode: 'lilan001' }],
    ['a changed account on update', { eId: 7001, employeeCode: 'renamed01', password: undefined }],
    ['a foreign picture', { img: '/uploads/fixtures/employee-1.png' }],
    ['no password on create', { password: undefined }],
    ['a "%" password', { password: 'abc%1234' }],
    ['a name with a space', { userName: '林 小满' }],
    ['a write-off right of 2', { isHeXiao: 2 }],
  ])('refuses %s and stores nothing', async (_name, overrides) => {
    const before = JSON.stringify(employeeRecords())
    expect((await post('/employee/employeeInfo', await employeeForm(overrides))).code).not.toBe(200)
    expect(JSON.stringify(employeeRecords())).toBe(before)
  })

  it('creates and updates, keeping the password unless one is sent', async () => {
    expect((await post('/employee/employeeInfo', await employeeForm())).code).toBe(200)
    const created = employeeRecords().find((e) => e.employeeCode === 'linxiaoman')!
    expect(passwordMatches('Staff@2026', created.passwordHash)).toBe(true)
    const update = await employeeForm({ eId: created.eId, password: undefined, userName: '林小满满' })
    expect((await post('/employee/employeeInfo', update)).code).toBe(200)
    // created is the object found before the update, so this also needs the save to edit the
    // record in place; a replaced record would leave the old name here.
    expect(created.userName).toBe('林小满满')
    expect(passwordMatches('Staff@2026', created.passwordHash)).toBe(true)
  })
})
