/*
 * Sends requests straight to the app in its test mode and reads the outcome from the code and msg
 * of the JSON answer, not from the HTTP status. The states are reset and a session is opened
 * before each test, and send adds that session's token to its calls. The refusals are tables of
 * path, fields and expected message, so a new rule usually means a new row. A last test looks at
 * the data of two calls that succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from './accounts'
import { createApp } from './app'
import { resetAll } from './state'

// The demo servers refuse what the real ones refuse: a POST that is not a multipart form, a call without a
// field the app always sends, a value that arrives with blanks the app must have trimmed.

const app = createApp({ test: true })
let token = ''
beforeEach(() => {
  // Emptied states are seeded again on their next read, so records changed by one test do not
  // reach the next. The counter behind newId is not part of this and keeps rising.
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

/**
 * The content type is left to the platform, which writes multipart/form-data together with the
 * boundary it chose. Setting the header by hand would lose that boundary.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  return body
}

async function send(path: string, init: RequestInit) {
  // The headers come after the spread of init, because init.headers would otherwise replace the
  // whole object and drop the token. Spreading them works for plain objects, as used here; a
  // Headers instance would spread to nothing.
  const reply = await app.request(path, { method: 'POST', ...init, headers: { token, ...init.headers } })
  return (await reply.json()) as { code: number; msg: string }
}

const region = JSON.stringify({ province: '浙江省', city: '杭州市', area: '西湖区' })
/**
 * A full set of fields for an add call of type 1, from which the rows below take one key away or
 * change the type. Numbers and lists are texts too, since form fields carry text.
 */
const beeAd = {
  riderType: '1',
  rid: '4101',
  couponId: '2101',
  type: '1',
  num: '20',
  distance: '800',
  storeList: '301,312',
  recharge_id: '7001',
  lat: '30.2069',
  lng: '120.2105',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '浙江省杭州市滨江区星光大道',
}
/**
 * Returns a copy, so beeAd stays whole for the other rows.
 */
const without = (fields: Record<string, string>, key: string) => {
  const { [key]: _dropped, ...rest } = fields
  return rest
}

describe('a POST that is not a multipart form', () => {
  it.each([
    ['a JSON body', '/v1/seller/login/check', { 'content-type': 'application/json' }, '{"seller_code":"lilan2026"}'],
    [
      'a URL-encoded body',
      '/app/get/chatList',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'page_index=1',
    ],
    ['no body', '/v1/seller/index/checkAppUpdate', {}, undefined],
  ])('is refused: %s', async (_name, path, headers, body) => {
    // The row without a body has no content type at all, which is refused with the same message as
    // a wrong one.
    expect(await send(path, { headers, body })).toEqual(expect.objectContaining({ code: 500, msg: '请求格式错误' }))
  })
})

describe('a call without a field the app always sends', () => {
  // The last column is the one key the message must name, even where a row lacks several. The
  // adList rows show the order: with isHui 1 the call is refused for status first, and once status
  // is there, for riderName. An empty userName in the last row counts as sent, so pageIndex is the
  // key named.
  it.each([
    ['/v1/seller/index/checkAppUpdate', {}, 'appVersion'],
    ['/v1/seller/register', { mobile: '13912345678', username: '王芳', region }, 'remarks'],
    ['/v1/seller/login/check', { seller_code: 'lilan2026' }, 'password'],
    ['/app/get/chatList', { page_index: '1' }, 'page_size'],
    ['/app/get/chatData', { list_id: '8103', is_up: '1' }, 'time'],
    ['/app/get/chatData', { list_id: '8103', time: '0' }, 'is_up'],
    ['/app/message/textMsg', { list_id: '8103', content_type: '0' }, 'content'],
    ['/app/chat/deleteChat', {}, 'list_id'],
    ['/v1/seller/xad/adList', { pageSize: '50', isHui: '2' }, 'pageIndex'],
    ['/v1/seller/xad/adList', { pageIndex: '1', pageSize: '50', isHui: '1' }, 'status'],
    ['/v1/seller/xad/adList', { pageIndex: '1', pageSize: '50', isHui: '1', status: '0' }, 'riderName'],
    ['/v1/seller/xad/distriList', { pageIndex: '1', id: '1' }, 'pageSize'],
    ['/v1/seller/xad/add', without(beeAd, 'province'), 'province'],
    ['/v1/seller/xad/add', without(beeAd, 'area'), 'area'],
    ['/v1/seller/xad/add', without(beeAd, 'address'), 'address'],
    ['/v1/seller/xad/add', { ...beeAd, type: '2' }, 'formId'],
    ['/v1/seller/store/sellerList', { pageIndex: '1', status: '3' }, 'pageSize'],
    ['/v1/seller/employee/employeeList', { pageIndex: '1', pageSize: '50' }, 'userName'],
    ['/v1/seller/employee/employeeRecycleList', { pageSize: '50', userName: '' }, 'pageIndex'],
  ])('%s without %j is refused', async (path, fields, key) => {
    const reply = await send(path, { body: form(fields) })
    expect(reply).toEqual(expect.objectContaining({ code: 500, msg: `缺少参数: ${key}` }))
  })
})

describe('values arrive as sent', () => {
  // Each first value has one blank too many, before the login name and the list_id or after the
  // mobile number. The expected messages are those of a wrong login, a bad number and an unknown
  // chat; none speaks of blanks.
  it.each([
    ['/v1/seller/login/check', { seller_code: ' lilan2026', password: 'Lilan@2026' }, '帐号或密码错误'],
    ['/v1/seller/register', { mobile: '13912345678 ', username: '王芳', region, remarks: '' }, '手机号码格式不正确'],
    ['/app/get/chatData', { list_id: ' 8103', time: '0', is_up: '1' }, '会话不存在'],
  ])('%s refuses %j', async (path, fields, msg) => {
    expect(await send(path, { body: form(fields) })).toEqual(expect.objectContaining({ code: 500, msg }))
  })

  it('sends list_id as text and the package address as a full URL', async () => {
    const list = await app.request('/app/get/chatList', {
      method: 'POST',
      body: form({ page_index: '1', page_size: '99999' }),
      headers: { token },
    })
    const rows = ((await list.json()) as { data: { data: { list_id: unknown }[] } }).data.data
    // Needed before the next check, since every is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => typeof row.list_id === 'string')).toBe(true)
    const update = await app.request('/v1/seller/index/checkAppUpdate', {
      method: 'POST',
      body: form({ appVersion: '2.8.0' }),
    })
    // The host may be any, but it must be there: a bare path such as /downloads/ fails the
    // pattern.
    expect(((await update.json()) as { data: { appSource: string } }).data.appSource).toMatch(
      /^https?:\/\/[^/]+\/downloads\//,
    )
  })
})
