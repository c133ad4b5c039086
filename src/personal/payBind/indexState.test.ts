/*
 * Runs the page state against a fake transport and a fake WeChat bridge, and plays the merchant by
 * closing the modals the flows open. A test builds a loaded page, starts a flow without awaiting
 * it, answers its dialogs in order and then compares the requests sent and the messages shown. The
 * bridge reads shared variables that are reset before each test, so a test can make registration
 * or the install check fail. Sign-in answers are emitted by hand on the response stream, as the
 * fake bridge only records requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { nav } from '../../platform/navigator'
import { ResponseStream, setWeChatBridge, type WeChatResponse } from '../../platform/weChat'
import { dialogTexts, fakeContext, fakeTransport, flush, json, openModals, resetApp } from '../../testing/fakes'
import { checkAliPayAccount, checkSmsCode, SmsDialogState } from './dialogs'
import { PayBindPageState, tokenAddress, withoutTokens } from './indexState'

const secret = 'demo-secret'
/**
 * Distinct marker values: the token reply test searches all dialog texts and console lines for
 * them.
 */
const tokens = { access_token: 'AT_value_1', refresh_token: 'RT_value_2' }

let responses: ResponseStream
let auths: { scope: string; state: string }[]
let installed = true
let registerFails = false

beforeEach(() => {
  resetApp()
  // The last code handed on lives in config, outside any page, so a "c1" left from one test would
  // make the next one ignore its own "c1".
  config.weChatCode = undefined
  responses = new ResponseStream()
  auths = []
  installed = true
  registerFails = false
  // Must be in place before a page runs initState, which starts listening on this very stream.
  setWeChatBridge({
    responses,
    // The flag is read at the call, not when the bridge is built, so a test may still set it after
    // this setup.
    register: async () => {
      if (registerFails) throw new Error('nope')
    },
    isInstalled: async () => installed,
    pay: async () => {},
    // Records the request and answers nothing; a flow therefore ends here unless the test emits a
    // response itself.
    requestAuth: async (scope, state) => {
      auths.push({ scope, state })
    },
  })
})

afterEach(async () => {
  vi.restoreAllMocks()
  // Flows still waiting on a dialog end here, not in the next test.
  for (let i = 0; i < 10; i++) {
    for (const route of openModals()) nav.remove(route, undefined)
    // Closing one modal can let its flow open the next, such as the message after a cancelled SMS
    // check, so the flush gives it time to appear before the following round.
    await flush(3)
  }
})

/** Closes the open modal of that kind with the value (undefined: cancelled). */
function answer(type: string, value: unknown): boolean {
  // The copy protects the list from the in-place reverse. Searching from the end picks the last
  // opened modal when two of one kind are open.
  const route = [...openModals()].reverse().find((r) => r.modal.meta?.type === type)
  if (!route) return false
  nav.remove(route, value)
  return true
}

/** Answers the flow's modals in turn; each step a modal type and its answer. */
async function drive(steps: [string, unknown][]): Promise<string[]> {
  const seen: string[] = []
  for (const [type, value] of steps) {
    // Requests and earlier answers need time before the next modal opens, so this polls up to 50
    // times and then lets the answer below fail.
    for (let i = 0; i < 50 && !openModals().some((r) => r.modal.meta?.type === type); i++) await flush(2)
    // Read before answering, because closing the modal takes its text away.
    const texts = dialogTexts()
    // Only message boxes are collected; the choice, account and SMS steps leave no entry in the
    // result.
    if (type === 'dialog') seen.push(texts[texts.length - 1])
    // A missing modal fails the test at that step, so the steps also prove the order in which a
    // flow asks.
    if (!answer(type, value)) throw new Error(`no ${type} open`)
  }
  // Lets the work after the last answer finish, for instance the list reload that follows "绑定成功".
  await flush(10)
  return seen
}

/**
 * The kinds are numbers here, as the lookup compares them strictly; the bind values are passed
 * through untouched so a test can use "1" as text.
 */
const accounts = (weChatBind: unknown, aliPayBind: unknown) => ({
  code: 200,
  data: {
    phone: '13857162046',
    list: [
      { type: 1, payLogo: '/w.png', bind: weChatBind },
      { type: 2, payLogo: '/a.png', bind: aliPayBind },
    ],
  },
})

