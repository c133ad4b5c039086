/*
 * Tests which menu entries show for a login and how the personal page's header gets its data. The
 * menu tests write switches into the shared config and read the labels back card by card. The
 * header tests drive the page state without rendering it, with a fake transport in place of the
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { fakeContext, fakeTransport, flush, json, resetApp, settle } from '../testing/fakes'
import { PersonalPageState, visibleMenu } from './index'

beforeEach(() => {
  resetApp()
  // The 门店 cases below write this field, so it is cleared before each test.
  config.storesMerchant = undefined
})

/**
 * Indexes in the tests are card positions: 1 is the advertising card and 3 the staff card.
 */
const labels = () => visibleMenu().map((card) => card.map((entry) => entry.label))

describe('menu visibility', () => {
  it('shows 广告 under 投放广告 only for oldAdSwitch the number 1', () => {
    for (const value of [1, 1.0]) {
      config.user = { oldAdSwitch: value }
      expect(labels()[1]).toEqual(['投放广告', '广告', '群发'])
    }
    // The text '1' must fail as well, since the switch is compared as a number without conversion.
    for (const value of ['1', 2, 0, null, undefined]) {
      config.user = { oldAdSwitch: value as number }
      expect(labels()[1]).toEqual(['投放广告', '群发'])
    }
  })

  // Both values have to be the number 1; one of them alone, or the text '1', leaves 员工 by itself.
  it.each([
    [1, 1, true],
    [1, undefined, false],
    [1, 0, false],
    ['1', 1, false],
    [undefined, 1, false],
  ])('门店 with storeSwitch %j and storesMerchant %j shows: %s', (storeSwitch, storesMerchant, shown) => {
    config.user = { storeSwitch: storeSwitch as number }
    config.storesMerchant = storesMerchant
    expect(labels()[3]).toEqual(shown ? ['员工', '门店'] : ['员工'])
  })

  it('keeps the fixed entries in their cards', () => {
    config.user = {}
    expect(labels()).toEqual([['支付'], ['投放广告', '群发'], ['客户', '优惠券', '表单'], ['员工'], ['微信号']])
  })
})

/**
 * Attaches a callback that does nothing, so setState has a listener without a mounted component.
 * It leaves initState to the test, because some tests call getData or onScroll directly.
 */
function start() {
  const state = new PersonalPageState({}, fakeContext('home'))
  state.attach(() => {})
  return state
}

describe('header', () => {
  const reply = {
    code: 200,
    data: { avatar: '/uploads/a.png', sellerName: '栎岚咖啡·滨江店', money: '1280.50', se_id: 301 },
  }

  // The login has a nickname but no image key, so the cache check fails and initState goes on to
  // the request. The server's name then replaces the stored one.
  it('asks the server when the login lacks the picture, and stores what it sends', async () => {
    const sent = fakeTransport(() => json(reply))
    config.user = { nickname: '栎岚咖啡', token: 't' }
    const state = start()
    state.initState()
    await flush(10)
    expect(sent.map((r) => r.url)).toEqual(['http://localhost/v1/seller/personalCenter'])
    expect(config.user).toMatchObject({
      image: '/uploads/a.png',
      nickname: '栎岚咖啡·滨江店',
      balance: '1280.50',
      lockedAmount: 0,
      seId: 301,
    })
    expect([state.avatar, state.name]).toEqual(['/uploads/a.png', '栎岚咖啡·滨江店'])
  })

  // The check is for the presence of the keys, not for their values: an image of null counts as
  // stored and shows as an empty text.
  it('shows the stored values without a request when both keys are present', () => {
    const sent = fakeTransport(() => json(reply))
    config.user = { image: null, nickname: '山间茶舍' }
    const state = start()
    state.initState()
    expect(sent).toEqual([])
    expect([state.avatar, state.name]).toEqual(['', '山间茶舍'])
  })

  it('keeps the header and the login when the request fails', async () => {
    fakeTransport(() => new Error('offline'))
    config.user = { nickname: '山间茶舍' }
    const state = start()
    await settle(state.getData())
    // The load returns before it writes to the login, so the key is still absent and the next
    // start would ask again. The name stays empty because the stored nickname is not shown without
    // an image key.
    expect('image' in config.user).toBe(false)
    expect(state.name).toBe('')
  })

  it('shows the title beyond 44 of scroll only', () => {
    const state = start()
    // Exactly 44 still hides the title and 44.5 shows it; the last 0 checks that scrolling back
    // hides it again.
    const seen = [0, 44, 44.5, 200, 0].map((offset) => {
      state.onScroll(offset)
      return state.titleShown
    })
    expect(seen).toEqual([false, false, true, true, false])
  })
})
