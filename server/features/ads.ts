/*
 * Registers the /ad routes of the merchant API, and two test routes when a test router is given.
 * Handlers take the merchant from me(c), so they need requireToken to have run before them. adOf
 * and typeFor decide whether a merchant takes part in an ad and in which role, and that role
 * decides what a route allows. Ads, amounts and store ticks share one state built by seed. Amounts
 * stay bigint fen until a reply is written, and a refused call leaves ads and amounts unchanged.
 */
import type { Context } from 'hono'
import { type Merchant, me } from '../accounts'
import type { Routers } from '../app'
import { merchants } from '../fixtures/accounts'
import {
  type AdSeed,
  industries,
  type PartnerFixture,
  partners,
  recordCount,
  recordTime,
  seedAds,
  seedMoney,
  takeDays,
} from '../fixtures/ads'
import { fenOf, yuanText } from '../money'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'
import { liveCoupons as couponTable } from './coupons'
import { merchantStores, serverTime } from './pusherAd'

// The older ads of the merchant API: the list and recycle bin, an ad's details and state actions, its money
// records, the one own ad, and alliance ads placed with other merchants and paid from the available amount.

// ---- what this module reads of the coupons and the stores (one place each) -------------------------------

interface LiveCoupon {
  id: number
  couponName: string
}

interface MerchantStore {
  seId: number
  sellerName: string
}

/** The merchant's coupons that can be offered now. */
function liveCoupons(merchantId: number): LiveCoupon[] {
  // Only these two fields are passed on, so cpList in the replies does not grow when the coupon
  // records do.
  return couponTable(merchantId).map((c) => ({ id: c.id, couponName: c.couponName }))
}

/** The merchant's stores. */
function storesOf(merchantId: number): MerchantStore[] {
  return merchantStores(merchantId).map((s) => ({ seId: s.seId, sellerName: s.sellerName }))
}

// ---- records ---------------------------------------------------------------------------------------------

interface StoredAd {
  id: number
  kind: 'own' | 'alliance'
  /** The placing demo account (own and alliance ads of the demo merchants). */
  placerAccount?: number
  /** The placing partner (ads placed with a demo merchant). */
  placerSeId?: number
  /**
   * Set when the target is a demo merchant, who then sees the ad as type 3. A partner without a
   * demo account is known by targetSeId alone.
   */
  targetAccount?: number
  targetSeId?: number
  couponId: number
  /**
   * Copied when the ad is placed, so the ad keeps this name if the coupon is renamed later.
   */
  couponName: string
  logo: string
  /**
   * The routes set 1 for a new own ad or a resumed one, 2 for a new alliance ad and 5 for a
   * stopped one. Only 10 can be resumed.
   */
  status: number
  /**
   * 1 means the ad is in the recycle bin. It is separate from status, which a restore leaves as it
   * was.
   */
  statusHs: 0 | 1
  /**
   * Position in the partner's offer.typeList, as areaIndex is in offer.areas. Reordering an offer
   * would change what existing ads show. Own ads do not use either.
   */
  typeIndex: number
  areaIndex: number
  /** The price of one coupon in fen. */
  priceFen: bigint
  num: number
  /**
   * A new ad starts with this equal to num, and addAdNum raises both alike: 3 placed and 25 added
   * give 28 and 28.
   */
  useNum: number
  /** As the merchant typed it. */
  distance: string
  /**
   * adList compares these as text, so newest-first order needs one format in which later times
   * sort higher.
   */
  addTime: string
  guoQiTime: string
  /**
   * The seIds ticked for an own ad; alliance ads keep an empty list.
   */
  stores: number[]
  records: { couponName: string; fen: bigint; addTime: string }[]
}

interface AdsState {
  ads: StoredAd[]
  /** The running own ad of each merchant, by account id. */
  ownAd: Record<number, number>
  /** Available amount in fen, by account id. */
  money: Record<number, bigint>
  /** The stores' ticks of the own-ad form, by account id then seId. */
  ticks: Record<number, Record<number, boolean>>
}

/** Fen of a price the server set or one checked as digits with two decimals at most. */
const fen = (text: string): bigint => fenOf(text) ?? 0n

/** Fen as a decimal number of yuan, the way the replies write amounts. */
const yuan = (amount: bigint): number => Number(amount) / 100