/**
 * Without arguments WeChat is unbound and Alipay bound, so a WeChat flow goes straight to the
 * sign-in. A string token becomes the raw reply body, which is how the "no JSON" case is made; any
 * other value is sent as JSON.
 */
function page(
  weChatBind: unknown = 0,
  aliPayBind: unknown = 1,
  token: unknown = { ...tokens, openid: 'o1', unionid: 'u1' },
) {
  // Bind, unbind and code requests all fall through to the last reply, a success with no data.
  const sent = fakeTransport((request) => {
    if (request.url.includes('/sellerInfo/accountList')) return json(accounts(weChatBind, aliPayBind))
    if (request.url.includes('access_token'))
      return { status: 200, body: typeof token === 'string' ? token : JSON.stringify(token) }
    return json({ code: 200, msg: '服务器的话', data: null })
  })
  const state = new PayBindPageState({}, fakeContext('payBind'))
  ;(state as { appSecret: string }).appSecret = secret
  // Starts the list request without waiting for it; callers flush before using the items, which
  // are undefined until then.
  state.initState()
  return { state, sent }
}

/**
 * The base only serves relative addresses; an absolute one ignores it.
 */
const paths = (sent: { url: string }[]) => sent.map((r) => new URL(r.url, 'http://x').pathname)

describe('the dialog inputs', () => {
  it.each([
    ['123456', { value: '123456' }],
    [' 123456 ', { value: '123456' }],
    ['', { message: '请输入验证码' }],
    ['   ', { message: '请输入验证码' }],
    ['12345', { message: '验证码输入有误' }],
    ['1234567', { message: '验证码输入有误' }],
    ['12a456', { message: '验证码输入有误' }],
    ['１２３４５６', { message: '验证码输入有误' }],
  ])('SMS code %j → %j', (text, outcome) => {
    expect(checkSmsCode(text)).toEqual(outcome)
  })

  it.each([
    ['  pay@example.com ', { value: 'pay@example.com' }],
    ['   ', { message: '请输入支付宝帐号' }],
    ['anything', { value: 'anything' }],
  ])('Alipay account %j → %j', (text, outcome) => {
    expect(checkAliPayAccount(text)).toEqual(outcome)
  })

  // Both replies must give the same outcome: one request and a button that stays off, even when
  // the server refuses.
  it.each([
    ['a good reply', json({ code: 200, msg: '验证码已发送' })],
    ['a refusal', json({ code: 500, msg: '请60秒后再试' })],
  ])('"获取" sends one code request and stays off after %s', async (_case, reply) => {
    const sent = fakeTransport(() => reply)
    const sms = new SmsDialogState(fakeContext(), '13857162046')
    void sms.fetch()
    // The second call comes before the first has its reply, so only the flag cleared ahead of the
    // await can stop it.
    void sms.fetch()
    await flush(10)
    // Closes a message box if the reply opened one. The result is left unchecked, since a case
    // without a box is fine too.
    answer('dialog', true)
    expect(sent.map((r) => r.fields)).toEqual([{ phone: '13857162046' }])
    expect(sms.canFetch.value).toBe(false)
  })
})

