/*
 * Drives the ticket purchase flow through app.request, without a listening server. State is reset
 * and a new session opened before each test, so the fixed balances and counts hold whatever ran
 * earlier. Merchant calls go through get and post with a token, while payments go through cashier,
 * which relies on the signed order data instead. Tests typically place an order, hand its body to
 * a cashier and read the balance back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

const app = createApp({ test: true })
let token = ''

beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

/**
 * The default token is read at call time, so it is the one the latest beforeEach set. Only the
 * JSON body comes back, not the HTTP status.
 */
async function get(path: string, auth = token) {
  return (await app.request(`/v1/seller${path}`, { headers: { token: auth } })).json()
}

/**
 * No content type is set by hand: the request derives it from the FormData, including the
 * multipart boundary.
 */
async function post(path: string, fields: Record<string, string>, auth = token) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  return (await app.request(`/v1/seller${path}`, { method: 'POST', body, headers: { token: auth } })).json()
}

/**
 * These paths lie outside /v1/seller, take JSON and send no token.
 */
async function cashier(path: string, body: unknown) {
  const reply = await app.request(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  return reply.json()
}

/**
 * A valid order of 25 tickets at 1.00. The refusal cases change one field each, so the expected
 * message comes from that field's check.
 */
const order = { ad_type: '2', num: '25', id: '8102', price: '1.00', pay_type: 'aliPay' }

describe('placing an order', () => {
  // 100001 is one over the limit yet has six digits, so it passes the length test and is stopped
  // by the numeric comparison. The price 0.90 is 90 fen against 100.
  it.each<[string, Record<string, string>, string]>([
    ['a price entry of the other kind', { id: '8101' }, '广告券类型有误'],
    ['a changed price', { price: '0.90' }, '价格已变动，请重新进入页面'],
    ['a quantity of 0', { num: '0' }, '购买数量输入有误'],
    ['a quantity with a space', { num: ' 5' }, '购买数量输入有误'],
    ['too many tickets', { num: '100001' }, '单次最多购买100000张'],
    ['an unknown method', { pay_type: 'card' }, '支付方式有误'],
  ])('refuses %s', async (_case, change, msg) => {
    expect((await post('/money/newPay', { ...order, ...change })).msg).toBe(msg)
  })

  it('refuses a call without a field', async () => {
    const { pay_type: _left, ...rest } = order
    expect((await post('/money/newPay', rest)).msg).toBe('缺少参数: pay_type')
  })

  it('answers the seven WeChat keys with an integer timestamp', async () => {
    // Prices are compared in fen, so "1" is accepted for "1.00".
    const { data } = await post('/money/newPay', { ...order, pay_type: 'weChat', price: '1' })
    expect(Object.keys(data.body)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ])
    expect(Number.isInteger(data.body.timestamp)).toBe(true)
  })
})