function partnerOf(seId: number | undefined): PartnerFixture | undefined {
  return partners.find((p) => p.seId === seId)
}

function accountName(id: number | undefined): string {
  return merchants.find((m) => m.id === id)?.sellerName ?? ''
}

/**
 * Ids follow the order of the seeds: the first ad is 8001, the third 8003. Inserting a seed in the
 * middle shifts the ids after it.
 */
function seed(): AdsState {
  const ads: StoredAd[] = seedAds().map((s: AdSeed, index) => {
    // The offer belongs to the partner side of the ad: the partner that placed it, otherwise the
    // one it was placed with.
    const partnerSeId = 'partner' in s.placer ? s.placer.partner : s.targetSeId
    const offer = partnerOf(partnerSeId)?.offer
    // Own ads are free. Where no partner or no such type is found, the price falls back to 1.00
    // yuan.
    const priceFen = s.kind === 'own' ? 0n : fen(offer?.typeList[s.typeIndex]?.profit ?? '1.00')
    const ad: StoredAd = {
      id: 8001 + index,
      kind: s.kind,
      placerAccount: 'account' in s.placer ? s.placer.account : undefined,
      placerSeId: 'partner' in s.placer ? s.placer.partner : undefined,
      targetAccount: s.targetAccount,
      targetSeId: s.targetSeId,
      couponId: s.couponId,
      couponName: s.couponName,
      logo: s.logo,
      status: s.status,
      statusHs: s.statusHs,
      typeIndex: s.typeIndex,
      areaIndex: s.areaIndex,
      priceFen,
      num: s.num,
      useNum: s.useNum,
      distance: s.distance,
      addTime: s.addTime,
      guoQiTime: s.guoQiTime,
      stores: [],
      records: [],
    }
    const count = recordCount(index, s.targetAccount === 1)
    for (let r = 0; r < count; r++) {
      // An ad without a price gets records of 50 fen, so that its money list does not show zeros.
      ad.records.push({ couponName: s.couponName, fen: priceFen === 0n ? 50n : priceFen, addTime: recordTime(r) })
    }
    return ad
  })
  // ownAd starts empty: seeded own ads appear in the list, but none counts as the running one, so
  // a merchant can place one at once.
  return { ads, ownAd: {}, money: seedMoney(), ticks: {} }
}

const state = defineState(seed)

/** The ad's type as the merchant sees it: 1 own, 2 placed by it with another, 3 placed with it; 0 none. */
function typeFor(ad: StoredAd, merchant: Merchant): 0 | 1 | 2 | 3 {
  // Placing is tested before receiving, so a merchant on both sides of an ad sees it as the
  // placer.
  if (ad.placerAccount === merchant.id) return ad.kind === 'own' ? 1 : 2
  if (ad.targetAccount === merchant.id) return 3
  return 0
}

function placerName(ad: StoredAd): string {
  return ad.placerAccount !== undefined ? accountName(ad.placerAccount) : (partnerOf(ad.placerSeId)?.sellerName ?? '')
}

function targetName(ad: StoredAd): string {
  // An own ad has no target fields; it runs in the placer's own stores, so the placer is also the
  // target.
  if (ad.kind === 'own') return accountName(ad.placerAccount)
  if (ad.targetAccount !== undefined) return accountName(ad.targetAccount)
  return partnerOf(ad.targetSeId)?.sellerName ?? ''
}

/** The other merchant of the ad as the merchant sees it. */
function otherName(ad: StoredAd, type: number): string {
  return type === 3 ? placerName(ad) : targetName(ad)
}

function offerOf(ad: StoredAd) {
  // The placing partner comes first, then the target partner. An ad that knows only a target
  // account is traced through that merchant's seId. If nothing matches, the offer is undefined and
  // details shows blank texts.
  const seId = ad.placerSeId ?? ad.targetSeId ?? merchants.find((m) => m.id === ad.targetAccount)?.seId
  return partnerOf(seId)?.offer
}

function listRow(ad: StoredAd, type: number) {
  return {
    id: ad.id,
    logo: ad.logo,
    couponName: ad.couponName,
    status: ad.status,
    addTime: ad.addTime,
    guoQiTime: ad.guoQiTime,
    toSellerName: otherName(ad, type),
  }
}

