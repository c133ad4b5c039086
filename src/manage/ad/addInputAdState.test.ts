/*
 * Exercises the own-ad form's state class without drawing the page, against a fake transport that
 * records what is sent. Each test sets the loaded data through base, opens a state, acts on it and
 * then checks the dialogs, the state's fields and the recorded requests. The groups follow the
 * form's life: loading, saving and adding to the quantity.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  resetApp,
  type SentRequest,
  settle,
} from '../../testing/fakes'
import { AddInputAdPageState } from './addInputAdState'
import type { AddNumberModel } from './include/addNumberDialog'

let sent: SentRequest[]
/**
 * The transport reads this variable when a request arrives, so a test can replace the loaded data
 * as long as it does so before open().
 */
let base: Record<string, unknown>
/**
 * A function, because tick() writes checked into the store objects; a shared list would carry
 * ticks from one test to the next. The third store is ticked but not enabled.
 */
const stores = () => [
  { seId: 301, sellerName: '滨江店', checked: false, enabled: 1 },
  { seId: 311, sellerName: '西湖店', checked: true, enabled: 1 },
  { seId: 313, sellerName: '良渚店', checked: true, enabled: 0 },
]
/**
 * One id is a number and the other a string, so the tests also cover comparing ids by their text.
 */
const coupons = [
  { id: 2101, couponName: '满50减10元咖啡券' },
  { id: '2102', couponName: '第二杯半价券' },
]
/**
 * Its couponId 2102 matches the string id "2102", which makes index 1 the ad's own coupon. Tests
 * that may change the quantities spread it into a copy.
 */
const ownAd = { id: 9001, couponId: 2102, num: 100, useNum: 80, distance: 0, rateStatus: { user_type_two: '1' } }

beforeEach(() => {
  resetApp()
  base = { info: {}, storeList: stores(), cpList: coupons }
  sent = fakeTransport((request) => {
    if (request.method === 'GET') return json({ code: 200, msg: 'ok', data: base })
    if (request.url.endsWith('/ad/addAdNum'))
      return json({ code: 200, msg: 'ok', data: { totalNum: 130, useNum: 105 } })
    return json({ code: 200, msg: '保存成功', data: null })
  })
})

/**
 * initState starts the load without returning a promise, so the flush is what lets the reply and
 * the checks after it finish.
 */
async function open(): Promise<AddInputAdPageState> {
  const state = new AddInputAdPageState({}, fakeContext())
  state.initState()
  await flush()
  return state
}

describe('loading the own ad', () => {
  // The first two rows carry an own ad and still expect false: a missing store or coupon list ends
  // the check before the ad is taken over. Stores are checked before coupons.
  it.each([
    ['no stores', { storeList: [], cpList: coupons, info: ownAd }, ['请先添加门店'], false],
    ['no coupons', { storeList: stores(), cpList: [], info: ownAd }, ['请先添加优惠券'], false],
    ['an own ad', { storeList: stores(), cpList: coupons, info: ownAd }, [], true],
    ['no own ad', { storeList: stores(), cpList: coupons, info: {} }, [], false],
  ])('%s: notices %j, own ad %s', async (_name, reply, notices, own) => {
    base = reply
    const state = await open()
    expect(dialogTexts()).toEqual(notices)
    expect(state.hasOwnAd).toBe(own)
    expect(state.ownCouponMode).toBe(own)
    // A distance of 0 must appear as the text "0", not as an empty field.
    if (own) expect(state.distanceController.text).toBe('0')
  })

  it('an own ad whose coupon is not offered has none chosen; the last of equal ids counts', async () => {
    base = { ...base, info: { ...ownAd, couponId: 7 } }
    const state = await open()
    // Id 7 matches no coupon, so the ad exists but the form is not in own-coupon mode.
    expect([state.hasOwnAd, state.couponIndex, state.ownCouponMode]).toEqual([true, undefined, false])
    // Both 5 and "5" read as "5"; the later match overwrites the earlier one, giving index 1.
    state.couponName('5', [{ id: 5 }, { id: '5' }])
    expect(state.couponIndex).toBe(1)
  })
})

