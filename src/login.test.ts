/*
 * Follows the login from the field rules through the sign-in to the consent dialog. The state runs
 * on fakes for the context, transport and navigator, with the key-value store holding the saved
 * login and the consent flag. Sign-in cases set that flag first, as the login page otherwise opens
 * the consent dialog. Outcomes are read from config.user, the store, the recorded requests and the
 * page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from './config'
import { accountRule, consentDialog, LoginPageState, passwordRule } from './login'
import { keyValueStore } from './platform/keyValueStore'
import { nav, registerRoutes } from './platform/navigator'
import { dialogTexts, fakeContext, fakeTransport, flush, json, openModals, resetApp, settle } from './testing/fakes'

beforeEach(() => {
  resetApp()
  // A successful sign-in opens the frame by its route name, so "home" must be known; what it draws
  // does not matter here.
  registerRoutes({ home: () => null })
})

describe('field rules', () => {
  // Outer blanks are dropped before the check, inner ones are refused. The pair of 20 and 21
  // letters marks the upper length.
  it.each([
    ['lil', false],
    ['lilan2026', true],
    ['  lilan2026  ', true],
    ['lil an', false],
    ['13957112026', true],
    ['栎岚咖啡', true],
    ['shop_hz-01', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['lilan@2026', false],
    ['', false],
  ])('account %j passes: %s', (text, passes) => {
    expect(accountRule(text)).toBe(passes ? undefined : '用户名或手机号输入有误')
  })

  // Length runs from 6 to 16 after trimming. The last row has six characters, so it fails for
  // their kind and not for its length.
  it.each([
    ['Lilan@2026', true],
    ['  Lilan@2026 ', true],
    ['12345', false],
    ['123456', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['pass%word', false],
    ['pass word', false],
    ['_-~@#$&.', true],
    ['密码密码密码', false],
  ])('password %j passes: %s', (text, passes) => {
    expect(passwordRule(text)).toBe(passes ? undefined : '登录密码输入有误')
  })
})

/**
 * Attaches the state and then runs initState by hand, as no page is drawn. The prefilled account
 * and the question for consent both come from this start, so config.user and the flag must be set
 * before the call.
 */
function startLogin() {
  const context = fakeContext('login')
  const state = new LoginPageState({}, context)
  state.attach(() => {})
  state.initState()
  return state
}

/**
 * The names differ from those in config.user: chat_id fills both id and chat_id, se_Id becomes
 * merchantId and seller_name becomes nickname.
 */
const loginReply = {
  code: 200,
  msg: '登录成功',
  data: {
    token: 'tok-9',
    expires_time: 1900000000,
    chat_id: 5001,
    se_Id: 301,
    seller_name: '栎岚咖啡·滨江店',
    oldAdSwitch: 1,
    storeSwitch: 1,
    province: '浙江省',
    city: '杭州市',
    area: '滨江区',
  },
}

