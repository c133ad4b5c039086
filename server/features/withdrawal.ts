/*
 * Passes two kinds of one-time code through one shared state object. POST /verify stores an SMS
 * code under the merchant's phone, and binding or unbinding spends it through checkCode, so
 * /verify has to come first. The WeChat sandbox has the same shape: authorize stores a code for a
 * demo account and the access-token route spends it. Both kinds are aged with now(), so the test
 * route that moves the offset ages them together.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { type Merchant, me } from '../accounts'
import type { Routers } from '../app'
import { type BoundAccount, demoWeChatAccounts, demoWeChatApp, withdrawalSeeds } from '../fixtures/withdrawal'
import { fail, field, formOf, missing, missingField, ok } from '../reply'
import { defineState } from '../state'

// Withdrawal accounts: the merchant's bound WeChat and Alipay accounts, each change confirmed by an SMS code
// sent to the merchant's own phone on record (the outbox stands in for the phone: a test route reads it and
// `npm start` prints it). Also the stand-in of WeChat's sign-in: a one-time code for a demo account, and the
// OAuth2 access-token exchange that checks the app id, the secret and the code as WeChat does.

const codeLife = 5 * 60_000
/**
 * Also the step by which the test route /sms/wait moves the clock, so one call there is enough to
 * allow a resend.
 */
const resendWait = 60_000
const maxTries = 5
const codeLifeForAuth = 5 * 60_000

/**
 * One entry is kept per phone. A new send replaces it whole, which ends the older code and sets
 * the tries back to 0.
 */
interface SmsCode {
  code: string
  sentAt: number
  used: boolean
  tries: number
}

/**
 * The seed accounts are copied one by one, so binding and unbinding change this state and leave
 * the fixtures as they were. An account that a seed lacks stays undefined, which the routes read
 * as not bound.
 */
const state = defineState(() => ({
  accounts: Object.fromEntries(
    Object.entries(withdrawalSeeds).map(([id, seed]) => [
      id,
      { phone: seed.phone, weChat: seed.weChat && { ...seed.weChat }, alipay: seed.alipay && { ...seed.alipay } },
    ]),
  ) as Record<string, { phone: string; weChat?: BoundAccount; alipay?: BoundAccount }>,
  codes: new Map<string, SmsCode>(),
  outbox: [] as { phone: string; text: string; code: string; at: number }[],
  /** Test clock offset, so a journey can pass the resend wait. */
  offset: 0,
  authCodes: new Map<string, { appId: string; account: string; at: number; used: boolean }>(),
}))

/**
 * Every age in this file must be taken with this clock; a plain Date.now() would ignore the test
 * offset.
 */
const now = () => Date.now() + state().offset

/**
 * Returns the live record, so the routes bind an account by assigning to it. A merchant without a
 * seed gets a record with an empty phone, and /verify then refuses to send it a code.
 */
function accountsOf(merchant: Merchant) {
  const all = state().accounts
  all[merchant.id] ??= { phone: '' }
  return all[merchant.id]
}

/** Checks the SMS code of the merchant's phone; undefined when it is the valid code, now used up. */
function checkCode(phone: string, number: string): string | undefined {
  const entry = state().codes.get(phone)
  if (!entry || entry.used || entry.tries >= maxTries) return '验证码已失效，请重新获取'
  // A code exactly 5 minutes old still passes, since the comparison is strict.
  if (now() - entry.sentAt > codeLife) return '验证码已过期，请重新获取'
  if (entry.code !== number) {
    // Four wrong numbers answer "wrong code"; the fifth brings tries to 5 and answers "too many".
    // From then on the first check above refuses even the right number until a new code is sent.
    entry.tries++
    return entry.tries >= maxTries ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  entry.used = true
  return undefined
}

const isPhone = (text: string) => /^1[3-9]\d{9}$/.test(text)
const isEmail = (text: string) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(text)

/**
 * A body that is not JSON, or is null or a bare value such as 5, becomes an empty object, so a
 * handler can read its keys and find them undefined.
 */
async function jsonOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json()
    return body !== null && typeof body === 'object' ? body : {}
  } catch {
    return {}
  }
}

