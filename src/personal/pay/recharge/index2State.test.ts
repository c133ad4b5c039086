/*
 * Checks RechargePageState without rendering: the quantity field and total, the two starting
 * requests, the order form, and the Alipay and WeChat flows. Each test builds a state on a fake
 * route, drives its methods, and compares requests, dialogs, listeners and the route stack.
 * Payment flows run on after sendForm has resolved, so those tests flush pending work before they
 * look at the outcome. The WeChat listener and the registration flag live outside the page state,
 * which is why they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../../../config'
import { setAlipayBridge } from '../../../platform/alipay'
import { nav } from '../../../platform/navigator'
import { ResponseStream, setWeChatBridge, type WeChatPayRequest } from '../../../platform/weChat'
import { dialogTexts, fakeContext, fakeTransport, flush, json, resetApp, settle } from '../../../testing/fakes'
import { twoDecimals } from '../money'
import { dropWaitingPayment, RechargePageState, type TicketPrice } from './index2State'

beforeEach(() => {
  resetApp()
  // The waiting listener is a module variable, so one left by an earlier test would otherwise
  // still be held here.
  dropWaitingPayment()
  // Undefined makes wechatRecharge register the app first; tests that need a registered app set
  // the flag themselves.
  config.weChatAPI = undefined
})

/**
 * One price is text and the other a number, as both forms are accepted. The position in the list,
 * not the type field, decides which entry a kind uses.
 */
const prices: TicketPrice[] = [
  { type: 1, id: 8101, name: '微信广告券', price: '0.50' },
  { type: 2, id: 8102, name: '电话广告券', price: 1 },
]

/**
 * Puts a 'balance' route below the page so that closing it leaves something to check. Pass null
 * for no chosen method, since undefined would bring back the default 'aliPay'. initState is not
 * called, so a new page sends no requests.
 */
function page(priceList: TicketPrice[] = prices, payCode: string | null = 'aliPay'): RechargePageState {
  nav.stack.value = []
  fakeContext('balance')
  const state = new RechargePageState({}, fakeContext('recharge'))
  state.priceList = priceList
  state.selectedPayCode = payCode ?? undefined
  return state
}

/**
 * Stores the text before reporting the edit, because computeTotal takes the quantity from the
 * controller.
 */
const type = (state: RechargePageState, text: string) => {
  state.quantityController.text = text
  state.onQuantityChanged(text)
}

describe('the quantity and the total', () => {
  // With the price 0.50, 12 tickets give 6.00. A refused edit empties the field without
  // recomputing, so the total of the last accepted quantity stays. ' 3' is refused because the
  // pattern is tested on the untrimmed text.
  it.each([
    ['', '12', '12', '6.00'],
    ['12', '120', '120', '60.00'],
    ['12', '0', '', '6.00'],
    ['12', '012', '', '6.00'],
    ['12', '1.5', '', '6.00'],
    ['12', ' 3', '', '6.00'],
    ['12', '-2', '', '6.00'],
    ['12', '1', '1', '0.50'],
  ])('field %j, typed %j → field %j, total %s', (before, typed, after, total) => {
    const state = page()
    type(state, before)
    type(state, typed)
    expect(state.quantityController.text).toBe(after)
    expect(twoDecimals(state.total)).toBe(total)
  })

  // An empty quantity counts as 0 and gives 0.00. The last two rows return before the total is
  // written: 'free' is no number, and 99999999999999999999 is above the 64-bit limit of
  // 9223372036854775807. For 1.005 the third decimal is 5, so the cents go from 100 to 101.
  it.each<[0 | 1, string, unknown, string]>([
    [0, '5', '0.50', '2.50'],
    [1, '5', 1, '5.00'],
    [1, '', 1, '0.00'],
    [0, '3', '0.35', '1.05'],
    [0, '1', '1.005', '1.01'],
    [0, '7', 'free', '9.99'],
    [0, '99999999999999999999', '0.50', '9.99'],
  ])('kind %i, quantity %j, price %j → %s', (kind, quantity, price, total) => {
    const state = page([
      { ...prices[0], price },
      { ...prices[1], price },
    ])
    // A marker no row can compute: seeing 9.99 afterwards means that computeTotal left the total
    // alone.
    state.total = 9.99
    state.quantityController.text = quantity
    state.chooseAdType(kind)
    expect(twoDecimals(state.total)).toBe(total)
  })

  it('keeps the total without a price entry of the chosen kind', () => {
    // Index 1 is past the end of this list, so chosenPrice is undefined and computeTotal returns
    // early.
    const state = page([prices[0]])
    state.total = 3
    state.quantityController.text = '4'
    state.chooseAdType(1)
    expect(state.total).toBe(3)
  })
})