describe('paying an order', () => {
  it('credits an Alipay order once, however often the cashier pays it', async () => {
    const before = (await get('/money/payIndex')).data
    const { data } = await post('/money/newPay', order)
    // The body is a query string, and parsing it undoes the URI encoding. Key order matters
    // because the server rebuilds the signed text in the order it reads the keys.
    const params = new URLSearchParams(data.body)
    expect([...params.keys()]).toEqual([
      'app_id',
      'biz_content',
      'charset',
      'method',
      'sign_type',
      'timestamp',
      'version',
      'sign',
    ])
    // 25 tickets at 100 fen make 2500 fen, shown as "25.00".
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      total_amount: '25.00',
      subject: '购买电话广告券25张',
    })
    const unpaid = (await post('/money/rechargeList', { pageIndex: '1', pageSize: '50', status: '0' })).data
    expect(unpaid.list[0]).toMatchObject({ adType: 2, money: '25.00', num: 25, status: 0 })

    const first = await cashier('/sandbox/alipay/pay', { orderString: data.body, wallet: 'main' })
    expect(first.resultStatus).toBe('9000')
    // The result is JSON text inside the JSON reply, so it is parsed a second time.
    expect(JSON.parse(first.result).alipay_trade_app_pay_response.code).toBe('10000')
    // The same string still carries a valid signature; it is the order's paid status that declines
    // it.
    const again = await cashier('/sandbox/alipay/pay', { orderString: data.body, wallet: 'main' })
    expect(again).toMatchObject({ resultStatus: '4000', memo: '订单已支付' })

    const after = (await get('/money/payIndex')).data
    expect(after.telRechargeNum).toBe(before.telRechargeNum + 25)
    expect(after.totalNum).toBe(before.totalNum + 25)
    expect(after.rechargeBuyNum.telRechargeBuyNum).toBe(before.rechargeBuyNum.telRechargeBuyNum + 25)
    // The create form must see the same ledger: 30 tickets at the start plus 25 bought.
    expect((await get('/xad/info')).data.rechargeList.telRechargeList[0].num).toBe(55)
  })

  // 200 tickets cost 200.00, more than the low wallet's 1.00. The forged case rewrites that amount
  // after signing, so the signature no longer matches and no order is found.
  it.each([
    ['a low wallet', (body: string) => ({ orderString: body, wallet: 'low' }), '余额不足，请更换付款方式'],
    [
      'a forged order',
      (body: string) => ({ orderString: body.replace('200.00', '0.01'), wallet: 'main' }),
      '订单不存在或签名无效',
    ],
  ])('refuses %s and credits nothing', async (_case, request, memo) => {
    const { data } = await post('/money/newPay', { ...order, num: '200' })
    expect(await cashier('/sandbox/alipay/pay', request(data.body))).toMatchObject({ resultStatus: '4000', memo })
    expect((await get('/money/payIndex')).data.telRechargeNum).toBe(30)
  })

  it('pays a WeChat order once; a tampered one is declined', async () => {
    const { data } = await post('/money/newPay', { ...order, pay_type: 'weChat' })
    const p = data.body
    // The app's reply uses lower-case keys, but the cashier reads the camel-case names, so the
    // values are mapped across unchanged.
    const request = {
      appId: p.appid,
      partnerId: p.partnerid,
      prepayId: p.prepayid,
      packageValue: p.package,
      nonceStr: p.noncestr,
      timeStamp: p.timestamp,
      sign: p.sign,
    }
    // The changed prepayId breaks the signature, so the order stays unpaid and the next call can
    // still pay it.
    expect((await cashier('/sandbox/wechat/pay', { ...request, prepayId: 'wx1' })).errCode).toBe(-1)
    expect((await cashier('/sandbox/wechat/pay', request)).errCode).toBe(0)
    expect((await cashier('/sandbox/wechat/pay', request)).errCode).toBe(-1)
    expect((await get('/money/payIndex')).data.telRechargeNum).toBe(55)
  })

  it('a placed ad lowers what is left and raises what was placed', async () => {
    const before = (await get('/money/payIndex')).data
    const placed = await post('/xad/add', {
      riderType: '1',
      rid: '4101',
      couponId: '2101',
      type: '1',
      num: '20',
      distance: '800',
      storeList: '301',
      recharge_id: '7001',
      lat: '30.2069',
      lng: '120.2105',
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
      address: '浙江省杭州市滨江区星光大道',
    })
    expect(placed.code).toBe(200)
    const after = (await get('/money/payIndex')).data
    // What is left is bought minus used, so 20 more used means 20 fewer left.
    expect(after.weChatRechargeNum).toBe(before.weChatRechargeNum - 20)
    expect(after.rechargeUsed.weChatRechargeUsedNum).toBe(before.rechargeUsed.weChatRechargeUsedNum + 20)
  })
})

describe('the purchase records', () => {
  // Status 2 asks for paid and unpaid alike; fields come last so that a case can override the
  // defaults.
  const list = (fields: Record<string, string>) =>
    post('/money/rechargeList', { pageIndex: '1', pageSize: '50', status: '2', ...fields })

  // Times are compared as text. The end day is included: any time on 2026-08-01 sorts before
  // '2026-08-02'.
  it.each<[string, Record<string, string>, (rows: any[]) => boolean]>([
    ['unpaid only', { status: '0' }, (rows) => rows.every((row) => row.status === 0)],
    ['from a day', { date: '2026-12-10' }, (rows) => rows.every((row) => row.addTime >= '2026-12-10')],
    ['up to a day', { endDate: '2026-08-01' }, (rows) => rows.every((row) => row.addTime < '2026-08-02')],
    ['a start after the end', { date: '2026-12-10', endDate: '2026-12-01' }, (rows) => rows.length === 0],
  ])('%s', async (_case, fields, holds) => {
    const { data } = await list(fields)
    expect(holds(data.list)).toBe(true)
    // A page with fewer than 50 rows holds every match, so count must equal its length; a full
    // page is not compared.
    expect(data.count).toBe(data.list.length < 50 ? data.list.length : data.count)
  })

  it('counts every match, sums the paid ones and lists newest first', async () => {
    const { data } = await list({})
    // The count covers matches before paging, hence 60 beside a page of 50.
    expect(data.count).toBe(60)
    expect(data.list).toHaveLength(50)
    const times = data.list.map((row: any) => row.addTime)
    expect([...times].sort().reverse()).toEqual(times)
    const paid = (await list({ status: '1', pageSize: '100' })).data
    // Summing in whole fen avoids the rounding drift of adding decimal yuan.
    const sum = paid.list.reduce((total: number, row: any) => total + Math.round(Number(row.money) * 100), 0)
    expect(Math.round(data.successPrice * 100)).toBe(sum)
  })

  // 2026-02-30 fits the pattern but rolls over to 2 March, so the date check refuses it. An empty
  // day is refused, not taken as no limit.
  it.each(['2026-1-01', '2026-02-30', '20261201', ''])('refuses the day %j', async (day) => {
    expect((await list({ date: day })).msg).toBe('日期格式有误')
  })

  it('shows another merchant nothing of these', async () => {
    const other = openSession(merchantByLogin('teahouse88')!)
    const { data } = await post('/money/rechargeList', { pageIndex: '1', pageSize: '50', status: '2' }, other)
    // Four are this merchant's own records, against the 60 of the default merchant.
    expect(data.count).toBe(4)
  })
})
