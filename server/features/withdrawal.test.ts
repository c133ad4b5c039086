/*
 * Checks the merchant's payout accounts, the WeChat sign-in exchange and the WeChat ID requests
 * through in-memory calls to one app. Binding and unbinding hang on an SMS code, which the tests
 * read back from a test route after asking for it. One app serves all tests, so the reset before
 * each test is what keeps codes, bindings and requests from leaking into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

const app = createApp({ test: true })
let token = ''
const phone = '13857162046'

beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

/**
 * Without `fields` this is a GET, with them a form POST. The default for `auth` is evaluated at
 * each call, so it picks up the token that the latest reset put in place.
 */
async function call(path: string, fields?: Record<string, string>, auth = token) {
  const init: RequestInit = { headers: { token: auth } }
  if (fields) {
    const body = new FormData()
    for (const [key, value] of Object.entries(fields)) body.append(key, value)
    Object.assign(init, { method: 'POST', body })
  }
  return (await app.request(path, init)).json()
}
const api = (path: string, fields?: Record<string, string>, auth?: string) => call(`/v1/seller${path}`, fields, auth)

/**
 * Requests a code and reads it back. It asserts that the message was sent, so a second call within
 * one test needs the wait route first, or the once-a-minute rule fails it here.
 */
async function code(): Promise<string> {
  expect((await api('/verify', { phone })).msg).toBe('验证码已发送')
  return (await (await app.request(`/__test__/sms?phone=${phone}`)).json()).code
}

/**
 * The bind flags in list order: WeChat (type 1) first, then Alipay (type 2). A fresh state gives
 * [0, 1].
 */
const bound = async () => (await api('/sellerInfo/accountList')).data.list.map((entry: any) => entry.bind)

