import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import { me } from '../accounts'
import type { Routers } from '../app'
import {
  ledgerSeeds,
  localTime,
  type PurchaseFixture,
  seedPurchases,
  type TicketKind,
  ticketPrices,
} from '../fixtures/tickets'
import { demoWeChatApp } from '../fixtures/withdrawal'
import { fenOf, yuanText } from '../money'
import { fail, field, formOf, missing, missingField, ok, paging } from '../reply'
import { defineState, newId } from '../state'

// Ad tickets: one ledger per merchant and kind (bought, placed in ads, left), shared by the balance, the
// pusher-ad create form (its stock and its spending) and the payment of a purchase; the purchases themselves
// with their records; and the two cashiers of the demo, Alipay and WeChat Pay, which read an unpaid order and
// pay or decline it. A paid order credits its tickets exactly once.

export interface TicketLedger {
  /** The stock id the create form sends back as recharge_id; given at the first purchase of the kind. */
  id?: number
  bought: number
  used: number
}

export const ticketsLeft = (ledger: TicketLedger) => ledger.bought - ledger.used

interface Purchase extends PurchaseFixture {
  id: number
  outTradeNo: string
  /** The price of one ticket in fen when ordered. */
  priceFen: number
  amountFen: number
}

/** The most tickets one order may buy. */
export const orderLimit = 100000

/** Demo key of the cashiers' signatures; orders that it did not sign are foreign. */
const signKey = randomBytes(32)
export const alipayAppId = '2021000000000001'
export const weChatPayAppId = demoWeChatApp.appId
const weChatPartnerId = '1900000109'

const kinds: TicketKind[] = [1, 2]

/** Fen of a seeded price; whole fen of a ticket order stay far below 2^53, so a number holds them exactly. */
const fen = (yuan: string) => Number(fenOf(yuan) ?? 0n)
const yuan = (amountFen: number) => yuanText(BigInt(amountFen))

function purchaseOf(fixture: PurchaseFixture, at: number): Purchase {
  const price = ticketPrices.find((entry) => entry.type === fixture.adType)!
  const priceFen = fen(price.price)
  return {
    ...fixture,
    id: 90000 + at,
    outTradeNo: `LT${fixture.addTime.replace(/\D/g, '')}${String(at).padStart(4, '0')}`,
    priceFen,
    amountFen: priceFen * fixture.num,
  }
}

const state = defineState(() => {
  const purchases = seedPurchases().map(purchaseOf)
  const ledgers: Record<number, Record<TicketKind, TicketLedger>> = {}
  for (const [merchantId, seeds] of Object.entries(ledgerSeeds)) {
    const own = purchases.filter((row) => row.merchantId === Number(merchantId) && row.status === 1)
    const entry = {} as Record<TicketKind, TicketLedger>
    for (const kind of kinds) {
      const bought = own.filter((row) => row.adType === kind).reduce((sum, row) => sum + row.num, 0)
      const seed = seeds[kind]
      entry[kind] = { id: seed.id, bought, used: bought - seed.left }
    }
    ledgers[Number(merchantId)] = entry
  }
  return { purchases, ledgers }
})

/** The merchant's ledger of one kind (an empty one for a merchant without tickets). */
export function ticketLedger(merchantId: number, kind: TicketKind): TicketLedger {
  const all = state().ledgers
  all[merchantId] ??= { 1: { bought: 0, used: 0 }, 2: { bought: 0, used: 0 } }
  return all[merchantId][kind]
}

/** The placeable stock of a kind as the create form lists it: its one entry once the kind was bought. */
export function ticketStock(merchantId: number, kind: TicketKind): { id: number; num: number }[] {
  const ledger = ticketLedger(merchantId, kind)
  return ledger.id === undefined ? [] : [{ id: ledger.id, num: ticketsLeft(ledger) }]
}

/** The ledger that a create request's stock id names, of that kind. */
export function ledgerOfStock(merchantId: number, kind: TicketKind, stockId: string): TicketLedger | undefined {
  const ledger = ticketLedger(merchantId, kind)
  return ledger.id !== undefined && String(ledger.id) === stockId ? ledger : undefined
}

/** Marks an unpaid order paid and credits its tickets; false when it was paid already. */
function settle(order: Purchase): boolean {
  if (order.status === 1) return false
  order.status = 1
  const ledger = ticketLedger(order.merchantId, order.adType)
  ledger.id ??= newId()
  ledger.bought += order.num
  return true
}

function sign(text: string): string {
  return createHmac('sha256', signKey).update(text).digest('base64')
}

function signed(text: string, signature: unknown): boolean {
  if (typeof signature !== 'string') return false
  const a = Buffer.from(sign(text))
  const b = Buffer.from(signature)
  return a.length === b.length && timingSafeEqual(a, b)
}