describe('the binding flows', () => {
  // Each case gives a name, the Alipay `bind` value, the modal steps, the expected messages and
  // the fields of the expected change requests. The text "1" has no actionChoice step because
  // isBound accepts only the number; if the choice opened, the account step would find no modal
  // and throw.
  it.each<[string, unknown, [string, unknown][], string[], Record<string, string>[]]>([
    [
      'unbound: straight to the account',
      0,
      [
        ['aliPayAccount', 'pay@example.com'],
        ['smsCheck', '123456'],
        ['dialog', true],
      ],
      ['绑定成功'],
      [{ type: '2', userId: 'pay@example.com', unionId: '', number: '123456' }],
    ],
    [
      'a text "1" counts as unbound',
      '1',
      [
        ['aliPayAccount', 'x@y.cn'],
        ['smsCheck', '654321'],
        ['dialog', true],
      ],
      ['绑定成功'],
      [{ type: '2', userId: 'x@y.cn', unionId: '', number: '654321' }],
    ],
    [
      'bound: replace',
      1,
      [
        ['actionChoice', 'update'],
        ['aliPayAccount', 'a@b.cn'],
        ['smsCheck', '111111'],
        ['dialog', true],
      ],
      ['绑定成功'],
      [{ type: '2', userId: 'a@b.cn', unionId: '', number: '111111' }],
    ],
    [
      'bound: unbind asks only the code',
      1,
      [
        ['actionChoice', 'unbind'],
        ['smsCheck', '222222'],
        ['dialog', true],
      ],
      ['解绑成功'],
      [{ type: '2', number: '222222' }],
    ],
    ['the choice dismissed', 1, [['actionChoice', undefined]], [], []],
    ['the account cancelled', 0, [['aliPayAccount', undefined]], [], []],
    [
      'the SMS check cancelled',
      0,
      [
        ['aliPayAccount', 'a@b.cn'],
        ['smsCheck', undefined],
        ['dialog', true],
      ],
      ['请输入验证码'],
      [],
    ],
  ])('%s', async (_case, bind, steps, messages, fields) => {
    const { state, sent } = page(0, bind)
    await flush(10)
    // Marks where the first list load ends. Requests after it belong to the flow, so the reload
    // count below is 0 for a stopped flow and 1 for a completed change.
    const loads = sent.length
    // Not awaited: the promise settles only after the dialogs are answered, which the next line
    // does.
    void state.bindAliPay(state.aliPayItem)
    expect(await drive(steps)).toEqual(messages)
    const changes = sent.slice(loads).filter((r) => r.method === 'POST')
    expect(changes.map((r) => r.fields)).toEqual(fields)
    // A change reloads the list once its message closed.
    expect(paths(sent.slice(loads)).filter((p) => p.endsWith('/accountList'))).toHaveLength(fields.length)
  })

  it('leaves out a kind missing from the list and starts nothing for it', async () => {
    fakeTransport(() =>
      json({
        code: 200,
        data: {
          phone: '1',
          list: [
            { type: '1', bind: 1 },
            { type: 2, bind: 0 },
          ],
        },
      }),
    )
    const state = new PayBindPageState({}, fakeContext())
    await state.getData()
    // The entry has the type "1" as text and the lookup uses strict equality with 1, so it is not
    // found even though its `bind` is 1.
    expect(state.weChatItem).toBeUndefined()
    // A missing entry ends the flow before the action choice, hence no modal.
    await state.bindWeChat(state.weChatItem)
    expect(openModals()).toHaveLength(0)
  })
})