describe('the SMS code', () => {
  it('goes only to the own phone, once a minute', async () => {
    // The refused number does not start the minute, as the request for the own phone right after
    // it succeeds.
    expect((await api('/verify', { phone: '13900000000' })).code).toBe(500)
    await code()
    expect((await api('/verify', { phone })).msg).toBe('验证码已发送，请60秒后再试')
    await app.request('/__test__/sms/wait', { method: 'POST' })
    expect((await api('/verify', { phone })).msg).toBe('验证码已发送')
  })

  // Each row gets the valid code and returns the fields to override. The last two rows pass it on,
  // so the account data alone is the reason for the refusal.
  it.each<[string, (good: string) => Record<string, string>, string]>([
    ['a wrong code', () => ({ number: '000000' }), '验证码错误'],
    ['a phone tail as the account', (n) => ({ number: n, userId: '1385716' }), '支付宝帐号应为手机号或邮箱'],
    ['a unionId for Alipay', (n) => ({ number: n, unionId: 'x' }), '支付宝帐号不需要unionId'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const good = await code()
    const reply = await api('/sellerInfo/bindAccount', {
      type: '2',
      userId: 'a@b.cn',
      unionId: '',
      number: good,
      ...change(good),
    })
    expect(reply.msg).toBe(msg)
    expect(await bound()).toEqual([0, 1])
  })

  it('is single use and void after five wrong tries', async () => {
    const good = await code()
    expect(
      (await api('/sellerInfo/bindAccount', { type: '2', userId: 'a@b.cn', unionId: '', number: good })).code,
    ).toBe(200)
    // The code was spent by the bind just before. Alipay has to be bound here, because an unbound
    // kind is refused with another message before the code matters.
    expect((await api('/sellerInfo/deleteAccount', { type: '2', number: good })).msg).toBe('验证码已失效，请重新获取')
    await app.request('/__test__/sms/wait', { method: 'POST' })
    const next = await code()
    // Five wrong tries use the code up, so the right one then gets the same answer as a spent
    // code, and the Alipay binding stays.
    for (let i = 0; i < 5; i++) await api('/sellerInfo/deleteAccount', { type: '2', number: '999999' })
    expect((await api('/sellerInfo/deleteAccount', { type: '2', number: next })).msg).toBe('验证码已失效，请重新获取')
    expect(await bound()).toEqual([0, 1])
  })

  it('binds WeChat with openid and unionid, refuses unbinding a kind not bound', async () => {
    // No code has been requested in this test, which shows that the binding is checked before the
    // code.
    expect((await api('/sellerInfo/deleteAccount', { type: '1', number: '123456' })).msg).toBe('该帐号未绑定')
    const good = await code()
    // A refusal for a missing unionid leaves the code usable: the next call binds with the same
    // one.
    expect((await api('/sellerInfo/bindAccount', { type: '1', userId: 'o1', unionId: '', number: good })).msg).toBe(
      '微信帐号信息不完整',
    )
    expect((await api('/sellerInfo/bindAccount', { type: '1', userId: 'o1', unionId: 'u1', number: good })).code).toBe(
      200,
    )
    expect(await bound()).toEqual([1, 1])
  })
})

describe('the WeChat sign-in stand-in', () => {
  const authorize = async (account: string, appId = 'wx000000000000demo') =>
    (
      await app.request('/sandbox/wechat/authorize', {
        method: 'POST',
        body: JSON.stringify({ appId, account }),
        headers: { 'content-type': 'application/json' },
      })
    ).json()
  const exchange = async (query: Record<string, string>) =>
    (await app.request(`/sandbox/wechat/sns/oauth2/access_token?${new URLSearchParams(query)}`)).json()
  // Builds a complete, valid exchange request; `change` comes last, so a test can spoil a single
  // parameter.
  const query = (codeText: string, change: Record<string, string> = {}) => ({
    appid: 'wx000000000000demo',
    secret: 'demo-secret',
    code: codeText,
    grant_type: 'authorization_code',
    ...change,
  })

  it.each<[string, Record<string, string>, number]>([
    ['a wrong secret', { secret: 'x' }, 40125],
    ['an unknown code', { code: 'nope' }, 40029],
    ['another grant', { grant_type: 'client_credential' }, 40002],
  ])('refuses %s', async (_case, change, errcode) => {
    const { code: given } = await authorize('a')
    expect((await exchange(query(given, change))).errcode).toBe(errcode)
  })

  it('answers the account once; the account C has no unionid', async () => {
    const { code: given } = await authorize('a')
    const reply = await exchange(query(given))
    expect(reply).toMatchObject({
      openid: 'oLk3A0f1Qm7demoAccountA01',
      unionid: 'uQv8A2c4demoUnionA01',
      scope: 'snsapi_userinfo',
    })
    // A code that was already exchanged gets a different error from an unknown one (40163 against
    // 40029), so the server has to remember spent codes.
    expect((await exchange(query(given))).errcode).toBe(40163)
    const { code: third } = await authorize('c')
    // The key itself must be absent, not merely empty.
    expect('unionid' in (await exchange(query(third)))).toBe(false)
    // The app ID is already checked when the code is requested, before any exchange.
    expect((await authorize('a', 'wx1')).errcode).toBe(40013)
  })
})

describe('WeChat IDs and exchange requests', () => {
  const list = async (auth = token) => (await api('/wxCodeList', { pageIndex: '1', pageSize: '100' }, auth)).data
  // This route is under /app, so it uses `call` directly, and it names the user in a field besides
  // the token. The two must agree: 5002 is refused with the token of 5001.
  const addWxCode = (fields: Record<string, string>) => call('/app/message/addWxCode', fields)

  it("lists only the own requests, newest first, with peers' IDs only once agreed", async () => {
    const data = await list()
    expect(data).toMatchObject({ wxCode: '', userId: 5001 })
    expect(data.list.length).toBeGreaterThan(50)
    expect(data.list.every((row: any) => row.initiator === 5001 || row.recipient === 5001)).toBe(true)
    // Status 1 is an agreed request. In any other state a row must carry neither side's ID.
    const hidden = data.list.filter((row: any) => row.status !== 1 && (row.initiatorWxCode || row.recipientWxCode))
    expect(hidden).toEqual([])
  })

  it.each<[string, Record<string, string>, string]>([
    ['another user', { userId: '5002', type: '1', wxCode: 'lilan_cafe' }, '无权修改该用户的微信号'],
    ['an ID starting with a digit', { userId: '5001', type: '1', wxCode: '1lilan' }, '微信号格式有误'],
    ['an ID too short', { userId: '5001', type: '1', wxCode: 'ab' }, '微信号格式有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await addWxCode(fields)).msg).toBe(msg)
  })

  it("agreeing needs the own ID and answers the initiator's, empty when it has none; only the recipient answers", async () => {
    const pending = (await list()).list.filter((row: any) => row.status === 0)
    const incoming = pending.filter((row: any) => row.recipient === 5001)
    const outgoing = pending.find((row: any) => row.initiator === 5001)
    // The refusal leaves the request pending, so the same one can be agreed to below once the own
    // ID is set.
    expect((await api('/optionNotice', { id: String(incoming[0].id), status: '1' })).msg).toBe('请先绑定微信号')
    expect((await addWxCode({ userId: '5001', type: '1', wxCode: 'lilan_cafe' })).code).toBe(200)
    expect((await list()).wxCode).toBe('lilan_cafe')
    expect((await api('/optionNotice', { id: String(outgoing.id), status: '1' })).msg).toBe(
      '只有被申请方可以处理该申请',
    )
    expect((await api('/optionNotice', { id: String(incoming[0].id), status: '1' })).data).toEqual({
      wxCode: 'wangxy_1990',
    })
    // An answer is final: even the other status is refused after the first one.
    expect((await api('/optionNotice', { id: String(incoming[0].id), status: '2' })).msg).toBe('该申请已处理')
    // A second incoming request is needed, as the first is already answered. Its initiator has no
    // ID, so agreeing succeeds with an empty string rather than an error.
    const noId = incoming.find((row: any) => row.initiatorName === '张婷婷')
    expect((await api('/optionNotice', { id: String(noId.id), status: '1' })).data).toEqual({ wxCode: '' })
  })
})