const subjectOf = (order: Purchase) =>
  `购买${ticketPrices.find((entry) => entry.type === order.adType)?.name ?? '广告券'}${order.num}张`

/** The order string the Alipay app is given: the provider's keys in order, each value URI-encoded, signed. */
function alipayOrderString(order: Purchase): string {
  const params: [string, string][] = [
    ['app_id', alipayAppId],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.outTradeNo,
        total_amount: yuan(order.amountFen),
        subject: subjectOf(order),
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    ],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', order.addTime],
    ['version', '1.0'],
  ]
  const plain = params.map(([key, value]) => `${key}=${value}`).join('&')
  return `${params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}&sign=${encodeURIComponent(sign(plain))}`
}

/** The order an Alipay order string names, when this server signed it. */
function orderOfAlipay(orderString: unknown): Purchase | undefined {
  if (typeof orderString !== 'string') return undefined
  const params = new URLSearchParams(orderString)
  const signature = params.get('sign')
  params.delete('sign')
  const plain = [...params].map(([key, value]) => `${key}=${value}`).join('&')
  if (!signed(plain, signature)) return undefined
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '')
    return state().purchases.find((row) => row.outTradeNo === biz.out_trade_no)
  } catch {
    return undefined
  }
}

const weChatKeys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const

function weChatPlain(values: Record<(typeof weChatKeys)[number], string>): string {
  return weChatKeys.map((key) => `${key}=${values[key]}`).join('&')
}