describe('the start', () => {
  it('loads both lists and preselects the last method checked "1", text or number', async () => {
    const sent = fakeTransport((request) =>
      request.url.endsWith('/money/getPayList')
        ? json({
            code: 200,
            data: {
              payList: [
                { payCode: 'aliPay', checked: '1' },
                { payCode: 'weChat', checked: 1 },
                { payCode: 'card', checked: '0' },
              ],
            },
          })
        : json({ code: 200, data: prices }),
    )
    // Starts with no prices and no method, so what is checked below can come only from the
    // replies.
    const state = page([], null)
    state.initState()
    // initState does not return the promises of its two requests, so there is nothing to await
    // directly.
    await flush(20)
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET'])
    // Every checked method overwrites the one before it: 'aliPay' is set first, then 'weChat',
    // whose numeric 1 becomes '1' as text.
    expect(state.selectedPayCode).toBe('weChat')
    expect(state.priceList).toHaveLength(2)
  })
})

describe('sendForm', () => {
  // Columns: case, quantity, method, price list, expected dialogs, expected order fields.
  // Undefined fields mean that no request may go out. The last row has both a request and a dialog
  // because the order is posted before the method is matched, and its ' 100 ' is sent trimmed as
  // '100'.
  it.each<[string, string, string | null, TicketPrice[], string[], Record<string, string> | undefined]>([
    ['an empty quantity', '', 'aliPay', prices, ['购买数量输入有误'], undefined],
    ['a quantity with a leading zero', '05', 'aliPay', prices, ['购买数量输入有误'], undefined],
    ['no method', '5', null, prices, ['请选择支付方式'], undefined],
    ['no price list', '5', 'aliPay', [], [], undefined],
    [
      'an unknown method',
      ' 100 ',
      'card',
      prices,
      ['未找到支付方法'],
      { ad_type: '1', num: '100', id: '8101', price: '0.50', pay_type: 'card' },
    ],
  ])('%s', async (_case, quantity, payCode, priceList, dialogs, fields) => {
    const sent = fakeTransport(() => json({ code: 200, data: { body: 'order' } }))
    const state = page(priceList, payCode)
    state.quantityController.text = quantity
    const outcome = await settle(state.sendForm())
    expect(outcome.dialogs).toEqual(dialogs)
    expect(sent.map((r) => r.fields)).toEqual(fields ? [fields] : [])
  })

  it('places one order for a double tap and closes with true after a confirmed Alipay payment', async () => {
    const sent = fakeTransport(() => json({ code: 200, data: { body: 'order-string' } }))
    const given: string[] = []
    setAlipayBridge({
      pay: async (order) => {
        given.push(order)
        return { resultStatus: '9000', result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000' } }) }
      },
    })
    const state = page([prices[0], { ...prices[1] }], 'aliPay')
    // Set directly rather than through chooseAdType: the order takes its entry from this index and
    // does not use the total.
    state.adTypeIndex = 1
    state.quantityController.text = '3'
    // The second call starts while the first is still pending; once() must keep it from posting a
    // second order.
    await Promise.all([state.sendForm(), state.sendForm()])
    // sendForm does not wait for the Alipay flow, so the success box appears some turns after both
    // calls have resolved.
    await flush(10)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ ad_type: '2', num: '3', id: '8102', price: '1', pay_type: 'aliPay' })
    expect(given).toEqual(['order-string'])
    expect(dialogTexts()).toEqual(['支付成功'])
    await settle(new Promise((r) => setTimeout(r, 0)), undefined)
    await flush(5)
    expect(state.context.mounted).toBe(false)
    // Exactly one route was popped; a second pop would have taken 'balance' as well.
    expect(nav.stack.value.map((route) => route.name)).toEqual(['balance'])
  })
})