describe('saving', () => {
  type Setup = { own?: boolean; coupon?: number; num?: string; distance?: string; untick?: boolean }
  async function prepared(setup: Setup) {
    // The own ad has to be in base before open(), while the typed values and the tick are set
    // after loading, as a user would do it.
    if (setup.own) base = { ...base, info: { ...ownAd } }
    const state = await open()
    if (setup.coupon !== undefined) state.couponIndex = setup.coupon
    if (setup.num !== undefined) state.numController.text = setup.num
    if (setup.distance !== undefined) state.distanceController.text = setup.distance
    if (setup.untick) state.tick(state.stores[1], false)
    return state
  }

  // The checks stop at the first failure: coupon, then quantity, then distance. With the ad's own
  // coupon the quantity check is skipped, so "00" fails as a distance; with coupon 0 the ids 2101
  // and 2102 differ and the empty quantity is reported first.
  it.each([
    [{}, '请选择优惠券'],
    [{ coupon: 0, distance: '5' }, '请输入投放数量'],
    [{ coupon: 0, num: '01', distance: '5' }, '投放数量输入有误'],
    [{ coupon: 0, num: '3', distance: '' }, '请输入领卷距离'],
    [{ coupon: 0, num: '3', distance: '1.5' }, '领卷距离输入有误'],
    [{ coupon: 0, num: '3', distance: '-1' }, '领卷距离输入有误'],
    [{ own: true, distance: '00' }, '领卷距离输入有误'],
    [{ own: true, coupon: 0, distance: '10' }, '请输入投放数量'],
  ])('%j stops at %s', async (setup, message) => {
    const state = await prepared(setup)
    const { value, dialogs } = await settle(state.save())
    expect(value).toBeUndefined()
    expect(dialogs).toEqual([message])
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0)
  })

  it('without a tick on an enabled store the closed store’s tick still counts', async () => {
    const state = await prepared({ coupon: 0, num: '0', distance: ' 0 ', untick: true })
    // Store 313 has enabled 0, so this call changes nothing. Store 311 was unticked in the setup,
    // which leaves "313".
    state.tick(state.stores[2], false)
    expect(state.checkBox()).toBe('313')
  })

  // Without an own ad, id and oldCouponId are absent from the sent fields. With the own coupon,
  // num is the ad's 100; with another coupon it is the typed 20, while oldCouponId still names
  // 2102.
  it.each([
    [
      { coupon: 1, num: ' 0 ', distance: ' 30 ' },
      [
        ['couponId', '2102'],
        ['num', '0'],
        ['distance', '30'],
        ['agreeSeller', '311,313'],
      ],
    ],
    [
      { own: true, distance: '15' },
      [
        ['id', '9001'],
        ['oldCouponId', '2102'],
        ['couponId', '2102'],
        ['num', '100'],
        ['distance', '15'],
        ['agreeSeller', '311,313'],
      ],
    ],
    [
      { own: true, coupon: 0, num: '20', distance: '15' },
      [
        ['id', '9001'],
        ['oldCouponId', '2102'],
        ['couponId', '2101'],
        ['num', '20'],
        ['distance', '15'],
        ['agreeSeller', '311,313'],
      ],
    ],
  ])('%j sends %j, then closes with true', async (setup, fields) => {
    const state = await prepared(setup)
    const saved = state.save()
    // A second save while the first is running must not send again, hence the single POST expected
    // below.
    void state.save()
    const { dialogs } = await settle(saved, undefined)
    expect(dialogs).toEqual(['保存成功'])
    const posts = sent.filter((s) => s.method === 'POST')
    expect(posts).toHaveLength(1)
    // Comparing entries instead of objects also fixes the order of the fields.
    expect(Object.entries(posts[0].fields)).toEqual(fields)
    expect(state.context.route.popped).toBe(true)
  })
})

describe('the add-quantity dialog', () => {
  // The open dialog is found by its route's meta type, and its model is driven directly in place
  // of the drawn buttons.
  function model(): AddNumberModel {
    const route = nav.stack.value.find((r) => r.modal.meta?.type === 'addNumber')
    if (!route) throw new Error('the dialog is not open')
    return route.modal.meta?.model as AddNumberModel
  }

  // The total is the ad's 100 plus the typed digits. Other characters are dropped, so "2x5" counts
  // as 25, and 22 digits are cut to the first 18. Such sums exceed what a number holds exactly,
  // hence the bigint values.
  it.each([
    ['25', 125n, 25n, '25'],
    ['', 100n, 0n, ''],
    ['2x5', 125n, 25n, '25'],
    ['1234567890123456789012', 123456789012345778n, 123456789012345678n, '123456789012345678'],
  ])('typing %j shows %s and holds %s', async (typed, total, addNum, field) => {
    base = { ...base, info: { ...ownAd } }
    const state = await open()
    // Not awaited, since the promise waits for the dialog's answer and this test gives none.
    void state.getAddNumber()
    await flush()
    state.addNumController.text = typed
    model().typed(typed)
    expect([model().total, state.addNum, state.addNumController.text]).toEqual([total, addNum, field])
  })

  it('a fresh dialog each time; 提交 needs a quantity; the reply’s numbers replace the ad’s', async () => {
    base = { ...base, info: { ...ownAd } }
    const state = await open()
    // A leftover text that addQuantity has to clear before the dialog opens.
    state.addNumController.text = '9'
    const adding = state.addQuantity()
    await flush()
    expect(state.addNumController.text).toBe('')
    void model().submit()
    await flush()
    expect(dialogTexts()).toEqual(['请输入数量'])
    answerDialog(undefined)
    // An empty field is refused above, but a typed 0 is a quantity and is sent.
    state.addNumController.text = '0'
    model().typed('0')
    await model().submit()
    await flush()
    expect(sent.at(-1)?.fields).toEqual({ id: '9001', addNum: '0' })
    await adding
    expect(dialogTexts()).toEqual(['数量修改成功'])
    // 130 and 105 come from the reply; they are not worked out from the old 100 and 80.
    expect([state.info?.num, state.info?.useNum]).toEqual([130, 105])
  })

  // Only an answer of exactly true goes on to the request.
  it.each([[false], [undefined]])('closed with %s sends nothing', async (answer) => {
    base = { ...base, info: { ...ownAd } }
    const state = await open()
    const adding = state.addQuantity()
    await flush()
    const route = nav.stack.value.find((r) => r.modal.meta?.type === 'addNumber')!
    nav.remove(route, answer)
    await adding
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0)
  })
})