describe('sign-in', () => {
  it('shows both field messages and one dialog when both fields are empty, and sends nothing', async () => {
    await keyValueStore.setBool('agreement', true)
    const sent = fakeTransport(() => json(loginReply))
    const state = startLogin()
    const { dialogs } = await settle(state.login())
    // Two wrong fields still give a single dialog; the details stand at the fields.
    expect(dialogs).toEqual(['输入有误'])
    expect([state.accountError, state.passwordError]).toEqual(['用户名或手机号输入有误', '登录密码输入有误'])
    expect(sent).toEqual([])
  })

  it('sends the trimmed texts, fills the login, saves it and opens the tab frame as "home"', async () => {
    await keyValueStore.setBool('agreement', true)
    const sent = fakeTransport(() => json(loginReply))
    const state = startLogin()
    state.account.text = '  lilan2026 '
    state.password.text = ' Lilan@2026  '
    await settle(state.login())
    expect(sent[0].url).toBe('http://localhost/v1/seller/login/check')
    expect(sent[0].fields).toEqual({ seller_code: 'lilan2026', password: 'Lilan@2026' })
    // The whole object is compared, so a reply value that is not meant to be kept, such as
    // expires_time, would fail the case if it were copied.
    expect(config.user).toEqual({
      type: 'merchant',
      loginName: 'lilan2026',
      token: 'tok-9',
      id: 5001,
      merchantId: 301,
      nickname: '栎岚咖啡·滨江店',
      oldAdSwitch: 1,
      storeSwitch: 1,
      chat_id: 5001,
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
    })
    // toEqual ignores the order of keys, so the order of the first three is checked separately.
    expect(Object.keys(config.user).slice(0, 3)).toEqual(['type', 'loginName', 'token'])
    const saved = await keyValueStore.all()
    expect(saved).toMatchObject({ userType: 'merchant', userToken: 'tok-9', userId: 5001, userLoginName: 'lilan2026' })
    // The password is never kept.
    expect(JSON.stringify(saved)).not.toContain('Lilan@2026')
    // The stack holds dialogs as well as pages, hence the filter. Finding only "home" shows that
    // the login page was replaced and not left underneath.
    const pages = nav.stack.value.filter((r) => r.kind === 'page')
    expect(pages.map((r) => r.name)).toEqual(['home'])
  })

  it('leaves id and chat_id empty when the reply has no chat_id', async () => {
    await keyValueStore.setBool('agreement', true)
    // Takes chat_id out of the data, so the key is absent altogether rather than present and
    // undefined.
    const { chat_id: _gone, ...data } = loginReply.data
    fakeTransport(() => json({ ...loginReply, data }))
    const state = startLogin()
    state.account.text = 'lilan2026'
    state.password.text = 'Lilan@2026'
    await settle(state.login())
    expect(config.user.id).toBeUndefined()
    expect(config.user.chat_id).toBeUndefined()
    expect(config.user.token).toBe('tok-9')
  })

  it('keeps the page and its texts when the server refuses the sign-in', async () => {
    await keyValueStore.setBool('agreement', true)
    fakeTransport(() => json({ code: 500, msg: '帐号或密码错误', data: null }))
    const state = startLogin()
    state.account.text = 'lilan2026'
    state.password.text = 'Wrong@2026'
    const { dialogs } = await settle(state.login())
    expect(dialogs).toEqual(['帐号或密码错误'])
    // A refusal must leave no half-filled login behind: no token is set, and the typed account
    // stays for another try.
    expect(config.user.token).toBeUndefined()
    expect(state.account.text).toBe('lilan2026')
    expect(nav.stack.value.filter((r) => r.kind === 'page').map((r) => r.name)).toEqual(['login'])
  })

  it('prefills the last signed-in account name', async () => {
    await keyValueStore.setBool('agreement', true)
    // Only the name is left of an earlier login; the type expected below is filled in by the start
    // itself.
    config.user = { loginName: 'teahouse88' }
    const state = startLogin()
    expect(state.account.text).toBe('teahouse88')
    expect(config.user.type).toBe('merchant')
  })
})

describe('consent', () => {
  it('asks while the flag is unset, and the dialog ignores the back key and the barrier', async () => {
    startLogin()
    await flush()
    const consent = openModals().filter((r) => r.modal.meta?.type === 'consent')
    expect(consent).toHaveLength(1)
    expect(consent[0].modal).toMatchObject({ dismissible: false, back: 'ignore' })
    // The consent dialog is not among the texts of the ordinary dialogs, so it has to be found by
    // its meta type.
    expect(dialogTexts()).toEqual([])
  })

  it('asks nothing once the flag is set', async () => {
    await keyValueStore.setBool('agreement', true)
    startLogin()
    await flush()
    expect(openModals()).toEqual([])
  })

  it('opens an agreement page in place of the dialog and brings the dialog back when it closes', async () => {
    const context = fakeContext('login')
    let agreed = false
    // The promise is left pending on purpose: agreed turns true only when it resolves, which may
    // take several rounds of the dialog.
    void consentDialog(context).then(() => (agreed = true))
    const consent = () => openModals().filter((r) => r.modal.meta?.type === 'consent')
    await flush()
    // Removing the dialog with a value does what a tap in it would do; "privacy" asks for the
    // agreement page.
    nav.remove(consent()[0], 'privacy')
    await flush()
    const top = nav.stack.value.at(-1)
    expect(top?.name).toBe('webView')
    // The dialog is closed while the page is open, not merely covered by it.
    expect(consent()).toHaveLength(0)
    nav.remove(top as NonNullable<typeof top>, undefined)
    await flush()
    expect(consent()).toHaveLength(1)
    // Having read an agreement is not consent: the promise stays open until the dialog is closed
    // with "agree".
    expect(agreed).toBe(false)
    nav.remove(consent()[0], 'agree')
    await flush()
    expect(agreed).toBe(true)
  })
})
