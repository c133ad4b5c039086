import type { Context } from 'hono'
import { me } from '../accounts'
import type { Routers } from '../app'
import {
  type AdSeed,
  adPictures,
  adSeeds,
  distributionCount,
  distributionSeed,
  receiptSeed,
  type StoreSeed,
} from '../fixtures/pusherAd'
import { fail, fieldText, missing, missingField, ok, page, pagingFields, required } from '../reply'
import { defineState, newId, resetAll } from '../state'
import { activeStores } from './stores'

// The pusher ads of the merchant API: the list and recycle bin, one ad's record, its state actions, the
// distance and redemption-store changes, and the distribution and receipt records.

/** One redemption-store choice of an ad: every store of the merchant, the ad's own ticked. */
export interface StoreChoice extends StoreSeed {
  checked: boolean
}

/** One pusher ad as the list rows and "/xad/getInfo" give it, keys as the server spells them. */
export interface PusherAdRecord extends Omit<AdSeed, 'qrcodeName' | 'formName' | 'stores'> {
  id: number
  thumb: string
  qrcodeName: string
  formName: string
  storeList: StoreChoice[]
}

export interface StoredPusherAd {
  merchantId: number
  record: PusherAdRecord
}

export interface Distribution {
  id: number
  adId: number
  nickName: string
  status: number
  couponName: string
  allotNum: number
  receiveNum: number
  addTime: string
  lat: string
  lng: string
}

export interface Receipt {
  id: number
  adId: number
  /** The distribution the coupon came from; 0 for a community-store ad, which has none. */
  distriId: number
  nickName: string
  status: 1 | 2
  location: string
  addTime: string
}

/** The smallest coupon-receiving distance in metres that the server accepts. */
export const minDistance = 500

const unset = '0000-00-00 00:00:00'

/** The merchant's stores that an ad can name for redemption: those in service, from the store table. */
export function merchantStores(merchantId: number): StoreSeed[] {
  return activeStores(merchantId).map((s) => ({ seId: Number(s.seId), sellerName: s.sellerName }))
}

/** Every store of the merchant, those named in `checked` ticked. */
export function storeChoices(merchantId: number, checked: readonly (string | number)[]): StoreChoice[] {
  const ticked = new Set(checked.map((id) => String(id)))
  return merchantStores(merchantId).map((s) => ({
    seId: s.seId,
    sellerName: s.sellerName,
    checked: ticked.has(String(s.seId)),
  }))
}

/** The ad's picture: one of the coupon pictures among the fixture uploads. */
function thumbOf(index: number): string {
  return adPictures[index % adPictures.length]
}

/** A list length asked by the test route /__test__/pusherAds for the next seeding only. */
let wantedOnce: number | undefined

/** Extra normal-list ads for merchant 1 (DEMO_PUSHER_ADS), e.g. to measure a long list. */
function extraAds(): number {
  const wanted = wantedOnce ?? Number(process.env.DEMO_PUSHER_ADS ?? 0)
  wantedOnce = undefined
  return Number.isInteger(wanted) && wanted > 64 ? wanted - 64 : 0
}

interface Seeded {
  ads: StoredPusherAd[]
  distributions: Distribution[]
  receipts: Receipt[]
}

function seed(): Seeded {
  const ads: StoredPusherAd[] = []
  const distributions: Distribution[] = []
  const receipts: Receipt[] = []
  let adId = 1001
  let distributionId = 5001
  let receiptId = 90001
  for (const merchantId of [1, 2]) {
    adSeeds(merchantId, merchantId === 1 ? extraAds() : 0).forEach((s, index) => {
      const { stores, ...fields } = s
      const record: PusherAdRecord = {
        id: adId++,
        thumb: thumbOf(index),
        ...fields,
        qrcodeName: fields.qrcodeName ?? '',
        formName: fields.formName ?? '',
        storeList: storeChoices(merchantId, stores),
      }
      ads.push({ merchantId, record })
      const received = record.status === 2 || record.status === 4 ? 0 : undefined
      if (record.riderType === 1 && received === undefined) {
        for (let n = 0; n < distributionCount(index); n++) {
          const d = distributionSeed(index, n, record.status)
          const distribution: Distribution = {
            id: distributionId++,
            adId: record.id,
            couponName: record.couponName,
            ...d,
          }
          distributions.push(distribution)
          for (let k = 0; k < d.receiveNum; k++) {
            receipts.push({ id: receiptId++, adId: record.id, distriId: distribution.id, ...receiptSeed(k + n) })
          }
        }
      } else if (received === undefined) {
        const taken = Math.min(record.num - record.useNum, index === 2 ? 75 : 12)
        for (let k = 0; k < taken; k++) {
          receipts.push({ id: receiptId++, adId: record.id, distriId: 0, ...receiptSeed(k + index) })
        }
      }
    })
  }
  return { ads, distributions, receipts }
}

const records = defineState(seed)