describe('the WeChat sign-in', () => {
  it.each<[string, () => void, string[], number]>([
    ['asks with the scope and a millisecond state', () => {}, [], 1],
    ['a failed registration', () => (registerFails = true), ['注册微信接口时发生错误'], 0],
    ['WeChat not installed', () => (installed = false), ['未安装微信'], 0],
  ])('%s', async (_case, arrange, messages, asked) => {
    arrange()
    const { state } = page()
    await flush(10)
    // Mocked only after the list has loaded; the flow turns this number into the state text
    // expected below.
    vi.spyOn(Date, 'now').mockReturnValue(1766300000123)
    void state.bindWeChat(state.weChatItem)
    // Each expected message becomes one box to close. With no messages drive has no steps and
    // merely flushes, which is enough for the request to be recorded.
    expect(await drive(messages.map(() => ['dialog', true]))).toEqual(messages)
    expect(auths).toEqual(asked ? [{ scope: 'snsapi_userinfo', state: '1766300000123' }] : [])
  })

  // Builds a sign-in answer. Leaving out the code also sets a non-zero errCode, though onResponse
  // decides by the code alone.
  const auth = (code: string | undefined, state = 'S', country = 'CN'): WeChatResponse => ({
    kind: 'auth',
    errCode: code ? 0 : -4,
    code,
    state,
    country,
    lang: 'zh_CN',
  })

  // The columns are the state the page asked with, the code handed on earlier, the events and the
  // number of exchanges. With state "S", "c1" then "c2" gives 2, while "c1" twice gives 1 because
  // the second event equals the last one.
  it.each<[string, string | undefined, string | undefined, WeChatResponse[], number]>([
    ['a new code starts the exchange', 'S', undefined, [auth('c1')], 1],
    ['a payment answer is ignored', 'S', undefined, [{ kind: 'pay', errCode: 0 }], 0],
    ['another state is ignored', 'S', undefined, [auth('c1', 'T')], 0],
    ['no request asked: ignored', undefined, undefined, [auth('c1')], 0],
    ['the code handed on before is ignored', 'S', 'c1', [auth('c1')], 0],
    ['the same event twice runs once', 'S', undefined, [auth('c1'), auth('c1')], 1],
    ['a refusal without a code is ignored', 'S', 'c0', [auth(undefined)], 0],
    ['two new codes run two exchanges', 'S', undefined, [auth('c1'), auth('c2')], 2],
  ])('%s', async (_case, authState, handed, events, exchanges) => {
    const { state, sent } = page()
    // The exchange returns early without a WeChat entry, so the list has to be loaded before any
    // event is emitted.
    await flush(10)
    // Set directly instead of through bindWeChat, which lets a case leave it undefined as if no
    // sign-in had been requested.
    state.authState = authState
    config.weChatCode = handed
    for (const event of events) responses.emit(event)
    await flush(10)
    expect(sent.filter((r) => r.url.includes('access_token'))).toHaveLength(exchanges)
  })

  // A message means the reply is turned down and nothing is bound; undefined marks the one case
  // that goes on to the SMS check and the bind request.
  it.each<[string, unknown, string | undefined]>([
    ['no JSON', 'oops', '微信返回数据解析失败'],
    ['no unionid', { ...tokens, openid: 'o1' }, '未返回绑定数据({"openid":"o1"})'],
    [
      'a refusal',
      { errcode: 40029, errmsg: 'invalid code' },
      '未返回绑定数据({"errcode":40029,"errmsg":"invalid code"})',
    ],
    ['both identifiers', { ...tokens, openid: 'o1', unionid: 'u1', expires_in: 7200 }, undefined],
  ])('the token reply: %s', async (_case, token, message) => {
    const lines: string[] = []
    // Every console level used here is captured before the page exists, so output from loading
    // through binding lands in `lines`.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')))
    }
    const { state, sent } = page(0, 1, token)
    await flush(10)
    void state.getWeChatBindInfo('c1')
    const steps: [string, unknown][] = message
      ? [['dialog', true]]
      : [
          ['smsCheck', '123456'],
          ['dialog', true],
        ]
    const seen = await drive(steps)
    expect(seen).toEqual([message ?? '绑定成功'])
    const binds = sent.filter((r) => r.url.endsWith('/sellerInfo/bindAccount'))
    expect(binds.map((r) => r.fields)).toEqual(
      message ? [] : [{ type: '1', userId: 'o1', unionId: 'u1', number: '123456' }],
    )
    const token_ = sent.find((r) => r.url.includes('access_token'))!
    // The exchange goes to the WeChat address, so the request must not carry a `token` header.
    expect(token_.headers.token).toBeUndefined()
    for (const text of [...seen, ...lines]) {
      // Matched as substrings, so a marker inside a longer message such as "未返回绑定数据(...)" is found
      // as well.
      for (const hidden of [secret, tokens.access_token, tokens.refresh_token]) expect(text).not.toContain(hidden)
    }
  })

  // Each code holds characters with a meaning in a query. Unencoded, "a&grant_type=x" would add a
  // second grant_type and "a#frag" would cut the address off at the fragment.
  it.each(['a&grant_type=x', 'a=b', 'a#frag', 'a b+c'])('the code %j stays one value of the address', (code) => {
    const url = new URL(tokenAddress('https://api.weixin.qq.com/sns/oauth2/access_token', 'wx1', 's&=#', code))
    // The exact list of keys catches an extra or repeated parameter, which a lookup by name would
    // miss.
    expect([...url.searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type'])
    expect(url.searchParams.get('code')).toBe(code)
    expect(url.searchParams.get('secret')).toBe('s&=#')
    expect(url.searchParams.get('grant_type')).toBe('authorization_code')
    expect(url.hash).toBe('')
  })

  it('holds the build secret in the page state only, never in config', () => {
    // Stubbed before the page state is built, because the field reads the environment in its
    // initializer.
    vi.stubEnv('VITE_WECHAT_APP_SECRET', secret)
    expect(new PayBindPageState({}, fakeContext('payBind')).appSecret).toBe(secret)
    vi.unstubAllEnvs()
    // Own property names include non-enumerable ones, which stringifying config directly would
    // skip.
    const values = Object.getOwnPropertyNames(config).map((key) => (config as unknown as Record<string, unknown>)[key])
    expect(JSON.stringify(values.filter((value) => typeof value !== 'function'))).not.toContain(secret)
  })

  it('drops both tokens from a reply it shows', () => {
    expect(withoutTokens({ ...tokens, openid: 'o' })).toBe('{"openid":"o"}')
  })
})
