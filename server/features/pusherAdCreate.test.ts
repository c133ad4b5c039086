/*
 * Checks the requests behind creating a pusher ad: the data that fills the form, the searches for
 * welfare centres and their slots, and the add request itself. Two complete requests, one per kind
 * of ad, serve as the base; the refusal cases each spoil one field of them. Success is judged by
 * reading the list and the ticket stocks back through the API, so the tests depend on the seeded
 * ids and counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchantByLogin, openSession } from '../accounts'
import { createApp } from '../app'
import { resetAll } from '../state'

const app = createApp({ test: true })
let token = ''

// Adding an ad uses up tickets, so the stocks of 120 and 30 expected below hold only after a
// reset.
beforeEach(() => {
  resetAll()
  token = openSession(merchantByLogin('lilan2026')!)
})

/**
 * The default is evaluated at each call and so picks up the current token. An empty string is
 * passed on as it is, because defaults replace only undefined.
 */
async function get(path: string, auth = token) {
  const reply = await app.request(`/v1/seller${path}`, { headers: { token: auth } })
  return reply.json()
}

async function post(path: string, fields: Record<string, string>, auth = token) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  const reply = await app.request(`/v1/seller${path}`, { method: 'POST', body, headers: { token: auth } })
  return reply.json()
}

/**
 * A valid ad of kind 1, placed by coordinates. Its 20 tickets come from stock 7001, which belongs
 * to ticket type 1.
 */
const beeAd = {
  riderType: '1',
  rid: '4101',
  couponId: '2101',
  type: '1',
  num: '20',
  distance: '800',
  storeList: '301,312',
  recharge_id: '7001',
  lat: '30.2069',
  lng: '120.2105',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '浙江省杭州市滨江区星光大道',
}

/**
 * A valid ad of kind 2, placed by a slot (`qrcodeId`) instead of coordinates. It sits on two
 * limits: the minimum distance of 500 and all 30 tickets of stock 7002.
 */
const centreAd = {
  riderType: '2',
  rid: '5101',
  couponId: '2102',
  type: '2',
  num: '30',
  distance: '500',
  storeList: '311',
  recharge_id: '7002',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  qrcodeId: '6101',
  formId: '3101',
}

describe('the create form data', () => {
  it('lists the merchant stores, the minimum and both ticket stocks', async () => {
    const { data } = await get('/xad/info')
    expect(data.riderType.map((k: { name: string }) => k.name)).toEqual(['小蜜蜂', '福利中心'])
    expect(data.distance).toBe(500)
    expect(data.rechargeList.weChatRechargeList[0]).toEqual({ id: 7001, num: 120 })
    expect(data.storeList.length).toBeGreaterThan(1)
  })

  it('finds welfare centres within a region only, and their free or all slots', async () => {
    const region = `&province=${encodeURIComponent('浙江省')}&city=${encodeURIComponent('杭州市')}`
    const binjiang = await get(`/xad/riders?riderType=2${region}&area=${encodeURIComponent('滨江区')}`)
    expect(binjiang.data.map((r: { id: number }) => r.id)).toEqual([5101, 5102])
    // Without a region the search is refused with a message, not answered with an empty list.
    expect((await get('/xad/riders?riderType=2')).msg).toBe('请先选择所在区域')
    // The centre has four slots in all, and the type and status filters leave two.
    expect((await get('/xad/communityQrcodeList?type=1&status=1&rid=5101')).data).toHaveLength(2)
    expect((await get('/xad/communityQrcodeList?rid=5101')).data).toHaveLength(4)
    // Here the area may stay empty as long as province and city are given.
    const search = await get(`/xad/searchCommunityList?communityName=${encodeURIComponent('星光')}${region}&area=`)
    expect(search.data.map((r: { nickname: string }) => r.nickname)).toEqual(['星光社区福利中心'])
  })
})