function weChatParams(order: Purchase) {
  const values = {
    appid: weChatPayAppId,
    partnerid: weChatPartnerId,
    prepayid: `wx${order.outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...values, timestamp: Number(values.timestamp), sign: sign(weChatPlain(values)) }
}

/** The order a WeChat pay request names, when this server signed its parameters. */
function orderOfWeChat(body: Record<string, unknown>): Purchase | undefined {
  const values = {
    appid: String(body.appId ?? ''),
    partnerid: String(body.partnerId ?? ''),
    prepayid: String(body.prepayId ?? ''),
    package: String(body.packageValue ?? ''),
    noncestr: String(body.nonceStr ?? ''),
    timestamp: String(body.timeStamp ?? ''),
  }
  if (!signed(weChatPlain(values), body.sign)) return undefined
  return state().purchases.find((row) => `wx${row.outTradeNo}` === values.prepayid)
}

/** What the cashier shows of an order: its subject and amount, or why it cannot be paid. */
function cashierView(order: Purchase | undefined) {
  if (!order) return { ok: false, reason: '订单不存在或签名无效' }
  if (order.status === 1) return { ok: false, reason: '订单已支付', subject: subjectOf(order) }
  return { ok: true, subject: subjectOf(order), amount: yuan(order.amountFen) }
}

/** The demo wallets of the Alipay cashier, balance in fen. */
export const demoWallets = [
  { id: 'main', name: '演示钱包', balanceFen: 1_000_000 },
  { id: 'low', name: '演示钱包·余额不足', balanceFen: 100 },
] as const

async function jsonOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json()
    return body !== null && typeof body === 'object' ? body : {}
  } catch {
    return {}
  }
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/

function validDay(text: string): boolean {
  if (!dayPattern.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

export function tickets({ api, root }: Routers): void {
  api.get('/money/payIndex', (c) => {
    const merchantId = me(c).id
    const [weChat, tel] = kinds.map((kind) => ticketLedger(merchantId, kind))
    return ok(c, {
      totalNum: ticketsLeft(weChat) + ticketsLeft(tel),
      weChatRechargeNum: ticketsLeft(weChat),
      telRechargeNum: ticketsLeft(tel),
      rechargeBuyNum: { weChatRechargeBuyNum: weChat.bought, telRechargeBuyNum: tel.bought },
      rechargeUsed: { weChatRechargeUsedNum: weChat.used, telRechargeUsedNum: tel.used },
    })
  })

  api.get('/money/getPayList', (c) =>
    ok(c, {
      payList: [
        { payCode: 'aliPay', payName: '支付宝', payLogo: '/uploads/fixtures/pay-alipay.png', checked: '1' },
        { payCode: 'weChat', payName: '微信支付', payLogo: '/uploads/fixtures/pay-wechat.png', checked: '0' },
      ],
    }),
  )

  api.get('/money/rechargePriceList', (c) =>
    ok(
      c,
      ticketPrices.map((entry) => ({ ...entry })),
    ),
  )

  api.post('/money/newPay', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['ad_type', 'num', 'id', 'price', 'pay_type'])
    if (absent) return missingField(c, absent)
    const entry = ticketPrices.find(
      (price) => String(price.type) === field(form, 'ad_type') && String(price.id) === field(form, 'id'),
    )
    if (!entry) return fail(c, '广告券类型有误')
    const price = field(form, 'price') ?? ''
    if (!/^\d+(\.\d{1,2})?$/.test(price) || fenOf(price) !== fenOf(entry.price))
      return fail(c, '价格已变动，请重新进入页面')
    const num = field(form, 'num') ?? ''
    if (!/^[1-9][0-9]*$/.test(num)) return fail(c, '购买数量输入有误')
    if (num.length > 6 || Number(num) > orderLimit) return fail(c, `单次最多购买${orderLimit}张`)
    const payType = field(form, 'pay_type')
    if (payType !== 'aliPay' && payType !== 'weChat') return fail(c, '支付方式有误')

    const id = newId()
    const now = new Date()
    const order: Purchase = {
      id,
      merchantId: me(c).id,
      adType: entry.type,
      num: Number(num),
      status: 0,
      payType,
      addTime: localTime(now),
      outTradeNo: `LT${localTime(now).replace(/\D/g, '')}${id}`,
      priceFen: fen(entry.price),
      amountFen: fen(entry.price) * Number(num),
    }
    state().purchases.unshift(order)
    return ok(c, { body: payType === 'aliPay' ? alipayOrderString(order) : weChatParams(order) }, '下单成功')
  })

  api.post('/money/rechargeList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize', 'status'])
    if (absent) return missingField(c, absent)
    const status = field(form, 'status')
    if (status !== '0' && status !== '1' && status !== '2') return fail(c, '状态有误')
    const start = field(form, 'date')
    const end = field(form, 'endDate')
    if ((start !== undefined && !validDay(start)) || (end !== undefined && !validDay(end)))
      return fail(c, '日期格式有误')
    const merchantId = me(c).id
    const rows = state()
      .purchases.filter(
        (row) =>
          row.merchantId === merchantId &&
          (status === '2' || String(row.status) === status) &&
          (start === undefined || row.addTime.slice(0, 10) >= start) &&
          (end === undefined || row.addTime.slice(0, 10) <= end),
      )
      .sort((a, b) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : b.id - a.id))
    const paidFen = rows.filter((row) => row.status === 1).reduce((sum, row) => sum + row.amountFen, 0)
    const { pageIndex, pageSize } = paging(form)
    const list = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((row) => ({
      id: row.id,
      adType: row.adType,
      money: yuan(row.amountFen),
      num: row.num,
      addTime: row.addTime,
      status: row.status,
    }))
    return ok(c, { count: rows.length, successPrice: paidFen / 100, list })
  })

  // ---- the demo cashiers (what the payment apps would do; not part of the API) ----

  root.post('/sandbox/alipay/order', async (c) => {
    const body = await jsonOf(c)
    return c.json({ ...cashierView(orderOfAlipay(body.orderString)), wallets: demoWallets.map((w) => ({ ...w })) })
  })

  root.post('/sandbox/alipay/pay', async (c) => {
    const body = await jsonOf(c)
    const order = orderOfAlipay(body.orderString)
    const view = cashierView(order)
    if (!order || !view.ok) return c.json({ resultStatus: '4000', memo: view.reason, result: '' })
    const wallet = demoWallets.find((entry) => entry.id === body.wallet)
    if (!wallet) return c.json({ resultStatus: '4000', memo: '请选择付款方式', result: '' })
    if (wallet.balanceFen < order.amountFen)
      return c.json({ resultStatus: '4000', memo: '余额不足，请更换付款方式', result: '' })
    settle(order)
    const reply = {
      code: '10000',
      msg: 'Success',
      app_id: alipayAppId,
      out_trade_no: order.outTradeNo,
      trade_no: `2026${order.id}`,
      total_amount: yuan(order.amountFen),
      seller_id: '2088000000000001',
      charset: 'utf-8',
      timestamp: localTime(new Date()),
    }
    const result = { alipay_trade_app_pay_response: reply, sign: sign(JSON.stringify(reply)), sign_type: 'RSA2' }
    return c.json({ resultStatus: '9000', memo: '', result: JSON.stringify(result) })
  })

  root.post('/sandbox/alipay/cancel', (c) => c.json({ resultStatus: '6001', memo: '用户中途取消', result: '' }))

  root.post('/sandbox/wechat/order', async (c) => c.json(cashierView(orderOfWeChat(await jsonOf(c)))))

  root.post('/sandbox/wechat/pay', async (c) => {
    const order = orderOfWeChat(await jsonOf(c))
    const view = cashierView(order)
    if (!order || !view.ok) return c.json({ errCode: -1, errStr: view.reason })
    settle(order)
    return c.json({ errCode: 0 })
  })

  root.post('/sandbox/wechat/cancel', (c) => c.json({ errCode: -2, errStr: '用户取消' }))
}
