/*
 * Checks what the store holds after a sign-in, a clearing and a logout, and what loading brings
 * back into config. Most expectations compare the whole store, so a surplus key fails as surely as
 * a lost one. Clearing rewrites the store from config, which is why the cases set config first and
 * then look at the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, resetVariable } from '../config'
import { keyValueStore, setStoreBackend } from '../platform/keyValueStore'
import { nav } from '../platform/navigator'
import { fakeContext, flush, resetApp } from '../testing/fakes'
import { getAgreement, setAgreement } from './agreement'
import { logout } from './common'
import { cacheUserLoginData, clearLocalData, loadLocalData } from './sharedPreferences'

// The switches are shared state that clearLocalData writes to the store, so a value left by one
// case would add a key to the exact comparisons of another.
beforeEach(() => {
  resetApp()
  config.systemSound = undefined
  config.systemVibration = undefined
})

const signedIn = () => {
  config.user = {
    type: 'merchant',
    token: 'tok',
    id: 5001,
    loginName: 'lilan2026',
    province: '浙江省',
    city: '杭州市',
    area: '滨江区',
  }
}

describe('saved login', () => {
  it('a sign-in keeps the login, the consent and the reply values (missing ones as "null" or absent)', async () => {
    signedIn()
    // Clearing comes first: it writes region and consent from config, and the login reply is then
    // laid over them. The other way round, it would remove the merchant id and nickname again.
    await clearLocalData()
    await cacheUserLoginData({ code: 200, data: { token: 'tok', seller_name: '栎岚咖啡' } })
    // The missing se_id is kept as the text "null", whereas the missing expires_time yields no
    // integer and leaves no key.
    expect(await keyValueStore.all()).toEqual({
      userType: 'merchant',
      userToken: 'tok',
      userId: 5001,
      userLoginName: 'lilan2026',
      userProvince: '浙江省',
      userCity: '杭州市',
      userArea: '滨江区',
      agreement: true,
      userMerchantId: 'null',
      userNickname: '栎岚咖啡',
    })
  })

  it('loading replaces what config held, leaving missing keys empty', async () => {
    await keyValueStore.setString('userType', 'merchant')
    config.user = { type: 'service', token: 'old' }
    await loadLocalData()
    expect(config.user.type).toBe('merchant')
    // The key must exist with the value undefined: loading assigns every field, so the old token
    // is overwritten rather than left in place.
    expect('token' in config.user && config.user.token === undefined).toBe(true)
    expect(config.systemSound).toBeUndefined()
  })

  it.each([
    ['a login name', 'lilan2026', true],
    ['an empty login name', '', undefined],
    ['no login name', undefined, undefined],
  ])('clearing with %s keeps the consent only with a name', async (_n, loginName, consent) => {
    // Stored beforehand, so that an undefined result proves the clearing removed it; only a
    // non-empty login name writes it back.
    await setAgreement()
    config.user = { loginName }
    await clearLocalData()
    expect(await getAgreement()).toBe(consent)
  })

  it('an unset switch stays absent and loads as unset; a false one survives', async () => {
    config.systemVibration = false
    await clearLocalData()
    // Unset again after saving, so the false read below can only have come from the store.
    config.systemVibration = undefined
    await loadLocalData()
    expect(config.systemSound).toBeUndefined()
    expect(config.systemVibration).toBe(false)
  })

  it('the consent reads as nothing when the store fails', async () => {
    setStoreBackend({
      getItem: () => {
        throw new Error('quota')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    })
    expect(await getAgreement()).toBeUndefined()
    expect(await setAgreement()).toBeUndefined()
  })

  it('clearing removes only the app own keys', async () => {
    const backend = setStoreBackend()
    // Written straight to the backend, past keyValueStore, to stand for a key that the app does
    // not own.
    backend.setItem('other-app', 'x')
    await keyValueStore.setString('userType', 'merchant')
    await keyValueStore.clear()
    expect(backend.getItem('other-app')).toBe('x')
    expect(await keyValueStore.all()).toEqual({})
  })
})

describe('logout', () => {
  it('keeps type, id, name, region, switches and consent, drops the token, resets config and the stack', async () => {
    signedIn()
    config.systemSound = false
    config.unreadMessages.value = 4
    config.messages = [{ list_id: '1' }]
    // Kept to show that logout puts a new object in place. clearLocalData holds the old one across
    // its awaits, so emptying it instead could lose values still to be written.
    const before = config.user
    const context = fakeContext('home')
    fakeContext()
    logout(context)
    // logout is not awaited here, so its store writes need these turns to finish.
    await flush(10)
    const stored = await keyValueStore.all()
    // No userToken, although signedIn set one and clearLocalData would write it back from config.
    expect(stored).toEqual({
      userType: 'merchant',
      userId: 5001,
      userLoginName: 'lilan2026',
      userProvince: '浙江省',
      userCity: '杭州市',
      userArea: '滨江区',
      systemSound: false,
      agreement: true,
    })
    expect(config.user).toEqual({})
    expect(config.user).not.toBe(before)
    expect(config.unreadMessages.value).toBe(0)
    expect(config.messages).toEqual([])
    expect(config.webSocketReset).toBe(false)
    expect(config.systemSound).toBe(false)
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/'])
    // after a restart, the login page finds the last account name
    await loadLocalData()
    expect(config.user.loginName).toBe('lilan2026')
    expect(config.user.token).toBeUndefined()
  })

  it('a second reset leaves config as the first did', () => {
    config.user = { token: 'x' }
    resetVariable()
    // Kept as text, because a reference to the same objects would follow later changes and make
    // the comparison pass regardless.
    const once = JSON.stringify({ u: config.user, m: config.messages, i: config.homePageIndex })
    resetVariable()
    expect(JSON.stringify({ u: config.user, m: config.messages, i: config.homePageIndex })).toBe(once)
  })
})

describe('logout from several refused calls', () => {
  it('runs once and keeps the saved account name', async () => {
    signedIn()
    const { fakeTransport, json, answerDialog } = await import('../testing/fakes')
    const { call } = await import('./common')
    fakeTransport(() => json({ code: 400 }))
    const home = fakeContext('home')
    // Started together without awaiting, so both refusals are open before the first dialog is
    // answered.
    const calls = [call(home, 'get', '/index'), call(home, 'get', '/get/chatList')]
    await flush(10)
    answerDialog(true) // the first refusal's dialog; its logout closes the other dialog with the stack
    await Promise.all(calls)
    await flush(10)
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/'])
    // A second logout would find config.user already reset, clear the store and have no login name
    // to write back.
    expect((await keyValueStore.all()).userLoginName).toBe('lilan2026')
  })
})