/**
 * The total is worked out on each read from the stored price and quantity: 50 fen times 28 is 1400
 * fen. BigInt throws on a fraction, so num must stay a whole number.
 */
function details(ad: StoredAd, type: number) {
  const offer = offerOf(ad)
  return {
    id: ad.id,
    type,
    thumb: ad.logo,
    inName: industries.find((i) => i.id === partnerOf(ad.placerSeId ?? ad.targetSeId)?.inId)?.name ?? '本店',
    rateType: ad.kind === 'own' ? '专属投放' : (offer?.typeList[ad.typeIndex]?.name ?? ''),
    sellerName: placerName(ad),
    toSellerName: targetName(ad),
    couponName: ad.couponName,
    takeMoney: yuanText(ad.priceFen),
    num: ad.num,
    useNum: ad.useNum,
    totalMoney: yuanText(ad.priceFen * BigInt(ad.num)),
    distance: ad.distance,
    remarks: ad.kind === 'own' ? '本店门店' : (offer?.areas[ad.areaIndex] ?? ''),
    status: ad.status,
    statusHs: ad.statusHs,
  }
}

/** The ad of that id that the merchant takes part in, with its type for the merchant. */
function adOf(merchant: Merchant, id: string | undefined): { ad: StoredAd; type: 1 | 2 | 3 } | undefined {
  // Anything but one to nine digits is treated like an unknown id, so a malformed value cannot be
  // turned into a number that matches an ad.
  if (id === undefined || !/^\d{1,9}$/.test(id)) return undefined
  const ad = state().ads.find((a) => a.id === Number(id))
  if (!ad) return undefined
  const type = typeFor(ad, merchant)
  // An ad of other merchants gives the same undefined as a missing one, so the reply does not
  // reveal that it exists.
  return type === 0 ? undefined : { ad, type }
}

/** A whole number of digits (leading zeros allowed) that fits the quantities kept here. */
function quantity(value: string | undefined): number | undefined {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Zero passes
  // here, which is why callers also test for less than 1.
  if (value === undefined || !/^\d{1,15}$/.test(value)) return undefined
  return Number(value)
}

/**
 * A merchant without an entry has nothing available, so any priced ad is refused.
 */
const moneyOf = (merchant: Merchant): bigint => state().money[merchant.id] ?? 0n

function ownAdOf(merchant: Merchant): StoredAd | undefined {
  const id = state().ownAd[merchant.id]
  return id === undefined ? undefined : state().ads.find((a) => a.id === id)
}

/**
 * Reading the list also writes: it creates the merchant's tick table and fills in ticks not yet
 * known. The POST route relies on this when it reads the table afterwards.
 */
function storeList(merchant: Merchant) {
  state().ticks[merchant.id] ??= {}
  const ticks = state().ticks[merchant.id]
  const stores = storesOf(merchant.id)
  return stores.map((store, index) => {
    // the last store of a merchant with several is closed: its tick is the server's
    const enabled = stores.length > 1 && index === stores.length - 1 ? 0 : 1
    // Only a tick never set gets the default, so a saved choice survives. With three stores, the
    // first two start open and unticked, the third closed and ticked.
    if (ticks[store.seId] === undefined) ticks[store.seId] = enabled === 0
    return { seId: store.seId, sellerName: store.sellerName, checked: ticks[store.seId], enabled }
  })
}

function daysLater(days: number): string {
  return serverTime(new Date(Date.now() + days * 86400_000))
}

/**
 * Called with the routers while the app is built. Outside tests the test router is undefined, and
 * the optional calls at the end then register nothing.
 */
