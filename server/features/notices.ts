/*
 * Serves the merchant's customers, the receipts a notice can go to, the history of sent notices
 * and the remaining send quota. A sending runs in steps: chosenOf turns the form into a list of
 * receipts or an error, sendDeal compares that list with the quota and subtracts it, and record
 * adds one batch to the history. Nothing is written until all checks have passed, so a refused
 * call costs no quota and leaves no entry. Nothing in this code delivers a message: the outcome is
 * worked out from the unreachable mark on each receipt.
 */
import type { Context } from 'hono'
import { me } from '../accounts'
import type { Routers } from '../app'
import { merchants } from '../fixtures/accounts'
import { type ReceiptSeed, seedBatches, seedCustomers, seedQuotas, seedReceipts } from '../fixtures/notices'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'
import { couponOf, liveCoupons } from './coupons'

// The merchant's customers, the receipts of its coupons, the notices sent to them and the send quota. Each
// call sees the merchant's own records only.

const customers = defineState(seedCustomers)
const receipts = defineState(seedReceipts)
/**
 * Kept newest first by record, so the history route pages it without sorting.
 */
const batches = defineState(seedBatches)
/**
 * Keyed by merchant id and holding the number of recipients still allowed.
 */
const quotas = defineState(seedQuotas)

/** The longest notice the server takes. */
export const MAX_CONTENT = 500

/**
 * A merchant without an entry has no quota, so its group sends are refused.
 */
const quotaOf = (merchantId: number) => quotas()[merchantId] ?? 0

