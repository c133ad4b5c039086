/*
 * Drives the app through app.request, with no server or socket, and checks sign-in, the update
 * check with its package, and the merchant application. The post and get helpers return the JSON
 * body, so the codes compared there are the body's own code field, not the HTTP status; only the
 * download tests look at the status. Each test starts from reset state and a new app with the test
 * routes on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetAll } from '../state'

let app: ReturnType<typeof createApp>
beforeEach(() => {
  resetAll()
  app = createApp({ test: true })
})

async function post(path: string, fields: Record<string, string>, token?: string) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body: form, headers: token ? { token } : {} })
  return (await reply.json()) as { code: number; msg: string; data: any }
}

async function get(path: string, token?: string) {
  const reply = await app.request(`/v1/seller${path}`, { headers: token ? { token } : {} })
  return (await reply.json()) as { code: number; msg: string; data: any }
}

describe('sign-in', () => {
  // Sign-in tries merchantByLogin first and then the phone number kept with the dashboards, so one
  // field takes both. A wrong password and an unknown account get the same code.
  it.each([
    ['the account name', 'lilan2026', 'Lilan@2026', 200],
    ['the phone number', '13957112026', 'Lilan@2026', 200],
    ['a wrong password', 'lilan2026', 'Lilan@2025', 500],
    ['an unknown account', 'nobody', 'Lilan@2026', 500],
    ['another merchant’s password', 'teahouse88', 'Lilan@2026', 500],
  ])('with %s answers %i', async (_label, code, password, expected) => {
    const reply = await post('/login/check', { seller_code: code, password })
    expect(reply.code).toBe(expected)
  })

  it('gives a token that opens the dashboard and the personal centre of that merchant', async () => {
    const { data } = await post('/login/check', { seller_code: 'teahouse88', password: 'Tea#8888' })
    expect(data).toMatchObject({ chat_id: 5002, se_Id: 302, seller_name: '山间茶舍', oldAdSwitch: 0, storeSwitch: 0 })
    const index = await get('/index', data.token)
    // The request carries nothing but the token, so these values show which merchant the token
    // belongs to.
    expect(index.data.sellerInfo).toMatchObject({ sellerName: '山间茶舍', isZ: 0 })
    expect(index.data.sellerInfo.customer).toHaveLength(5)
    const centre = await get('/personalCenter', data.token)
    expect(centre.data).toMatchObject({ sellerName: '山间茶舍', se_id: 302 })
  })

  it('answers 400 to the dashboard without a valid token', async () => {
    expect((await get('/index')).code).toBe(400)
    expect((await get('/index', 'forged')).code).toBe(400)
  })
})

describe('update check and package', () => {
  it('answers without a token, and a test announcement changes the version', async () => {
    expect((await post('/index/checkAppUpdate', { appVersion: '2.8.0' })).data.appVersion).toBe('2.8.0')
    await app.request('/__test__/appVersion?version=2.10.0', { method: 'POST' })
    // The client still reports 2.8.0; the reply gives the announced version. The announcement
    // stores the package as a path, and the handler completes it with the request's own origin.
    const { data } = await post('/index/checkAppUpdate', { appVersion: '2.8.0' })
    expect(data).toMatchObject({
      appVersion: '2.10.0',
      appSource: 'http://localhost/downloads/lilan-merchant-2.10.0.apk',
    })
    const file = await app.request(data.appSource)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })

  // Neither name ends in .apk, which the download pattern asks for.
  it.each(['..%2F..%2Fetc%2Fpasswd', 'notes.txt'])('serves no package named %s', async (name) => {
    expect((await app.request(`/downloads/${name}`)).status).toBe(404)
  })
})

describe('merchant application', () => {
  const region = JSON.stringify({ province: '浙江省', city: '杭州市', area: '西湖区' })

  it('keeps a valid application and refuses a second one from the same phone', async () => {
    const first = await post('/register', { mobile: '13912345678', username: '王芳', region, remarks: '' })
    expect(first.code).toBe(200)
    // Only the phone number is compared, so another name or region would not get a second
    // application through either.
    const again = await post('/register', { mobile: '13912345678', username: '王芳', region, remarks: '' })
    expect(again.code).toBe(500)
    const kept = await (await app.request('/__test__/registrations')).json()
    expect(kept).toHaveLength(1)
  })

  // Each row spoils one field, and the message shows which check refused it. "王芳 " fails because
  // the name must equal its trimmed form; a region lacking city and area fails like one that does
  // not parse.
  it.each([
    [{ mobile: '12912345678', username: '王芳', region }, '手机号码格式不正确'],
    [{ mobile: ' 13912345678', username: '王芳', region }, '手机号码格式不正确'],
    [{ mobile: '13912345678', username: ' ', region }, '请填写联系人名称'],
    [{ mobile: '13912345678', username: '王芳 ', region }, '请填写联系人名称'],
    [{ mobile: '13912345678', username: '王芳', region: '{"province":"浙江省"}' }, '请选择所在区域'],
    [{ mobile: '13912345678', username: '王芳', region: 'not json' }, '请选择所在区域'],
  ])('refuses %j', async (fields, msg) => {
    const reply = await post('/register', { ...fields, remarks: '' })
    expect(reply).toMatchObject({ code: 500, msg })
  })
})
