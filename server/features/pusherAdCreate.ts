/*
 * Answers a form's lookups from fixtures and merchant records, then checks one create request
 * against the same sources. Bees and centres are shared by the merchants, while stores, coupons,
 * forms and ticket stock are looked up by the id of the merchant that me(c) returns. The create
 * handler runs its checks in a fixed order and returns at the first failure. Only after the last
 * one does it change state, and no await may come between the stock check and that change.
 */
import type { Context } from 'hono'
import { me } from '../accounts'
import type { Routers } from '../app'
import { bees, type CentreFixture, centres, riderTypes } from '../fixtures/pusherAdCreate'
import { fail, fieldText, missing, missingField, ok, required } from '../reply'
import { couponOf, isLive, liveCoupons } from './coupons'
import { activeForms } from './forms'
import { addPusherAd, merchantStores, minDistance } from './pusherAd'
import { ledgerOfStock, ticketStock, ticketsLeft } from './tickets'

// What the pusher-ad create form reads and sends: the ad account's base data, promoters and welfare centres,
// slots, coupons, forms, the welfare-centre search, and the create request with the checks the real server
// makes. A created ad takes its tickets from the stock and joins the merchant's ad list as 未审核.

const query = (c: Context, key: string) => c.req.query(key) ?? ''

/** A whole number written without a leading zero, as an exact integer; undefined otherwise. */
function wholeNumber(value: string, allowZero: boolean): bigint | undefined {
  // The pattern runs before BigInt, which throws on text such as "1.5" and reads an empty string
  // as 0n. "12" passes, "012", "-3" and "" do not, and "0" passes only with allowZero.
  const pattern = allowZero ? /^(0|[1-9][0-9]*)$/ : /^[1-9][0-9]*$/
  return pattern.test(value) ? BigInt(value) : undefined
}

/** A decimal degree within the range, or undefined. */
function degree(value: string, limit: number): number | undefined {
  // Number alone would read "" as 0 and "1e2" as 100; the pattern turns both away, along with
  // "+30" and ".5".
  if (!/^-?\d{1,3}(\.\d+)?$/.test(value)) return undefined
  const n = Number(value)
  // The limit itself is allowed: with 90, "90" gives 90 and "90.1" gives undefined. Zero is a
  // valid result, so callers must compare with undefined.
  return Math.abs(n) <= limit ? n : undefined
}

const centreSummary = (centre: CentreFixture) => ({
  id: centre.id,
  avatar: centre.avatar,
  nickname: centre.nickname,
  mobile: centre.mobile,
  address: centre.address,
})

/**
 * An empty area matches the whole city. A caller that needs an exact area has to refuse the empty
 * one itself, as the riders list and the create request do.
 */
const inRegion = (centre: CentreFixture, province: string, city: string, area: string) =>
  centre.province === province && centre.city === city && (area === '' || centre.area === area)