/** Every pusher ad of every merchant, newest first. */
export function pusherAds(): StoredPusherAd[] {
  return records().ads
}

export function pusherAdDistributions(): Distribution[] {
  return records().distributions
}

export function pusherAdReceipts(): Receipt[] {
  return records().receipts
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The present moment as the servers write it, in China time. */
export function serverTime(at = new Date()): string {
  const t = new Date(at.getTime() + 8 * 3600_000)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

/** What the create request decides about a new ad; the rest is set here. */
export interface NewPusherAd {
  riderType: 1 | 2
  nickName: string
  qrcodeName?: string
  address: string
  lat?: string
  lng?: string
  riderLat?: string
  riderLng?: string
  couponName: string
  takeMoney?: string
  type: 1 | 2
  formName?: string
  num: number
  distance: number
  takeTime?: number
  thumb?: string
  /** The seId values of the ticked redemption stores. */
  stores: readonly (string | number)[]
}

/** Adds a new ad of the merchant, waiting for review (status 2), first in its list; gives the new record. */
export function addPusherAd(merchantId: number, ad: NewPusherAd): PusherAdRecord {
  const id = newId()
  const record: PusherAdRecord = {
    id,
    thumb: ad.thumb ?? thumbOf(id),
    riderType: ad.riderType,
    nickName: ad.nickName,
    qrcodeName: ad.riderType === 2 ? (ad.qrcodeName ?? '') : '',
    address: ad.address,
    lat: ad.riderType === 1 ? (ad.lat ?? '') : '',
    lng: ad.riderType === 1 ? (ad.lng ?? '') : '',
    riderLat: ad.riderLat ?? '',
    riderLng: ad.riderLng ?? '',
    couponName: ad.couponName,
    takeMoney: ad.takeMoney ?? (ad.num * 1).toFixed(2),
    type: ad.type,
    formName: ad.type === 2 ? (ad.formName ?? '') : '',
    num: ad.num,
    useNum: ad.num,
    distance: ad.distance,
    status: 2,
    statusHs: 1,
    addTime: serverTime(),
    shenTime: unset,
    takeTime: ad.takeTime ?? 30,
    guoQiTime: unset,
    storeList: storeChoices(merchantId, ad.stores),
  }
  pusherAds().unshift({ merchantId, record })
  return record
}

function ownAd(c: Context, id: unknown): StoredPusherAd | undefined {
  const key = typeof id === 'string' ? id : ''
  if (!/^\d{1,15}$/.test(key)) return undefined
  const merchantId = me(c).id
  return pusherAds().find((a) => a.merchantId === merchantId && String(a.record.id) === key)
}

/** Whether the ad's distance and stores may still be changed: not in the bin, not refused, stopped or expired. */
export function changeable(record: PusherAdRecord): boolean {
  return record.statusHs !== 2 && ![4, 5, 10].includes(record.status)
}

function copy(record: PusherAdRecord): PusherAdRecord {
  return { ...record, storeList: record.storeList.map((s) => ({ ...s })) }
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/

export function pusherAd({ api, test }: Routers): void {
  api.post('/xad/adList', async (c) => {
    const form = await required(c, [...pagingFields, 'isHui'])
    if (form instanceof Response) return form
    const isHui = fieldText(form, 'isHui')
    if (isHui !== '1' && isHui !== '2') return fail(c, '参数错误')
    const merchantId = me(c).id
    let rows = pusherAds()
      .filter((a) => a.merchantId === merchantId && String(a.record.statusHs) === isHui)
      .map((a) => a.record)
    if (isHui === '1') {
      const lacking = missing(form, ['status', 'riderName'])
      if (lacking) return missingField(c, lacking)
      const status = fieldText(form, 'status')
      if (status !== '' && status !== '0') {
        if (!/^\d{1,2}$/.test(status)) return fail(c, '参数错误')
        rows = rows.filter((r) => String(r.status) === status)
      }
      const kind = fieldText(form, 'riderType')
      if (kind !== '') {
        if (kind !== '1' && kind !== '2') return fail(c, '参数错误')
        rows = rows.filter((r) => String(r.riderType) === kind)
      }
      const name = fieldText(form, 'riderName')
      if (name !== '') rows = rows.filter((r) => r.nickName.includes(name) || r.qrcodeName.includes(name))
    }
    return ok(c, page(rows, form).map(copy))
  })

  api.get('/xad/getInfo', (c) => {
    const ad = ownAd(c, c.req.query('id'))
    if (!ad) return fail(c, '广告不存在')
    return ok(c, copy(ad.record))
  })

  api.post('/xad/adAction', async (c) => {
    const form = await required(c, ['id', 'action'])
    if (form instanceof Response) return form
    const ad = ownAd(c, form.id)
    if (!ad) return fail(c, '广告不存在')
    const record = ad.record
    const inBin = record.statusHs === 2
    switch (fieldText(form, 'action')) {
      case 'restore':
        if (!inBin) return fail(c, '该广告不在回收站中')
        record.statusHs = 1
        return ok(c, null, '广告已恢复')
      case 'stop':
        if (inBin || ![1, 2, 10].includes(record.status)) return fail(c, '当前状态不能停止投放')
        record.status = 5
        return ok(c, null, '已停止投放')
      case 'continue': {
        if (inBin || record.status !== 10) return fail(c, '只有已过期的广告可以继续投放')
        record.status = 1
        const now = new Date()
        record.guoQiTime = serverTime(new Date(now.getTime() + record.takeTime * 86400_000))
        return ok(c, null, '已继续投放')
      }
      default:
        return fail(c, '未知操作')
    }
  })

  api.post('/xad/changeDistance', async (c) => {
    const form = await required(c, ['id', 'distance'])
    if (form instanceof Response) return form
    const ad = ownAd(c, form.id)
    if (!ad) return fail(c, '广告不存在')
    if (!changeable(ad.record)) return fail(c, '当前状态不能修改投放距离')
    const distance = fieldText(form, 'distance')
    if (!/^([0-9]|[1-9][0-9]{1,8})$/.test(distance)) return fail(c, '投放距离输入有误')
    if (Number(distance) < minDistance) return fail(c, `请输入大于或等于${minDistance}米距离`)
    ad.record.distance = Number(distance)
    return ok(c, null, '修改成功')
  })

  api.post('/xad/changeStoreList', async (c) => {
    const form = await required(c, ['id', 'storeList'])
    if (form instanceof Response) return form
    const ad = ownAd(c, form.id)
    if (!ad) return fail(c, '广告不存在')
    if (!changeable(ad.record)) return fail(c, '当前状态不能修改核销门店')
    const ids = fieldText(form, 'storeList').split(',')
    const own = new Set(merchantStores(ad.merchantId).map((s) => String(s.seId)))
    if (ids.length === 0 || ids.some((id) => !own.has(id)) || new Set(ids).size !== ids.length) {
      return fail(c, '请选择核销门店')
    }
    ad.record.storeList = storeChoices(ad.merchantId, ids)
    return ok(c, null, '修改成功')
  })

  api.post('/xad/distriList', async (c) => {
    const form = await required(c, [...pagingFields, 'id'])
    if (form instanceof Response) return form
    const ad = ownAd(c, form.id)
    if (!ad) return fail(c, '广告不存在')
    const rows = pusherAdDistributions().filter((d) => d.adId === ad.record.id)
    return ok(
      c,
      page(rows, form).map(({ adId: _adId, ...row }) => row),
    )
  })

  api.post('/xad/receiveList', async (c) => {
    const form = await required(c, pagingFields)
    if (form instanceof Response) return form
    let rows: Receipt[]
    if (fieldText(form, 'adId') !== '') {
      const ad = ownAd(c, form.adId)
      if (!ad) return fail(c, '广告不存在')
      rows = pusherAdReceipts().filter((r) => r.adId === ad.record.id)
    } else {
      const key = fieldText(form, 'id')
      const distribution = /^\d{1,15}$/.test(key)
        ? pusherAdDistributions().find((d) => String(d.id) === key)
        : undefined
      const ad = distribution && ownAd(c, String(distribution.adId))
      if (!distribution || !ad) return fail(c, '分配记录不存在')
      rows = pusherAdReceipts().filter((r) => r.distriId === distribution.id)
    }
    const from = fieldText(form, 'date')
    const to = fieldText(form, 'endDate')
    if ((from !== '' && !datePattern.test(from)) || (to !== '' && !datePattern.test(to))) {
      return fail(c, '日期格式错误')
    }
    if (from !== '') rows = rows.filter((r) => r.addTime.slice(0, 10) >= from)
    if (to !== '') rows = rows.filter((r) => r.addTime.slice(0, 10) <= to)
    return ok(
      c,
      page(rows, form).map(({ id, nickName, status, location, addTime }) => ({
        id,
        nickName,
        status,
        location,
        addTime,
      })),
    )
  })

  // Test only: the platform's review passes an ad.
  // Reseeds every record with merchant 1's ads list grown to `count` ads; the next reset seeds as usual.
  test?.post('/pusherAds', (c) => {
    const count = Number(c.req.query('count'))
    if (!Number.isInteger(count) || count < 0 || count > 10_000) return c.json({ error: 'bad count' }, 400)
    resetAll()
    wantedOnce = count
    return c.json({ ok: true })
  })
  test?.post('/approveAd', (c) => {
    const id = c.req.query('id')
    const ad = pusherAds().find((a) => String(a.record.id) === id)
    if (!ad) return c.json({ error: 'no such ad' }, 404)
    ad.record.status = 1
    ad.record.shenTime = serverTime()
    ad.record.guoQiTime = serverTime(new Date(Date.now() + ad.record.takeTime * 86400_000))
    return c.json({ ok: true })
  })
}