describe('wechatRecharge', () => {
  // partnerid is a number here to show that it reaches WeChat as text. The timestamp is not
  // converted: it must already be an integer number.
  const params = {
    appid: 'wx6a1f0c8e2b9d4f37',
    partnerid: 1900000109,
    prepayid: 'wx1',
    package: 'Sign=WXPay',
    noncestr: 'abc',
    timestamp: 1766300000,
    sign: 's',
  }

  // Stands in for the WeChat bridge. A failing register or pay throws before it logs, so the log
  // holds just the calls that went through.
  function fakeWeChat(options: { installed?: unknown; registerFails?: boolean; payFails?: boolean } = {}) {
    const responses = new ResponseStream()
    const log = { registered: [] as string[], paid: [] as WeChatPayRequest[] }
    setWeChatBridge({
      responses,
      register: async (appId) => {
        if (options.registerFails) throw new Error('register failed')
        log.registered.push(appId)
      },
      // The cast lets a case answer with something other than a boolean; the text 'true' has to
      // count as not installed, because the code compares with true strictly.
      isInstalled: async () => (options.installed ?? true) as boolean,
      requestAuth: async () => {},
      pay: async (request) => {
        if (options.payFails) throw new Error('pay failed')
        log.paid.push(request)
      },
    })
    return { responses, log }
  }

  type Options = Parameters<typeof fakeWeChat>[0]
  // case, bridge, parameters, weChatAPI before → boxes, listeners left, registrations, weChatAPI after
  it.each<[string, Options, Record<string, unknown>, true | undefined, string[], number, string[], true | undefined]>([
    ['registers the first time', {}, params, undefined, [], 1, [params.appid], true],
    ['skips a registered app', {}, params, true, [], 1, [], true],
    [
      'an appid that is not text',
      {},
      { ...params, appid: 1 },
      undefined,
      ['支付提交失败:  appid is not text'],
      0,
      [],
      undefined,
    ],
    [
      'a failed registration',
      { registerFails: true },
      params,
      undefined,
      ['支付提交失败:  register failed'],
      0,
      [],
      undefined,
    ],
    ['not installed', { installed: false }, params, true, ['未安装微信'], 0, [], true],
    ['installed answered as text', { installed: 'true' }, params, true, ['未安装微信'], 0, [], true],
    [
      'a timestamp as text',
      {},
      { ...params, timestamp: '1766300000' },
      true,
      ['支付提交失败:  timestamp is not an integer: 1766300000'],
      0,
      [],
      true,
    ],
    ['a failed pay call', { payFails: true }, params, true, ['支付提交失败:  pay failed'], 0, [], true],
  ])('%s', async (_case, options, body, before, dialogs, listeners, registrations, after) => {
    const { responses, log } = fakeWeChat(options)
    config.weChatAPI = before
    const state = page()
    const outcome = await settle(state.wechatRecharge(state.context, body))
    expect(outcome.dialogs).toEqual(dialogs)
    // A listener may stay only while an answer is still due. The text timestamp and the failed pay
    // call both fail after listening has begun, so the catch block has to detach it.
    expect(responses.size).toBe(listeners)
    expect(log.registered).toEqual(registrations)
    // The flag is set after register resolves, so a failed registration leaves it undefined and
    // the next attempt registers again.
    expect(config.weChatAPI).toBe(after)
    expect(log.paid).toHaveLength(listeners)
    if (listeners)
      expect(log.paid[0]).toMatchObject({ appId: params.appid, partnerId: '1900000109', timeStamp: 1766300000 })
  })

  it.each([
    [0, '支付成功', true],
    [-2, '您取消了支付', false],
    [-1, '支付失败', false],
    [-5, '支付失败', false],
  ])('errCode %i → %s, closed %s', async (errCode, box, closed) => {
    const { responses } = fakeWeChat()
    const state = page()
    await state.wechatRecharge(state.context, params)
    // Authorisation answers share this stream. Even with errCode 0, such an event must neither
    // count as a payment nor use up the listener.
    responses.emit({ kind: 'auth', errCode: 0, code: 'c' })
    expect(responses.size).toBe(1)
    responses.emit({ kind: 'pay', errCode })
    // The listener is removed before the first await of the handler, so it is gone while the box
    // is still open and a repeated answer finds nobody listening.
    expect(responses.size).toBe(0)
    await flush(5)
    expect(dialogTexts()).toEqual([box])
    await settle(Promise.resolve(), undefined)
    await settle(new Promise((r) => setTimeout(r, 0)), undefined)
    // Only errCode 0 leads to pop; after a cancelled or failed payment the page stays open for
    // another try.
    expect(state.context.mounted).toBe(!closed)
  })

  it('a new attempt removes the listener still waiting, so one answer closes the page once', async () => {
    const { responses } = fakeWeChat()
    const state = page()
    await state.wechatRecharge(state.context, params)
    // This attempt drops the first listener just before adding its own, so the count returns to
    // one instead of reaching two.
    await state.wechatRecharge(state.context, params)
    expect(responses.size).toBe(1)
  })

  it('an answer after the page closed shows its box and closes nothing else', async () => {
    const { responses } = fakeWeChat()
    const state = page()
    await state.wechatRecharge(state.context, params)
    // Takes the page off the stack by hand while its payment is still waiting; the listener is not
    // tied to the route and stays attached.
    nav.remove(state.context.route, undefined)
    const below = nav.stack.value.length
    responses.emit({ kind: 'pay', errCode: 0 })
    await flush(5)
    expect(dialogTexts()).toEqual(['支付成功'])
    await settle(new Promise((r) => setTimeout(r, 0)), undefined)
    await flush(5)
    // The handler still calls pop with the closed page's context after the box; an unchanged depth
    // shows that no other route was taken in its place.
    expect(nav.stack.value.length).toBe(below)
  })
})