export function withdrawal({ api, root, test }: Routers): void {
  api.get('/sellerInfo/accountList', (c) => {
    const accounts = accountsOf(me(c))
    return ok(c, {
      phone: accounts.phone,
      list: [
        { type: 1, name: '微信支付', payLogo: '/uploads/fixtures/pay-wechat.png', bind: accounts.weChat ? 1 : 0 },
        { type: 2, name: '支付宝', payLogo: '/uploads/fixtures/pay-alipay.png', bind: accounts.alipay ? 1 : 0 },
      ],
    })
  })

  api.post('/verify', async (c) => {
    const form = await formOf(c)
    if (missing(form, ['phone'])) return missingField(c, 'phone')
    const phone = field(form, 'phone')!
    const own = accountsOf(me(c)).phone
    if (own === '' || phone !== own) return fail(c, '只能向本账号绑定的手机号发送验证码')
    const last = state().codes.get(phone)
    // The wait runs from the last send even if that code is already used, so a merchant who binds
    // and at once wants to unbind must wait out the 60 seconds for the next code.
    if (last && now() - last.sentAt < resendWait) return fail(c, '验证码已发送，请60秒后再试')
    // The upper bound is exclusive, so the range is 0 to 999999; padding keeps six digits, as 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state().codes.set(phone, { code, sentAt: now(), used: false, tries: 0 })
    const text = `【栎岚商家版】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`
    state().outbox.push({ phone, text, code, at: now() })
    if (process.env.DEMO_QUIET !== '1' && !test) console.log(`[demo sms] to ${phone}: ${text}`)
    return ok(c, null, '验证码已发送')
  })

  api.post('/sellerInfo/bindAccount', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['type', 'userId', 'unionId', 'number'])
    if (absent) return missingField(c, absent)
    const type = field(form, 'type')
    const userId = field(form, 'userId')!
    const unionId = field(form, 'unionId')!
    if (type === '2') {
      if (!isPhone(userId) && !isEmail(userId)) return fail(c, '支付宝帐号应为手机号或邮箱')
      if (unionId !== '') return fail(c, '支付宝帐号不需要unionId')
    } else if (type === '1') {
      if (userId === '' || unionId === '') return fail(c, '微信帐号信息不完整')
    } else {
      return fail(c, '帐号类型有误')
    }
    const accounts = accountsOf(me(c))
    // The code is checked after the fields, because a successful check uses it up: a malformed
    // account must not cost the merchant a code. Nothing after this point can refuse the request.
    const refused = checkCode(accounts.phone, field(form, 'number')!)
    if (refused) return fail(c, refused)
    // Binding over an account of the same type replaces it.
    if (type === '1') accounts.weChat = { userId, unionId }
    else accounts.alipay = { userId, unionId }
    return ok(c, null, '绑定成功')
  })

  api.post('/sellerInfo/deleteAccount', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['type', 'number'])
    if (absent) return missingField(c, absent)
    const type = field(form, 'type')
    if (type !== '1' && type !== '2') return fail(c, '帐号类型有误')
    const accounts = accountsOf(me(c))
    // Asked before the code is checked, so a request to unbind what is not bound leaves the code
    // usable.
    if (!(type === '1' ? accounts.weChat : accounts.alipay)) return fail(c, '该帐号未绑定')
    const refused = checkCode(accounts.phone, field(form, 'number')!)
    if (refused) return fail(c, refused)
    if (type === '1') accounts.weChat = undefined
    else accounts.alipay = undefined
    return ok(c, null, '解绑成功')
  })

  // ---- the stand-in of WeChat's sign-in (what WeChat would answer; not part of the API) ----

  root.get('/sandbox/wechat/accounts', (c) =>
    c.json(demoWeChatAccounts.map((account) => ({ id: account.id, nickname: account.nickname }))),
  )

  root.post('/sandbox/wechat/authorize', async (c) => {
    const body = await jsonOf(c)
    if (body.appId !== demoWeChatApp.appId) return c.json({ errcode: 40013, errmsg: 'invalid appid' })
    const account = demoWeChatAccounts.find((entry) => entry.id === body.account)
    if (!account) return c.json({ errcode: 40003, errmsg: 'invalid account' })
    const code = randomBytes(16).toString('hex')
    state().authCodes.set(code, { appId: demoWeChatApp.appId, account: account.id, at: now(), used: false })
    return c.json({ code })
  })

  root.get('/sandbox/wechat/sns/oauth2/access_token', (c) => {
    c.header('cache-control', 'no-store')
    const query = (key: string) => c.req.query(key) ?? ''
    if (query('appid') !== demoWeChatApp.appId) return c.json({ errcode: 40013, errmsg: 'invalid appid' })
    if (query('secret') !== demoWeChatApp.secret) return c.json({ errcode: 40125, errmsg: 'invalid appsecret' })
    if (query('grant_type') !== 'authorization_code') return c.json({ errcode: 40002, errmsg: 'invalid grant_type' })
    const entry = state().authCodes.get(query('code'))
    // Age is tested before use, so a code that is both spent and expired answers 40029, not 40163.
    if (!entry || entry.appId !== query('appid') || now() - entry.at > codeLifeForAuth) {
      return c.json({ errcode: 40029, errmsg: 'invalid code' })
    }
    if (entry.used) return c.json({ errcode: 40163, errmsg: 'code been used' })
    entry.used = true
    // The lookup cannot miss: authorize stores the id of an account it found in this same list.
    const account = demoWeChatAccounts.find((item) => item.id === entry.account)!
    return c.json({
      access_token: `AT_${randomBytes(18).toString('hex')}`,
      expires_in: 7200,
      refresh_token: `RT_${randomBytes(18).toString('hex')}`,
      openid: account.openid,
      scope: 'snsapi_userinfo',
      ...(account.unionid ? { unionid: account.unionid } : {}),
    })
  })

  test?.get('/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    // An empty phone matches the whole outbox, so the reply is then the newest message to anyone,
    // or null when nothing was sent.
    const sent = state().outbox.filter((entry) => phone === '' || entry.phone === phone)
    return c.json(sent.at(-1) ?? null)
  })

  test?.post('/sms/wait', (c) => {
    // The offset adds up over calls and ages the codes too: six calls move the clock 360 seconds,
    // past the 5 minutes a code lives.
    state().offset += resendWait
    return c.json({ ok: true })
  })
}
