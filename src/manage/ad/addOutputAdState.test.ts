/*
 * Drives the alliance-ad form state and the merchant search state without rendering, against a
 * fake transport that answers by URL and records what was sent. Each test starts from the same
 * balance and offers. Choices go through the real methods: the method is started, the sheet it
 * opens is answered by pick, and only then is the method awaited. The tests cover what each event
 * sets and clears, the order of the checks, the posted form and the way a searched merchant is
 * applied.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../../platform/navigator'
import { fakeContext, fakeTransport, flush, json, resetApp, type SentRequest, settle } from '../../testing/fakes'
import { AddOutputAdPageState } from './addOutputAdState'
import { fixed2 } from './include/amount'
import { AdMerchantSearchPageState } from './merchantSearchState'

let sent: SentRequest[]
/**
 * Read when a request is answered, not when the transport is set up, so a test has to change it
 * before it calls open.
 */
let useMoney: unknown
let offers: Record<string, unknown>
const merchants = [
  { seId: 401, sellerName: '江南面馆·滨江店', distance: '860m', inId: 1 },
  { seId: 402, sellerName: '江南面馆·西兴店', distance: '2.4km', inId: 1 },
]
/**
 * Both lists use ids 0 and 1, equal to their positions, and 0 is what a merchant choice
 * preselects.
 */
const offer = {
  typeList: [
    { id: 0, name: '按领取计费', profit: '0.10' },
    { id: 1, name: '按核销计费', profit: '0.50' },
  ],
  sellerAdTypeList: [
    { id: 0, remarks: '收银台' },
    { id: 1, remarks: '门口' },
  ],
}

beforeEach(() => {
  resetApp()
  useMoney = 0.3
  // Merchant 402 has an area but no types, which lets a test reach the type check with an
  // otherwise complete form.
  offers = { '401': offer, '402': { typeList: [], sellerAdTypeList: [{ id: 0, remarks: '门口' }] } }
  sent = fakeTransport((request) => {
    const url = request.url
    // The two specific paths are tested before the general GET branch, since they are GET requests
    // as well and would otherwise get the base data. Only industry 1 has merchants; industry 2
    // gets an empty list.
    if (url.includes('/ad/sellerSelect'))
      return json({ code: 200, msg: 'ok', data: url.endsWith('inId=1') ? merchants : [] })
    if (url.includes('/ad/couponProfit')) {
      return json({ code: 200, msg: 'ok', data: offers[url.split('id=')[1]] ?? {} })
    }
    if (request.method === 'GET') {
      const inList = [
        { id: 1, name: '餐饮美食' },
        { id: 2, name: '休闲娱乐' },
      ]
      return json({
        code: 200,
        msg: 'ok',
        data: { inList, cpList: [{ id: 2101, couponName: '券' }], take_time: 30, useMoney },
      })
    }
    return json({ code: 200, msg: '投放成功', data: null })
  })
})

/** Answers the open bottom sheet with a row. */
async function pick(index: number): Promise<void> {
  // The sheet may open only after pending promises have run, hence the flush before looking for
  // it. The flush at the end lets the code behind the choice go on and its request be answered.
  await flush()
  const sheet = nav.stack.value.find((r) => r.modal.meta?.type === 'sheet')
  if (!sheet) throw new Error('no sheet open')
  // Closing the sheet with a row's position stands for tapping that row, because the choosing
  // methods wait for exactly this number.
  nav.remove(sheet, index)
  await flush()
}

async function open(): Promise<AddOutputAdPageState> {
  const state = new AddOutputAdPageState({}, fakeContext())
  state.initState()
  await flush()
  return state
}

/**
 * Amounts are compared as two-decimal text and the offer only as present or not, which keeps the
 * expected objects short.
 */
function snapshot(state: AddOutputAdPageState) {
  return {
    industry: state.industry,
    merchants: state.merchants?.length,
    merchant: state.merchant,
    offer: state.offer !== undefined,
    type: state.type,
    area: state.area,
    fee: fixed2(state.fee),
    total: fixed2(state.total),
  }
}