export function pusherAdCreate({ api }: Routers): void {
  api.get('/xad/info', (c) => {
    const merchant = me(c)
    return ok(c, {
      riderType: riderTypes.map((kind) => ({ ...kind })),
      storeList: merchantStores(merchant.id).map((store) => ({ seId: store.seId, sellerName: store.sellerName })),
      distance: minDistance,
      rechargeList: {
        weChatRechargeList: ticketStock(merchant.id, 1),
        telRechargeList: ticketStock(merchant.id, 2),
      },
      city: merchant.city,
    })
  })

  api.get('/xad/riders', (c) => {
    const kind = query(c, 'riderType')
    if (kind === '1')
      return ok(
        c,
        bees.map((bee) => ({ id: bee.id, nickName: bee.nickName })),
      )
    if (kind !== '2') return fail(c, '投放类型有误')
    const province = query(c, 'province')
    const city = query(c, 'city')
    const area = query(c, 'area')
    if (!province || !city || !area) return fail(c, '请先选择所在区域')
    const found = centres.filter((centre) => inRegion(centre, province, city, area))
    return ok(
      c,
      found.map((centre) => ({ id: centre.id, nickName: centre.nickname })),
    )
  })

  api.get('/xad/communityQrcodeList', (c) => {
    const centre = centres.find((entry) => String(entry.id) === query(c, 'rid'))
    if (!centre) return fail(c, '福利中心不存在')
    const type = query(c, 'type')
    const status = query(c, 'status')
    // An empty filter lets all slots through. Slots with a status other than 1 can be listed too,
    // though the create request refuses them.
    const slots = centre.slots.filter(
      (slot) => (type === '' || String(slot.type) === type) && (status === '' || String(slot.status) === status),
    )
    return ok(
      c,
      slots.map((slot) => ({ id: slot.id, name: slot.name, status: slot.status, status_name: slot.status_name })),
    )
  })

  api.get('/xad/coupons', (c) => {
    return ok(
      c,
      liveCoupons(me(c).id).map((coupon) => ({ id: coupon.id, couponName: coupon.couponName })),
    )
  })

  api.get('/xad/optionList', (c) => {
    return ok(
      c,
      activeForms(me(c).id).map((form) => ({ id: form.id, name: form.name })),
    )
  })

  api.get('/xad/searchCommunityList', (c) => {
    const name = query(c, 'communityName')
    const province = query(c, 'province')
    const city = query(c, 'city')
    const area = query(c, 'area')
    // Each filter stands alone, so an area can be given without a city, unlike in inRegion. With
    // no filters all centres come back.
    const found = centres.filter(
      (centre) =>
        (province === '' || centre.province === province) &&
        (city === '' || centre.city === city) &&
        (area === '' || centre.area === area) &&
        (name === '' || centre.nickname.includes(name)),
    )
    return ok(c, found.map(centreSummary))
  })

  /** What every create request carries, for either kind of promoter. */
  const addFields = [
    'riderType',
    'rid',
    'couponId',
    'type',
    'num',
    'distance',
    'storeList',
    'recharge_id',
    'province',
    'city',
    'area',
  ]

  api.post('/xad/add', async (c) => {
    const merchant = me(c)
    const form = await required(c, addFields)
    if (form instanceof Response) return form

    const riderType = fieldText(form, 'riderType')
    if (riderType !== '1' && riderType !== '2') return fail(c, '投放类型有误')
    const welfare = riderType === '2'
    // The extra fields depend on both choices: riderType 1 with type 2 needs lat, lng, address and
    // formId. A type such as 3 adds nothing here and is refused further down.
    const lacking = missing(form, [
      ...(welfare ? ['qrcodeId'] : ['lat', 'lng', 'address']),
      ...(fieldText(form, 'type') === '2' ? ['formId'] : []),
    ])
    if (lacking) return missingField(c, lacking)

    const rid = fieldText(form, 'rid')
    // Only one of the two lookups runs, so past the next check exactly one of bee and centre is
    // set. The later branches and centre! depend on that.
    const bee = welfare ? undefined : bees.find((entry) => String(entry.id) === rid)
    const centre = welfare ? centres.find((entry) => String(entry.id) === rid) : undefined
    if (!bee && !centre) return fail(c, welfare ? '福利中心不存在' : '小蜜蜂不存在')

    const coupon = couponOf(merchant.id, fieldText(form, 'couponId'))
    if (!coupon || !isLive(coupon)) return fail(c, '优惠券不存在')

    const type = fieldText(form, 'type')
    if (type !== '1' && type !== '2') return fail(c, '广告类型有误')

    const num = wholeNumber(fieldText(form, 'num'), false)
    if (num === undefined) return fail(c, '投放数量输入有误')

    const distance = wholeNumber(fieldText(form, 'distance'), true)
    if (distance === undefined) return fail(c, '投放距离输入有误')
    // Compared as bigint, so a very long number is not rounded first. The upper bound after this
    // keeps Number(distance) exact; num needs none, being capped by the tickets left.
    if (distance < BigInt(minDistance)) return fail(c, `请输入大于或等于${minDistance}米距离`)
    if (distance > BigInt(Number.MAX_SAFE_INTEGER)) return fail(c, '投放距离输入有误')

    const storeIds = fieldText(form, 'storeList').split(',')
    const stores = merchantStores(merchant.id).filter((store) => storeIds.includes(String(store.seId)))
    // Counting catches both errors: "311,311" has two ids but a set of one, and "311,999" with 999
    // not the merchant's finds one store for two ids.
    if (storeIds.length === 0 || new Set(storeIds).size !== storeIds.length || stores.length !== storeIds.length) {
      return fail(c, '核销门店有误')
    }

    const stock = ledgerOfStock(merchant.id, type === '2' ? 2 : 1, fieldText(form, 'recharge_id'))
    if (!stock) return fail(c, '广告券不存在')
    // Taking the whole remainder is allowed: with 10 left, 10 passes and 11 fails.
    if (num > BigInt(ticketsLeft(stock))) return fail(c, '投放数量大于可投放数量')

    let address: string
    let lat = ''
    let lng = ''
    let qrcodeName = ''
    if (centre) {
      if (
        !inRegion(centre, fieldText(form, 'province'), fieldText(form, 'city'), fieldText(form, 'area')) ||
        !fieldText(form, 'area')
      ) {
        return fail(c, '福利中心不在所选区域')
      }
      const slot = centre.slots.find((entry) => String(entry.id) === fieldText(form, 'qrcodeId'))
      if (!slot) return fail(c, '广告位不属于该福利中心')
      if (slot.status !== 1) return fail(c, '该广告位暂不可投放')
      qrcodeName = slot.name
      // The place comes from the centre's record; lat, lng or address posted with a welfare
      // request are not used.
      address = centre.address
      lat = centre.lat
      lng = centre.lng
    } else {
      const latitude = degree(fieldText(form, 'lat'), 90)
      const longitude = degree(fieldText(form, 'lng'), 180)
      address = fieldText(form, 'address')
      if (latitude === undefined || longitude === undefined || address === '') return fail(c, '投放位置有误')
      // The posted text is kept rather than the parsed number, so "30.150000" keeps its zeros.
      lat = fieldText(form, 'lat')
      lng = fieldText(form, 'lng')
    }

    let formName = ''
    if (type === '2') {
      const chosen = fieldText(form, 'formId')
      // A formId of 0 skips the lookup and leaves formName empty. Any other id must be among the
      // merchant's active forms.
      if (chosen !== '0') {
        const record = activeForms(merchant.id).find((entry) => String(entry.id) === chosen)
        if (!record) return fail(c, '表单不存在')
        formName = record.name
      }
    }

    // Every check passed: the tickets are taken before the ad is put in the list, in one step.
    stock.used += Number(num)
    const record = addPusherAd(merchant.id, {
      riderType: welfare ? 2 : 1,
      nickName: bee ? bee.nickName : centre!.nickname,
      qrcodeName,
      address,
      lat,
      lng,
      riderLat: bee ? bee.lat : '',
      riderLng: bee ? bee.lng : '',
      couponName: coupon.couponName,
      takeMoney: coupon.subPrice,
      type: type === '2' ? 2 : 1,
      formName,
      num: Number(num),
      distance: Number(distance),
      stores: storeIds,
    })
    return ok(c, { id: record.id }, '投放成功，请等待审核')
  })
}