export function ads({ api, test }: Routers): void {
  api.post('/ad/adList', async (c) => {
    const merchant = me(c)
    const form = await formOf(c)
    const bin = field(form, 'isHui') === '1'
    if (!bin) {
      // These filters are required for the normal list only; the bin ignores them, so a bin
      // request may leave them out.
      const lacking = missing(form, ['type', 'status', 'toSellerName'])
      if (lacking) return missingField(c, lacking)
    }
    const type = bin ? 0 : Number(field(form, 'type'))
    const status = bin ? 0 : Number(field(form, 'status'))
    const name = bin ? '' : (field(form, 'toSellerName') ?? '')
    // Each ad is paired with its type first, because the later filters and the name shown depend
    // on it. Type 2 with status 10, for example, keeps the ads this merchant placed elsewhere that
    // have expired. Ads with equal times are ordered by id, highest first, so the order is stable
    // across pages.
    const rows = state()
      .ads.map((ad) => ({ ad, type: typeFor(ad, merchant) }))
      .filter(({ ad, type: t }) => t !== 0 && (bin ? ad.statusHs === 1 : ad.statusHs === 0))
      .filter(({ type: t }) => type === 0 || t === type)
      .filter(({ ad }) => status === 0 || ad.status === status)
      .filter(({ ad, type: t }) => otherName(ad, t).includes(name))
      .sort((a, b) => (a.ad.addTime < b.ad.addTime ? 1 : a.ad.addTime > b.ad.addTime ? -1 : b.ad.id - a.ad.id))
      .map(({ ad, type: t }) => listRow(ad, t))
    // The page is cut after filtering and sorting, so page numbers count matching rows only.
    return ok(c, page(rows, form), '获取成功')
  })

  api.get('/ad/lookAdInfo', (c) => {
    const found = adOf(me(c), c.req.query('id'))
    if (!found) return fail(c, '广告不存在')
    return ok(c, { info: details(found.ad, found.type) }, '获取成功')
  })

  api.post('/ad/adFreeze', async (c) => {
    const form = await formOf(c)
    const lacking = missing(form, ['id', 'type', 'status'])
    if (lacking) return missingField(c, lacking)
    const found = adOf(me(c), field(form, 'id'))
    if (!found) return fail(c, '广告不存在')
    // The receiving merchant sees the ad in its bin, but restoring is left to the side that placed
    // it.
    if (found.type === 3) return fail(c, '被投广告不能恢复')
    if (found.ad.statusHs !== 1 || field(form, 'status') !== '0') return fail(c, '该广告不在回收站')
    found.ad.statusHs = 0
    return ok(c, null, '恢复成功')
  })

  api.post('/ad/shAd', async (c) => {
    const form = await formOf(c)
    const lacking = missing(form, ['id', 'type'])
    if (lacking) return missingField(c, lacking)
    const merchant = me(c)
    const found = adOf(merchant, field(form, 'id'))
    // An ad in the bin counts as missing here; it must be restored before its status can change.
    if (!found || found.ad.statusHs === 1) return fail(c, '广告不存在')
    const { ad, type } = found
    // In this form type names the action, 1 to resume and 2 to stop, not the type of the ad.
    const action = field(form, 'type')
    // An own ad can be stopped unless it already is; an alliance ad only at status 10. Type 3 fits
    // neither action and falls through to the refusal.
    if (action === '2' && ((type === 1 && ad.status !== 5) || (type === 2 && ad.status === 10))) {
      ad.status = 5
      // Frees the place for a new own ad. The ids are compared because the ad being stopped may be
      // an older one while another is running.
      if (type === 1 && state().ownAd[merchant.id] === ad.id) delete state().ownAd[merchant.id]
      return ok(c, null, '已停止投放')
    }
    if (action === '1' && type === 2 && ad.status === 10) {
      ad.status = 1
      // The end date is set anew from today; otherwise the resumed ad would keep the date that had
      // already passed.
      ad.guoQiTime = daysLater(takeDays)
      return ok(c, null, '已继续投放')
    }
    return fail(c, '当前状态不能进行该操作')
  })

  api.post('/ad/adReceiveList', async (c) => {
    const form = await formOf(c)
    const lacking = missing(form, ['pageIndex', 'pageSize', 'id'])
    if (lacking) return missingField(c, lacking)
    const found = adOf(me(c), field(form, 'id'))
    if (!found) return fail(c, '广告不存在')
    // The receiving side reads the amount as adProfit, the placing side as profit; the amount
    // itself is the same.
    const income = found.type === 3
    const rows = found.ad.records.map((r) => ({
      couponName: r.couponName,
      ...(income ? { adProfit: yuanText(r.fen) } : { profit: yuanText(r.fen) }),
      addTime: r.addTime,
    }))
    return ok(c, { list: page(rows, form) }, '获取成功')
  })

  api.get('/ad/OwnAdInfo', (c) => {
    const merchant = me(c)
    const own = ownAdOf(merchant)
    // Without a running own ad, info has no id. That is how a caller tells a new form from an
    // edit.
    const info = own
      ? {
          id: own.id,
          couponId: own.couponId,
          num: own.num,
          useNum: own.useNum,
          distance: own.distance,
          rateStatus: { user_type_two: 1, user_type_two_money: '5.00' },
        }
      : { rateStatus: { user_type_two: 2, user_type_two_money: '10%' } }
    return ok(c, { info, storeList: storeList(merchant), cpList: liveCoupons(merchant.id) }, '获取成功')
  })

  api.post('/ad/OwnAdInfo', async (c) => {
    const merchant = me(c)
    const form = await formOf(c)
    const lacking = missing(form, ['couponId', 'num', 'distance', 'agreeSeller'])
    if (lacking) return missingField(c, lacking)
    const own = ownAdOf(merchant)
    const id = field(form, 'id')
    // Guards against a form opened before the ad changed: it must name the running ad and the
    // coupon that ad still has. A form without an id is refused too, which keeps each merchant to
    // one running own ad.
    if (own && (id !== String(own.id) || field(form, 'oldCouponId') !== String(own.couponId))) {
      return fail(c, '专属广告信息已变更, 请重新打开')
    }
    // The ad was stopped after the form was opened; saving must not quietly start a new one.
    if (!own && id !== undefined) return fail(c, '广告不存在')
    const coupon = liveCoupons(merchant.id).find((cp) => String(cp.id) === field(form, 'couponId'))
    if (!coupon) return fail(c, '请选择优惠券')
    const num = quantity(field(form, 'num'))
    if (num === undefined || num < 1) return fail(c, '投放数量至少为1')
    // Checked as digits but kept as text, so 007 is stored as typed.
    const distance = field(form, 'distance') ?? ''
    if (!/^\d{1,9}$/.test(distance)) return fail(c, '领卷距离输入有误')
    const choices = storeList(merchant)
    const picked = (field(form, 'agreeSeller') ?? '').split(',')
    const known = new Set(choices.map((s) => String(s.seId)))
    // One id outside the merchant's stores refuses the whole form instead of being dropped.
    if (picked.some((seId) => !known.has(seId)) || picked.length === 0) return fail(c, '请选择门店')
    for (const store of choices) {
      const ticked = picked.includes(String(store.seId))
      // A closed store must be sent back as it stands: if it is ticked, leaving it out is refused,
      // and if it is not, adding it is.
      if (store.enabled !== 1 && ticked !== store.checked) return fail(c, `${store.sellerName}暂不可更改`)
    }
    // The table exists because storeList has just created it. Ticks are written only now, after
    // the last check, so a refused form changes no saved choice.
    const ticks = state().ticks[merchant.id]
    for (const store of choices) ticks[store.seId] = picked.includes(String(store.seId))
    const stores = picked.map(Number)
    if (own) {
      // Quantities are replaced only together with the coupon. With the same coupon the num sent
      // is ignored, and addAdNum is the way to add more.
      if (own.couponId !== coupon.id) {
        own.couponId = coupon.id
        own.couponName = coupon.couponName
        own.num = num
        own.useNum = num
      }
      own.distance = distance
      own.stores = stores
      return ok(c, null, '保存成功')
    }
    const ad: StoredAd = {
      id: newId(),
      kind: 'own',
      placerAccount: merchant.id,
      couponId: coupon.id,
      couponName: coupon.couponName,
      logo: '/uploads/fixtures/coupon-1.jpg',
      status: 1,
      statusHs: 0,
      typeIndex: 0,
      areaIndex: 0,
      priceFen: 0n,
      num,
      useNum: num,
      distance,
      addTime: serverTime(),
      guoQiTime: daysLater(takeDays),
      stores,
      records: [],
    }
    state().ads.push(ad)
    // Without this entry the ad would be listed but not found by ownAdOf, and a second one could
    // be placed.
    state().ownAd[merchant.id] = ad.id
    return ok(c, null, '专属广告投放成功')
  })

  api.post('/ad/OwnAdDelete', async (c) => {
    const merchant = me(c)
    const form = await formOf(c)
    const own = ownAdOf(merchant)
    if (!own || field(form, 'id') !== String(own.id)) return fail(c, '广告不存在')
    // The ad stays in the list with status 5; only its place as the running own ad is given up.
    own.status = 5
    delete state().ownAd[merchant.id]
    return ok(c, null, '已终止投放')
  })

  api.post('/ad/addAdNum', async (c) => {
    const merchant = me(c)
    const form = await formOf(c)
    const lacking = missing(form, ['id', 'addNum'])
    if (lacking) return missingField(c, lacking)
    const found = adOf(merchant, field(form, 'id'))
    if (!found || found.type === 3) return fail(c, '广告不存在')
    const text = field(form, 'addNum') ?? ''
    // Up to 18 digits can exceed what a number holds exactly, so the text goes straight to BigInt.
    if (!/^\d{1,18}$/.test(text)) return fail(c, '请输入数量')
    const add = BigInt(text)
    const { ad } = found
    // Keeps the new total within the exact range of a number, which also makes the Number(add)
    // conversions below exact.
    if (BigInt(ad.num) + add > BigInt(Number.MAX_SAFE_INTEGER)) return fail(c, '投放数量过大')
    if (found.type === 2) {
      // Uses the price stored with the ad, not the partner's present offer: 25 more at 50 fen cost
      // 1250 fen. Own ads skip this block and are free.
      const cost = ad.priceFen * add
      if (cost > moneyOf(merchant)) return fail(c, '商户余额不足, 请充值')
      // No await lies between the check and this line, so two requests cannot both spend the same
      // amount.
      state().money[merchant.id] = moneyOf(merchant) - cost
    }
    ad.num += Number(add)
    ad.useNum += Number(add)
    return ok(c, { totalNum: ad.num, useNum: ad.useNum }, '添加成功')
  })

  api.get('/ad/adInfo', (c) => {
    const merchant = me(c)
    const id = c.req.query('id')
    const useMoney = yuan(moneyOf(merchant))
    // Without an id the reply holds the choices for a new ad; with one, the ad to edit.
    if (id === undefined) {
      return ok(
        c,
        {
          inList: industries.map((i) => ({ ...i })),
          cpList: liveCoupons(merchant.id),
          take_time: takeDays,
          useMoney,
        },
        '获取成功',
      )
    }
    // the edit page of an ad the merchant placed: an alliance ad or its own
    const found = adOf(merchant, id)
    if (!found || found.type === 3) return fail(c, '广告不存在')
    return ok(c, { info: details(found.ad, found.type), useMoney }, '获取成功')
  })

  api.post('/ad/adInfo', async (c) => {
    const merchant = me(c)
    const form = await formOf(c)
    // One path serves two forms. An id without toSeId only changes the distance; once toSeId is
    // sent, the id is ignored and a new ad is placed.
    if (field(form, 'toSeId') === undefined && field(form, 'id') !== undefined) return changeDistance(c, merchant, form)
    const lacking = missing(form, ['distance', 'toSeId', 'type', 'couponId', 'takeMoney', 'num', 'sellerAdType'])
    if (lacking) return missingField(c, lacking)
    const target = partners.find((p) => String(p.seId) === field(form, 'toSeId'))
    if (!target || target.seId === merchant.seId) return fail(c, '请选择广告投放商家')
    // The type is matched as the text of its position: 1 picks the second entry, while 01 picks
    // none.
    const typeIndex = target.offer.typeList.findIndex((_, i) => String(i) === field(form, 'type'))
    if (typeIndex < 0) return fail(c, '请选择投放类型')
    const areaIndex = target.offer.areas.findIndex((_, i) => String(i) === field(form, 'sellerAdType'))
    if (areaIndex < 0) return fail(c, '请选择投放区域')
    const coupon = liveCoupons(merchant.id).find((cp) => String(cp.id) === field(form, 'couponId'))
    if (!coupon) return fail(c, '请选择投放优惠券')
    const num = quantity(field(form, 'num'))
    if (num === undefined || num < 1) return fail(c, '请输入有效投放数量')
    const distance = field(form, 'distance') ?? ''
    if (!/^\d{1,9}$/.test(distance)) return fail(c, '请输入有效领卷距离')
    const price = fen(target.offer.typeList[typeIndex].profit)
    const sent = field(form, 'takeMoney') ?? ''
    // The price charged comes from the offer; the amount sent only proves that the merchant saw
    // the same one. Comparing in fen makes 0.5 and 0.50 equal. The pattern comes first because fen
    // turns unreadable text into 0.
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(sent) || fen(sent) !== price) return fail(c, '投放价格已变更, 请重新选择')
    const takeTime = field(form, 'takeTime')
    if (takeTime !== undefined && takeTime !== String(takeDays)) return fail(c, '投放天数有误')
    // Multiplied as bigint, so a 15-digit quantity still gives an exact total.
    const total = price * BigInt(num)
    if (total > moneyOf(merchant)) return fail(c, '商户余额不足, 请充值')
    state().money[merchant.id] = moneyOf(merchant) - total
    // When the chosen partner is also a demo merchant, its account id is stored, and the ad then
    // appears in that merchant's list as type 3.
    const account = merchants.find((m) => m.seId === target.seId)
    // Starts at status 2, waiting for review, though the full price has already been taken. The
    // price is stored so that later additions cost the same.
    state().ads.push({
      id: newId(),
      kind: 'alliance',
      placerAccount: merchant.id,
      targetSeId: target.seId,
      targetAccount: account?.id,
      couponId: coupon.id,
      couponName: coupon.couponName,
      logo: '/uploads/fixtures/coupon-2.jpg',
      status: 2,
      statusHs: 0,
      typeIndex,
      areaIndex,
      priceFen: price,
      num,
      useNum: num,
      distance,
      addTime: serverTime(),
      guoQiTime: daysLater(takeDays),
      stores: [],
      records: [],
    })
    return ok(c, null, '广告投放成功, 请等待审核')
  })

  api.get('/ad/sellerSelect', (c) => {
    const merchant = me(c)
    const inId = c.req.query('inId') ?? ''
    if (!/^\d{1,9}$/.test(inId)) return fail(c, '请选择所属行业')
    // Industry 0 stands for all of them. The merchant itself is left out, as POST /ad/adInfo would
    // refuse it as a target.
    const rows = partners
      .filter((p) => p.seId !== merchant.seId && (inId === '0' || String(p.inId) === inId))
      .map((p) => ({ seId: p.seId, sellerName: p.sellerName, distance: p.distance, inId: p.inId }))
    return ok(c, rows, '获取成功')
  })

  api.get('/ad/couponProfit', (c) => {
    const target = partners.find((p) => String(p.seId) === c.req.query('id'))
    if (!target || target.seId === me(c).seId) return fail(c, '商家不存在')
    // The ids are positions in the offer's lists, the same values POST /ad/adInfo expects as type
    // and sellerAdType.
    return ok(
      c,
      {
        typeList: target.offer.typeList.map((t, id) => ({ id, name: t.name, profit: t.profit })),
        sellerAdTypeList: target.offer.areas.map((remarks, id) => ({ id, remarks })),
      },
      '获取成功',
    )
  })

  // Test only: an ad's status (review, expiry) and a merchant's available amount in fen.
  test?.post('/ads/status', (c) => {
    const ad = state().ads.find((a) => String(a.id) === c.req.query('id'))
    const status = Number(c.req.query('status'))
    // A missing status becomes NaN, which is no integer, so it is refused along with an unknown
    // ad.
    if (!ad || !Number.isInteger(status)) return c.json({ error: 'no such ad' }, 404)
    ad.status = status
    return c.json({ ok: true })
  })
  test?.post('/ads/money', (c) => {
    const id = Number(c.req.query('merchant') ?? 1)
    const amount = c.req.query('fen') ?? ''
    if (!/^\d{1,15}$/.test(amount)) return c.json({ error: 'bad amount' }, 400)
    // Replaces the amount rather than adding to it. The digits check above keeps BigInt from
    // throwing on other text.
    state().money[id] = BigInt(amount)
    return c.json({ ok: true })
  })
}

/**
 * The editing half of POST /ad/adInfo, for alliance and own ads alike. It touches neither price
 * nor quantity, so the available amount stays as it is.
 */
function changeDistance(c: Context, merchant: Merchant, form: Record<string, string | File>) {
  const found = adOf(merchant, field(form, 'id'))
  if (!found || found.type === 3) return fail(c, '广告不存在')
  const distance = field(form, 'distance')
  if (distance === undefined) return missingField(c, 'distance')
  if (!/^\d{1,9}$/.test(distance)) return fail(c, '请输入有效领卷距离')
  found.ad.distance = distance
  return ok(c, null, '修改成功')
}