describe('the alliance-ad form', () => {
  it('each event sets what it sets and clears what it clears', async () => {
    const state = await open()
    // The quantity is typed before any price exists, so the total stays 0.00 here and becomes 3 ×
    // 0.10 = 0.30 once the offer arrives.
    state.quantityTyped('3')
    expect(snapshot(state)).toEqual({
      industry: undefined,
      merchants: undefined,
      merchant: undefined,
      offer: false,
      type: undefined,
      area: undefined,
      fee: '0.00',
      total: '0.00',
    })
    const industry = state.chooseIndustry()
    await pick(0)
    await industry
    expect(snapshot(state)).toMatchObject({ industry: 0, merchants: 2, merchant: undefined, offer: false })
    const merchant = state.chooseMerchant()
    await pick(0)
    await merchant
    expect(snapshot(state)).toEqual({
      industry: 0,
      merchants: 2,
      merchant: 0,
      offer: true,
      type: 0,
      area: 0,
      fee: '0.10',
      total: '0.30',
    })
    // The second type costs 0.50, so the total becomes 3 × 0.50 = 1.50 without the quantity being
    // typed again. The area has no influence on the price.
    state.chooseType(state.types[1])
    state.chooseArea(state.areas[1])
    expect(snapshot(state)).toMatchObject({ type: 1, area: 1, fee: '0.50', total: '1.50' })
    state.quantityTyped('')
    expect(snapshot(state).total).toBe('0.00')
    // Twenty nines do not fit into 64 bits, so the quantity is cleared instead of being wrapped or
    // cut.
    state.quantityTyped('99999999999999999999')
    expect([state.quantity, snapshot(state).total]).toEqual([undefined, '0.00'])
    state.quantityTyped('4')
    // Choosing the same merchant again still resets type and area to 0 and reloads the price: 4 ×
    // 0.10 = 0.40.
    const again = state.chooseMerchant()
    await pick(0)
    await again
    expect(snapshot(state)).toMatchObject({ type: 0, area: 0, fee: '0.10', total: '0.40' })
    const other = state.chooseIndustry()
    await pick(1)
    await other
    expect(snapshot(state)).toMatchObject({
      industry: 1,
      merchants: 0,
      merchant: undefined,
      offer: false,
      fee: '0.00',
      total: '0.00',
    })
    // The typed quantity outlives a change of industry; only the amounts worked out from it are
    // cleared.
    expect(state.quantity).toBe(4n)
  })

  // Gives a form that passes every check when the quantity and the money allow it: industry,
  // merchant 401, first coupon, and distance 0, which is a valid entry.
  async function filled(quantity: string, money: unknown = 0.3) {
    useMoney = money
    const state = await open()
    const industry = state.chooseIndustry()
    await pick(0)
    await industry
    const merchant = state.chooseMerchant()
    await pick(0)
    await merchant
    const coupon = state.chooseCoupon()
    await pick(0)
    await coupon
    state.quantityTyped(quantity)
    state.distanceTyped('0')
    return state
  }

  // The total may equal the available amount: 3 × 0.10 = 0.30 passes against 0.3 but fails against
  // 0.29. The amount is given both as a number and as text. A quantity of 0 and an empty one have
  // different messages.
  it.each([
    ['3', 0.3, undefined],
    ['3', '0.29', '商户余额不足, 请充值'],
    ['4', 0.3, '商户余额不足, 请充值'],
    ['0', 0.3, '请输入有效投放数量'],
    ['', 0.3, '请输入投放数量'],
  ])('%s coupons at 0.10 against %s: %s', async (quantity, money, message) => {
    const state = await filled(quantity, money)
    expect(state.check()).toBe(message)
  })

  // Each row spoils one value of a complete form. Setting the type directly leaves the old fee and
  // total in place, so the balance check still passes and the type check is the one that answers.
  it.each([
    ['nothing chosen', '请选择所属行业', (_s: AddOutputAdPageState) => {}],
    [
      'no merchant',
      '请选择广告投放商家',
      (s: AddOutputAdPageState) => {
        s.merchant = undefined
      },
    ],
    [
      'no coupon',
      '请选择投放优惠券',
      (s: AddOutputAdPageState) => {
        s.coupon = undefined
      },
    ],
    ['no distance', '请输入领卷距离', (s: AddOutputAdPageState) => s.distanceTyped('')],
    [
      'an unknown type',
      '请选择投放类型',
      (s: AddOutputAdPageState) => {
        s.type = 5
      },
    ],
    [
      'an unknown area',
      '请选择投放区域',
      (s: AddOutputAdPageState) => {
        s.area = 9
      },
    ],
  ])('%s stops at %s', async (name, message, change) => {
    const state = name === 'nothing chosen' ? await open() : await filled('3')
    change(state)
    expect(state.check()).toBe(message)
  })

  // Without types the fee and the total are zero, so the balance check passes and the missing type
  // is what stops the form.
  it('a merchant without types stops at 请选择投放类型', async () => {
    const state = await filled('3')
    const merchant = state.chooseMerchant()
    await pick(1)
    await merchant
    expect(state.check()).toBe('请选择投放类型')
  })

  it('sends the form in its order with the price in its shortest form, once', async () => {
    // The balance is raised to 10 because the second type makes the total 1.50, more than the
    // usual 0.3.
    const state = await filled('3', 10)
    state.chooseType(state.types[1])
    state.chooseArea(state.areas[1])
    state.distanceTyped('007')
    const sending = state.confirm()
    // A second tap while the first is still running must not lead to a second request.
    void state.confirm()
    const { dialogs } = await settle(sending, undefined)
    expect(dialogs).toEqual(['投放成功'])
    const posts = sent.filter((s) => s.method === 'POST')
    expect(posts).toHaveLength(1)
    // Comparing entries, not an object, makes the order of the fields part of the test. The typed
    // 007 is sent as 7 and the fee 0.50 as 0.5.
    expect(Object.entries(posts[0].fields)).toEqual([
      ['distance', '7'],
      ['toSeId', '401'],
      ['type', '1'],
      ['couponId', '2101'],
      ['takeMoney', '0.5'],
      ['num', '3'],
      ['sellerAdType', '1'],
      ['takeTime', '30'],
    ])
    expect(state.context.route.popped).toBe(true)
  })

  // The industry id is matched strictly, so the text '1' does not find industry 1 and nothing
  // changes. An unknown merchant still leaves its industry chosen.
  it.each([
    ['a known merchant', { seId: 402, inId: 1 }, 0, 1],
    ['an industry of another kind', { seId: 402, inId: '1' }, undefined, undefined],
    ['a merchant not in the list', { seId: 999, inId: 1 }, 0, undefined],
  ])('%s from the search is applied step by step', async (_name, found, industry, merchant) => {
    const state = await open()
    const searching = state.searchMerchant()
    // The search page is imported on demand, which takes real time, so the test polls for the new
    // page instead of flushing.
    await expect
      .poll(() => nav.stack.value.some((r) => r.kind === 'page' && r !== state.context.route), { timeout: 4000 })
      .toBe(true)
    const search = nav.stack.value.at(-1)!
    nav.remove(search, found)
    await searching
    await flush()
    expect([state.industry, state.merchant]).toEqual([industry, merchant])
  })
})

describe('the merchant search', () => {
  it('finds by every word; the clear icon shows all again', async () => {
    const state = new AdMerchantSearchPageState({ inId: 1 }, fakeContext())
    state.initState()
    await flush()
    expect(sent[0].url).toMatch(/sellerSelect\?inId=1$/)
    // Each merchant contains only one of the two words, so none is shown: a name has to contain
    // every word. Blanks around the words do not matter, and text made only of blanks filters
    // nothing.
    state.controller.text = '西兴 滨江'
    state.typed(state.controller.text)
    expect(state.shown).toEqual([])
    state.controller.text = ' 面馆 滨江 '
    state.typed(state.controller.text)
    expect(state.shown.map((m) => m.seId)).toEqual([401])
    state.controller.text = '   '
    state.typed(state.controller.text)
    expect([state.clear, state.shown.length]).toEqual([false, 2])
    state.clearText()
    expect([state.controller.text, state.shown.length]).toEqual(['', 2])
  })
})