describe('/xad/add', () => {
  it('places the ad as 未审核 at the top of the list and takes its tickets', async () => {
    const reply = await post('/xad/add', beeAd)
    expect(reply.code).toBe(200)
    const list = await post('/xad/adList', { pageIndex: '1', pageSize: '50', isHui: '1', status: '0', riderName: '' })
    expect(list.data[0]).toMatchObject({ id: reply.data.id, status: 2, riderType: 1, num: 20, distance: 800 })
    // `storeList` also holds the merchant's unticked stores, so only the ticked ones are compared
    // with the request.
    expect(
      list.data[0].storeList.filter((s: { checked: boolean }) => s.checked).map((s: { seId: number }) => s.seId),
    ).toEqual([301, 312])
    const { data } = await get('/xad/info')
    // 120 tickets less the 20 of this ad.
    expect(data.rechargeList.weChatRechargeList[0].num).toBe(100)

    const centre = await post('/xad/add', centreAd)
    expect(centre.code).toBe(200)
    const again = await post('/xad/adList', { pageIndex: '1', pageSize: '50', isHui: '1', status: '0', riderName: '' })
    // The request carried only the ids of the slot and the form; the list shows their names. Being
    // first also proves that the newer ad goes above the one added before it.
    expect(again.data[0]).toMatchObject({
      riderType: 2,
      qrcodeName: '收银台左侧A1',
      type: 2,
      formName: '到店预约登记表',
    })
    // 30 less 30: an ad may use a stock up completely.
    expect((await get('/xad/info')).data.rechargeList.telRechargeList[0].num).toBe(0)
  })

  // `change` is laid over `base`, which is the kind 1 request when left out.
  type Case = [name: string, change: Record<string, string>, message: string, base?: Record<string, string>]
  // Only one field differs from a request that succeeds, so the message shows which check refused
  // it. Several values are valid elsewhere: 5101 is a centre but not a bee, and 7002 is a stock of
  // the other ticket type. 121 is one above the stock of 120, and 9007199254740993 is 2^53 + 1,
  // which a JavaScript number cannot hold exactly.
  const cases: Case[] = [
    ['a kind that does not exist', { riderType: '3' }, '投放类型有误'],
    ['a bee that does not exist', { rid: '5101' }, '小蜜蜂不存在'],
    ['a coupon of another merchant', { couponId: '2201' }, '优惠券不存在'],
    ['a quantity with a leading zero', { num: '020' }, '投放数量输入有误'],
    ['a distance under the minimum', { distance: '499' }, '请输入大于或等于500米距离'],
    ['a distance beyond exact numbers', { distance: '90071992547409930' }, '投放距离输入有误'],
    ['a store of another merchant', { storeList: '301,302' }, '核销门店有误'],
    ['no store', { storeList: '' }, '核销门店有误'],
    ['a stock of the other ticket kind', { recharge_id: '7002' }, '广告券不存在'],
    ['one ticket more than the stock', { num: '121' }, '投放数量大于可投放数量'],
    ['a quantity beyond exact numbers', { num: '9007199254740993' }, '投放数量大于可投放数量'],
    ['a place without coordinates', { lat: '' }, '投放位置有误'],
    ['a slot of another welfare centre', { qrcodeId: '6111' }, '广告位不属于该福利中心', centreAd],
    ['a slot already placed', { qrcodeId: '6103' }, '该广告位暂不可投放', centreAd],
    ['a centre outside the region', { area: '西湖区' }, '福利中心不在所选区域', centreAd],
    ['a form of another merchant', { formId: '3201' }, '表单不存在', centreAd],
  ]

  it.each(cases)('refuses %s and takes no tickets', async (_name, change, message, base = beeAd) => {
    const reply = await post('/xad/add', { ...base, ...change })
    expect([reply.code, reply.msg]).toEqual([500, message])
    // Both stocks are read back, since the cases draw on either one depending on their base.
    const { data } = await get('/xad/info')
    expect([data.rechargeList.weChatRechargeList[0].num, data.rechargeList.telRechargeList[0].num]).toEqual([120, 30])
  })

  // Covers an unknown token on a post and an empty one on a get; both give 400 in the body, unlike
  // the 500 of a refused field.
  it('answers code 400 without a valid token', async () => {
    expect((await post('/xad/add', beeAd, 'not-a-token')).code).toBe(400)
    expect((await get('/xad/info', '')).code).toBe(400)
  })
})