/** Now as the server in China writes it. */
function stamp(now = new Date()): string {
  // Shifts the moment by eight hours and prints it as if it were UTC, so the result does not
  // depend on the server's time zone: 20:30:00 UTC becomes 04:30:00 of the next day.
  return new Date(now.getTime() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * A coupon that is not found leaves an empty name, so the receipt is still listed.
 */
function recipientOf(receipt: ReceiptSeed) {
  return {
    id: receipt.id,
    nickName: receipt.nickName,
    couponName: couponOf(receipt.merchantId, receipt.couponId)?.couponName ?? '',
    status: receipt.status,
    adType: receipt.adType,
  }
}

/** Records one accepted sending; unreachable customers count as failed. */
function record(merchantId: number, modelType: number, chosen: ReceiptSeed[]): void {
  const coupons = new Set(chosen.map((receipt) => receipt.couponId))
  // A batch gets a coupon name only when all its receipts come from one coupon. With a mix, the
  // key is left out of the entry altogether.
  const only = coupons.size === 1 ? couponOf(merchantId, [...coupons][0]) : undefined
  // Two receipts, one of them unreachable, are recorded as total 2, success 1, fail 1.
  const failed = chosen.filter((receipt) => receipt.unreachable).length
  batches().unshift({
    id: newId(),
    merchantId,
    modelType,
    addTime: stamp(),
    ...(only ? { couponName: only.couponName } : {}),
    totalCount: chosen.length,
    countSuccess: chosen.length - failed,
    countFail: failed,
  })
}

/**
 * Either the receipts with their terms or a message for the user. The quota flag tells whether the
 * sending counts against the quota; modelType goes into the history.
 */
type Sent = { chosen: ReceiptSeed[]; quota: boolean; modelType: number } | { error: string }

/** The receipts a sendDeal form names, or why it is refused. */
function chosenOf(merchantId: number, form: Record<string, unknown>): Sent {
  // All lookups below search this list, so a receipt of another merchant is answered like an
  // unknown one.
  const own = receipts().filter((receipt) => receipt.merchantId === merchantId)
  const type = field(form, 'type')
  // One receipt by id. It does not use the quota, so it works even when none is left.
  if (type === '1') {
    const receipt = own.find((entry) => String(entry.id) === field(form, 'id'))
    return receipt ? { chosen: [receipt], quota: false, modelType: 3 } : { error: '接收人不存在' }
  }
  if (type === '2') {
    let list: unknown
    try {
      list = JSON.parse(field(form, 'checkId') ?? '')
    } catch {
      return { error: '群发对象有误' }
    }
    if (!Array.isArray(list) || list.length === 0) return { error: '请选择群发对象' }
    const chosen: ReceiptSeed[] = []
    for (const entry of list) {
      // Only the id of an entry is used; an adType sent with it is ignored, as the stored receipt
      // has its own.
      const id = entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined
      // The type test comes before the conversion, because String would also turn an array such as
      // [8001] into '8001' and let it match.
      const receipt = own.find((r) => (typeof id === 'number' || typeof id === 'string') && String(r.id) === String(id))
      // One unknown id refuses the whole sending; the others are not sent on their own.
      if (!receipt) return { error: '接收人不存在' }
      // A receipt named twice is taken once, so it costs one unit of quota and counts once in the
      // history.
      if (!chosen.includes(receipt)) chosen.push(receipt)
    }
    return { chosen, quota: true, modelType: 3 }
  }
  if (type === '3') {
    if (field(form, 'modelType') !== '1') return { error: '群发类型有误' }
    const coupon = couponOf(merchantId, field(form, 'couponId'))
    if (!coupon) return { error: '优惠券不存在' }
    const status = field(form, 'status')
    const adType = field(form, 'adType')
    if (!['0', '1', '2'].includes(status ?? '')) return { error: '使用状态有误' }
    if (!['0', '1', '2'].includes(adType ?? '')) return { error: '广告类型有误' }
    // Here '2' means any status, but for adType it is '0' that means any. Status '0' with adType
    // '1' therefore takes the coupon's receipts whose status is 0 and whose adType is 1.
    const chosen = own.filter(
      (r) =>
        r.couponId === coupon.id &&
        (status === '2' || String(r.status) === status) &&
        (adType === '0' || String(r.adType) === adType),
    )
    if (chosen.length === 0) return { error: '没有符合条件的群发对象' }
    return { chosen, quota: true, modelType: 1 }
  }
  return { error: '群发方式有误' }
}

async function sendDeal(c: Context) {
  const merchant = me(c)
  const form = await formOf(c)
  const absent = missing(form, ['content', 'type'])
  if (absent) return missingField(c, absent)
  const content = field(form, 'content')!
  if (content.trim() === '') return fail(c, '请输入发送内容')
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  // Exactly 500 is still accepted.
  if ([...content].length > MAX_CONTENT) return fail(c, `发送内容不能超过${MAX_CONTENT}字`)
  const sent = chosenOf(merchant.id, form)
  if ('error' in sent) return fail(c, sent.error)
  // From here to the history entry there is no await, so no other request can change the quota
  // between the check and the subtraction.
  const left = quotaOf(merchant.id)
  if (sent.quota && sent.chosen.length > left) return fail(c, '群发数量超过剩余数量')
  // Every chosen receipt is charged, also an unreachable one. A sending that uses up exactly what
  // is left is allowed and leaves 0.
  if (sent.quota) quotas()[merchant.id] = left - sent.chosen.length
  record(merchant.id, sent.modelType, sent.chosen)
  // Read again after the subtraction, so the reply carries the new remainder.
  if (field(form, 'type') === '3') return ok(c, { sendNum: quotaOf(merchant.id) }, '群发成功')
  return ok(c, null, '发送成功')
}

export function notices({ api, test }: Routers): void {
  api.post('/user/userList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize', 'name'])
    if (absent) return missingField(c, absent)
    const name = field(form, 'name')!
    // An empty name is part of every name, so it lists all of the merchant's customers.
    const own = customers().filter((customer) => customer.merchantId === me(c).id && customer.name.includes(name))
    return ok(
      c,
      page(own, form).map(({ merchantId: _owner, ...customer }) => customer),
    )
  })

  api.post('/message/haveSendList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize'])
    if (absent) return missingField(c, absent)
    const own = batches().filter((batch) => batch.merchantId === me(c).id)
    // The owner and the batch id are taken out; the remaining fields go to the page as stored.
    return ok(
      c,
      page(own, form).map(({ merchantId: _owner, id: _id, ...batch }) => batch),
    )
  })

  api.get('/message/couponList', (c) => {
    const merchantId = me(c).id
    return ok(c, {
      couponList: liveCoupons(merchantId).map((coupon) => ({ id: coupon.id, couponName: coupon.couponName })),
      sendNum: quotaOf(merchantId),
    })
  })

  api.post('/message/userList', async (c) => {
    const form = await formOf(c)
    const absent = missing(form, ['pageIndex', 'pageSize'])
    if (absent) return missingField(c, absent)
    const merchantId = me(c).id
    const couponId = field(form, 'couponId')
    const status = field(form, 'status')
    // With a coupon, a valid status is required. Without one the status may be missing, and the
    // filter then skips it.
    if (couponId !== undefined && !['0', '1', '2'].includes(status ?? '')) return fail(c, '使用状态有误')
    const own = receipts().filter(
      (receipt) =>
        receipt.merchantId === merchantId &&
        (couponId === undefined || String(receipt.couponId) === couponId) &&
        (status === undefined || status === '2' || String(receipt.status) === status),
    )
    return ok(c, page(own, form).map(recipientOf))
  })

  api.post('/message/sendDeal', sendDeal)

  // Test only: the send quota of a merchant.
  test?.post('/sendQuota', (c) => {
    // Without a loginName the first merchant of the fixtures is used.
    const merchant = merchants.find((m) => m.loginName === (c.req.query('loginName') ?? merchants[0].loginName))
    const sendNum = Number(c.req.query('sendNum'))
    // A missing sendNum becomes NaN and is refused here, as are fractions and negative numbers.
    if (!merchant || !Number.isInteger(sendNum) || sendNum < 0) return c.json({ error: 'bad quota' }, 400)
    quotas()[merchant.id] = sendNum
    return c.json({ sendNum })
  })
}
